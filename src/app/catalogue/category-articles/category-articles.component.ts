/*
 * Draws one category's rows in one of two kinds, depending on who is signed in. `rowSource` folds
 * the supplier sign-in, the contract and the current user into one value, and the template picks
 * the branch by the key it finds in it. When the supplier sign-in changes, `switchMap` drops the
 * earlier source, so a late contract cannot displace an ordinary user's rows. While the value is
 * null and there are items, neither rows nor the not-found message appear.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItemDivider, IonLabel } from '@ionic/angular/standalone';
import { IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { type Observable, filter, map, switchMap } from 'rxjs';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import { SupplierArticlesListItemComponent } from '../../campaign/supplier-articles-list-item/supplier-articles-list-item.component';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { ArticleListitemComponent } from '../article-listitem/article-listitem.component';
import type { ProductListItem } from '../product-list';

/** Who the rows are drawn for: a signed-in supplier edits contracts, everyone else orders. */
type RowSource = { contract: SupplierContract } | { user: CurrentUser };

/**
 * One category of a product list: its divider and its rows, or the message that nothing was
 * found. A signed-in supplier sees the supplier rows of the contract instead.
 */
@Component({
  selector: 'app-category-articles',
  imports: [
    IonItemDivider,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ArticleListitemComponent,
    SupplierArticlesListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (category()) {
      <ion-item-divider class="category-divider">
        <!-- Category names come from the catalogue: bound as text only. -->
        <ion-label>{{ category() }}</ion-label>
      </ion-item-divider>
    }
    @if (items().length > 0) {
      @let source = rowSource();
      @if (source && 'contract' in source) {
        @for (item of items(); track item.product.sku) {
          <app-supplier-articles-list-item [contract]="source.contract" [item]="item" />
        }
      } @else if (source) {
        @for (item of items(); track item.product.sku; let first = $first) {
          <app-article-listitem
            [item]="item"
            [currentUser]="source.user"
            [options]="options()"
            [promotedProduct]="first && firstProductPromoted()"
            (restore)="restoreListItem($event)"
          />
        }
      }
    } @else {
      <div class="not-found ion-padding ion-text-center">
        <ion-icon name="search" size="large" color="medium" aria-hidden="true" />
        <p>
          {{ 'article.message.notfound' | translate }}<br />
          {{ 'article.message.notfound2' | translate }}
        </p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CategoryArticlesComponent {
  /**
   * Null, undefined and an empty string all leave the divider out.
   */
  readonly category = input<string | null>();
  /**
   * The empty default already counts as nothing found, so a parent that is still loading should
   * not draw this component yet. Rows are tracked by SKU, so a SKU should occur once per list.
   */
  readonly items = input<readonly ProductListItem[]>([]);
  readonly options = input<ArticleListOptions | null>();
  /**
   * Affects the first ordinary row alone; supplier rows receive neither this nor `options`.
   */
  readonly firstProductPromoted = input(false);
  /** The SKU of a removed row the user restored. */
  readonly restore = output<string>();

  /**
   * This field and `currentUser$` must stay above `rowSource`: `toSignal` subscribes while the
   * fields are being initialised, and a source that emits at once runs the `switchMap` callback
   * right then, which reads both.
   */
  private readonly supplier = inject(SupplierService);
  /**
   * Null users are held back, so a `user` row source carries a real user and the rows wait until
   * there is one.
   */
  private readonly currentUser$ = inject(AuthService).currentUser.pipe(
    filter((user): user is CurrentUser => user !== null),
  );

  /** Nothing until the user, or for a supplier the contract, is known. */
  readonly rowSource = toSignal<RowSource | null>(
    inject(SupplierAuthService).supplierUser$.pipe(
      switchMap((supplierUser): Observable<RowSource> =>
        supplierUser
          ? this.supplier.contract$.pipe(map((contract) => ({ contract })))
          : this.currentUser$.pipe(map((user) => ({ user }))),
      ),
    ),
    { initialValue: null },
  );

  /**
   * Registers the icon under the name `search`, by which the not-found message asks for it.
   */
  constructor() {
    addIcons({ search });
  }

  /**
   * Passes the SKU up and changes nothing here: `items` belongs to the parent, which has to react
   * to the event.
   */
  restoreListItem(sku: string): void {
    this.restore.emit(sku);
  }
}
