/*
 * Shows the products whose SKUs arrive comma-separated in the skus query parameter. Each parameter
 * change starts a load, and a missing list or a failed load ends in a toast and an empty array
 * instead of an error. The template then picks the row kind: a signed-in supplier gets supplier
 * rows once a contract is there, otherwise a signed-in user gets catalogue rows, and with neither
 * the list stays empty.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';
import { IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, of, switchMap } from 'rxjs';
import type { Product } from '../../api/hub/model/product';
import { SupplierArticlesListItemComponent } from '../../campaign/supplier-articles-list-item/supplier-articles-list-item.component';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { MessageService } from '../../core/messages/message.service';
import { HeaderComponent } from '../../shell/header/header.component';

/** The products of one scanned code that matched more than one product. */
@Component({
  selector: 'app-scan-result-list',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonContent,
    IonList,
    HeaderComponent,
    ArticleListitemComponent,
    SupplierArticlesListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'header.articles' | translate" />
    <ion-content>
      @let products = (products$ | async) ?? [];
      <ion-list>
        @if (supplierUser$ | async) {
          @if (contract$ | async; as contract) {
            @for (product of products; track product.sku) {
              <app-supplier-articles-list-item [contract]="contract" [item]="{ product }" />
            }
          }
        } @else if (currentUser$ | async; as user) {
          @for (product of products; track product.sku) {
            <app-article-listitem [currentUser]="user" [item]="{ product }" [options]="options" />
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class ScanResultListPage {
  private readonly route = inject(ActivatedRoute);
  private readonly productData = inject(ProductDataService);
  private readonly messages = inject(MessageService);

  readonly supplierUser$ = inject(SupplierAuthService).supplierUser$;
  readonly contract$ = inject(SupplierService).contract$;
  readonly currentUser$ = inject(AuthService).currentUser;

  /**
   * Held in a field so that the rows get the same object on each change detection pass.
   */
  readonly options: ArticleListOptions = {
    slidingOptions: { labelPrintButton: false, orderTemplateButton: true },
  };

  /**
   * Cold: a second subscription would load again and could repeat the toast, so the template
   * subscribes once and shares the value between its branches. switchMap drops an unfinished load
   * when the parameters change.
   */
  readonly products$: Observable<Product[]> = this.route.queryParamMap.pipe(
    switchMap((params) => {
      // The filter is needed because splitting an empty string gives one empty entry. "a,,b"
      // becomes a and b; an empty or absent parameter becomes an empty list.
      const skus = params.get('skus')?.split(',').filter(Boolean) ?? [];
      if (skus.length === 0) {
        this.notFound();
        return of([]);
      }
      // The catchError belongs on this inner stream: on the outer one a failed load would end
      // products$, and later parameter changes would load nothing.
      return this.productData.loadOnOrOfflineProductsBySkus(skus).pipe(
        catchError(() => {
          this.notFound();
          return of([]);
        }),
      );
    }),
  );

  notFound(): void {
    void this.messages.addError('alert.notfound');
  }
}
