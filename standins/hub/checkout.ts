import type {
  DeliveryAddress,
  DeliverySlot,
  Order,
  OrderSubmitDto,
  ShoppingCart,
  ShoppingCartItem,
} from '../data/types';
import type { CustomerFixture } from '../data/customers';
import { cents } from '../data/random';
import { badRequest, HttpError } from '../lib/errors';
import type { Assortment } from './assortment';
import { findProduct, productRecord } from './assortment';
import type { CartLog } from './carts';
import { accountOf, type CustomerScope, type HubContext } from './context';
import { nextDeliveryDay } from './delivery';
import { isDateText, type JsonRecord, number, record, requiredText, text } from './input';
import { billedLine } from './pricing';
import { cartOrderItems, compact, type OrderSource, type StoredOrder } from './orders';

/** A cart line as sent; the product must be one the customer may order, in one of its units. */
export function cartItem(a: Assortment, raw: unknown, where = ''): ShoppingCartItem {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw badRequest(`${where || 'The cart line'} must be an object`);
  const line = raw as JsonRecord;
  const sku = requiredText(line, 'sku', where);
  const amount = number(line, 'amount', where);
  if (amount === undefined || amount <= 0)
    throw badRequest(`${where}amount must be a number above 0`);
  const unitAbbreviation = requiredText(line, 'unitAbbreviation', where);
  const core = findProduct(a, sku, true);
  if (!core) throw badRequest(`${where}sku: no product ${sku} for this customer`);
  if (!core.units.some((u) => u.kind.abbreviation === unitAbbreviation))
    throw badRequest(`${where}unitAbbreviation: product ${sku} has no unit ${unitAbbreviation}`);
  return { sku, amount, unitAbbreviation };
}

/** The cart as one record; with `detail` every line carries its product. */
export function cartRecord(
  a: Assortment,
  scope: CustomerScope,
  log: CartLog,
  cartType: string,
  detail: boolean,
): ShoppingCart {
  let total = 0;
  const items = log.lines().map((line) => {
    const core = a.catalogue.bySku.get(line.sku);
    const unit = core?.units.find((u) => u.kind.abbreviation === line.unitAbbreviation);
    if (!core || !unit) return line;
    const { price, total: rowTotal } = billedLine(core, unit, line.amount);
    total += rowTotal;
    return detail
      ? { ...line, product: productRecord(a, core), price, rowTotal }
      : { ...line, price, rowTotal };
  });
  return compact<ShoppingCart>({
    tenant: scope.tenant,
    customerId: scope.customerId,
    subshopCode: cartType || undefined,
    items,
    itemCount: items.length,
    totalPrice: cents(total),
    lastModified: log.lastModified,
  });
}

/** Reads the delivery details of a submission; everything in it is optional. */
export function parseOrderSubmit(raw: JsonRecord | undefined, where = ''): OrderSubmitDto {
  if (!raw) return {};
  const slot = record(raw, 'deliverySlot', where);
  let deliverySlot: DeliverySlot | undefined;
  if (slot) {
    const day = requiredText(slot, 'day', `${where}deliverySlot.`);
    if (!isDateText(day)) throw badRequest(`${where}deliverySlot.day must be a date`);
    deliverySlot = compact<DeliverySlot>({
      day,
      time: text(slot, 'time', `${where}deliverySlot.`),
    });
  }
  return compact<OrderSubmitDto>({
    deliveryAddressExternalId: text(raw, 'deliveryAddressExternalId', where),
    deliverySlot,
    unloadingArea: text(raw, 'unloadingArea', where),
    notes: text(raw, 'notes', where),
    customerOrderId: text(raw, 'customerOrderId', where),
  });
}

export function addressesOf(fixture: CustomerFixture): DeliveryAddress[] {
  const { deliveryAddresses, customerAddress, customerId, displayName } = fixture.record;
  if (deliveryAddresses?.length) return deliveryAddresses;
  return customerAddress
    ? [
        {
          externalId: `${customerId}-00`,
          companyLines: displayName,
          ...customerAddress,
          unloadingAreas: [],
        },
      ]
    : [];
}

export interface OrderMeta {
  source: OrderSource;
  isProOrder?: boolean;
  deviceId?: string;
  subshopCode?: string;
  /** An address of its own, as a pickup location is. */
  address?: DeliveryAddress;
  /** A campaign order's requested days of the fresh and the frozen goods. */
  requestedDays?: { fresh: string; frozen: string };
}

/**
 * The answer of a placed order, held back by the configured delay. The timer does not keep the
 * process alive: a client that gave up no longer waits for it.
 */
export async function answerLater(ctx: HubContext, order: Order): Promise<Order> {
  const delay = ctx.store.settings.submitAnswerDelayMs;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay).unref());
  return order;
}

/**
 * Orders what the hub's copy of the cart holds, at today's prices, and records the emptying of
 * the cart with the order, so that every channel reads an empty cart afterwards.
 */
export function placeOrder(
  ctx: HubContext,
  scope: CustomerScope,
  log: CartLog,
  details: OrderSubmitDto,
  meta: OrderMeta,
): Order {
  const orderItems = cartOrderItems(scope.catalogue, log.lines(), ctx.lang);
  if (orderItems.length === 0) {
    throw new HttpError(400, {
      error: 'EmptyCartException',
      message: 'The cart holds nothing that can be ordered',
      status: 400,
    });
  }
  const { address: ownAddress, requestedDays, ...about } = meta;
  let address = ownAddress;
  if (!address) {
    const addresses = addressesOf(scope.fixture);
    const wanted = details.deliveryAddressExternalId;
    address = wanted ? addresses.find((a) => a.externalId === wanted) : addresses[0];
    if (!address)
      throw badRequest(`No delivery address ${wanted} for customer ${scope.customerId}`);
  }
  const area = details.unloadingArea || undefined;
  if (area && !address.unloadingAreas.includes(area))
    throw badRequest(`The address ${address.externalId} has no unloading area ${area}`);

  const now = new Date();
  const account = accountOf(ctx);
  const order = compact<Order>({
    id: ctx.store.newOrderId(),
    customerOrderId: details.customerOrderId || undefined,
    customerId: scope.customerId,
    userName: ctx.user.username,
    creationTime: now.toISOString(),
    deliverySlotDate: details.deliverySlot?.day.slice(0, 10) ?? nextDeliveryDay(scope.fixture, now),
    deliverySlotTime: details.deliverySlot?.time,
    requestedDeliveryDateFreshProducts: requestedDays?.fresh,
    requestedDeliveryDateFrozenProducts: requestedDays?.frozen,
    deliveryAddress: structuredClone(address),
    unloadingArea: area,
    confirmationEmails: ctx.store.profile(account).orderMails.join(', ') || undefined,
    comment: details.notes || undefined,
    orderItems,
    freeItems: [],
  });
  const stored = compact<StoredOrder>({ order, tenant: scope.tenant, ...about });
  ctx.store.addOrder(scope.fixture, stored);
  log.restart(now);
  return structuredClone(order);
}
