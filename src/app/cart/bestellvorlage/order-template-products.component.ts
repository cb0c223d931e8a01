/*
 * Combines the first product list received with the latest one, so that rows of products that have
 * left stay visible. ngOnChanges computes the rows and adds the missing SKUs to deletedSkus in the
 * parent's own options record; the template reads the outcome from two signals. restoreListItem
 * takes a SKU out of that same array and passes it on to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonList } from '@ionic/angular/standalone';
import { filter } from 'rxjs';
import type { Product } from '../../api/hub/model/product';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import type { ProductListItem } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';

/**
 * The products of one order template as product rows. A product of the first list received that
 * is missing from a later one stays as a restore row; restoring emits its SKU.
 */
@Component({
  selector: 'app-order-template-products',
  imports: [IonList, ArticleListitemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentUser(); as user) {
      <ion-list class="template-products">
        @for (item of rows(); track item.product.sku) {
          <app-article-listitem
            [item]="item"
            [currentUser]="user"
            [options]="rowOptions()"
            (restore)="restoreListItem($event)"
          />
        }
      </ion-list>
    }
  `,
})
export class OrderTemplateProductsComponent implements OnChanges {
  readonly products = input<Product[] | null>([]);
  readonly options = input<ArticleListOptions | null>();
  readonly restore = output<string>();

  /**
   * Null users are filtered out, so rows once shown do not disappear when the user becomes null.
   * Until the first user arrives the initial null keeps the list hidden.
   */
  readonly currentUser = toSignal(
    inject(AuthService).currentUser.pipe(filter((user): user is CurrentUser => user !== null)),
    { initialValue: null },
  );
  readonly rows = signal<ProductListItem[]>([]);
  readonly rowOptions = signal<ArticleListOptions | null>(null);

  /** The first product list received: what can be restored. */
  private restorable: Product[] | null = null;
  private optionsSource?: ArticleListOptions;

  ngOnChanges(): void {
    const options = this.options();
    const products = this.products() ?? [];
    if (!options) return;
    // Creates the array inside the parent's record if it is absent, so later passes and
    // restoreListItem work on the same one.
    const deleted = (options.deletedSkus ??= []);
    const restorable = (this.restorable ??= products);
    const current = new Map(products.map((product) => [product.sku, product]));
    let marked = false;
    for (const { sku } of restorable) {
      if (!current.has(sku) && !deleted.includes(sku)) {
        deleted.push(sku);
        marked = true;
      }
    }
    const restorableSkus = new Set(restorable.map(({ sku }) => sku));
    // A first list of 1, 2, 3 followed by 1, 3, 4 gives the rows 1, 2, 3, 4: SKU 2 from the first
    // list, the others from the latest.
    this.rows.set(
      [
        ...restorable.map((product) => current.get(product.sku) ?? product),
        ...products.filter(({ sku }) => !restorableSkus.has(sku)),
      ].map((product) => ({ product })),
    );
    // A new record makes the rows look at their removed state again.
    if (marked || options !== this.optionsSource) {
      this.optionsSource = options;
      // The copy is shallow and shares the deletedSkus array, so a later splice shows in the rows'
      // options too.
      this.rowOptions.set({ ...options });
    }
  }

  restoreListItem(sku: string): void {
    const deleted = this.options()?.deletedSkus;
    // Stays -1 without options or for a SKU that is not marked; the SKU is emitted all the same.
    const index = deleted?.indexOf(sku) ?? -1;
    if (deleted && index >= 0) deleted.splice(index, 1);
    this.restore.emit(sku);
  }
}
