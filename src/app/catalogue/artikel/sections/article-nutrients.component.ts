/*
 * Shows up to two nutrient tables, each in an accordion that uses the table's own header as its
 * title. The outer condition asks for at least one table, so the common heading does not appear
 * over nothing. The rows themselves are drawn by the nutrient table component, which receives one
 * table at a time.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { NutrientTables } from '../../../api/hub/model/product';
import { AccordionComponent } from '../../../shell/shared/accordion/accordion.component';
import { NutrientTableComponent } from './nutrient-table.component';

/** The nutrient tables per 100 g and per portion, each folded away at first. */
@Component({
  selector: 'app-article-nutrients',
  imports: [AccordionComponent, NutrientTableComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let tables = nutrientTables();
    @if (tables?.oneHundredGramsNutrientTable || tables?.onePortionNutrientTable) {
      <div class="nutrient-tables">
        <b>{{ 'article.nutrients.title' | translate }}</b>
        @if (tables?.oneHundredGramsNutrientTable; as table) {
          <app-accordion [title]="table.tableHeader" [noPadding]="true">
            <app-nutrient-table [table]="table" />
          </app-accordion>
        }
        @if (tables?.onePortionNutrientTable; as table) {
          <app-accordion [title]="table.tableHeader" [noPadding]="true">
            <app-nutrient-table [table]="table" />
          </app-accordion>
        }
      </div>
    }
  `,
  styles: `
    .nutrient-tables {
      margin: 8px 0;
    }
  `,
})
export class ArticleNutrientsComponent {
  /**
   * Either table may be absent: an empty object renders nothing, just like null. The titles are
   * delivered texts such as "pro 100 g" and are not translated here.
   */
  readonly nutrientTables = input.required<NutrientTables | null | undefined>();
}
