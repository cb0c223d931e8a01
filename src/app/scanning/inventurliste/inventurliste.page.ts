/*
 * Shows inventory lines page by page in category blocks and passes edits of them to the inventory
 * service. That service's item stream feeds two paths: its length drives the pager behind items$,
 * while its lines not marked as removed give count$. For a page asked for through page$, the
 * loader callback takes one snapshot of the lines, fetches essence flags when online, waits for
 * the categories, groups the lines and cuts out the page. A short page switches infinite scrolling
 * off, and a finished scan switches it on again. Changes of amount or unit alter the line object
 * in place before the service is told.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  AlertController,
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonPopover,
  NavController,
} from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, heart, heartOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defaultIfEmpty,
  delay,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import type { ProductUnit } from '../../api/hub/model/product';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleAmountoptionsComponent } from '../../cart/article-amountoptions/article-amountoptions.component';
import { ArticleAttributesComponent } from '../../catalogue/article/article-attributes/article-attributes.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { ShopAvailabilityComponent } from '../../catalogue/article/shop-availability/shop-availability.component';
import { EssentialChangeService } from '../../catalogue/essential-change.service';
import { ProductDataService } from '../../catalogue/product-data.service';
import type { LoadedPage } from '../../catalogue/product-list';
import { KeyboardService } from '../../core/device/keyboard.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { NetworkService } from '../../core/network/network.service';
import { SkuOrCrossTenantProductIdPipe } from '../../core/pipes/sku-or-cross-tenant-product-id.pipe';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { type InventoryItem, InventoryService } from '../inventory.service';
import { QXProService } from '../qx-pro.service';
import { ScannerService } from '../scanner.service';
import {
  INVENTORY_PAGE_SIZE,
  type InventoryItemGroup,
  groupInventoryItems,
  pageOfInventoryGroups,
} from './inventory-groups';

const TAG = '[INVENTURLISTE PAGE]';
const PAGE_DELAY_MS = 200;
const INACTIVE = 'INACTIVE';
/**
 * Carries its query inside the string, so it has to go through navigateByUrl, which parses it; as
 * a command of navigate() the question mark would be encoded into the path.
 */
const HINT_URL = '/qx-pro-scanner-hint?returnUrl=inventurliste';
const SUBMIT_URL = 'inventurliste/inventur';

/** The navigation state that adds a product when the page opens. */
export interface InventurlisteState {
  sku?: string;
}

/**
 * The selected customer's inventory in category blocks, 20 lines a page. Lines are scanned on,
 * counted, removed and restored here; rows follow their own lines, so only a change of the
 * number of lines (or of the customer or the online state) builds the blocks anew.
 */
@Component({
  selector: 'app-inventurliste',
  imports: [
    AsyncPipe,
    TranslatePipe,
    SkuOrCrossTenantProductIdPipe,
    HeaderComponent,
    SpinnerComponent,
    ArticleAttributesComponent,
    ArticleRestoreComponent,
    ShopAvailabilityComponent,
    ArticleAddtocartComponent,
    ArticleAmountoptionsComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemDivider,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonPopover,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inventurliste.page.html',
  styleUrl: './inventurliste.page.scss',
})
export class InventurlistePage implements OnInit {
  private readonly inventory = inject(InventoryService);
  private readonly scanner = inject(ScannerService);
  private readonly qxPro = inject(QXProService);
  private readonly productData = inject(ProductDataService);
  private readonly essentialChanges = inject(EssentialChangeService);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageService);
  private readonly pageLock = inject(PageLockService);
  private readonly keyboard = inject(KeyboardService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read while the page is being constructed, because the router holds the current navigation only
   * as long as it runs. Without navigation extras the value is undefined and no product is added.
   */
  private readonly state = this.router.currentNavigation()?.extras.state as
    InventurlisteState | undefined;

  readonly infiniteScrollEnabled = signal(true);
  /**
   * Keyed by SKU and kept for the life of the page. An entry found here is not asked for again, so
   * paging on costs a request only for new SKUs.
   */
  readonly isEssentialMap = new Map<string, Observable<boolean>>();
  readonly searchRouteParams = { isInventorySearch: true };
  isQXPro = false;
  readonly page$ = new BehaviorSubject(0);
  /**
   * Stays null until a page has been loaded, hence the optional access in loadMore.
   */
  readonly loadedPages = new BehaviorSubject<LoadedPage | null>(null);
  readonly isOnline$ = this.network.isOnline$;
  /**
   * Unit records handed out by activeUnit, kept so that repeated calls return the same object.
   */
  private readonly activeUnits = new Map<string, ProductUnit>();

  /**
   * Built while the fields are initialised: inventory, productData, page$ and loadedPages must
   * stay declared above it, or the paginator would be given undefined.
   */
  readonly items$: Observable<InventoryItemGroup[]> = this.productGroupPaginator();
  /**
   * Leaves out lines marked isRemoved, unlike the line count that drives the pager. With three
   * lines, one of them marked, this gives 2 while the pager still counts 3.
   */
  readonly count$: Observable<number> = this.inventory.items$.pipe(
    map((items) => items.filter((item) => !item.isRemoved).length),
  );

  constructor() {
    addIcons({ close, ellipsisVertical, heart, heartOutline });
  }

  ngOnInit(): void {
    // The cleanup is called before a product from the navigation state is added, so it starts on
    // the list as it was before this visit.
    this.inventory.cleanRemoved();
    const sku = this.state?.sku;
    if (sku) void this.inventory.addProduct(sku);
    this.qxPro.isQXPro$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((isQXPro) => (this.isQXPro = isQXPro));
    this.scanner.toolbarScannerButtonPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.addNewItemByScanner());
  }

  /** The blocks of all pages loaded so far; the number of lines is the loader's input. */
  productGroupPaginator(): Observable<InventoryItemGroup[]> {
    // Reduces the item stream to its length. An amount or unit change emits the same number again,
    // which distinctUntilChanged swallows, so editing a row does not reload the blocks under the
    // user's fingers.
    const lineCount$ = this.inventory.items$.pipe(
      map((items) => items.length),
      distinctUntilChanged(),
    );
    // The take(1) inside makes each load work on one snapshot; otherwise every later edit of a
    // line would run the grouping again. Offline the flags are skipped, and of(undefined) still
    // emits once so that the grouping goes ahead.
    return this.productData.pageLoader(lineCount$, this.page$, this.loadedPages, (online, page) =>
      this.inventory.items$.pipe(
        take(1),
        switchMap((items) =>
          (online ? this.populateIsEssentialMap(items) : of(undefined)).pipe(
            switchMap(() => this.groupItems(items)),
          ),
        ),
        map((groups) => {
          // Groups are formed over all lines first and cut into pages afterwards, so the size has
          // to be summed over the blocks of this page.
          const blocks = pageOfInventoryGroups(groups, page);
          const size = blocks.reduce((count, block) => count + block.items.length, 0);
          // With 45 lines the pages hold 20, 20 and 5, and the third ends the scrolling. With 40
          // lines the second page is full, so only an empty third one, with size 0, ends it. This
          // happens ahead of the delay, thus before the blocks are shown.
          if (size < INVENTORY_PAGE_SIZE) {
            Utils.log(TAG, 'Last page.');
            this.infiniteScrollEnabled.set(false);
          }
          return { items: blocks, size };
        }),
        delay(PAGE_DELAY_MS),
      ),
    );
  }

  /** The blocks of the lines, once the offline categories are there. */
  groupItems(items: readonly InventoryItem[]): Observable<InventoryItemGroup[]> {
    // Empty category lists are passed over until a filled one arrives. If the source completes
    // without one, first() fails with an EmptyError instead of giving empty blocks.
    return this.productData.getOfflineCategories().pipe(
      first((categories) => categories.length > 0),
      map((categories) =>
        groupInventoryItems(
          items,
          categories,
          this.translate.instant('text.nonWebshopInventoryProducts') as string,
        ),
      ),
    );
  }

  /** The essence flags of the catalogue lines; only SKUs not yet in the map are asked for. */
  populateIsEssentialMap(items: readonly InventoryItem[]): Observable<void> {
    // Lines without a catalogue product are dropped and repeated SKUs merged. For lines A, B, A
    // with B already in the map, only A is requested.
    const skus = [
      ...new Set(
        items.flatMap((item) =>
          item.product && !this.isEssentialMap.has(item.product.sku) ? [item.product.sku] : [],
        ),
      ),
    ];
    if (skus.length === 0) return of(undefined);
    // The caller groups the lines once this emits, so each outcome has to give one value:
    // defaultIfEmpty covers a source that ends silently, catchError one that fails.
    return this.productData.loadOnOrOfflineProductsBySkus(skus).pipe(
      take(1),
      tap((products) => {
        // Only SKUs that come back get an entry; one that is not returned is asked for again with
        // the next page.
        for (const product of products) {
          this.isEssentialMap.set(
            product.sku,
            this.essentialChanges.isEssential(product.sku, !!product.isEssential),
          );
        }
      }),
      map(() => undefined),
      defaultIfEmpty(undefined),
      catchError((error: unknown) => {
        // A failure costs only the flags, not the list. The SKUs stay out of the map, so a later
        // load tries them again.
        Utils.warn(TAG, 'The essence flags could not be loaded.', error);
        return of(undefined);
      }),
    );
  }

  /**
   * Asks for the next page and ends the scroller's loading state once that page is in. From page 0
   * the index is 1, and the event is completed when loadedPages reports index 1.
   */
  loadMore(event: Event): void {
    const index = this.page$.value + 1;
    this.page$.next(index);
    // Subscribing after page$.next() misses nothing, since a BehaviorSubject replays its latest
    // value. The DestroyRef is passed explicitly because an event handler has no injection
    // context.
    this.loadedPages
      .pipe(
        filter((loaded) => loaded?.index === index),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void (event as InfiniteScrollCustomEvent).target.complete());
  }

  async addNewItemByScanner(): Promise<void> {
    // On these devices the camera scanner is not opened; the user is sent to a hint that carries
    // the way back in its returnUrl.
    if (this.isQXPro) {
      void this.router.navigateByUrl(HINT_URL);
      return;
    }
    const scanResult = await this.scanner.openScanner();
    if (scanResult && !scanResult.cancelled) {
      // A lookup that ends without a value counts as no products found; without the default,
      // firstValueFrom would reject and the scan would be lost.
      const products = await firstValueFrom(
        this.scanner.productsForScannedCode(scanResult, true).pipe(defaultIfEmpty([])),
      );
      // Called also with an empty product list, so the scanned text is the only trace of an
      // unknown code.
      await this.inventory.addProductByScanner(products, scanResult.text ?? '');
    }
    // A short page may have switched scrolling off, and the added line may now belong to a further
    // page. Runs after a cancelled scan too; the next short page switches it off again.
    this.infiniteScrollEnabled.set(true);
  }

  amountChanged(amount: number, item: InventoryItem): void {
    item.amount = amount;
    this.inventory.updateItem(item);
    // Released only after the new amount has been handed to the inventory.
    this.pageLock.unlock();
  }

  unitChanged(unitAbbreviation: string, item: InventoryItem): void {
    item.unitAbbreviation = unitAbbreviation;
    this.inventory.updateItem(item);
  }

  remove(item: InventoryItem): void {
    // The row reads its state from this same object, so the flag is set before the service is
    // called. It is separate from isRemoved, by which count$ goes.
    item.deleted = true;
    this.inventory.remove(item);
  }

  restore(item: InventoryItem): void {
    item.deleted = false;
    this.inventory.restore(item);
  }

  clear(): void {
    this.inventory.clear();
  }

  /**
   * Asks before emptying the list: only the yes button has a handler, so cancelling or dismissing
   * changes nothing. The promise resolves when the alert is shown, not when it is answered.
   */
  async clearAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('inventory.message.clear'),
      buttons: [
        { text: this.translate.instant('alert.cancel'), role: 'cancel' },
        { text: this.translate.instant('alert.yes'), handler: () => this.clear() },
      ],
    });
    await alert.present();
  }

  goToArticle(item: InventoryItem): void {
    const product = item.product;
    // A tap while the keyboard is up does not leave the page, and lines without a catalogue
    // product have no article page to go to.
    if (this.keyboard.keyboardVisibleValue || !product) return;
    if (product.shopAvailability?.status === INACTIVE) {
      void this.messages.addNotice('search.message.inactive-product');
      return;
    }
    void this.navController.navigateForward(['articles', product.sku]);
  }

  submit(): void {
    if (!this.utils.validateIsOnline) return;
    void this.navController.navigateForward(SUBMIT_URL);
  }

  /** The line's unit as the unit buttons take it; one record per abbreviation. */
  activeUnit(item: InventoryItem): ProductUnit | null {
    const abbreviation = item.unitAbbreviation;
    if (!abbreviation) return null;
    // A new object on each call would look like a changed input to the unit buttons at every
    // change detection. Two lines with the same abbreviation share one record.
    let unit = this.activeUnits.get(abbreviation);
    if (!unit) {
      // Only the abbreviation comes from the line; the other fields are fixed fillers that satisfy
      // the type and must not be used for calculating.
      unit = { abbreviation, name: '', ratio: 1, isDefault: false, isVisible: true, gtins: [] };
      this.activeUnits.set(abbreviation, unit);
    }
    return unit;
  }

  nameOf(item: InventoryItem): string {
    // The catalogue name wins over the non-webshop one; a line with neither shows an empty text.
    return item.product?.name ?? item.nonWebshopProduct?.name ?? '';
  }
}
