/*
 * Draws one nutrient table with the columns name, quantity and share of the daily reference
 * intake. The energy row comes first, then the base nutrient groups, then vitamins and minerals,
 * with the children of a group directly below it and indented by a style on their first cell.
 * Names are looked up as translations from the delivered type, and quantities pass through
 * shortUnits, which for example makes "28 g" out of "28 Gramm".
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { NutrientTable } from '../../../api/hub/model/product';
import { ShortUnitsPipe } from '../../../core/pipes/short-units.pipe';

/** One nutrient table: energy, base nutrients with their parts, vitamins and minerals. */
@Component({
  selector: 'app-nutrient-table',
  imports: [ShortUnitsPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = table();
    <table class="nutrients">
      <colgroup>
        <col class="name" />
        <col />
        <col />
      </colgroup>
      <thead>
        <tr>
          <td></td>
          <th>{{ 'article.nutrients.quantity' | translate }}</th>
          <th>{{ 'article.nutrients.rdaShorthand' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        <tr class="energy">
          <td>
            <b>{{ 'article.nutrients.energy' | translate }}</b>
          </td>
          <td>
            <b>{{ t.energy.energyInKiloJoules }} kJ ( {{ t.energy.energyInKiloCalories }} kcal )</b>
          </td>
          <td></td>
        </tr>
        @for (group of t.baseNutrientGroups; track $index) {
          <tr>
            <td>{{ 'article.nutrients.' + group.groupType | translate }}</td>
            <td>{{ group.nutrientSummary.nutrientQuantity | shortUnits }}</td>
            <td>{{ group.nutrientSummary.nutrientDailyIntake }}</td>
          </tr>
          @for (child of group.children; track $index) {
            <tr class="child">
              <td>{{ 'article.nutrients.' + child.nutrientType | translate }}</td>
              <td>{{ child.nutrients.nutrientQuantity | shortUnits }}</td>
              <td>{{ child.nutrients.nutrientDailyIntake }}</td>
            </tr>
          }
        }
        @for (group of t.vitaminAndMineralNutrients; track $index) {
          <tr>
            <td>{{ 'article.nutrients.' + group.groupType | translate }}</td>
            <td>{{ group.nutrientSummary.nutrientQuantity | shortUnits }}</td>
          </tr>
          @for (child of group.children; track $index) {
            <tr class="child">
              <td>{{ 'article.nutrients.' + child.nutrientType | translate }}</td>
              <td>{{ child.nutrients.nutrientQuantity | shortUnits }}</td>
            </tr>
          }
        }
      </tbody>
    </table>
    <p class="rda-note">{{ 'article.nutrients.rdaNote' | translate }}</p>
  `,
  styles: `
    .nutrients {
      width: 100%;
      border-collapse: collapse;
    }
    col.name {
      width: 50%;
    }
    th,
    td {
      padding: 2px 4px 2px 0;
      text-align: left;
      vertical-align: top;
    }
    tr.child td:first-child {
      padding-left: 16px;
    }
    .rda-note {
      margin: 4px 0 0;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class NutrientTableComponent {
  /**
   * The energy object and the nutrientSummary of each group are read without a guard, so they must
   * be present. Vitamin and mineral rows print name and quantity only, even when a daily intake is
   * delivered. Every groupType and nutrientType must have a text under article.nutrients, because
   * the type is appended to that path. Rows are tracked by index, so a type may occur more than
   * once.
   */
  readonly table = input.required<NutrientTable>();
}
