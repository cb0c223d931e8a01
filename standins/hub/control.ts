import type { Request, Router } from 'express';
import type { CustomerFixture } from '../data/customers';
import type { ShoppingCartEvent } from '../data/types';
import { badRequest, notFound } from '../lib/errors';
import {
  boolean,
  bodyRecord,
  isDateText,
  type JsonRecord,
  number,
  requiredText,
  text,
} from './input';
import { compact } from './orders';
import type { HubStore } from './store';

/** The customer and cart named by the request, as the hub's own paths would name them. */
function cartOf(store: HubStore, source: JsonRecord) {
  const tenant = requiredText(source, 'tenant');
  const customerId = requiredText(source, 'customerId');
  const fixture: CustomerFixture | undefined = store.customer(tenant, customerId);
  if (!fixture) throw notFound(`No customer ${customerId} in tenant ${tenant}`);
  return store.cart(fixture, text(source, 'subshopCode') ?? '');
}

/**
 * An event as another order channel writes it. Types beyond the hub's three are let through,
 * so that a test can see how the app copes with them.
 */
function channelEvent(raw: unknown, i: number): ShoppingCartEvent {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw badRequest(`events[${i}] must be an object`);
  const where = `events[${i}].`;
  const event = raw as JsonRecord;
  const eventType = requiredText(event, 'eventType', where);
  const timestamp = text(event, 'timestamp', where) ?? new Date().toISOString();
  if (!isDateText(timestamp)) throw badRequest(`${where}timestamp must be an ISO 8601 date-time`);
  const sku = text(event, 'sku', where);
  const amount = number(event, 'amount', where);
  const unitAbbreviation = text(event, 'unitAbbreviation', where);
  if (eventType === 'ADD_ITEM' && (!sku || amount === undefined || !unitAbbreviation))
    throw badRequest(`${where}ADD_ITEM needs sku, amount and unitAbbreviation`);
  if (eventType === 'REMOVE_ITEM' && !sku) throw badRequest(`${where}REMOVE_ITEM needs sku`);
  return compact<ShoppingCartEvent>({
    eventType,
    sku,
    amount,
    unitAbbreviation,
    timestamp: new Date(timestamp).toISOString(),
  });
}

const query = (req: Request) => req.query as JsonRecord;

export function hubControl(router: Router, store: () => HubStore): void {
  router.get('/hub/cart-events', (req, res) => {
    res.json(cartOf(store(), query(req)).events);
  });

  // Changes of the web shop or another channel; without a timestamp they happen now.
  router.post('/hub/cart-events', (req, res) => {
    const body = bodyRecord(req);
    const log = cartOf(store(), body);
    const events = body['events'];
    if (!Array.isArray(events)) throw badRequest('events must be a list');
    const parsed = events.map(channelEvent);
    for (const event of parsed) log.insert(event);
    res.json(log.events);
  });

  router.get('/hub/orders', (req, res) => {
    const tenant = text(query(req), 'tenant');
    const customerId = text(query(req), 'customerId');
    res.json(
      store()
        .placedOrders()
        .filter(
          (o) =>
            (!tenant || o.tenant === tenant) && (!customerId || o.order.customerId === customerId),
        ),
    );
  });

  router.get('/hub/push-registrations', (_req, res) => {
    res.json(store().pushRegistrations());
  });

  router.get('/hub/settings', (_req, res) => {
    res.json(store().settings);
  });

  router.post('/hub/settings', (req, res) => {
    const body = bodyRecord(req);
    const settings = { ...store().settings };
    const minimum = text(body, 'minimumAppVersion');
    if (minimum !== undefined) {
      if (!/^\d+(\.\d+)*/.test(minimum)) throw badRequest('minimumAppVersion must be a version');
      settings.minimumAppVersion = minimum;
    }
    settings.voiceOrderingAllowed =
      boolean(body, 'voiceOrderingAllowed') ?? settings.voiceOrderingAllowed;
    if ('tokenGrantSubshopCode' in body)
      settings.tokenGrantSubshopCode = text(body, 'tokenGrantSubshopCode') ?? null;
    store().settings = settings;
    res.json(settings);
  });
}
