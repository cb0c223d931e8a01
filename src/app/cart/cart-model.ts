import type { Product, ProductUnit } from '../api/hub/model/product';
import type { ShoppingCartEvent, ShoppingCartItem } from '../api/hub/model/shopping-cart';
import { requireShoppingCartEventType } from '../api/hub/model/shopping-cart';
import type { ContractCondition } from '../api/campaign/model/contracts';
import type { ProductContract } from '../campaign/contracts.service';
import type { DeliverySlot } from '../api/hub/model/models';

/**
 * The cart is held as two lists of events, the device's and the back end's (which every order
 * channel writes); the lines are deduced from both merged by time. These are the records and the
 * pure rules of that model.
 */

export const CartEventType = {
  ADD: 'add',
  REMOVE: 'remove',
  CHANGE_UNIT: 'changeUnit',
  CLEAR: 'clear',
  INIT: 'init',
  SUBMIT: 'submit',
} as const;
export type CartEventType = (typeof CartEventType)[keyof typeof CartEventType];

export const CartEventSource = { APP: 'app', WEB: 'web' } as const;
export type CartEventSource = (typeof CartEventSource)[keyof typeof CartEventSource];

/** Which analytics event an amount change reports; every amount change is an "add" event. */
export const CartAction = { ADD: 'add', UPDATE: 'update', RESTORE: 'restore' } as const;
export type CartAction = (typeof CartAction)[keyof typeof CartAction];

export interface CartEvent {
  type: CartEventType;
  /** Absent in "clear". */
  sku?: string;
  /** 0 in an app "remove"; absent in a web "remove" and in "clear". */
  amount?: number;
  unitAbbreviation?: string;
  /** Only in an app "remove": the line stays as a restorable line. */
  keepInCart?: boolean;
  /** Milliseconds since 1970: the back end's time of the change. */
  timestamp: number;
  source: CartEventSource;
}

/** One cart per tenant, customer and campaign sub-shop. */
export interface Cart {
  tenant: string;
  customerId: string;
  /** Made on this device, in the order made; only appended to, emptied as a whole. */
  appEvents: CartEvent[];
  /** The back end's events as last read; replaced as a whole. */
  webEvents: CartEvent[];
  /** Absent for the normal cart. */
  subshopCode?: string;
  /**
   * What this device wrote to the back end while app events were pending: the back end returns
   * each write as an event of its own, later, which must not override a newer app change.
   */
  sentChanges?: SentChange[];
  /**
   * The back end's time before which no new app event is stamped: after a write has answered,
   * the device's later changes must come after what that write recorded.
   */
  timeFloor?: number;
}

/** One change a write step sent to the back end. */
export interface SentChange {
  type: typeof CartEventType.ADD | typeof CartEventType.REMOVE | typeof CartEventType.CLEAR;
  sku?: string;
  amount?: number;
  unitAbbreviation?: string;
  /** The back end's time when it was sent, as well as the device knows it. */
  sentAt: number;
  /** The newest back-end event the sending run knew: its echo comes after it. */
  after?: number;
}

/** How far the device's idea of the back end's time may be off (the clock is read in seconds). */
export const CLOCK_TOLERANCE_MS = 2000;
/** A write lands within its request's time limit, or not at all. */
export const ECHO_WINDOW_MS = 20000;

/** One deduced line. */
export interface CartItem {
  sku: string;
  /** 0 for a restorable line or a line that only remembers a unit. */
  amount: number;
  unitAbbreviation: string;
  unit: ProductUnit | null;
  product: Product | null;
  /** The amount held for restoring after a remove with keep, else 0. */
  keepInCart: number;
  /** Brought in by another order channel and not touched in the app since. */
  articleSynced: boolean;
  /** Another order channel changed the amount or unit last. */
  amountSynced: boolean;
  changedBeforeLastOrder: boolean;
  productContract: ProductContract;
}

/** The value under "CART": the carts of one tenant. */
export interface StoredCarts {
  carts: Cart[];
}

/** What the delivery details page hands over with an order. */
export interface CartSubmitDetails {
  customerOrderId?: string;
  deliveryAddressExternalId: string;
  /** Normal cart only. */
  deliverySlot?: DeliverySlot;
  notes?: string;
  /** Campaign cart only: dry, fresh and frozen goods. */
  requestedDeliveryDay?: string;
  requestedDeliveryDayFreshProducts?: string;
  requestedDeliveryDayFrozenProducts?: string;
  unloadingArea?: string;
}

/** The back end's events in the app's form, in their order; an unknown type fails. */
export function mapWebEventsToAppEvents(events: readonly ShoppingCartEvent[]): CartEvent[] {
  const converted = new Array<CartEvent>(events.length);
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const timestamp = isoDateTimeMs(event.timestamp);
    if (timestamp === undefined) {
      throw new Error(`ERROR: Unreadable cart event time: ${event.timestamp}`);
    }
    switch (event.eventType) {
      case 'ADD_ITEM':
        converted[i] = {
          type: CartEventType.ADD,
          sku: event.sku,
          amount: event.amount,
          unitAbbreviation: event.unitAbbreviation,
          timestamp,
          source: CartEventSource.WEB,
        };
        break;
      case 'REMOVE_ITEM':
        converted[i] = {
          type: CartEventType.REMOVE,
          sku: event.sku,
          timestamp,
          source: CartEventSource.WEB,
        };
        break;
      case 'REMOVE_ALL':
        converted[i] = { type: CartEventType.CLEAR, timestamp, source: CartEventSource.WEB };
        break;
      default:
        // Fails with the type in its message.
        requireShoppingCartEventType(event.eventType);
    }
  }
  return converted;
}

/**
 * The web events without the echoes of the device's own writes: a web event that carries out a
 * sent change (same kind, SKU, amount and unit, not before it was sent) counts as the app event
 * that made the change, as an exact duplicate does. Each sent change answers for one event.
 */
export function dropEchoes(
  webEvents: readonly CartEvent[],
  sentChanges: readonly SentChange[],
): CartEvent[] {
  if (sentChanges.length === 0) return [...webEvents];
  const open = [...sentChanges];
  return webEvents.filter((event) => {
    const at = open.findIndex((sent) => isEchoOf(event, sent));
    if (at < 0) return true;
    open.splice(at, 1);
    return false;
  });
}

function isEchoOf(event: CartEvent, sent: SentChange): boolean {
  if (
    event.type !== sent.type ||
    (sent.after !== undefined && event.timestamp < sent.after) ||
    event.timestamp < sent.sentAt - CLOCK_TOLERANCE_MS ||
    event.timestamp > sent.sentAt + ECHO_WINDOW_MS + CLOCK_TOLERANCE_MS
  ) {
    return false;
  }
  if (sent.type === CartEventType.CLEAR) return true;
  if (event.sku !== sent.sku) return false;
  return (
    sent.type !== CartEventType.ADD ||
    (event.amount === sent.amount && event.unitAbbreviation === sent.unitAbbreviation)
  );
}

/**
 * An ISO 8601 date-time in ms since 1970 ("2030-01-07T09:30:00.250Z", seconds and fraction
 * optional, "Z" or an offset as "+02:00" or "+0200"), or undefined for any other text: no lenient
 * reading of other formats, no rolling over of impossible dates. A time without offset is the
 * back end's and counts as UTC, not as the device's zone. Read by hand: it runs for every event.
 */
export function isoDateTimeMs(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.length < 16) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    year < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    return undefined;
  }
  let at = 16;
  let second = 0;
  let fraction = 0;
  if (text[at] === ':') {
    second = digitsAt(text, at + 1, 2);
    if (second < 0 || second > 59) return undefined;
    at += 3;
    if (text[at] === '.') {
      const start = ++at;
      while (at < text.length && isDigit(text, at)) at++;
      if (at === start) return undefined;
      fraction = +text.slice(start, Math.min(at, start + 3)).padEnd(3, '0');
    }
  }
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, fraction);
  if (at === text.length || (text[at] === 'Z' && at + 1 === text.length)) return ms;
  return withOffset(ms, text, at);
}

/** `ms` of a local time at the offset written from `at` on, or undefined. */
function withOffset(ms: number, text: string, at: number): number | undefined {
  const sign = text[at] === '+' ? 1 : text[at] === '-' ? -1 : 0;
  const colon = text[at + 3] === ':' ? 1 : 0;
  const hours = digitsAt(text, at + 1, 2);
  const minutes = digitsAt(text, at + 3 + colon, 2);
  if (sign === 0 || hours < 0 || minutes < 0 || at + 5 + colon !== text.length) return undefined;
  return ms - sign * (hours * 60 + minutes) * 60_000;
}

function isDigit(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
}

/** The number written with `count` digits from `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    if (!isDigit(text, i)) return -1;
    value = value * 10 + (text.charCodeAt(i) - 48);
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * One list by time: web events that an app event of the same SKU, type and time duplicates are
 * dropped; at equal times web events come first, each list in its own order.
 */
export function mergeAppAndWebEvents(
  appEvents: readonly CartEvent[],
  webEvents: readonly CartEvent[],
): CartEvent[] {
  if (isInTimeOrder(appEvents) && isInTimeOrder(webEvents)) {
    return mergeInOrder(appEvents, webEvents);
  }
  const appAt = new Map<number, CartEvent[]>();
  for (const event of appEvents) {
    const same = appAt.get(event.timestamp);
    if (same) same.push(event);
    else appAt.set(event.timestamp, [event]);
  }
  const web = webEvents.filter(
    (event) => !appAt.get(event.timestamp)?.some((own) => duplicates(own, event)),
  );
  // Array sort is stable: equal times keep web before app and each list's order.
  return [...web, ...appEvents].sort((a, b) => a.timestamp - b.timestamp);
}

function duplicates(own: CartEvent, web: CartEvent): boolean {
  return own.type === web.type && own.sku === web.sku;
}

function isInTimeOrder(events: readonly CartEvent[]): boolean {
  for (let i = 1; i < events.length; i++) {
    if (events[i].timestamp < events[i - 1].timestamp) return false;
  }
  return true;
}

/** The same for two lists in time order, in one pass: duplicates are found among equal times. */
function mergeInOrder(
  appEvents: readonly CartEvent[],
  webEvents: readonly CartEvent[],
): CartEvent[] {
  const merged: CartEvent[] = [];
  let j = 0;
  for (const event of webEvents) {
    while (j < appEvents.length && appEvents[j].timestamp < event.timestamp)
      merged.push(appEvents[j++]);
    let duplicate = false;
    for (let k = j; k < appEvents.length && appEvents[k].timestamp === event.timestamp; k++) {
      if (duplicates(appEvents[k], event)) {
        duplicate = true;
        break;
      }
    }
    if (!duplicate) merged.push(event);
  }
  while (j < appEvents.length) merged.push(appEvents[j++]);
  return merged;
}

function newLine(event: CartEvent): CartItem {
  return {
    sku: event.sku!,
    amount: event.amount ?? 0,
    unitAbbreviation: event.unitAbbreviation ?? '',
    unit: null,
    product: null,
    keepInCart: 0,
    articleSynced: event.source === CartEventSource.WEB,
    amountSynced: false,
    changedBeforeLastOrder: false,
    productContract: {},
  };
}

/** Sets amount and unit of a line, as an add or unit change says; `lines` changes in place. */
export function applyAdd(event: CartEvent, lines: CartItem[]): CartItem[] {
  const line = lines.find((candidate) => candidate.sku === event.sku);
  if (line) updateLine(line, event);
  else lines.push(newLine(event));
  return lines;
}

function updateLine(line: CartItem, event: CartEvent): void {
  const web = event.source === CartEventSource.WEB;
  const changes = event.amount !== line.amount || event.unitAbbreviation !== line.unitAbbreviation;
  if (changes) line.amountSynced = web;
  line.amount = event.amount ?? 0;
  line.articleSynced = line.articleSynced && web;
  line.unitAbbreviation = event.unitAbbreviation ?? '';
}

/** Takes a line out, or with an app remove "with keep" leaves it as a restorable line. */
export function applyRemove(event: CartEvent, lines: readonly CartItem[]): CartItem[] {
  const kept: CartItem[] = [];
  for (const line of lines) {
    if (line.sku !== event.sku) {
      kept.push(line);
    } else if (event.source === CartEventSource.APP && event.keepInCart) {
      keep(line);
      kept.push(line);
    }
  }
  return kept;
}

function keep(line: CartItem): void {
  line.keepInCart = line.amount;
  line.amount = 0;
}

/**
 * The lines that a list of events leaves, in the order of their first add. The same rules as
 * `applyAdd` and `applyRemove`, with the lines found by SKU instead of searched.
 */
export function deduceItems(events: readonly CartEvent[]): CartItem[] {
  let order: CartItem[] = [];
  let bySku = new Map<string, CartItem>();
  let removed = 0;
  for (const event of events) {
    switch (event.type) {
      case CartEventType.ADD:
      case CartEventType.CHANGE_UNIT: {
        const line = bySku.get(event.sku!);
        if (line) {
          updateLine(line, event);
        } else {
          const added = newLine(event);
          bySku.set(added.sku, added);
          order.push(added);
        }
        break;
      }
      case CartEventType.REMOVE: {
        const line = bySku.get(event.sku!);
        if (!line) break;
        if (event.source === CartEventSource.APP && event.keepInCart) {
          keep(line);
        } else {
          bySku.delete(line.sku);
          removed++;
        }
        break;
      }
      case CartEventType.CLEAR:
      case CartEventType.INIT:
      case CartEventType.SUBMIT:
        order = [];
        bySku = new Map();
        removed = 0;
        break;
    }
  }
  return removed === 0 ? order : order.filter((line) => bySku.get(line.sku) === line);
}

export function emptyCart(
  customer: { tenant: string; customerId: string },
  subshopCode?: string | null,
): Cart {
  const cart: Cart = {
    tenant: customer.tenant,
    customerId: customer.customerId,
    appEvents: [],
    webEvents: [],
  };
  if (subshopCode) cart.subshopCode = subshopCode;
  return cart;
}

/** Lines of amount 0 for free products, so that they can be shown in the cart. */
export function freeProductsToCartItems(freeProducts: readonly ContractCondition[]): CartItem[] {
  return freeProducts.map((free) => ({
    sku: free.sku,
    amount: 0,
    unitAbbreviation: free.unitAbbreviation,
    unit: null,
    product: null,
    keepInCart: 0,
    articleSynced: true,
    amountSynced: true,
    changedBeforeLastOrder: false,
    productContract: {},
  }));
}

/** Shows a new unit on a line at once, when its product has that unit. */
export function setUnitWithAbbreviation(line: CartItem, abbreviation: string): void {
  const unit = line.product?.units?.find((candidate) => candidate.abbreviation === abbreviation);
  if (unit) {
    line.unit = unit;
    line.unitAbbreviation = abbreviation;
  }
}

/** Whether a stored cart is the one of this customer and sub-shop (both absent count as equal). */
export function isCartOf(
  cart: Pick<Cart, 'customerId' | 'subshopCode'>,
  customerId: string,
  subshopCode?: string | null,
): boolean {
  return (
    cart.customerId === customerId && (cart.subshopCode || undefined) === (subshopCode || undefined)
  );
}

/** What the back end's cart must be told so that it holds the final lines. */
export interface CartDifferences {
  toAdd: ShoppingCartItem[];
  toRemove: ShoppingCartItem[];
}

/**
 * The lines to write: final lines of an amount above 0 that the back end lacks or holds with
 * another amount or unit; and to remove (one call each, amount 1): final lines of amount 0 that
 * the back end holds, and the back end's lines that are not among the final ones.
 */
export function cartDifferences(
  finalLines: readonly CartItem[],
  webLines: readonly CartItem[],
): CartDifferences {
  const web = new Map(webLines.map((line) => [line.sku, line]));
  const finalSkus = new Set(finalLines.map((line) => line.sku));
  const toAdd: ShoppingCartItem[] = [];
  const toRemove: ShoppingCartItem[] = [];
  for (const line of finalLines) {
    const held = web.get(line.sku);
    if (line.amount > 0) {
      if (!held || held.amount !== line.amount || held.unitAbbreviation !== line.unitAbbreviation) {
        toAdd.push({ sku: line.sku, amount: line.amount, unitAbbreviation: line.unitAbbreviation });
      }
    } else if (held) {
      toRemove.push({ sku: line.sku, amount: 1, unitAbbreviation: line.unitAbbreviation });
    }
  }
  for (const line of webLines) {
    if (!finalSkus.has(line.sku)) {
      toRemove.push({ sku: line.sku, amount: 1, unitAbbreviation: line.unitAbbreviation });
    }
  }
  return { toAdd, toRemove };
}
