import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import type { Product } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { defaultUnit } from '../catalogue/product-units';
import { TrackingCategory } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';

const TAG = '[INVENTORY]';

/** Ids of inventory lines are drawn below this bound. */
const ITEM_ID_BOUND = 9999999999;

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

/**
 * The stock-taking list of the selected customer, newest line first. Every list published
 * while a customer is known is stored under that customer's key, so storage follows the list.
 */
@Injectable({ providedIn: 'root' })
export class InventoryService {
  static readonly INVENTORY_STORAGE_KEY = 'INVENTORY';

  private readonly storage = inject(StorageService);
  private readonly productData = inject(ProductDataService);
  private readonly matomo = inject(MatomoService);

  private readonly items = new BehaviorSubject<InventoryItem[]>([]);
  readonly items$: Observable<InventoryItem[]> = this.items.asObservable();

  private customer: Customer | null = null;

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

  /**
   * A new line on top for the product of that SKU in the whole offline catalogue, counted in the
   * given unit or else the default one. A SKU the catalogue lacks adds nothing.
   */
  async addProduct(sku: string, unitAbbreviation?: string): Promise<void> {
    const details = await firstValueFrom(this.productData.queryOfflineProductDetails(sku));
    if (!details) {
      Utils.log(TAG, 'Not in the offline catalogue:', sku);
      return;
    }
    const product = details.product;
    const item: InventoryItem = {
      id: InventoryService.getRandomInt(ITEM_ID_BOUND),
      product,
      amount: 0,
      unitAbbreviation: unitAbbreviation ?? defaultUnit(product)?.abbreviation,
      isRemoved: false,
      deleted: false,
    };
    this.publish([item, ...this.items.value]);
  }

  /** Drops every catalogue line of that SKU; non-shop lines stay. */
  removeProduct(sku: string): void {
    this.publish(this.items.value.filter((item) => item.product?.sku !== sku));
    this.trackDeleteItem();
  }

  private trackDeleteItem(): void {
    this.matomo.trackEvent(TrackingCategory.INVENTORY, 'Delete Item', { name: 'Delete Item' });
  }

  private async select(customer: Customer): Promise<void> {
    this.customer = customer;
    let stored: InventoryItem[] | null = null;
    try {
      stored = await this.storage.get<InventoryItem[]>(
        InventoryService.constructStorageKey(customer),
      );
    } catch (error) {
      Utils.warn(TAG, 'The stored list could not be read.', error);
    }
    if (this.customer !== customer) {
      return;
    }
    // What was just read needs no writing back.
    this.items.next([]);
    if (Array.isArray(stored)) {
      this.items.next(stored);
    }
  }

  private publish(list: InventoryItem[]): void {
    this.items.next(list);
    const customer = this.customer;
    if (customer) {
      this.storage
        .set(InventoryService.constructStorageKey(customer), list)
        .catch((error: unknown) => Utils.warn(TAG, 'The list could not be stored.', error));
    }
  }
}
