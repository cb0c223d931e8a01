/*
 * Serves the user's notifications with their read marks, preferences and PDF attachments. Paths
 * under "/user" work on the notifications of all the user's customers together, while those built
 * with customerRoute narrow them to the single customer of the path. Read marks are kept per user
 * name on the stored notification itself, so one user's reading does not mark it for a colleague
 * of the same customer. Detailed answers go through notificationRecord, which works out the unread
 * flag, names and products afresh for each request.
 */
import type { Request } from 'express';
import type { CustomerFixture } from '../../data/customers';
import { t } from '../../data/languages';
import type { Product } from '../../data/types';
import { badRequest, notFound } from '../../lib/errors';
import { simplePdf } from '../../lib/pdf';
import { findProduct, productRecord } from '../assortment';
import { assortmentOf, customerRoute, type HubContext, type HubRoute, params } from '../context';
import { bodyList, bodyRecord, queryInteger } from '../input';
import {
  attachmentPath,
  isUnread,
  NOTIFICATION_TYPES,
  type StoredNotification,
} from '../notifications';
import { compact } from '../orders';
import { pageOf } from '../paging';

/** Every customer of the user, over all tenants. */
function userCustomers(ctx: HubContext): CustomerFixture[] {
  return ctx.store
    .allCustomers()
    .filter((fixture) => ctx.user.customerIds.includes(fixture.record.customerId));
}

/**
 * Gives undefined for a missing id as well as for one that is not in NOTIFICATION_TYPES; the name
 * is in the language of the request.
 */
const typeOf = (ctx: HubContext, id: number | undefined) => {
  const type = NOTIFICATION_TYPES.find((candidate) => candidate.id === id);
  return type && { id: type.id, name: t(type.name, ctx.lang) };
};

/** Relative attachment addresses are this hub's own files, fetchable without a token. */
const absolute = (req: Request, url: string) =>
  url.startsWith('/') ? `${req.protocol}://${req.get('host')}${url}` : url;

function notificationRecord(req: Request, ctx: HubContext, n: StoredNotification) {
  let attachedProducts: Product[] | undefined;
  // Without a SKU list the field stays undefined; a list whose tenant has no catalogue gives an
  // empty list instead.
  if (n.attachedSkus) {
    // The assortment is built without a customer because a notification may address several.
    // Inactive products are looked up too, and SKUs that are not found are left out.
    const catalogue = ctx.data.catalogues.get(n.tenant);
    const a = catalogue && assortmentOf(ctx, catalogue);
    attachedProducts = a
      ? n.attachedSkus
          .map((sku) => findProduct(a, sku, true))
          .filter((core) => core !== undefined)
          .map((core) => productRecord(a, core))
      : [];
  }
  return compact({
    id: n.id,
    unread: isUnread(n, ctx.user.username),
    subject: n.subject,
    publishedAt: n.publishedAt,
    isImportant: n.isImportant,
    notificationType: typeOf(ctx, n.typeId),
    targetCustomers: n.customerIds.map((id) => {
      // An id the store does not know in this tenant is shown bare, so the list keeps one entry
      // per target customer.
      const fixture = ctx.store.customer(n.tenant, id);
      return fixture ? `${id} ${fixture.record.displayName}` : id;
    }),
    content: n.content,
    attachedUrl: n.attachedUrl && {
      caption: n.attachedUrl.caption,
      url: absolute(req, n.attachedUrl.url),
    },
    attachedProducts,
  });
}

/** One of the user's notifications, by the id of the path. */
function ownNotification(req: Request, ctx: HubContext): StoredNotification {
  const raw = params(req)['notificationId'];
  const id = Number(raw);
  // The pattern is needed besides Number(), which would also accept "1e3", "-1" or "1.5". The id
  // computed above is not used until this check has passed.
  if (!/^\d+$/.test(raw)) throw badRequest('notificationId must be a whole number');
  // The search covers only the notifications of the user's customers, so one addressed to others
  // gives the same not-found answer as an id that does not exist.
  const found = ctx.store.notificationsFor(userCustomers(ctx)).find((n) => n.id === id);
  if (!found) throw notFound(`No notification ${raw} for the user`, 'NoSuchNotificationException');
  return found;
}

const CUSTOMER = '/t/:tenant/customers/:customerId/user/notifications';

/**
 * The fixed paths "unread-count" and "preferences" stand before ":notificationId", which would
 * otherwise match them and refuse the word as a bad id.
 */
export const notificationRoutes: HubRoute[] = [
  {
    // The user's count over every customer, not one customer's.
    method: 'get',
    path: '/user/notifications/unread-count',
    handle: (_req, ctx) =>
      ctx.store.notificationsFor(userCustomers(ctx)).filter((n) => isUnread(n, ctx.user.username))
        .length,
  },
  {
    method: 'get',
    path: '/user/notifications/preferences',
    handle: (_req, ctx) => ctx.store.preferencesOf(ctx.user.username),
  },
  {
    method: 'put',
    path: '/user/notifications/preferences',
    handle: (req, ctx) => {
      const preferences = bodyRecord(req);
      ctx.store.setPreferences(ctx.user.username, preferences);
      return preferences;
    },
  },
  {
    // Ids that are not the user's are left alone; the answer names the ids now read.
    method: 'put',
    path: '/user/notifications/mark-read',
    handle: (_req, ctx) => {
      const ids = bodyList(_req);
      // One entry that is not a whole number refuses the request before anything is marked.
      if (!ids.every((id) => Number.isInteger(id)))
        throw badRequest('The body must list notification ids');
      const own = ctx.store.notificationsFor(userCustomers(ctx));
      const marked: number[] = [];
      // Walking the user's notifications rather than the ids sent means that foreign ids drop out
      // and an id sent twice is answered once.
      for (const n of own) {
        if (!ids.includes(n.id)) continue;
        // A notification read earlier is still named in the answer; adding the name to the set
        // again has no effect.
        n.readBy.add(ctx.user.username);
        marked.push(n.id);
      }
      return { markedRead: marked };
    },
  },
  {
    method: 'get',
    path: '/user/notifications/:notificationId/resolved-attachment-url',
    handle: (req, ctx) => {
      const n = ownNotification(req, ctx);
      if (!n.attachedUrl)
        throw notFound(`Notification ${n.id} has no attachment`, 'NoSuchAttachmentException');
      return {
        resolvedUrl: absolute(req, n.attachedUrl.url),
        resolvedMimeType: n.attachedUrl.mimeType,
      };
    },
  },
  {
    method: 'get',
    path: '/user/notifications/:notificationId',
    handle: (req, ctx) => notificationRecord(req, ctx, ownNotification(req, ctx)),
  },
  customerRoute('get', `${CUSTOMER}/page/:pageIndex`, (req, ctx, scope) => {
    const raw = params(req)['pageIndex'];
    if (!/^\d+$/.test(raw)) throw badRequest('pageIndex must be a whole number from 0');
    const perPage = queryInteger(req, 'perPage', 20, 1, 100);
    const typeFilter =
      typeof req.query['typeFilterId'] === 'string' ? req.query['typeFilterId'] : '';
    // The unfiltered list is kept because the type choices below come from it: with a filter set,
    // the caller still sees the other types it can switch to.
    const all = ctx.store.notificationsFor([scope.fixture]);
    // The ids are compared as text, so "3" matches type 3 but "03" does not. A filter that matches
    // nothing gives an empty result, not an error.
    const shown = typeFilter ? all.filter((n) => String(n.typeId) === typeFilter) : all;
    const { items, page } = pageOf(shown, Number(raw), perPage);
    // Distinct types in ascending id order. The "!" below rests on every stored typeId being
    // listed in NOTIFICATION_TYPES.
    const types = [...new Set(all.map((n) => n.typeId).filter((id) => id !== undefined))]
      .sort((x, y) => x - y)
      .map((id) => typeOf(ctx, id)!);
    return { items: items.map((n) => notificationRecord(req, ctx, n)), allTypes: types, page };
  }),
  customerRoute('get', `${CUSTOMER}/urgent`, (req, ctx, scope) => {
    // The newest important notification the user has not read; none is an empty answer.
    const urgent = ctx.store
      .notificationsFor([scope.fixture])
      .find((n) => n.isImportant && isUnread(n, ctx.user.username));
    // The search above stops at the first match, so "newest" depends on the order in which
    // notificationsFor lists them.
    return urgent && notificationRecord(req, ctx, urgent);
  }),
];

/** The PDF attachments, outside the token-guarded paths: their addresses are handed out. */
export function attachmentFile(id: number, n: StoredNotification | undefined): Buffer | undefined {
  // Only an attachment whose address is the hub's own path for this id is rendered. A notification
  // with no attachment, or with one at another address, gives undefined. Past this line
  // attachedUrl is known to exist.
  if (!n || n.attachedUrl?.url !== attachmentPath(id)) return undefined;
  // Runs of line breaks become one space, as the content is passed as a single line: "a\n\nb"
  // turns into "a b".
  return simplePdf(n.attachedUrl.caption, [n.subject, n.content.replace(/\n+/g, ' ')]);
}
