import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  defer,
  filter,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { OrderTemplatesService } from '../api/hub/api/order-templates.service';
import { ProductsService } from '../api/hub/api/products.service';
import type { OrderTemplate, OrderTemplateItem } from '../api/hub/model/order-template';
import type { Product } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { StorageKey, TrackingCategory } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';

const TAG = '[ORDER_TEMPLATE]';

const TEMPLATES_PATH = '/bestellvorlagen/bestellvorlage';
const EDIT_PAGE = 'bestellvorlage-bearbeiten';

/** What the device keeps under "order_templates": the last list loaded online, with its owner. */
export interface StoredOrderTemplates {
  tenant: string;
  customerId: string;
  templates: OrderTemplate[];
}

/** The published list and the customer it belongs to. */
interface OwnedTemplates {
  owner: string;
  templates: OrderTemplate[];
}

type CustomerRef = Pick<Customer, 'tenant' | 'customerId'>;

/** Customer numbers are only unique within a tenant. */
function ownerKey(customer: CustomerRef): string {
  return `${customer.tenant}/${customer.customerId}`;
}

function isStoredRecord(value: unknown): value is StoredOrderTemplates {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Partial<StoredOrderTemplates>;
  return (
    typeof record.tenant === 'string' &&
    typeof record.customerId === 'string' &&
    Array.isArray(record.templates)
  );
}

/** "Bestellvorlage 5.3.2025": the device's local date, the same text in every UI language. */
function datedTemplateName(date: Date): string {
  return `Bestellvorlage ${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/**
 * The order templates of the selected customer: named product lists kept at the back end and
 * shared among the customer's users. The list is loaded online and the last one kept on the
 * device for offline reading, always together with the customer it belongs to, so that no
 * customer ever sees another one's templates. Answers that arrive after the customer changed
 * are dropped.
 */
@Injectable({ providedIn: 'root' })
export class OrderTemplateService {
  private readonly customers = inject(CustomerService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly matomo = inject(MatomoService);
  private readonly router = inject(Router);
  private readonly templatesApi = inject(OrderTemplatesService);
  private readonly productsApi = inject(ProductsService);
  private readonly productData = inject(ProductDataService);

  private readonly list = new BehaviorSubject<OwnedTemplates | null>(null);
  private readonly current = new BehaviorSubject<OrderTemplate | null>(null);

  /** The selected customer's templates; null until they are loaded. */
  readonly orderTemplates$: Observable<OrderTemplate[] | null> = this.list.pipe(
    map((owned) => owned?.templates ?? null),
  );
  /** The template shown on the template page. */
  readonly currentOrderTemplate$: Observable<OrderTemplate | null> = this.current.asObservable();

  private loading?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  get orderTemplatesValue(): OrderTemplate[] | null {
    return this.list.value?.templates ?? null;
  }

  get currentOrderTemplateValue(): OrderTemplate | null {
    return this.current.value;
  }

  /** The line that puts a product on a template; fails for a product without a default unit. */
  static createOrderTemplateItem(product: Product): OrderTemplateItem {
    const unit = product.units?.find((candidate) => candidate.isDefault);
    if (!unit) {
      throw new Error(`Product ${product.sku} has no default unit.`);
    }
    return { productSku: product.sku, amount: 0, unit: unit.abbreviation };
  }

  /**
   * The name, or the name with the first free counter from 2 on ("Name (2)"); the template
   * with `skipId` does not count, so that a template keeps its own name.
   */
  static getUniqueName(
    templates: readonly OrderTemplate[] | null | undefined,
    name: string,
    skipId?: number,
    counter = 1,
  ): string {
    const taken = new Set(
      (templates ?? []).filter((template) => template.id !== skipId).map(({ name }) => name),
    );
    let candidate = counter > 1 ? `${name} (${counter})` : name;
    while (taken.has(candidate)) {
      counter += 1;
      candidate = `${name} (${counter})`;
    }
    return candidate;
  }

  /**
   * Follows the selected customer and the online flag: online the back end's list, which is
   * also stored; offline the stored list of that customer, or an empty list. A call replaces
   * the following before; a failed load publishes an empty list and ends the following.
   */
  loadOrderTemplates(): void {
    this.loading?.unsubscribe();
    let followed: Customer | undefined;
    this.loading = this.customers.customer$
      .pipe(
        tap((customer) => {
          followed = customer;
          // The previous customer's list must not stand in for this one's.
          if (this.list.value && this.list.value.owner !== ownerKey(customer)) {
            this.list.next(null);
          }
        }),
        switchMap((customer) =>
          this.network.isOnline$.pipe(
            switchMap((online) =>
              online
                ? this.getOnlineOrderTemplates(customer)
                : this.getOfflineOrderTemplates(customer),
            ),
            map((templates) => ({ customer, templates })),
          ),
        ),
      )
      .subscribe({
        next: ({ customer, templates }) => this.publish(customer, templates),
        error: (error: unknown) => {
          Utils.error(TAG, 'Error loading order templates', error);
          if (followed) this.publish(followed, []);
        },
      });
  }

  /** The template as the back end has it, also published as the current template. */
  loadOrderTemplate(id: number): Observable<OrderTemplate> {
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        this.templatesApi.getOrderTemplateById(customer.tenant, id, customer.customerId).pipe(
          filter(() => this.isCurrent(customer)),
          tap((template) => this.current.next(template)),
        ),
      ),
    );
  }

  /** The stored template with that id of the selected customer; undefined when none is. */
  loadOrderTemplateOffline(id: number): Observable<OrderTemplate | undefined> {
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        this.getOfflineOrderTemplates(customer).pipe(
          map((templates) => templates.find((template) => template.id === id)),
        ),
      ),
    );
  }

  /** The products of the template's lines, online from the back end, offline from the device. */
  loadOrderTemplateOfflineProducts(template: OrderTemplate): Observable<Product[]> {
    const items = template.orderTemplateItems;
    if (!Array.isArray(items)) return of([]);
    return this.productData.loadOnOrOfflineProductsBySkus(items.map((item) => item.productSku));
  }

  /** Creates a template under today's name, made unique, and opens its edit page. */
  createTemplate(): void {
    const name = datedTemplateName(new Date());
    this.customers.customer$
      .pipe(
        take(1),
        switchMap((customer) =>
          this.templatesOf(customer).pipe(
            switchMap((templates) =>
              this.templatesApi.createNewOrderTemplate(
                {
                  name: OrderTemplateService.getUniqueName(templates, name),
                  comment: '',
                  customerId: customer.customerId,
                },
                customer.tenant,
                customer.customerId,
              ),
            ),
            map((created) => ({ customer, created })),
          ),
        ),
      )
      .subscribe({
        next: ({ customer, created }) => {
          this.matomo.trackEvent(TrackingCategory.ORDER_TEMPLATE, 'Add Order Template');
          if (!this.isCurrent(customer)) return;
          this.loadOrderTemplates();
          void this.router.navigate([TEMPLATES_PATH, created.id, EDIT_PAGE]);
        },
        error: (error: unknown) => {
          Utils.error(TAG, 'Could not create an order template.', error);
          void this.messages.addError('message.error.send');
        },
      });
  }

  deleteOrderTemplate(id: number): Observable<unknown> {
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        this.templatesApi.removeOrderTemplate(customer.tenant, id, customer.customerId).pipe(
          tap(() => {
            if (this.isCurrent(customer)) this.loadOrderTemplates();
            this.matomo.trackEvent(TrackingCategory.ORDER_TEMPLATE, 'Remove Order Template', {
              name: 'Order Template Details',
            });
          }),
        ),
      ),
      catchError((error: unknown) => {
        Utils.error(TAG, 'Could not delete the order template.', error);
        void this.messages.addError('orderTemplate.message.errorDelete');
        return EMPTY;
      }),
    );
  }

  addToOrderTemplate(templateId: number, sku: string): Observable<unknown> {
    return this.changeItem(templateId, sku, 'Add Product to Order Template', (item, customer) =>
      this.templatesApi.addOrderTemplateItem(
        item,
        customer.tenant,
        templateId,
        customer.customerId,
      ),
    );
  }

  removeFromOrderTemplate(templateId: number, sku: string): Observable<unknown> {
    return this.changeItem(
      templateId,
      sku,
      'Remove Product from Order Template',
      (item, customer) =>
        this.templatesApi.removeOrderTemplateItem(
          item,
          customer.tenant,
          templateId,
          customer.customerId,
        ),
    );
  }

  /** Whether any template of the selected customer holds the product; waits for the list. */
  isOnOrderTemplate(sku: string): Observable<boolean> {
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) => this.templatesOf(customer)),
      map((templates) => templates.some((template) => this.includesProduct(template, sku))),
    );
  }

  /** Saves name (made unique) and comment, then opens the template page. */
  editOrderTemplate(
    tenant: string,
    id: number,
    template: Pick<OrderTemplate, 'name' | 'comment'>,
    customerId: string,
  ): void {
    const customer = { tenant, customerId };
    this.templatesOf(customer)
      .pipe(
        switchMap((templates) =>
          this.templatesApi.updateOrderTemplate(
            {
              name: OrderTemplateService.getUniqueName(templates, template.name, id),
              comment: template.comment ?? '',
            },
            tenant,
            id,
            customerId,
          ),
        ),
      )
      .subscribe({
        next: () => {
          this.matomo.trackEvent(TrackingCategory.ORDER_TEMPLATE, 'Change Order Template', {
            name: 'Order Template',
          });
          if (!this.isCurrent(customer)) return;
          this.refreshCurrentOrderTemplate(id);
          this.loadOrderTemplates();
          void this.router.navigate([TEMPLATES_PATH, id]);
        },
        error: (error: unknown) => {
          Utils.error(TAG, 'Could not save the order template.', error);
          void this.messages.addError('orderTemplate.message.errorSave');
        },
      });
  }

  /** Reloads the current template when it is the one with that id. */
  refreshCurrentOrderTemplate(id: number): void {
    if (this.current.value?.id !== id) return;
    this.loadOrderTemplate(id).subscribe({
      error: (error: unknown) => Utils.warn(TAG, 'Could not reload the order template.', error),
    });
  }

  includesProduct(template: OrderTemplate, sku: string): boolean {
    return (template.orderTemplateItems ?? []).some((item) => item.productSku === sku);
  }

  /** The customer's list from the back end, stored with its owner while still selected. */
  getOnlineOrderTemplates(customer: Customer): Observable<OrderTemplate[]> {
    return this.templatesApi.getOwnOrderTemplates(customer.tenant, customer.customerId).pipe(
      map((templates) => {
        if (!Array.isArray(templates)) throw new Error('The order template list is no list.');
        return templates;
      }),
      filter(() => this.isCurrent(customer)),
      tap((templates) => void this.store(customer, templates)),
    );
  }

  /**
   * The customer's stored list; an empty list when the device holds another customer's list,
   * a list without owner or none at all.
   */
  getOfflineOrderTemplates(customer: CustomerRef): Observable<OrderTemplate[]> {
    return defer(() => from(this.readStored(customer))).pipe(
      filter(() => this.isCurrent(customer)),
    );
  }

  private changeItem(
    templateId: number,
    sku: string,
    action: string,
    send: (item: OrderTemplateItem, customer: Customer) => Observable<unknown>,
  ): Observable<unknown> {
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        this.productsApi.getProductBySku(customer.tenant, sku, customer.customerId, false).pipe(
          switchMap((product) =>
            send(OrderTemplateService.createOrderTemplateItem(product), customer),
          ),
          tap(() => {
            if (this.isCurrent(customer)) {
              this.refreshCurrentOrderTemplate(templateId);
              this.loadOrderTemplates();
            }
            this.matomo.trackEvent(TrackingCategory.ORDER_TEMPLATE, action);
          }),
        ),
      ),
      catchError((error: unknown) => {
        Utils.error(TAG, 'Could not change the order template.', error);
        void this.messages.addError('orderTemplate.message.errorUpdate');
        return EMPTY;
      }),
    );
  }

  /** The customer's list once it is published; nothing when another customer is selected first. */
  private templatesOf(customer: CustomerRef): Observable<OrderTemplate[]> {
    const key = ownerKey(customer);
    return combineLatest([this.customers.customer$, this.list]).pipe(
      filter(([selected, owned]) => ownerKey(selected) !== key || owned?.owner === key),
      take(1),
      switchMap(([selected, owned]) =>
        ownerKey(selected) === key && owned ? of(owned.templates) : EMPTY,
      ),
    );
  }

  private isCurrent(customer: CustomerRef): boolean {
    const selected = this.customers.customerValue;
    return selected !== null && ownerKey(selected) === ownerKey(customer);
  }

  private publish(customer: CustomerRef, templates: OrderTemplate[]): void {
    if (this.isCurrent(customer)) {
      this.list.next({ owner: ownerKey(customer), templates });
    }
  }

  private async store(customer: CustomerRef, templates: OrderTemplate[]): Promise<void> {
    const record: StoredOrderTemplates = {
      tenant: customer.tenant,
      customerId: customer.customerId,
      templates,
    };
    try {
      await this.storage.set(StorageKey.ORDER_TEMPLATES, record);
    } catch (error: unknown) {
      Utils.warn(TAG, 'Could not store the order templates.', error);
    }
  }

  private async readStored(customer: CustomerRef): Promise<OrderTemplate[]> {
    try {
      const stored = await this.storage.get<unknown>(StorageKey.ORDER_TEMPLATES);
      if (isStoredRecord(stored) && ownerKey(stored) === ownerKey(customer)) {
        return stored.templates;
      }
    } catch (error: unknown) {
      // Unreadable counts as nothing stored.
      Utils.warn(TAG, 'Could not read the stored order templates.', error);
    }
    return [];
  }
}
