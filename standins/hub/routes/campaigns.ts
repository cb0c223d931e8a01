/*
 * Serves the campaigns, also called sub-shops: their description, browsing, search, single
 * products, earlier ordered amounts and the submit of a campaign cart. Most routes go through one
 * wrapper that resolves the campaign from the path and hands the handler an assortment made for
 * that campaign and customer. Product answers are then built from that assortment, in some routes
 * with the customer's earlier amounts added. The submit route works differently: it needs only the
 * campaign's definition, checks three requested days against its delivery window and places the
 * order from the cart kept under the campaign's code.
 */
import type { Request } from 'express';
import type { ProductCore } from '../../data/products';
import type { ProductSearchFilter } from '../../data/types';
import { badRequest, notFound } from '../../lib/errors';
import {
  type Assortment,
  browse,
  findProduct,
  parseFilter,
  productDetailsRecord,
  productRecord,
  search,
  SUPPLIERS,
} from '../assortment';
import {
  campaignAssortment,
  pastQuantity,
  type ProductWithQuantity,
  subshopRecord,
  supplierFacets,
  type SubshopDefinition,
} from '../campaigns';
import { answerLater, parseOrderSubmit, placeOrder } from '../checkout';
import {
  assortmentOf,
  catalogueOf,
  type CustomerScope,
  customerRoute,
  type HubContext,
  type HubRoute,
  params,
} from '../context';
import { addDays, dateText, dayOf } from '../delivery';
import {
  bodyList,
  bodyRecord,
  isDateText,
  type JsonRecord,
  record,
  requiredText,
  texts,
} from '../input';
import { pageOf } from '../paging';
import { browsePage, pageRequest, searchResult } from './products';

/**
 * Matches the code exactly and throws for an unknown one, so callers use the result without a
 * check.
 */
export function subshopOf(ctx: HubContext, code: string): SubshopDefinition {
  const found = ctx.store.subshops.find((s) => s.code === code);
  if (!found) throw notFound(`No campaign ${code}`, 'NoSuchSubshopException');
  return found;
}

/**
 * What a campaign handler needs for one request. It is built anew each time, because the
 * assortment and the earlier amounts depend on the customer.
 */
interface Campaign {
  def: SubshopDefinition;
  a: Assortment;
  withQuantity: (core: ProductCore) => ProductWithQuantity;
}

/** The campaign of the path (":cartType" or ":subshopCode") as the path's customer sees it. */
function campaignOf(req: Request, ctx: HubContext, scope: CustomerScope): Campaign {
  // The paths name the same code differently, so whichever parameter the matched path has is
  // taken.
  const code = params(req)['cartType'] ?? params(req)['subshopCode'];
  // Looked up before the assortment is built, so an unknown campaign ends the request here.
  const def = subshopOf(ctx, code);
  const a = campaignAssortment(assortmentOf(ctx, scope.catalogue, scope.fixture), def);
  // Takes one argument and closes over the rest, so it can be handed straight to map.
  const withQuantity = (core: ProductCore): ProductWithQuantity => {
    const entry: ProductWithQuantity = { productData: productRecord(a, core) };
    const past = pastQuantity(ctx.store, scope.fixture, def.code, core);
    // The key is left out, not set to undefined, for a product without an earlier amount.
    if (past) entry.pastQuantity = past;
    return entry;
  };
  return { def, a, withQuantity };
}

/**
 * Like customerRoute, but resolves the campaign before the handler runs. A handler registered
 * through it can therefore rely on a known campaign and need not look it up.
 */
const campaignRoute = (
  method: HubRoute['method'],
  path: string,
  handle: (req: Request, ctx: HubContext, scope: CustomerScope, campaign: Campaign) => unknown,
) =>
  customerRoute(method, path, (req, ctx, scope) =>
    handle(req, ctx, scope, campaignOf(req, ctx, scope)),
  );

/** A browse page of the campaign, its groups listing the products with their earlier amounts. */
function campaignBrowsePage(campaign: Campaign, body: JsonRecord, filter: ProductSearchFilter) {
  const { a } = campaign;
  const page = browsePage(a, body, filter);
  // The page holds finished product records, while withQuantity and the supplier facets need the
  // underlying products, so these are fetched again and found by SKU. Both calls must use the same
  // assortment and filter: the lookup below assumes that each SKU on the page is in this map.
  const bySku = new Map(browse(a, filter).map((core) => [core.sku, core]));
  return {
    facets: { ...page.aggregations, supplierIdsFacets: supplierFacets([...bySku.values()]) },
    filter: page.filter,
    productsByCategory: page.groupings.map((group) => ({
      category: group.category,
      memberCount: group.memberCount,
      products: group.products.map((p) => campaign.withQuantity(bySku.get(p.sku)!)),
    })),
    page: page.page,
  };
}

/** The products the customer ordered in the campaign before, as a browse page. */
function quantityHistoryPage(
  ctx: HubContext,
  scope: CustomerScope,
  campaign: Campaign,
  body: JsonRecord,
) {
  const filter = parseFilter(record(body, 'filter'));
  // Two passes: this one finds the matching products that have an earlier amount, and the browse
  // page is then built from those alone. Filtering a finished page instead would leave its counts
  // and facets including products never ordered.
  const ordered = browse(campaign.a, filter).filter(
    (core) => pastQuantity(ctx.store, scope.fixture, campaign.def.code, core) !== undefined,
  );
  // Narrows a copy, so the campaign's own assortment keeps its full range.
  const a = { ...campaign.a, range: new Set(ordered.map((core) => core.sku)) };
  return campaignBrowsePage({ ...campaign, a }, body, filter);
}

/** A requested delivery day: a date from tomorrow on, within the campaign's window. */
function requestedDay(body: JsonRecord, name: string, def: SubshopDefinition): string {
  const value = requiredText(body, name);
  // The comparisons below are plain text comparisons, which follow the calendar only while year,
  // month and day have a fixed width. The length check therefore refuses any longer date text.
  if (!isDateText(value) || value.length !== 10)
    throw badRequest(`${name} must be a date YYYY-MM-DD`);
  // Read once, so that the campaign's window and the fallback to tomorrow are worked out from the
  // same moment.
  const now = new Date();
  const { firstPossibleDeliveryDate: first, lastPossibleDeliveryDate: last } = subshopRecord(
    def,
    now,
  );
  // A campaign without a first day of its own starts tomorrow. Both ends are inclusive, and
  // without a last day there is no upper limit.
  const earliest = first ?? dateText(addDays(dayOf(now), 1));
  if (value < earliest) throw badRequest(`${name} must not be before ${earliest}`);
  if (last && value > last) throw badRequest(`${name} must not be after ${last}`);
  return value;
}

const SUBSHOP = '/t/:tenant/:customerId/subshop/:cartType';
const ORDERSATZ = '/t/:tenant/:customerId/ordersatz/:subshopCode';

export const campaignRoutes: HubRoute[] = [
  {
    method: 'get',
    path: '/t/:tenant/ordersatz/:subshopCode',
    handle: (req, ctx) => {
      const { tenant, subshopCode } = params(req);
      catalogueOf(ctx, tenant);
      return subshopRecord(subshopOf(ctx, subshopCode));
    },
  },
  customerRoute(
    'post',
    '/t/:tenant/ordersatz/:subshopCode/my/cart/:customerId/submit',
    (req, ctx, scope) => {
      // The campaign cart is ordered like the normal one, with three requested days in place
      // of a delivery slot.
      const def = subshopOf(ctx, params(req)['subshopCode']);
      const body = bodyRecord(req);
      const day = requestedDay(body, 'requestedDeliveryDay', def);
      const fresh = requestedDay(body, 'requestedDeliveryDayFreshProducts', def);
      const frozen = requestedDay(body, 'requestedDeliveryDayFrozenProducts', def);
      // Only its presence is checked here; the value itself stays in the body that is parsed next.
      requiredText(body, 'deliveryAddressExternalId');
      // The slot comes after the spread so that the checked day replaces any deliverySlot the
      // client sent.
      const details = parseOrderSubmit({ ...body, deliverySlot: { day } });
      // Uses the cart kept under the campaign's code, so the customer's normal cart is not what
      // gets ordered.
      const order = placeOrder(ctx, scope, ctx.store.cart(scope.fixture, def.code), details, {
        source: 'APP',
        subshopCode: def.code,
        requestedDays: { fresh, frozen },
      });
      return answerLater(ctx, order);
    },
  ),
  campaignRoute('post', `${SUBSHOP}/categories/ordersatz/browse`, (req, _ctx, _scope, c) => {
    const body = bodyRecord(req);
    return campaignBrowsePage(c, body, parseFilter(record(body, 'filter')));
  }),
  campaignRoute('post', `${SUBSHOP}/products/ordersatz/search`, (req, _ctx, _scope, c) => {
    const body = bodyRecord(req);
    const filter = parseFilter(record(body, 'filter'));
    // A queryString that is missing or not a text is searched as an empty one, with the filter
    // still applied.
    const { hits } = search(
      c.a,
      filter,
      typeof body['queryString'] === 'string' ? body['queryString'] : '',
    );
    const wanted = pageRequest(body) ?? { page: 0, size: 20 };
    // Pages count from 0: with 45 hits and size 20, page 2 takes positions 40 to 44 and totalPages
    // is 3. The facets below are built from all the hits, not just this page.
    const { items, page } = pageOf(hits, wanted.page, wanted.size);
    return {
      productsWithQuantity: items.map(c.withQuantity),
      page,
      facets: { supplierIdsFacets: supplierFacets(hits) },
    };
  }),
  campaignRoute('post', `${ORDERSATZ}/quantity-history/browse`, (req, ctx, scope, c) =>
    quantityHistoryPage(ctx, scope, c, bodyRecord(req)),
  ),
  campaignRoute('get', `${ORDERSATZ}/products/:sku`, (req, _ctx, _scope, c) => {
    const core = findProduct(c.a, params(req)['sku']);
    if (!core)
      throw notFound(
        `No product ${params(req)['sku']} in campaign ${c.def.code}`,
        'NoSuchProductException',
      );
    return c.withQuantity(core);
  }),
  campaignRoute('post', `${ORDERSATZ}/products`, (req, _ctx, _scope, c) => {
    // Without a body there is nothing asked for.
    const body = bodyRecord(req, true);
    const skus = (body && texts(body, 'skus')) ?? [];
    // Unknown SKUs are left out instead of failing the whole request, unlike in the single product
    // route. The order asked for is kept, and a SKU asked twice is answered twice.
    return skus
      .map((sku) => findProduct(c.a, sku))
      .filter((core) => core !== undefined)
      .map(c.withQuantity);
  }),
  campaignRoute('get', `${SUBSHOP}/products/:sku`, (req, _ctx, _scope, c) => {
    const core = findProduct(c.a, params(req)['sku']);
    if (!core)
      throw notFound(
        `No product ${params(req)['sku']} in campaign ${c.def.code}`,
        'NoSuchProductException',
      );
    // The product sits one level deeper than in the normal details.
    const { product, detailInfo } = productDetailsRecord(c.a, core);
    return { product: { productDto: product }, detailInfo };
  }),
  ...['categories/browse', 'categories/onlinefair/browse'].map((path) =>
    campaignRoute('post', `${SUBSHOP}/${path}`, (req, _ctx, _scope, c) => {
      const body = bodyRecord(req);
      return browsePage(c.a, body, parseFilter(record(body, 'filter')));
    }),
  ),
  ...['products/search', 'products/onlinefair/search'].map((path) =>
    campaignRoute('post', `${SUBSHOP}/${path}`, (req, _ctx, _scope, c) =>
      searchResult(c.a, bodyRecord(req)),
    ),
  ),
  campaignRoute('post', `${SUBSHOP}/products/complete`, (req, _ctx, _scope, c) => {
    const query = bodyRecord(req)['queryString'];
    // A blank or missing query gets no suggestions, and no search is run for it.
    if (typeof query !== 'string' || !query.trim()) return [];
    const names = search(c.a, {}, query).hits.map(
      (core) => c.a.catalogue.product(core, c.a.lang).name,
    );
    // Products can share a name, so duplicates go before the cut to ten; cutting first could leave
    // fewer suggestions than there are. The set keeps the order of the hits.
    return [...new Set(names)].slice(0, 10);
  }),
  campaignRoute(
    'post',
    '/t/:tenant/:customerId/subshop/:subshopCode/quantity-history/browse',
    (req, ctx, scope, c) => quantityHistoryPage(ctx, scope, c, bodyRecord(req)),
  ),
  campaignRoute(
    'get',
    '/t/:tenant/:customerId/subshop/:subshopCode/products/:sku/recommendations',
    (req, _ctx, _scope, c) => {
      const core = findProduct(c.a, params(req)['sku']);
      if (!core)
        throw notFound(
          `No product ${params(req)['sku']} in campaign ${c.def.code}`,
          'NoSuchProductException',
        );
      // Recommends up to eight other active products of the same group, from this campaign only
      // and in browse order.
      return browse(c.a, {})
        .filter(
          (other) =>
            other !== core && other.leaf.group === core.leaf.group && other.status === 'ACTIVE',
        )
        .slice(0, 8)
        .map((other) => productRecord(c.a, other));
    },
  ),
  {
    // Names for supplier ids, in the order asked, each id as the JSON type it was sent in.
    method: 'post',
    path: '/t/:tenant/suppliers',
    handle: (req, ctx) => {
      catalogueOf(ctx, params(req)['tenant']);
      const ids = bodyList(req);
      // One entry of another type refuses the whole list, which also makes the cast below hold.
      if (!ids.every((id) => typeof id === 'string' || typeof id === 'number'))
        throw badRequest('The body must list supplier ids');
      const seen = new Set<string>();
      // Ids are compared as text, so 12 and "12" mean the same supplier and only the first of them
      // is answered. Unknown ids and repeats return an empty list, which flatMap drops.
      return (ids as (string | number)[]).flatMap((supplierId) => {
        const known = SUPPLIERS.find((s) => s.supplierId === String(supplierId));
        if (!known || seen.has(known.supplierId)) return [];
        seen.add(known.supplierId);
        return [{ supplierId, supplierName: known.supplierName }];
      });
    },
  },
];
