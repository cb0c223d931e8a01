/*
 * Puts the product's long description under a translated heading. The template tests the input
 * first, so without a text the heading disappears too; otherwise the output of newLineBr is bound
 * as HTML.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NewLineBrPipe } from '../../../core/pipes/new-line-br.pipe';

/** The long product text under its heading. */
@Component({
  selector: 'app-article-description',
  imports: [NewLineBrPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (description()) {
      <h2 class="section-heading">{{ 'article.button.productInfo' | translate }}</h2>
      <!-- A text from the catalogue: the pipe escapes it before it adds the line breaks. -->
      <p class="description" [innerHTML]="description() | newLineBr"></p>
    }
  `,
  styles: `
    .section-heading {
      margin: 16px 0 4px;
      font-size: 1.1rem;
    }
    .description {
      margin: 0 0 8px;
    }
  `,
})
export class ArticleDescriptionComponent {
  /**
   * Null, undefined and an empty string all hide the section; required only obliges the parent to
   * bind something.
   */
  readonly description = input.required<string | null | undefined>();
}
