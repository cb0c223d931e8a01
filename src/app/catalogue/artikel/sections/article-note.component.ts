import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NewLineBrPipe } from '../../../core/pipes/new-line-br.pipe';

/**
 * A text of the product under a bold label, as ingredients, storage, usage and packaging are
 * shown. Nothing without a text.
 */
@Component({
  selector: 'app-article-note',
  imports: [NewLineBrPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <p class="note">
        <b>{{ header() | translate }}</b><br />
        <!-- A text from the catalogue: the pipe escapes it before it adds the line breaks. -->
        <span class="note-text" [innerHTML]="text() | newLineBr"></span>
      </p>
    }
  `,
  styles: `
    .note {
      margin: 8px 0;
    }
  `,
})
export class ArticleNoteComponent {
  /** Translation key of the label. */
  readonly header = input.required<string>();
  readonly text = input.required<string | null | undefined>();
}
