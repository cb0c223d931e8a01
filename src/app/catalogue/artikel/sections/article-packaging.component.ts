/*
 * Turns a packaging value into a translation key and hands the translated text to the note
 * component, which adds the label.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ArticleNoteComponent } from './article-note.component';

/** The packaging kind, online or offline value, in the user's language. */
@Component({
  selector: 'app-article-packaging',
  imports: [ArticleNoteComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (key(); as key) {
      <app-article-note header="article.label.packagingTypeHeader" [text]="key | translate" />
    }
  `,
})
export class ArticlePackagingComponent {
  readonly packaging = input.required<string | null | undefined>();

  /**
   * SINGLE_USE becomes article.packagingType.SINGLE_USE. Without a value the key is null and no
   * note is created, so the translate pipe never gets a key that ends in a dot.
   */
  readonly key = computed(() => {
    const packaging = this.packaging();
    return packaging ? `article.packagingType.${packaging}` : null;
  });
}
