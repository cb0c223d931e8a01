/*
 * Answers the requests of the ordering app: whether its version is outdated, which languages and
 * features a tenant offers, and the submit of the customer's cart, either for delivery or for
 * pickup at a market. Pickup markets are not stored but built from the tenant code on each
 * request, so an id handed out earlier can be looked up again at submit. Both submit routes read
 * the customer's normal cart, check the request and parse the details first, and place the order
 * last.
 */
import type { Request } from 'express';
import { LANGUAGES } from '../../data/languages';
import type { DeliveryAddress } from '../../data/types';
import { badRequest, notFound } from '../../lib/errors';
import { answerLater, cartRecord, parseOrderSubmit, placeOrder } from '../checkout';
import { assortmentOf, catalogueOf, customerRoute, type HubRoute, params } from '../context';
import { addDays, dateText, dayOf } from '../delivery';
import { bodyRecord, boolean, isDateText, record, requiredText, text } from '../input';

/** Numeric parts of a version text; a suffix such as "-beta" does not count. */
function versionParts(version: string): number[] {
  // Anchored at the start only: "2.10.3-beta" gives [2, 10, 3], while "v2.1" does not match and is
  // refused.
  const match = /^\d+(\.\d+)*/.exec(version.trim());
  if (!match) throw badRequest(`Not a version: ${version}`);
  return match[0].split('.').map(Number);
}

/**
 * Compares the parts as numbers from the left, and the first difference decides: 2.9 against a
 * minimum of 2.10 gives 9 - 10 = -1, so it is outdated. A missing part counts as 0, which makes
 * 2.1 and 2.1.0 equal.
 */
function isOutdated(version: string, minimum: string): boolean {
  const [have, need] = [versionParts(version), versionParts(minimum)];
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const diff = (have[i] ?? 0) - (need[i] ?? 0);
    if (diff !== 0) return diff < 0;
  }
  return false;
}

const CITIES: Record<string, [string, string]> = {
  WI: ['1110', 'Wien'],
  GZ: ['8020', 'Graz'],
  LI: ['4020', 'Linz'],
  SB: ['5020', 'Salzburg'],
  IB: ['6020', 'Innsbruck'],
  RV: ['4910', 'Ried im Innkreis'],
  MV: ['39100', 'Bolzano'],
};

interface PickupLocation {
  id: string;
  name: string;
  street: string;
  postCode: string;
  city: string;
  openingHours: string;
}

/** Two pickup markets per tenant. */
function locationsOf(tenant: string): PickupLocation[] {
  // A tenant without an entry still gets two markets, with a default post code and its own code as
  // the city.
  const [postCode, city] = CITIES[tenant] ?? ['1000', tenant];
  return [
    ['1', 'Abholmarkt Nord', 'Großmarktstraße 1'],
    ['2', 'Abholmarkt Süd', 'Industriezeile 14'],
  ].map(([n, name, street]) => ({
    id: `${tenant}-CC${n}`,
    name,
    street,
    postCode,
    city,
    openingHours: 'Mo-Fr 06:00-18:00, Sa 06:00-12:00',
  }));
}

/**
 * The id comes from the path unless the caller passes one, as the cart and submit routes do. Only
 * the path tenant's markets are searched, so WI-CC1 asked under GZ is not found.
 */
function location(req: Request, id = params(req)['locationId']): PickupLocation {
  const found = locationsOf(params(req)['tenant']).find((l) => l.id === id);
  if (!found) throw notFound(`No pickup location ${id}`, 'NoSuchLocationException');
  return found;
}

/** Pickup days: the next six days the markets open, Monday to Saturday. */
function pickupDates(now = new Date()): string[] {
  const dates: string[] = [];
  // Starts at 1, so today is not offered. The loop counts the dates collected, not the days
  // passed, so a skipped Sunday is made up for by one more day.
  for (let d = 1; dates.length < 6; d++) {
    const date = addDays(dayOf(now), d);
    if (date.getUTCDay() !== 0) dates.push(dateText(date));
  }
  return dates;
}

const CC = '/click-and-collect/:tenant/my/cart';

export const appRoutes: HubRoute[] = [
  {
    method: 'get',
    path: '/app/version/:clientVersion',
    handle: (req, ctx) => ({
      outdated: isOutdated(params(req)['clientVersion'], ctx.store.settings.minimumAppVersion),
    }),
  },
  {
    // Without a version there is nothing to call outdated.
    method: 'post',
    path: '/app/version',
    handle: (req, ctx) => {
      const body = bodyRecord(req, true);
      // The body may be absent, in which case version stays undefined and the answer below is
      // false rather than an error.
      const version = body && text(body, 'version');
      return {
        outdated:
          version !== undefined && isOutdated(version, ctx.store.settings.minimumAppVersion),
      };
    },
  },
  customerRoute('post', '/t/:tenant/app/my/shopping-cart/:customerId/submit', (req, ctx, scope) => {
    const body = bodyRecord(req, true) ?? {};
    const isProOrder = boolean(body, 'isProOrder') ?? false;
    const deviceId = text(body, 'deviceId');
    // Checked before the order is placed, so a refused pro order leaves no order behind.
    if (isProOrder && !deviceId) throw badRequest('A pro order needs the deviceId');
    const details = parseOrderSubmit(record(body, 'orderSubmitDto'), 'orderSubmitDto.');
    // A deviceId sent with an ordinary order is dropped; it reaches the order only when isProOrder
    // is set.
    const order = placeOrder(ctx, scope, ctx.store.cart(scope.fixture), details, {
      source: 'APP',
      isProOrder,
      deviceId: isProOrder ? deviceId : undefined,
    });
    return answerLater(ctx, order);
  }),
  {
    method: 'get',
    path: '/t/:tenant/app/is-voice-allowed',
    handle: (req, ctx) => {
      catalogueOf(ctx, params(req)['tenant']);
      return {
        isUserAllowedToSubmitVoiceOrdersThroughTheApp: ctx.store.settings.voiceOrderingAllowed,
      };
    },
  },
  {
    // Italian only where the customers speak it.
    method: 'get',
    path: '/t/:tenant/available-languages',
    handle: (req, ctx) => {
      const tenant = params(req)['tenant'];
      catalogueOf(ctx, tenant);
      return LANGUAGES.filter((lang) => lang !== 'it' || tenant === 'MV');
    },
  },
  {
    method: 'get',
    path: `${CC}/location`,
    handle: (req, ctx) => {
      catalogueOf(ctx, params(req)['tenant']);
      return locationsOf(params(req)['tenant']);
    },
  },
  customerRoute('get', `${CC}/:customerId/location/:locationId/information`, (req) => {
    const found = location(req);
    return {
      locationId: found.id,
      text: `${found.name}, ${found.street}, ${found.postCode} ${found.city}. ${found.openingHours}. Abholung an der Warenausgabe.`,
    };
  }),
  customerRoute('get', `${CC}/:customerId/location/:locationId/pickup-dates`, (req) => {
    // Called only for its check: an unknown market throws here. The dates themselves are the same
    // for both markets.
    location(req);
    return pickupDates().map((date) => ({ date, from: '06:00', to: '18:00' }));
  }),
  customerRoute('get', `${CC}/:customerId`, (req, ctx, scope) => {
    // Express can deliver a repeated parameter as an array; anything but a single text counts as
    // no market chosen.
    const locationId = typeof req.query['locationId'] === 'string' ? req.query['locationId'] : '';
    const cart = cartRecord(
      assortmentOf(ctx, scope.catalogue, scope.fixture),
      scope,
      ctx.store.cart(scope.fixture),
      '',
      true,
    );
    return locationId ? { ...cart, location: location(req, locationId) } : cart;
  }),
  customerRoute('post', `${CC}/:customerId/submit`, (req, ctx, scope) => {
    // The click-and-collect order is the customer's normal cart, picked up at a market.
    const body = bodyRecord(req);
    const pickup = location(req, requiredText(body, 'locationId'));
    const pickupDate = text(body, 'pickupDate');
    if (pickupDate !== undefined && !isDateText(pickupDate))
      throw badRequest('pickupDate must be a date');
    // The market stands in for the customer's delivery address, its id serving as the external id
    // of the address.
    const address: DeliveryAddress = {
      externalId: pickup.id,
      companyLines: pickup.name,
      street: pickup.street,
      postCode: pickup.postCode,
      city: pickup.city,
      unloadingAreas: [],
    };
    const details = parseOrderSubmit(body);
    // Set after parsing, so it replaces any slot the body carried. Without a pickupDate the first
    // pickup day is taken: for an order on a Saturday that is Monday.
    details.deliverySlot = { day: pickupDate ?? pickupDates()[0] };
    return placeOrder(ctx, scope, ctx.store.cart(scope.fixture), details, {
      source: 'CLICK_AND_COLLECT',
      address,
    });
  }),
];
