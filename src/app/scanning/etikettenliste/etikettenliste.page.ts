/*
 * Keeps the rows on screen in step with the label service. User actions write to that service, and
 * its labels$ stream comes back through the constructor, which either refreshes the amounts of the
 * shown rows or loads products and merges the result into restoreableItems. A removed label stays
 * there as a row marked deleted, so it can be restored in place. The groups signal is derived from
 * these rows; as rows are changed in place, it has to be set to a new array before the view
 * follows.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonPopover,
  IonThumbnail,
} from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, heart } from 'ionicons/icons';
import { catchError, combineLatest, filter, first, map, of, switchMap } from 'rxjs';
import type { LabelPrintItem } from '../../api/hub/model/inventory';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { ShopAvailabilityComponent } from '../../catalogue/article/shop-availability/shop-availability.component';
import { ProductDataService } from '../../catalogue/product-data.service';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { NetworkService } from '../../core/network/network.service';
import { SkuOrCrossTenantProductIdPipe } from '../../core/pipes/sku-or-cross-tenant-product-id.pipe';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { LabelPrintService } from '../label-print.service';
import { QXProService } from '../qx-pro.service';
import { ScannerService } from '../scanner.service';
import {
  type LabelPrintItemHolder,
  type LabelPrintItemHolderGroup,
  createLabelPrintItemHolders,
  getItemHolderGroups,
  initRestorableItems,
  needsReload,
} from './label-print-item-holder';

/** The selected customer's label list, grouped by category, with scanning and the label mail. */
@Component({
  selector: 'app-etikettenliste',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonPopover,
    IonThumbnail,
    HeaderComponent,
    ArticleAddtocartComponent,
    ArticleRestoreComponent,
    ShopAvailabilityComponent,
    SkuOrCrossTenantProductIdPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './etikettenliste.page.html',
  styleUrl: './etikettenliste.page.scss',
})
export class EtikettenlistePage {
  private readonly labelPrint = inject(LabelPrintService);
  private readonly productData = inject(ProductDataService);
  private readonly scanner = inject(ScannerService);
  private readonly messages = inject(MessageService);
  private readonly pageLock = inject(PageLockService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly isOnline$ = inject(NetworkService).isOnline$;
  readonly ordersatzEnabled = inject(OrdersatzService).ordersatzEnabledValue;

  /** Every row shown since the page, the customer or the list started over; newest first. */
  restoreableItems: LabelPrintItemHolder[] = [];
  /**
   * Set by a scan with exactly one hit. The next reload moves that row to the top and clears the
   * value once the row has been loaded.
   */
  recentlyScannedSku: string | null = null;
  readonly submittingToWebshop = signal(false);
  readonly isQXPro = signal(false);
  readonly groups = signal<LabelPrintItemHolderGroup[]>([]);
  /** Rows of the last reload; null before the first. */
  readonly positions = signal<number | null>(null);

  constructor() {
    addIcons({ close, ellipsisVertical, heart });
    inject(QXProService)
      .isQXPro$.pipe(takeUntilDestroyed())
      .subscribe((isQXPro) => this.isQXPro.set(isQXPro));
    // Rows of the former customer must not be merged with the new labels, where they would linger
    // as restore rows. Subscribing ahead of labels$ means that a customer value replayed at once
    // cannot wipe rows just loaded.
    inject(CustomerService)
      .customer$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.restoreableItems = [];
        this.groups.set([]);
      });
    this.labelPrint.labels$
      .pipe(
        map((labels) => {
          // If each label already has a visible row, as when an amount goes from 1 to 4, the rows
          // are updated without loading. The filter below asks the same question again;
          // followLabels changes neither a row's product nor its deleted mark.
          if (!needsReload(labels, this.restoreableItems)) this.followLabels(labels);
          return labels;
        }),
        filter((labels) => needsReload(labels, this.restoreableItems)),
        switchMap((labels) =>
          this.productData.loadOnOrOfflineProductsBySkus(labels.map((l) => l.sku)).pipe(
            first(),
            catchError((error) => {
              // The error is turned into an empty product list because one let through would end
              // the labels$ subscription, and later changes would no longer reach the page.
              Utils.log('[LABELS]', 'Label products not loaded:', error);
              return of([]);
            }),
            switchMap((products) =>
              combineLatest([of(createLabelPrintItemHolders(labels, products)), this.categories()]),
            ),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(([loaded, categories]) => {
        // New rows go on top, known ones keep their place and those not loaded are marked deleted:
        // a, b, c shown and d, a, c loaded give d, a, b (deleted), c.
        this.restoreableItems = initRestorableItems(
          this.restoreableItems,
          loaded,
          this.recentlyScannedSku,
        );
        // A reload that did not bring the scanned product leaves the SKU set for the next one.
        if (loaded.some((row) => row.product.sku === this.recentlyScannedSku)) {
          this.recentlyScannedSku = null;
        }
        this.positions.set(loaded.length);
        this.groups.set(getItemHolderGroups(this.restoreableItems, categories));
      });
  }

  updateAmount(row: LabelPrintItemHolder, amount: number): void {
    if (amount === 0) {
      void this.labelPrint.removeLabel(row.product.sku);
    } else {
      // The row carries the new amount at once, without waiting for the service, and restore()
      // would later write this value back.
      row.item.amount = amount;
      void this.labelPrint.addOrUpdateLabel(row.product.sku, amount);
    }
    // The page lock is released for a removal and a change alike, without waiting for the label
    // service.
    this.pageLock.unlock().subscribe();
  }

  sendLabelPrintPDF(): void {
    if (!Utils.validateIsOnline) return;
    this.submittingToWebshop.set(true);
    this.labelPrint.sendLabelPrintPDF().subscribe({
      // Navigation hangs on completion, so an answer without a value counts as sent too.
      complete: () => {
        this.submittingToWebshop.set(false);
        void this.router.navigate(['generieren'], { relativeTo: this.route });
      },
      error: () => {
        void this.messages.addError('message.error.send');
        // The page stays open and the flag is lowered, so the user can send again.
        this.submittingToWebshop.set(false);
      },
    });
  }

  async clear(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('labelList.alert.labelprint'),
      message: this.translate.instant('labelList.alert.clearList'),
      buttons: [
        { text: this.translate.instant('alert.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('alert.yes'),
          handler: () => {
            // The rows go before the service publishes the empty list; otherwise the merge would
            // keep them all as restore rows.
            this.restoreableItems = [];
            this.groups.set([]);
            void this.labelPrint.clear();
          },
        },
      ],
    });
    await alert.present();
  }

  remove(row: LabelPrintItemHolder): void {
    // Marked before the service is called, so the row already counts as removed when the shorter
    // list is published. It stays in restoreableItems with its item, from which restore() takes
    // the amount.
    row.deleted = true;
    // The row was changed inside an existing group. A signal compares by reference, so only a new
    // array makes the view update.
    this.groups.update((groups) => [...groups]);
    void this.labelPrint.removeLabel(row.product.sku);
  }

  /**
   * The deleted mark is not reset here. A label that returns while its row is marked deleted
   * triggers a reload, and the merge makes the row live again.
   */
  restore(row: LabelPrintItemHolder): void {
    void this.labelPrint.addOrUpdateLabel(row.product.sku, row.item.amount);
  }

  async openScanner(): Promise<void> {
    // On these devices the camera is not opened; the hint page gets the route to return to.
    if (this.isQXPro()) {
      void this.router.navigateByUrl('/qx-pro-scanner-hint?returnUrl=etikettenliste');
      return;
    }
    const scan = await this.scanner.openScanner();
    this.scanner.productsForScannedCode(scan, false).subscribe((products) => {
      // A single hit goes straight to the list, several are left to the user on the result page,
      // and no hit changes nothing.
      if (products.length === 1) {
        // Must be set before the label is added, because the service may publish the new list
        // during the call and the reload reads this value.
        this.recentlyScannedSku = products[0].product.sku;
        void this.labelPrint.addOrUpdateLabel(products[0].product.sku);
      } else if (products.length > 1) {
        this.scanner.goToScanResult(products);
      }
    });
  }

  goToArticle(sku: string): void {
    void this.router.navigate(['articles', sku]);
  }

  /** Rows follow an amount change by taking the list's current item of their SKU. */
  private followLabels(labels: readonly LabelPrintItem[]): void {
    const bySku = new Map(labels.map((label) => [label.sku, label]));
    for (const row of this.restoreableItems) {
      const label = bySku.get(row.product.sku);
      // A row without a label, such as a removed one, keeps its last item and so the amount for
      // restore().
      if (label) row.item = label;
    }
    this.groups.update((groups) => [...groups]);
  }

  /**
   * Gives exactly one value, which combineLatest needs to emit. first() also fails when the stream
   * ends empty; that and any other error become an empty list, so the rows still appear.
   */
  private categories() {
    return this.productData.getOfflineCategories().pipe(
      first(),
      catchError(() => of([])),
    );
  }
}
