import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, defer, firstValueFrom, tap, throwIfEmpty } from 'rxjs';
import { InventoriesService } from '../api/hub/api/inventories.service';
import type { InventorySubmission } from '../api/hub/model/inventory';
import type { Product } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { defaultUnit } from '../catalogue/product-units';
import { TrackingCategory } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { lazyOverlayController } from '../core/ionic/lazy-overlay-controller';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { LatestValueWriter } from './latest-value-writer';
import type { NonWebshopProductInput } from './non-webshop-inventory-product-modal/non-webshop-inventory-product-modal.component';
import { QrType, type ScannedProduct, ScannerService } from './scanner.service';

const TAG = '[INVENTORY]';

/** Ids of inventory lines are drawn below this bound. */
const ITEM_ID_BOUND = 9999999999;
const NOT_SUPPORTED_DURATION_MS = 20000;

/** A product the shop does not sell, captured by its scanned code. */
export interface NonWebshopProduct {
  gtin: string;
  name: string;
}

/** One counted line; it holds either a catalogue product or a non-shop product. */
export interface InventoryItem {
  id: number;
  /** The catalogue product as it was when the line was made. */
  product?: Product;
  nonWebshopProduct?: NonWebshopProduct;
  /** May have decimals; a new line starts at 0. */
  amount: number;
  unitAbbreviation?: string;
  /** Soft-removed: still stored and restorable. */
  isRemoved: boolean;
  /** Shown as a restore row by the list page. */
  deleted: boolean;
}

/** Whether a line counts: it has an amount and was not removed on the list page. */
export function isCounted(item: InventoryItem): boolean {
  return item.amount > 0 && !item.isRemoved;
}

/** The back end's record of the counted lines, both lists in list order. */
export function inventorySubmission(
  items: readonly InventoryItem[],
  unloadingArea: string | null | undefined,
  externalAddressId: string,
  comment: string,
): InventorySubmission {
  const counted = items.filter(isCounted);
  return {
    unloadingArea: unloadingArea ?? null,
    externalAddressId,
    comment,
    inventoryItems: counted.flatMap((item) =>
      item.product
        ? [
            {
              productSku: item.product.sku,
              capturedQuantity: item.amount,
              capturedUnit: item.unitAbbreviation ?? '',
            },
          ]
        : [],
    ),
    nonWebshopInventoryItems: counted.flatMap((item) =>
      !item.product && item.nonWebshopProduct
        ? [
            {
              gtin: item.nonWebshopProduct.gtin,
              productName: item.nonWebshopProduct.name,
              unit: item.unitAbbreviation ?? '',
              amount: item.amount,
            },
          ]
        : [],
    ),
  };
}

/**
 * The stock-taking list of the selected customer, newest line first. The list and its storage
 * key change together: after a customer switch nothing is written, and no addition begun
 * earlier lands, until the new customer's stored list has been read.
 */
@Injectable({ providedIn: 'root' })
export class InventoryService {
  static readonly INVENTORY_STORAGE_KEY = 'INVENTORY';

  private readonly storage = inject(StorageService);
  private readonly productData = inject(ProductDataService);
  private readonly matomo = inject(MatomoService);
  private readonly messages = inject(MessageService);
  private readonly modals = lazyOverlayController('ModalController');
  private readonly inventoriesApi = inject(InventoriesService);

  private readonly items = new BehaviorSubject<InventoryItem[]>([]);
  readonly items$: Observable<InventoryItem[]> = this.items.asObservable();

  /** The key whose stored list is the one shown; null while it is being read. */
  private loadedKey: string | null = null;
  /** Raised at every switch to another key: work begun before it is dropped. */
  private generation = 0;
  private readonly writer = new LatestValueWriter<InventoryItem[]>(
    (key, list) => this.storage.set(key, list),
    (error) => {
      Utils.warn(TAG, 'The list could not be stored.', error);
      void this.messages.addError('storage.couldNotSaveOfflineData');
    },
  );

  constructor() {
    inject(CustomerService)
      .customer$.pipe(takeUntilDestroyed())
      .subscribe((customer) => void this.select(customer));
  }

  static constructStorageKey(customer: Pick<Customer, 'tenant' | 'customerId'>): string {
    return `${InventoryService.INVENTORY_STORAGE_KEY}-${customer.tenant}-${customer.customerId}`;
  }

  static getRandomInt(bound: number): number {
    return Math.floor(Math.random() * bound);
  }

  get itemsValue(): InventoryItem[] {
    return this.items.value;
  }

  /** Lines removed on the list page do not count, whatever their amount. */
  hasItemsWithAmountBiggerThanZero(): boolean {
    return this.items.value.some(isCounted);
  }

  /** A name and unit typed by the user make a non-shop line on top; dismissing adds nothing. */
  async addNonWebshopProduct(scannedText: string): Promise<void> {
    const begun = this.generation;
    // The form loads with its first use: the service itself runs from the start.
    const [{ NonWebshopInventoryProductModalComponent }, modals] = await Promise.all([
      import('./non-webshop-inventory-product-modal/non-webshop-inventory-product-modal.component'),
      this.modals(),
    ]);
    const modal = await modals.create({
      component: NonWebshopInventoryProductModalComponent,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<NonWebshopProductInput>();
    if (!data) {
      return;
    }
    this.putOnTop(begun, {
      id: InventoryService.getRandomInt(ITEM_ID_BOUND),
      nonWebshopProduct: { gtin: scannedText, name: data.name },
      amount: 0,
      unitAbbreviation: data.unitAbbreviation,
      isRemoved: false,
      deleted: false,
    });
  }

  /**
   * A new line on top for the product of that SKU in the whole offline catalogue, counted in the
   * given unit or else the default one. A SKU the catalogue lacks adds nothing.
   */
  async addProduct(sku: string, unitAbbreviation?: string): Promise<void> {
    const begun = this.generation;
    const details = await firstValueFrom(this.productData.queryOfflineProductDetails(sku));
    if (!details) {
      Utils.log(TAG, 'Not in the offline catalogue:', sku);
      return;
    }
    const product = details.product;
    this.putOnTop(begun, {
      id: InventoryService.getRandomInt(ITEM_ID_BOUND),
      product,
      amount: 0,
      unitAbbreviation: unitAbbreviation ?? defaultUnit(product)?.abbreviation,
      isRemoved: false,
      deleted: false,
    });
  }

  /**
   * No product: a non-shop line, unless the text is a login or campaign code, which must not be
   * stored or sent; one product: its line in the scanned unit; several: a notice.
   */
  async addProductByScanner(
    products: readonly ScannedProduct[],
    scannedText: string,
  ): Promise<void> {
    if (products.length === 0) {
      if (!scannedText) return;
      if (ScannerService.getQrScanResultInfo({ text: scannedText }).qrType !== QrType.OTHER) {
        void this.messages.addNotice(
          'barcodescanner.label.codeNotSupported',
          NOT_SUPPORTED_DURATION_MS,
        );
        return;
      }
      await this.addNonWebshopProduct(scannedText);
    } else if (products.length === 1) {
      await this.addProduct(products[0].product.sku, products[0].unitAbbreviation);
    } else {
      void this.messages.addNotice(
        'barcodescanner.label.codeNotSupported',
        NOT_SUPPORTED_DURATION_MS,
      );
    }
  }

  /**
   * Clears the soft removal of the line of that id, or appends the line when it is gone. Flags
   * change on the line itself: the list page shows these very objects.
   */
  restore(item: InventoryItem): void {
    const list = this.items.value;
    const line = list.find((each) => each.id === item.id);
    if (line) {
      line.isRemoved = false;
      this.publish([...list]);
    } else {
      item.isRemoved = false;
      this.publish([...list, item]);
    }
  }

  clear(): void {
    this.publish([]);
    this.matomo.trackEvent(TrackingCategory.INVENTORY, 'Delete List', { name: 'Delete List' });
  }

  /**
   * Sends the counted lines; the list is emptied on the answer. A request that ends without an
   * answer (cut off by a time-out) fails like a refusal, so that the list is kept.
   */
  submit(
    customer: Customer,
    unloadingArea: string | null | undefined,
    externalAddressId: string,
    comment: string,
  ): Observable<unknown> {
    return defer(() => {
      const begun = this.generation;
      const sent = this.items.value;
      const body = inventorySubmission(sent, unloadingArea, externalAddressId, comment);
      return this.inventoriesApi
        .createInventoryAndQueueConfirmationMail(body, customer.customerId, customer.tenant)
        .pipe(
          throwIfEmpty(() => new Error('The inventory submission ended without an answer.')),
          tap(() => {
            if (begun === this.generation) this.publish([]);
            else void this.dropSent(customer, sent);
            this.matomo.trackEvent(TrackingCategory.INVENTORY, 'Send Inventory', {
              name: 'Send Inventory',
            });
          }),
        );
    });
  }

  remove(item: InventoryItem): void {
    const list = this.items.value;
    const line = list.find((each) => each.id === item.id);
    if (line) line.isRemoved = true;
    this.publish([...list]);
    this.trackDeleteItem();
  }

  /** Drops every catalogue line of that SKU; non-shop lines stay. */
  removeProduct(sku: string): void {
    this.publish(this.items.value.filter((item) => item.product?.sku !== sku));
    this.trackDeleteItem();
  }

  cleanRemoved(): void {
    this.publish(this.items.value.filter((item) => !item.isRemoved && !item.deleted));
  }

  updateItem(item: InventoryItem): void {
    this.publish(this.items.value.map((each) => (each.id === item.id ? item : each)));
  }

  trackDeleteItem(): void {
    this.matomo.trackEvent(TrackingCategory.INVENTORY, 'Delete Item', { name: 'Delete Item' });
  }

  private putOnTop(begun: number, item: InventoryItem): void {
    if (begun !== this.generation) {
      Utils.log(TAG, 'Dropped a line begun for another customer.');
      return;
    }
    this.publish([item, ...this.items.value]);
  }

  private async select(customer: Customer): Promise<void> {
    const key = InventoryService.constructStorageKey(customer);
    // The same customer given again keeps its list: a write still under way must not be read
    // back older than it is.
    if (key === this.loadedKey) return;
    const generation = ++this.generation;
    this.loadedKey = null;
    let stored: InventoryItem[] | null = null;
    try {
      stored = this.writer.pending(key) ?? (await this.storage.get<InventoryItem[]>(key));
    } catch (error) {
      Utils.warn(TAG, 'The stored list could not be read.', error);
    }
    if (generation !== this.generation) return;
    this.loadedKey = key;
    // What was just read needs no writing back.
    this.items.next([]);
    if (Array.isArray(stored)) this.items.next(stored);
  }

  /**
   * The answer came after a switch of customer: the sent lines leave that customer's list, shown
   * or stored, so that they are not sent a second time.
   */
  private async dropSent(customer: Customer, sent: readonly InventoryItem[]): Promise<void> {
    const ids = new Set(sent.map((item) => item.id));
    const unsent = (list: readonly InventoryItem[]) => list.filter((item) => !ids.has(item.id));
    const key = InventoryService.constructStorageKey(customer);
    try {
      const stored =
        key === this.loadedKey
          ? null
          : (this.writer.pending(key) ?? (await this.storage.get<InventoryItem[]>(key)));
      // The customer may have come back while the stored list was read.
      if (key === this.loadedKey) this.publish(unsent(this.items.value));
      else if (Array.isArray(stored)) this.writer.write(key, unsent(stored));
    } catch (error) {
      Utils.warn(TAG, 'The sent lines could not be taken off the stored list.', error);
    }
  }

  private publish(list: InventoryItem[]): void {
    if (this.loadedKey === null) {
      Utils.log(TAG, 'The list is not read yet; the change is dropped.');
      return;
    }
    this.items.next(list);
    this.writer.write(this.loadedKey, list);
  }
}
