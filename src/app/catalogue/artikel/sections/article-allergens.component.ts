import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConvertAllergenePipe } from '../../../core/pipes/convert-allergene.pipe';

/** The contained allergens and those present in traces. */
@Component({
  selector: 'app-article-allergens',
  imports: [ConvertAllergenePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let allergens = allergenInfoCodes() | convertAllergene;
    @if (allergens.contained.length || allergens.containsTraces.length) {
      <div class="allergens">
        <b>{{ 'article.label.allergensHeader' | translate }}</b>
        @if (allergens.contained.length) {
          <div class="contained">
            <b>{{ 'article.allergens.contained' | translate }}</b>
            @for (code of allergens.contained; track code) {
              <div>- {{ 'article.allergens.codes.' + code | translate }}</div>
            }
          </div>
        }
        @if (allergens.containsTraces.length) {
          <div class="traces">
            <b>{{ 'article.allergens.containsTraces' | translate }}</b>
            @for (code of allergens.containsTraces; track code) {
              <div>- {{ 'article.allergens.codes.' + code | translate }}</div>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .allergens {
      margin: 8px 0;
    }
    .allergens > div {
      margin-top: 4px;
    }
    b {
      display: block;
    }
  `,
})
export class ArticleAllergensComponent {
  /** One letter per allergen: "J" contained, "S" traces. */
  readonly allergenInfoCodes = input.required<string | null | undefined>();
}
