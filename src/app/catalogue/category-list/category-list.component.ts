/*
 * Turns category counts into tappable rows and, on a tap, reports the choice and opens the
 * category. `rows` prepares id and label whenever the input changes, so the template only draws
 * them, and the id comes back through `navigate`, which builds a path relative to the current
 * route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import type { Category } from '../../api/hub/model/category';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import { TrackingCategory } from '../../core/constants/app-constants';
import { MatomoService } from '../../engagement/tracking/matomo.service';

/** The categories with their result counts; a tap opens the category. */
@Component({
  selector: 'app-category-list',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full">
      @for (row of rows(); track row.id) {
        <ion-item button detail (click)="navigate(row.id)">
          <!-- Category names come from the catalogue: bound as text only. -->
          <ion-label>{{ row.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class CategoryListComponent {
  private readonly router = inject(Router);
  /**
   * The starting point for the relative paths in `navigate`, so the list knows no absolute
   * address.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly matomo = inject(MatomoService);

  readonly categories = input<readonly CategoryResultCount[]>([]);
  /** Root categories open below the current route, subcategories beside the current one. */
  readonly isRoot = input(false);

  /** An entry without a category (the one count of an ungrouped result) leads nowhere. */
  readonly rows = computed(() =>
    this.categories()
      .filter((entry): entry is CategoryResultCount & { category: Category } => !!entry.category)
      .map(({ category, resultCount }) => ({
        id: category.id,
        label: resultCount > 0 ? `${category.name} (${resultCount})` : category.name,
      })),
  );

  /**
   * Ids are full paths, so a subcategory replaces the last URL segment instead of being appended.
   * On `/categories` a tap on `01` leads to `/categories/01`; from there `01|0102` leads to
   * `/categories/01%7C0102`.
   */
  navigate(categoryId: string): void {
    // Reported before navigating, so the choice counts whatever becomes of the navigation.
    this.matomo.trackEvent(TrackingCategory.STOCKLIST, 'Choose Category', { name: 'Stocklist' });
    const commands = this.isRoot() ? [categoryId] : ['..', categoryId];
    void this.router.navigate(commands, { relativeTo: this.route });
  }
}
