import { ACCOUNTS } from '../data/accounts';
import type { Catalogue } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import type { Language } from '../data/languages';
import type { ProductCore, UnitCore } from '../data/products';
import { cents, hashSeed, Random } from '../data/random';
import type {
  CustomerDocument,
  CustomerDocumentType,
  DeliveryAddress,
  NonWebshopOrderItem,
  Order,
  OrderFreeItem,
  OrderItem,
  OrderOverview,
  ShoppingCartItem,
} from '../data/types';
import { addDays, dateText, dayOf, nextDeliveryDay } from './delivery';
import { billedLine } from './pricing';

export type OrderSource = 'APP' | 'WEBSHOP' | 'PHONE' | 'CLICK_AND_COLLECT' | 'VOICE';

/** An order with what the hub knows about it beyond the record. */
export interface StoredOrder {
  order: Order;
  tenant: string;
  source: OrderSource;
  isProOrder?: boolean;
  deviceId?: string;
  subshopCode?: string;
}

/** Drops the keys whose value is undefined, so that optional fields are absent, not null. */
export function compact<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

/** The base unit: the unit of ratio 1, else the smallest. */
function baseUnitOf(core: ProductCore): UnitCore {
  return (
    core.units.find((u) => u.ratio === 1) ?? [...core.units].sort((a, b) => a.ratio - b.ratio)[0]
  );
}

export function orderItem(
  catalogue: Catalogue,
  core: ProductCore,
  unit: UnitCore,
  amount: number,
  lang: Language,
): OrderItem {
  const { price, total } = billedLine(core, unit, amount);
  return {
    productSku: core.sku,
    displayedProductId: core.sku,
    name: catalogue.product(core, lang).name,
    amount,
    unitAbbr: unit.kind.abbreviation,
    ratio: unit.ratio,
    baseUnit: baseUnitOf(core).kind.abbreviation,
    price,
    mostAccurateRowTotal: total,
  };
}

/**
 * The order lines of a cart. Only what can still be ordered is billed: lines of products that
 * left the range or are not available are not part of the order.
 */
export function cartOrderItems(
  catalogue: Catalogue,
  lines: readonly ShoppingCartItem[],
  lang: Language,
): OrderItem[] {
  const items: OrderItem[] = [];
  for (const line of lines) {
    const core = catalogue.bySku.get(line.sku);
    const unit = core?.units.find((u) => u.kind.abbreviation === line.unitAbbreviation);
    if (!core || !unit || core.status !== 'ACTIVE') continue;
    items.push(orderItem(catalogue, core, unit, line.amount, lang));
  }
  return items;
}

export const orderTotal = (order: Order) =>
  order.orderItems.reduce((sum, item) => sum + item.mostAccurateRowTotal, 0);

/** Lines as the order views count them: free goods of an ordered product add none. */
export function lineCount(order: Order): number {
  const skus = new Set(order.orderItems.map((i) => i.productSku));
  return (
    order.orderItems.length +
    order.freeItems.filter((f) => !skus.has(f.sku)).length +
    (order.nonWebshopItems?.length ?? 0)
  );
}

export function overviewOf(order: Order): OrderOverview {
  return compact<OrderOverview>({
    id: order.id,
    creationTime: order.creationTime,
    deliverySlotDate: order.deliverySlotDate,
    requestedDeliveryDateFreshProducts: order.requestedDeliveryDateFreshProducts,
    requestedDeliveryDateFrozenProducts: order.requestedDeliveryDateFrozenProducts,
    deliveryAddress: order.deliveryAddress,
    unloadingArea: order.unloadingArea,
    itemsCount: lineCount(order),
    totalPrice: cents(orderTotal(order)),
  });
}

/** The app user who orders for a customer, as far as the sample accounts tell. */
export function accountOfCustomer(customerId: string) {
  return ACCOUNTS.find((a) => a.customers.includes(customerId));
}

const EMPTIES: NonWebshopOrderItem = { name: 'Leergut Kiste', amount: 2, unit: 'KI' };
const NOTES = ['Bitte bis 9 Uhr liefern', 'Hintereingang benutzen', 'Anruf vor Lieferung'];

/**
 * The customer's past orders, drawn from the seed: about one a week for the last months, mostly
 * from the essence list, placed through the various channels.
 */
export function seedOrderHistory(
  fixture: CustomerFixture,
  catalogue: Catalogue,
  essence: readonly string[],
  range: ReadonlySet<string> | undefined,
  seed: number,
  today: Date,
): StoredOrder[] {
  const { customerId, tenant } = fixture.record;
  const rnd = new Random(hashSeed(seed, 'orders', tenant, customerId));
  const orderable = (core: ProductCore | undefined): core is ProductCore =>
    core !== undefined && core.status === 'ACTIVE' && (!range || range.has(core.sku));
  const regulars = essence.map((sku) => catalogue.bySku.get(sku)).filter(orderable);
  const others = catalogue.products.filter(orderable);
  if (others.length === 0) return [];
  const account = accountOfCustomer(customerId);
  const addresses = fixture.record.deliveryAddresses ?? [];

  // Drawn also when fixed, so that the draws after it stay those of the other customers' runs.
  const drawn = rnd.int(22, 34);
  const count = fixture.orderCount ?? drawn;
  const orders: StoredOrder[] = [];
  for (let i = 0; i < count; i++) {
    const created = new Date(
      addDays(dayOf(today), -(i * 7 + rnd.int(1, 5))).getTime() + rnd.int(6 * 60, 20 * 60) * 60_000,
    );
    const picked = new Set<ProductCore>();
    const size = rnd.int(3, 14);
    while (picked.size < size && picked.size < others.length) {
      const pool = regulars.length > 0 && rnd.chance(0.7) ? regulars : others;
      picked.add(rnd.pick(pool));
    }
    const items = [...picked].map((core) => {
      const unit = core.units.find((u) => u.isDefault && u.isVisible) ?? core.units[0];
      const amount = unit.kind.abbreviation === 'KG' ? rnd.int(1, 10) / 2 : rnd.int(1, 6);
      return orderItem(catalogue, core, unit, amount, 'de');
    });
    const freeItems: OrderFreeItem[] = [];
    if (rnd.chance(0.2)) {
      const item = rnd.pick(items);
      freeItems.push({
        sku: item.productSku,
        displayedProductId: item.displayedProductId,
        name: item.name,
        amount: 1,
        unit: item.unitAbbr,
      });
    }
    const address: DeliveryAddress = rnd.chance(0.8) ? addresses[0] : rnd.pick(addresses);
    const order = compact<Order>({
      id: `45${customerId.padStart(6, '0')}${String(count - i).padStart(3, '0')}`,
      customerOrderId: rnd.chance(0.3) ? `B-${rnd.int(1000, 9999)}` : undefined,
      customerId,
      userName: account?.username ?? 'webshop',
      creationTime: created.toISOString(),
      deliverySlotDate: nextDeliveryDay(fixture, created),
      deliveryAddress: structuredClone(address),
      unloadingArea: address.unloadingAreas[0],
      confirmationEmails: account?.email,
      comment: rnd.chance(0.25) ? rnd.pick(NOTES) : undefined,
      orderItems: items,
      freeItems,
      nonWebshopItems: rnd.chance(0.15) ? [{ ...EMPTIES }] : undefined,
    });
    const source = rnd.weighted<OrderSource>([
      ['APP', 40],
      ['WEBSHOP', 45],
      ['PHONE', 15],
    ]);
    orders.push({ order, tenant, source });
  }
  return orders;
}

// Documents: every order is confirmed at once; delivered ones also have a delivery note and an
// invoice, and now and then a credit memo for returned goods.

const DOCUMENT_PREFIX: Record<CustomerDocumentType, string> = {
  order: 'AB',
  deliverynote: 'LS',
  invoice: 'RE',
  creditmemo: 'GS',
};
const VAT = 1.1;

export function documentsOf(
  orders: readonly StoredOrder[],
  today: Date,
  kinds?: readonly CustomerDocumentType[],
): CustomerDocument[] {
  const documents: CustomerDocument[] = [];
  const add = (type: CustomerDocumentType, number: string, date: string, total: number) => {
    const prefix = DOCUMENT_PREFIX[type];
    // The key carries slashes, as the document numbers of the accounting system do.
    documents.push({
      id: `${prefix}/${date.slice(0, 4)}/${number}`,
      documentNumber: `${prefix}-${date.slice(0, 4)}-${number}`,
      date,
      total: cents(total),
      documentType: type,
    });
  };
  for (const { order } of orders) {
    const total = orderTotal(order);
    const number = order.id.slice(-6);
    add('order', number, order.creationTime.slice(0, 10), total);
    const delivered = order.deliverySlotDate && order.deliverySlotDate < dateText(dayOf(today));
    if (!delivered) continue;
    add('deliverynote', number, order.deliverySlotDate!, total);
    add('invoice', number, order.deliverySlotDate!, total * VAT);
    if (hashSeed('credit', order.id) % 5 === 0 && order.orderItems.length > 0) {
      add('creditmemo', number, order.deliverySlotDate!, order.orderItems[0].mostAccurateRowTotal);
    }
  }
  return kinds ? documents.filter((d) => kinds.includes(d.documentType)) : documents;
}
