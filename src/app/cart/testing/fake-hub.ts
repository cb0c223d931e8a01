import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, type Subscriber } from 'rxjs';
import type { Order } from '../../api/hub/model/order';
import type { ShoppingCartEvent, ShoppingCartItem } from '../../api/hub/model/shopping-cart';

/**
 * A stand-in of the hub's cart operations with a clock of its own. It keeps each cart as the
 * real back end does, as a list of events that every write adds to, and serves the four cart
 * clients the cart service uses. Requests wait until the test settles them (or are settled at
 * once, with `autoAnswer`), so that answers can come late, out of order, or never. Calls are
 * recorded, not mocked, so that this file builds without the test runner's types.
 */

export type HubOperation =
  | 'getShoppingCartEvents'
  | 'addAllItemsToOwnShoppingCart'
  | 'removeItemFromOwnShoppingCart'
  | 'clearOwnShoppingCart'
  | 'getSubshopShoppingCartEvents'
  | 'addAllItemsToSubshopShoppingCart'
  | 'removeItemFromSubshopCart'
  | 'clearSubshopCart'
  | 'submitAppOrderFromDefaultCart'
  | 'submitOrdersatzCart';

export const READS: readonly HubOperation[] = [
  'getShoppingCartEvents',
  'getSubshopShoppingCartEvents',
];

/** A line of a hub cart. */
export interface HubLine {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

export interface HubRequest {
  readonly id: number;
  readonly operation: HubOperation;
  /** The arguments as the client was called, observe mode included for reads. */
  readonly args: readonly unknown[];
  /** Tenant, customer and sub-shop of the cart addressed. */
  readonly cartKey: string;
  /** The device's time when the request was made. */
  readonly madeAt: number;
  /** The hub's time when the request reached it; undefined before. */
  arrivedAt?: number;
  /** The caller no longer listens; an answer goes nowhere. */
  cancelled: boolean;
  /** Answered, lost or failed. */
  settled: boolean;
  /** Lets the request reach the hub now, without answering yet. */
  arrive(): void;
  /** Reaches the hub if it has not, then answers; `value` replaces the hub's answer. */
  answer(value?: unknown): void;
  /** Ends without a value, as a time-out does; `reached` says whether the hub saw it first. */
  lose(reached?: boolean): void;
  fail(error: unknown): void;
}

export const cartKeyOf = (tenant: string, customerId: string, subshopCode?: string | null) =>
  subshopCode ? `${tenant}|${customerId}|${subshopCode}` : `${tenant}|${customerId}`;

class HubCart {
  readonly events: ShoppingCartEvent[] = [];
  /** In the order of their first add since they were last absent. */
  readonly lines = new Map<string, HubLine>();

  record(event: ShoppingCartEvent): void {
    this.events.push(event);
    switch (event.eventType) {
      case 'ADD_ITEM': {
        const line = this.lines.get(event.sku!);
        if (line) {
          line.amount = event.amount!;
          line.unitAbbreviation = event.unitAbbreviation!;
        } else {
          this.lines.set(event.sku!, {
            sku: event.sku!,
            amount: event.amount!,
            unitAbbreviation: event.unitAbbreviation!,
          });
        }
        break;
      }
      case 'REMOVE_ITEM':
        this.lines.delete(event.sku!);
        break;
      case 'REMOVE_ALL':
        this.lines.clear();
        break;
    }
  }
}

interface PendingRequest extends HubRequest {
  subscriber: Subscriber<unknown>;
  /** What the hub made of it when it arrived. */
  result?: () => unknown;
}

export class FakeHub {
  /** The hub's clock less the device's, in ms. */
  skew = 0;
  /** While false, requests end at once without a value and never reach the hub. */
  online = true;
  /**
   * Whether a request reaches the hub when made (otherwise only when the test lets it); a
   * function decides per request.
   */
  autoArrive: boolean | ((operation: HubOperation) => boolean) = true;
  /** Requests are answered when made. */
  autoAnswer = false;
  /** Every request made, in order. */
  readonly requests: HubRequest[] = [];
  /** Orders placed, in order. */
  readonly orders: { cartKey: string; lines: HubLine[]; order: Order }[] = [];

  private readonly carts = new Map<string, HubCart>();
  private nextId = 1;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** The hub's time now. */
  now(): number {
    return this.deviceNow() + this.skew;
  }

  cart(key: string): HubCart {
    let cart = this.carts.get(key);
    if (!cart) {
      cart = new HubCart();
      this.carts.set(key, cart);
    }
    return cart;
  }

  events(key: string): ShoppingCartEvent[] {
    return [...this.cart(key).events];
  }

  lines(key: string): HubLine[] {
    return [...this.cart(key).lines.values()].map((line) => ({ ...line }));
  }

  /** Another order channel (the web shop) changes the cart; false when nothing was recorded. */
  webShop(key: string) {
    const cart = this.cart(key);
    return {
      add: (sku: string, amount: number, unitAbbreviation: string, at = this.now()) => {
        cart.record(addEvent({ sku, amount, unitAbbreviation }, at));
        return true;
      },
      remove: (sku: string, at = this.now()) => {
        if (!cart.lines.has(sku)) return false;
        cart.record(removeEvent(sku, at));
        return true;
      },
      clear: (at = this.now()) => {
        if (cart.lines.size === 0) return false;
        cart.record(removeAllEvent(at));
        return true;
      },
    };
  }

  /** Requests not settled yet, oldest first, optionally of one operation. */
  pending(operation?: HubOperation): HubRequest[] {
    return this.requests.filter(
      (request) => !request.settled && (operation === undefined || request.operation === operation),
    );
  }

  /** The one unsettled request of the operation; fails when there is none or several. */
  take(operation: HubOperation): HubRequest {
    const found = this.pending(operation).filter((request) => !request.cancelled);
    if (found.length !== 1) {
      throw new Error(`Expected one open ${operation}, found ${found.length}.`);
    }
    return found[0];
  }

  /** The calls made of an operation, as their argument lists. */
  calls(operation: HubOperation): unknown[][] {
    return this.requests
      .filter((request) => request.operation === operation)
      .map((request) => [...request.args]);
  }

  /** Answers every open request, including ones made while answering, oldest first. */
  answerAll(): void {
    for (let request = this.pending()[0]; request; request = this.pending()[0]) {
      request.answer();
    }
  }

  readonly shoppingCarts = {
    getShoppingCartEvents: (tenant: string, customerId: string, observe?: string) =>
      this.request('getShoppingCartEvents', [tenant, customerId, observe], tenant, customerId),
    addAllItemsToOwnShoppingCart: (
      items: readonly ShoppingCartItem[],
      tenant: string,
      customerId: string,
    ) =>
      this.request('addAllItemsToOwnShoppingCart', [items, tenant, customerId], tenant, customerId),
    removeItemFromOwnShoppingCart: (item: ShoppingCartItem, tenant: string, customerId: string) =>
      this.request('removeItemFromOwnShoppingCart', [item, tenant, customerId], tenant, customerId),
    clearOwnShoppingCart: (tenant: string, customerId: string) =>
      this.request('clearOwnShoppingCart', [tenant, customerId], tenant, customerId),
  };

  readonly subshopCarts = {
    getSubshopShoppingCartEvents: (
      tenant: string,
      customerId: string,
      subshopCode: string,
      observe?: string,
    ) =>
      this.request(
        'getSubshopShoppingCartEvents',
        [tenant, customerId, subshopCode, observe],
        tenant,
        customerId,
        subshopCode,
      ),
    addAllItemsToSubshopShoppingCart: (
      items: readonly ShoppingCartItem[],
      tenant: string,
      customerId: string,
      subshopCode: string,
    ) =>
      this.request(
        'addAllItemsToSubshopShoppingCart',
        [items, tenant, customerId, subshopCode],
        tenant,
        customerId,
        subshopCode,
      ),
    removeItemFromSubshopCart: (
      item: ShoppingCartItem,
      tenant: string,
      customerId: string,
      subshopCode: string,
    ) =>
      this.request(
        'removeItemFromSubshopCart',
        [item, tenant, customerId, subshopCode],
        tenant,
        customerId,
        subshopCode,
      ),
    clearSubshopCart: (tenant: string, customerId: string, subshopCode: string) =>
      this.request(
        'clearSubshopCart',
        [tenant, customerId, subshopCode],
        tenant,
        customerId,
        subshopCode,
      ),
  };

  readonly appOrders = {
    submitAppOrderFromDefaultCart: (tenant: string, customerId: string, body: unknown) =>
      this.request('submitAppOrderFromDefaultCart', [tenant, customerId, body], tenant, customerId),
  };

  readonly campaignOrders = {
    submitOrdersatzCart: (body: unknown, tenant: string, customerId: string, subshopCode: string) =>
      this.request(
        'submitOrdersatzCart',
        [body, tenant, customerId, subshopCode],
        tenant,
        customerId,
        subshopCode,
      ),
  };

  private request(
    operation: HubOperation,
    args: unknown[],
    tenant: string,
    customerId: string,
    subshopCode?: string,
  ): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      if (!this.online) {
        // The request chain ends every request at once while offline.
        subscriber.complete();
        return;
      }
      const request: PendingRequest = {
        id: this.nextId++,
        operation,
        args,
        cartKey: cartKeyOf(tenant, customerId, subshopCode),
        madeAt: this.deviceNow(),
        cancelled: false,
        settled: false,
        subscriber,
        arrive: () => this.arrive(request),
        answer: (...value: unknown[]) => {
          if (request.settled) return;
          this.arrive(request);
          request.settled = true;
          if (request.cancelled) return;
          let result: unknown;
          try {
            result = value.length > 0 ? value[0] : request.result!();
          } catch (error) {
            subscriber.error(error);
            return;
          }
          subscriber.next(result);
          subscriber.complete();
        },
        lose: (reached = false) => {
          if (request.settled) return;
          if (reached) this.arrive(request);
          request.settled = true;
          if (!request.cancelled) subscriber.complete();
        },
        fail: (error: unknown) => {
          if (request.settled) return;
          request.settled = true;
          if (!request.cancelled) subscriber.error(error);
        },
      };
      this.requests.push(request);
      if (typeof this.autoArrive === 'function' ? this.autoArrive(operation) : this.autoArrive) {
        this.arrive(request);
      }
      if (this.autoAnswer) request.answer();
      return () => {
        if (!request.settled) request.cancelled = true;
      };
    });
  }

  private arrive(request: PendingRequest): void {
    if (request.arrivedAt !== undefined) return;
    const at = this.now();
    request.arrivedAt = at;
    const cart = this.cart(request.cartKey);
    const [first] = request.args;
    switch (request.operation) {
      case 'getShoppingCartEvents':
      case 'getSubshopShoppingCartEvents': {
        const observe = request.args[request.args.length - 1];
        if (observe !== 'response') {
          request.result = () => {
            throw new Error('The cart events are read with their response headers.');
          };
          return;
        }
        const body = cart.events.map((event) => ({ ...event }));
        // The Date header counts whole seconds.
        const date = new Date(Math.floor(at / 1000) * 1000).toUTCString();
        request.result = () =>
          new HttpResponse({ body, headers: new HttpHeaders({ Date: date }), status: 200 });
        return;
      }
      case 'addAllItemsToOwnShoppingCart':
      case 'addAllItemsToSubshopShoppingCart':
        for (const item of first as ShoppingCartItem[]) cart.record(addEvent(item, at));
        request.result = () => null;
        return;
      case 'removeItemFromOwnShoppingCart':
      case 'removeItemFromSubshopCart': {
        const { sku } = first as ShoppingCartItem;
        if (cart.lines.has(sku)) cart.record(removeEvent(sku, at));
        request.result = () => null;
        return;
      }
      case 'clearOwnShoppingCart':
      case 'clearSubshopCart':
        if (cart.lines.size > 0) cart.record(removeAllEvent(at));
        request.result = () => null;
        return;
      case 'submitAppOrderFromDefaultCart':
      case 'submitOrdersatzCart': {
        const lines = [...cart.lines.values()].map((line) => ({ ...line }));
        cart.record(removeAllEvent(at));
        const order = {
          id: this.orders.length + 1,
          customerId: request.cartKey.split('|')[1],
          userName: 'Gasthof',
          creationTime: new Date(at).toISOString(),
        } as Order;
        this.orders.push({ cartKey: request.cartKey, lines, order });
        request.result = () => order;
        return;
      }
    }
  }
}

export const addEvent = (item: HubLine, at: number): ShoppingCartEvent => ({
  eventType: 'ADD_ITEM',
  sku: item.sku,
  amount: item.amount,
  unitAbbreviation: item.unitAbbreviation,
  timestamp: new Date(at).toISOString(),
});

export const removeEvent = (sku: string, at: number): ShoppingCartEvent => ({
  eventType: 'REMOVE_ITEM',
  sku,
  timestamp: new Date(at).toISOString(),
});

export const removeAllEvent = (at: number): ShoppingCartEvent => ({
  eventType: 'REMOVE_ALL',
  timestamp: new Date(at).toISOString(),
});
