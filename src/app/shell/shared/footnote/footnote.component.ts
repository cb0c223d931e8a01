import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';

/** Languages whose texts are written, not machine-translated. */
const ORIGINAL_LANGUAGES: readonly string[] = ['de', 'it'];

/** The notes under price lists and order summaries. */
@Component({
  selector: 'app-footnote',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="footnote" [class.ion-padding-horizontal]="!noPadding()">
      {{ 'footer.euroNote' | translate }}<br />{{ 'footer.imageNote' | translate }}
      @if (showAutomaticTranslationHint) {
        <br />{{ 'footer.automaticTranslationHint' | translate }}
      }
      @if (canSeeBonuses) {
        <br />{{ 'footer.bonusNote' | translate }}
      }
    </p>
  `,
  styles: `
    .footnote {
      text-align: left;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class FootnoteComponent {
  readonly noPadding = input(false);

  // Read once: the footnote does not follow later changes of the rights or the language.
  private readonly user = inject(AuthService).currentUserValue;
  readonly canSeeBonuses = this.user?.canSeeBonuses === true;
  readonly showAutomaticTranslationHint = !ORIGINAL_LANGUAGES.includes(
    this.user?.languageCode ?? '',
  );
}
