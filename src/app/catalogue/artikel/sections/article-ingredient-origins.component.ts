/*
 * Lists the origin details of a product's ingredients, each entry in its own accordion titled with
 * the translated ingredient name. A missing or empty list renders nothing, so the header never
 * stands alone. Inside a fold, country, region and additional information are tested separately
 * and leave no empty label behind. The country passes through convertIsoCode, whereas region and
 * additional information are printed as delivered.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { IngredientOrigin } from '../../../api/hub/model/product';
import { ConvertIsoCodePipe } from '../../../core/pipes/convert-iso-code.pipe';
import { AccordionComponent } from '../../../shell/shared/accordion/accordion.component';

/** Where the main ingredients come from, one folded section per ingredient. */
@Component({
  selector: 'app-article-ingredient-origins',
  imports: [AccordionComponent, ConvertIsoCodePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ingredientOrigins()?.length) {
      <div class="ingredient-origins">
        <b>{{ 'article.label.ingredientOriginHeader' | translate }}</b>
        @for (origin of ingredientOrigins(); track $index) {
          <app-accordion
            [title]="
              ('article.ingredientOrigin.ingredient' | translate) +
              ': ' +
              ('article.ingredientOrigin.ingredientName.' + origin.pimKeyOfIngredient | translate)
            "
            [noPadding]="true"
          >
            @if (origin.countryOfOrigin) {
              <div class="country">
                <b>{{ 'article.ingredientOrigin.country' | translate }}:</b>
                {{ origin.countryOfOrigin | convertIsoCode }}
              </div>
            }
            @if (origin.regionOfOrigin) {
              <div class="region">
                <b>{{ 'article.ingredientOrigin.region' | translate }}:</b>
                {{ origin.regionOfOrigin }}
              </div>
            }
            @if (origin.additionalInformation) {
              <div class="additional-info">
                <b>{{ 'article.ingredientOrigin.additionalInfo' | translate }}:</b>
                {{ origin.additionalInformation }}
              </div>
            }
          </app-accordion>
        }
      </div>
    }
  `,
  styles: `
    .ingredient-origins {
      margin: 8px 0;
    }
  `,
})
export class ArticleIngredientOriginsComponent {
  /**
   * Entries are tracked by index, so the same ingredient may occur twice. An entry with nothing
   * but pimKeyOfIngredient, such as EGG, still gets a fold with its title. That key is appended to
   * a translation path, so a new ingredient needs a text in the language files.
   */
  readonly ingredientOrigins = input.required<readonly IngredientOrigin[] | null | undefined>();
}
