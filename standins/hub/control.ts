/*
 * Mounts the endpoints through which a test reads what the app sent to the hub and changes what
 * the app will find there. A request is parsed with the readers of ./input and checked against the
 * store and the supplier and type lists; a failed check throws badRequest or notFound. The store
 * is changed only after that, so a refused request leaves no half-applied change. Handlers ask for
 * the store anew at each request.
 */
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
  record,
  requiredText,
  text,
  texts,
} from './input';
import { SUPPLIERS } from './assortment';
import { type DeliveryBound, subshopRecord, type SubshopDefinition } from './campaigns';
import { NOTIFICATION_TYPES } from './notifications';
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
  // typeof also gives 'object' for null and arrays, so both are excluded by hand before the cast
  // to a record.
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
  // The amount is compared with undefined rather than tested for truth, so an amount of 0 passes
  // this check, while an empty sku or unit does not.
  if (eventType === 'ADD_ITEM' && (!sku || amount === undefined || !unitAbbreviation))
    throw badRequest(`${where}ADD_ITEM needs sku, amount and unitAbbreviation`);
  if (eventType === 'REMOVE_ITEM' && !sku) throw badRequest(`${where}REMOVE_ITEM needs sku`);
  // Timestamps are normalised to UTC whatever offset they came with: 10:00+02:00 becomes 08:00Z.
  // compact drops the fields that were not sent, so a REMOVE_ITEM with only a sku carries no
  // amount key at all.
  return compact<ShoppingCartEvent>({
    eventType,
    sku,
    amount,
    unitAbbreviation,
    timestamp: new Date(timestamp).toISOString(),
  });
}

const query = (req: Request) => req.query as JsonRecord;

/** A delivery bound of a campaign: a day count from today, a date, or null for none. */
function bound(body: JsonRecord, name: string): DeliveryBound | undefined {
  const value = body[name];
  // A missing key and null both give undefined, which compact in subshopDefinition then drops, so
  // the campaign has no such key.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Length 10 admits only the bare date; a longer date-time text falls through to the error, as
  // does a fraction such as 1.5.
  if (typeof value === 'string' && isDateText(value) && value.length === 10) return value;
  throw badRequest(`${name} must be a day count from today, a date YYYY-MM-DD or null`);
}

/**
 * Only the code is required: the name falls back to the code and a missing supplierIds to all
 * suppliers. One unknown supplier id refuses the whole body, and the message lists the unknown
 * ones together.
 */
function subshopDefinition(body: JsonRecord): SubshopDefinition {
  const code = requiredText(body, 'code');
  const supplierIds = texts(body, 'supplierIds') ?? SUPPLIERS.map((s) => s.supplierId);
  const unknown = supplierIds.filter((id) => !SUPPLIERS.some((s) => s.supplierId === id));
  if (unknown.length > 0) throw badRequest(`Unknown supplier ids ${unknown.join(', ')}`);
  return compact<SubshopDefinition>({
    code,
    name: text(body, 'name') ?? code,
    supplierIds,
    first: bound(body, 'firstPossibleDeliveryDate'),
    last: bound(body, 'lastPossibleDeliveryDate'),
  });
}

/**
 * The store comes as a function because a reset of the service puts a new one in its place; a
 * handler that kept the object from registration time would go on reading and changing the
 * discarded store.
 */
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
    // The whole list is parsed before the first insert, so a bad events[2] refuses the request
    // without events[0] and events[1] having entered the log. map also passes the index that the
    // error messages name.
    const parsed = events.map(channelEvent);
    for (const event of parsed) log.insert(event);
    res.json(log.events);
  });

  router.get('/hub/orders', (req, res) => {
    const tenant = text(query(req), 'tenant');
    const customerId = text(query(req), 'customerId');
    // Each condition applies only when its parameter is given, so without parameters the orders of
    // all customers are listed. The customer id sits inside the order record, the tenant beside
    // it.
    res.json(
      store()
        .placedOrders()
        .filter(
          (o) =>
            (!tenant || o.tenant === tenant) && (!customerId || o.order.customerId === customerId),
        ),
    );
  });

  router.get('/hub/label-prints', (req, res) => {
    const tenant = text(query(req), 'tenant');
    const customerId = text(query(req), 'customerId');
    res.json(
      store()
        .receivedLabelPrints()
        .filter(
          (l) => (!tenant || l.tenant === tenant) && (!customerId || l.customerId === customerId),
        ),
    );
  });

  router.get('/hub/inventories', (req, res) => {
    const tenant = text(query(req), 'tenant');
    const customerId = text(query(req), 'customerId');
    res.json(
      store()
        .receivedInventories()
        .filter(
          (i) => (!tenant || i.tenant === tenant) && (!customerId || i.customerId === customerId),
        ),
    );
  });

  router.get('/hub/push-registrations', (_req, res) => {
    res.json(store().pushRegistrations());
  });

  // The campaigns with their delivery windows as the lookup answers them today.
  router.get('/hub/subshops', (_req, res) => {
    res.json(store().subshops.map((def) => ({ ...def, ...subshopRecord(def) })));
  });

  // Adds a campaign or replaces the one of the same code.
  router.post('/hub/subshops', (req, res) => {
    const def = subshopDefinition(bodyRecord(req));
    // Removing the old entry first keeps one campaign per code. A replaced campaign moves to the
    // end: posting A to the list A, B gives B, A.
    const list = store().subshops.filter((s) => s.code !== def.code);
    store().subshops = [...list, def];
    res.json({ ...def, ...subshopRecord(def) });
  });

  // A notification published now to customers of one tenant.
  router.post('/hub/notifications', (req, res) => {
    const body = bodyRecord(req);
    const tenant = requiredText(body, 'tenant');
    const customerIds = texts(body, 'customerIds') ?? [];
    if (customerIds.length === 0) throw badRequest('customerIds must name at least one customer');
    // The customers are all looked up before anything is stored, so one unknown id refuses the
    // notification for the others too.
    for (const id of customerIds) {
      if (!store().customer(tenant, id)) throw notFound(`No customer ${id} in tenant ${tenant}`);
    }
    const typeId = number(body, 'typeId');
    // The type is optional; only a given typeId must be in the list, which holds 1, 2 and 3.
    if (typeId !== undefined && !NOTIFICATION_TYPES.some((t) => t.id === typeId))
      throw badRequest(`typeId must be one of ${NOTIFICATION_TYPES.map((t) => t.id).join(', ')}`);
    const link = record(body, 'attachedUrl');
    const n = store().addNotification(
      compact({
        tenant,
        customerIds,
        subject: requiredText(body, 'subject'),
        content: text(body, 'content') ?? '',
        publishedAt: new Date().toISOString(),
        isImportant: boolean(body, 'isImportant') ?? false,
        typeId,
        attachedUrl: link && {
          caption: requiredText(link, 'caption', 'attachedUrl.'),
          url: requiredText(link, 'url', 'attachedUrl.'),
          mimeType: text(link, 'mimeType', 'attachedUrl.') ?? 'text/html',
        },
        attachedSkus: texts(body, 'attachedSkus'),
        readByDefault: false,
        readBy: new Set<string>(),
      }),
    );
    // A Set would turn into {} in JSON, so the user names are spread into an array for the answer.
    res.json({ ...n, readBy: [...n.readBy] });
  });

  router.get('/hub/settings', (_req, res) => {
    res.json(store().settings);
  });

  router.post('/hub/settings', (req, res) => {
    const body = bodyRecord(req);
    // Changes go to a copy that replaces the stored settings only at the end, so an invalid
    // submitAnswerDelayMs also discards a minimumAppVersion accepted before it.
    const settings = { ...store().settings };
    const minimum = text(body, 'minimumAppVersion');
    if (minimum !== undefined) {
      if (!/^\d+(\.\d+)*/.test(minimum)) throw badRequest('minimumAppVersion must be a version');
      settings.minimumAppVersion = minimum;
    }
    // The fallback applies only to null or undefined, so an explicit false switches the setting
    // off instead of counting as a missing field.
    settings.voiceOrderingAllowed =
      boolean(body, 'voiceOrderingAllowed') ?? settings.voiceOrderingAllowed;
    // The presence of the key decides here: left out, the old code stays; sent but read as
    // undefined, it is cleared to null.
    if ('tokenGrantSubshopCode' in body)
      settings.tokenGrantSubshopCode = text(body, 'tokenGrantSubshopCode') ?? null;
    const delay = number(body, 'submitAnswerDelayMs');
    if (delay !== undefined) {
      if (!Number.isInteger(delay) || delay < 0)
        throw badRequest('submitAnswerDelayMs must be a whole number of 0 or more');
      settings.submitAnswerDelayMs = delay;
    }
    store().settings = settings;
    res.json(settings);
  });
}
