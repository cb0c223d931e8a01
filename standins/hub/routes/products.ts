/*
 * Answers product requests: browsing, the essence list, search, name completion, SKU batches,
 * single products and their datasheets. The tenant and the customer are first combined into an
 * assortment, and the lookups then run against that, so the same SKU can give different results
 * for different customers. Filtering, sorting and paging work on product cores, which are turned
 * into full records only for the products that are sent. Browse and search requests carry their
 * filter and page in the body, which is why these reads are posts.
 */
import type { Request } from 'express';
import type { ProductCore } from '../../data/products';
import type {
  PageRequest,
  ProductBrowsePage,
  ProductCheckout,
  ProductDetails,
  ProductGrouping,
  ProductSearchFilter,
  ProductSearchResult,
} from '../../data/types';
import { badRequest, notFound } from '../../lib/errors';
import { simplePdf } from '../../lib/pdf';
import {
  type Assortment,
  browse,
  facetsOf,
  findProduct,
  isListed,
  parseFilter,
  productDetailsRecord,
  productRecord,
  search,
} from '../assortment';
import {
  assortmentOf,
  catalogueOf,
  type HubContext,
  type HubRoute,
  ownCustomer,
  params,
  queryBoolean,
  queryCustomer,
  queryList,
  queryText,
  sendText,
} from '../context';
import { addDays, dayOf, nextDeliveryDay } from '../delivery';
import { bodyRecord, bodyTexts, type JsonRecord, number, record, text } from '../input';
import { pageOf } from '../paging';

/** Enough for the supplier area's product cache, the largest page the app asks for. */
const MAX_PAGE_SIZE = 10_000;

/** The tenant of the path as the customer of the query (or of the path) sees it. */
function assortment(req: Request, ctx: HubContext, customerId?: string): Assortment {
  const tenant = params(req)['tenant'];
  const catalogue = catalogueOf(ctx, tenant);
  // An explicit id is used when the caller passes one; otherwise the query decides, and it may
  // name no customer. The assortment then has no fixture, a case that handlers reading a.fixture
  // must allow for.
  const fixture = customerId
    ? ownCustomer(ctx, tenant, customerId)
    : queryCustomer(req, ctx, tenant);
  return assortmentOf(ctx, catalogue, fixture);
}

/**
 * Reads the page wish of a body. Undefined means that no page was sent, and callers treat that
 * differently: browsing answers with facets only, search with the first 20 hits. An empty page
 * object is not the same as none; it asks for page 0 with 20 products.
 */
export function pageRequest(body: JsonRecord): PageRequest | undefined {
  const raw = record(body, 'page');
  if (!raw) return undefined;
  const page = number(raw, 'page', 'page.') ?? 0;
  const size = number(raw, 'size', 'page.') ?? 20;
  if (!Number.isInteger(page) || page < 0)
    throw badRequest('page.page must be a whole number from 0');
  // The upper bound is included, so a size of 10000 is still accepted.
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE)
    throw badRequest(`page.size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  return { page, size };
}

/** The page's products grouped by their category, each group counting its whole result. */
function groupings(a: Assortment, all: readonly ProductCore[], page: readonly ProductCore[]) {
  const counts = new Map<string, number>();
  // Counts over the whole result, not the page: if 5 products of a category match and 2 are on the
  // page, the group says 5.
  for (const core of all) counts.set(core.leaf.node.id, (counts.get(core.leaf.node.id) ?? 0) + 1);
  const groups: ProductGrouping[] = [];
  let last: string | undefined;
  for (const core of page) {
    const id = core.leaf.node.id;
    // A group starts whenever the category differs from that of the product before. The input must
    // therefore be ordered by category: A, A, B, A would give three groups, with A appearing
    // twice.
    if (id !== last) {
      groups.push({
        category: a.catalogue.category(core.leaf.node, a.lang),
        memberCount: counts.get(id) ?? 0,
        products: [],
      });
      last = id;
    }
    // The first product always opens a group, because last starts out undefined, so there is a
    // last group to add to.
    groups.at(-1)!.products.push(productRecord(a, core));
  }
  return groups;
}

/** Without a page the answer only carries the facets of the whole result. */
export function browsePage(
  a: Assortment,
  body: JsonRecord,
  filter: ProductSearchFilter,
): ProductBrowsePage {
  const items = browse(a, filter);
  // Facets are taken from all matches before paging, so they are the same on each page.
  const aggregations = facetsOf(a, items, filter.categoryId);
  const wanted = pageRequest(body);
  // Size 0 and no pages mark an answer without products, but totalElements is still the real
  // count: 45 matches give 45 with empty groupings.
  if (!wanted) {
    return {
      aggregations,
      filter,
      groupings: [],
      page: { number: 0, size: 0, totalElements: items.length, totalPages: 0 },
    };
  }
  const { items: shown, page } = pageOf(items, wanted.page, wanted.size);
  return { aggregations, filter, groupings: groupings(a, items, shown), page };
}

function browseRoute(path: string): HubRoute {
  return {
    method: 'post',
    path,
    handle: (req, ctx) => {
      const body = bodyRecord(req);
      return browsePage(assortment(req, ctx), body, parseFilter(record(body, 'filter')));
    },
  };
}

/** The essence list, shown entries unless the filter asks for another essence choice. */
function essentialRoute(path: string, customerIn: 'query' | 'path'): HubRoute {
  return {
    method: 'post',
    path,
    handle: (req, ctx) => {
      const customerId =
        customerIn === 'path' ? params(req)['customerId'] : queryText(req, 'customerId', true);
      const body = bodyRecord(req);
      const filter = parseFilter(record(body, 'filter'));
      // Missing, empty and "IGNORE" all become "SHOWN_ONLY"; any other choice stands. The answer
      // carries this changed filter, so the caller can see what was applied.
      if (!filter.essential || filter.essential === 'IGNORE') filter.essential = 'SHOWN_ONLY';
      // The id is passed on explicitly because in the path variant it is not in the query, where
      // assortment would look otherwise.
      return browsePage(assortment(req, ctx, customerId), body, filter);
    },
  };
}

function searchRoute(path: string): HubRoute {
  return {
    method: 'post',
    path,
    handle: (req, ctx) => searchResult(assortment(req, ctx), bodyRecord(req)),
  };
}

/** A page of the hits of a search request's query and filter, with their facets. */
export function searchResult(a: Assortment, body: JsonRecord): ProductSearchResult {
  const filter = parseFilter(record(body, 'filter'));
  const query = text(body, 'queryString') ?? '';
  const { hits, typeOfQuery } = search(a, filter, query);
  // A promotion among the hits is promoted, and then not listed a second time.
  const promoted = query.trim()
    ? hits.find((core) => core.bulkPrices.some((p) => p.type === 'PROMOTION'))
    : undefined;
  // Paging runs over the rest, while the facets below still cover all hits: 21 hits with one
  // promoted give 20 elements to page through and facets over 21. A blank query promotes nothing.
  const rest = promoted ? hits.filter((core) => core !== promoted) : hits;
  const wanted = pageRequest(body) ?? { page: 0, size: 20 };
  const { items, page } = pageOf(rest, wanted.page, wanted.size);
  const result: ProductSearchResult = {
    products: items.map((core) => productRecord(a, core)),
    page,
    facets: facetsOf(a, hits),
    klevuMetadata: { typeOfQuery },
  };
  // Set whatever page was asked for, so the promoted product accompanies every page of the result.
  if (promoted) result.promotedProduct = productRecord(a, promoted);
  return result;
}

/** An operation on the product of ":sku"; unknown, out of range or inactive is not found. */
function productRoute(
  path: string,
  handle: (req: Request, ctx: HubContext, a: Assortment, core: ProductCore) => unknown,
  inactive: (req: Request) => boolean = (req) => queryBoolean(req, 'showInactive') ?? false,
): HubRoute {
  return {
    method: 'get',
    path,
    handle: (req, ctx) => {
      const a = assortment(req, ctx);
      const sku = params(req)['sku'];
      // By default an inactive product is found only when the query sets showInactive. The details
      // route replaces that test with one that is always true, so details can be read for inactive
      // products too.
      const core = findProduct(a, sku, inactive(req));
      if (!core)
        throw notFound(
          `No product ${sku} in tenant ${a.catalogue.tenant}`,
          'NoSuchProductException',
        );
      return handle(req, ctx, a, core);
    },
  };
}

/** Products of a SKU list, in the order asked; unknown SKUs are left out. */
function productsOf(a: Assortment, skus: readonly string[], showInactive: boolean) {
  // The answer can be shorter than the list, so callers should match by SKU and not by position. A
  // SKU given twice is answered twice.
  return skus
    .map((sku) => findProduct(a, sku, showInactive))
    .filter((core) => core !== undefined)
    .map((core) => productRecord(a, core));
}

function batchOptions(req: Request) {
  // The campaign's sub-shop code; campaign products are the tenant's, so it only has to be text.
  queryText(req, 'cartType');
  return queryBoolean(req, 'showInactive') ?? false;
}

const isFood = (core: ProductCore) => core.leaf.profile.food;

/**
 * Builds the PDF as base64 text. The safety variant has the same lines and differs only in its
 * title.
 */
function datasheet(a: Assortment, core: ProductCore, safety: boolean): string {
  const product = a.catalogue.product(core, a.lang);
  // A missing fact gives an empty text, which the filter below removes. The GTIN line stays in any
  // case and shows "-" when no unit has one.
  const lines = [
    `Artikelnummer ${core.sku} / ${core.crossTenantProductId}`,
    product.shortDescription,
    `GTIN ${core.units.flatMap((u) => u.gtins).join(', ') || '-'}`,
    product.netFillingQuantity
      ? `Inhalt ${product.netFillingQuantity.quantity} ${product.netFillingQuantity.unit}`
      : '',
    product.storageNote ?? '',
    product.ingredients ?? '',
    product.allergenInfoCodes ? `Allergene ${product.allergenInfoCodes}` : '',
  ];
  const title = safety ? `Sicherheitsdatenblatt ${product.name}` : product.name;
  return simplePdf(title, lines.filter(Boolean)).toString('base64');
}

const PRODUCTS = '/t/:tenant/products';

/**
 * The fixed get paths, such as "/grouped" and "/promoted-for-cart", stand before "/:sku", which
 * would otherwise take their last part for a SKU.
 */
export const productRoutes: HubRoute[] = [
  browseRoute('/t/:tenant/categories/browse'),
  browseRoute('/t/:tenant/categories/browseV2'),
  essentialRoute('/t/:tenant/essential-products/browse', 'query'),
  essentialRoute('/t/:tenant/:customerId/products/essential/browse', 'path'),
  searchRoute(`${PRODUCTS}/search`),
  searchRoute(`${PRODUCTS}/searchV2`),
  {
    method: 'post',
    path: `${PRODUCTS}/complete`,
    handle: (req, ctx) => {
      const body = bodyRecord(req);
      const query = text(body, 'queryString') ?? '';
      // Blank input is answered before the tenant or customer is looked up and before any search.
      if (!query.trim()) return [];
      const a = assortment(req, ctx);
      const names = search(a, {}, query).hits.map((core) => a.catalogue.product(core, a.lang).name);
      // Duplicates go before the cut, so 12 hits of which three share a name give 10 different
      // suggestions rather than fewer.
      return [...new Set(names)].slice(0, 10);
    },
  },
  {
    method: 'get',
    path: `${PRODUCTS}/skuBatch`,
    handle: (req, ctx) =>
      productsOf(assortment(req, ctx), queryList(req, 'sku', true) ?? [], batchOptions(req)),
  },
  {
    method: 'post',
    path: `${PRODUCTS}/skuBatch`,
    handle: (req, ctx) => productsOf(assortment(req, ctx), bodyTexts(req), batchOptions(req)),
  },
  {
    // Products that do not come with the rest of the order: those awaited from the maker, and
    // pre-order goods, which the warehouse orders in first.
    method: 'post',
    path: `${PRODUCTS}/skubatch/checkout`,
    handle: (req, ctx): ProductCheckout[] => {
      const a = assortment(req, ctx);
      const today = dayOf(new Date());
      return bodyTexts(req, true)
        .map((sku) => findProduct(a, sku, true))
        .filter((core) => core !== undefined)
        .map((core) => {
          // An awaited product without a known date falls through to the pre-order test and may
          // end with no delivery date at all.
          if (core.status === 'AVAILABLE_SOON' && core.availabilityETA)
            return { sku: core.sku, deliveryDate: core.availabilityETA };
          if (core.marks.some((m) => m.key === 'Bestellartikel')) {
            // Three days are allowed for ordering in. If today is the 10th, the customer's next
            // delivery day is sought from the 13th; without a customer there is no delivery plan
            // to ask, and the answer is the 14th.
            const after = addDays(today, 3);
            return {
              sku: core.sku,
              deliveryDate: a.fixture
                ? nextDeliveryDay(a.fixture, after)
                : addDays(after, 1).toISOString().slice(0, 10),
            };
          }
          // No date means that the product comes with the rest of the order.
          return { sku: core.sku };
        });
    },
  },
  {
    method: 'get',
    path: `${PRODUCTS}/grouped`,
    handle: (req, ctx) => {
      const a = assortment(req, ctx);
      // Sorting by category id is what lets groupings form a single group per category. The sort
      // is stable, so products of one category keep the order in which they were asked for.
      const cores = (queryList(req, 'sku', true) ?? [])
        .map((sku) => findProduct(a, sku, queryBoolean(req, 'showInactive') ?? false))
        .filter((core) => core !== undefined)
        .sort((x, y) => x.leaf.node.id.localeCompare(y.leaf.node.id));
      // The same list serves as whole result and as page, so each memberCount equals the number of
      // products in its group.
      return groupings(a, cores, cores);
    },
  },
  {
    // Promotions the customer does not have in the cart yet.
    method: 'get',
    path: `${PRODUCTS}/promoted-for-cart`,
    handle: (req, ctx) => {
      const a = assortment(req, ctx);
      // Without a customer there is no cart, and nothing is held back.
      const inCart = new Set(
        a.fixture
          ? ctx.store
              .cart(a.fixture)
              .lines()
              .map((l) => l.sku)
          : [],
      );
      // Cart products are removed before the cut to ten, so other promotions move up into their
      // places.
      return browse(a, { prices: ['PROMOTION'] })
        .filter((core) => core.status === 'ACTIVE' && !inCart.has(core.sku))
        .slice(0, 10)
        .map((core) => productRecord(a, core));
    },
  },
  productRoute(`${PRODUCTS}/:sku`, (_req, _ctx, a, core) => productRecord(a, core)),
  productRoute(
    `${PRODUCTS}/:sku/details`,
    (_req, _ctx, a, core): ProductDetails => productDetailsRecord(a, core),
    () => true,
  ),
  productRoute(`${PRODUCTS}/:sku/recommendations`, (_req, _ctx, a, core) =>
    a.catalogue.products
      .filter(
        (other) =>
          other !== core &&
          other.leaf.group === core.leaf.group &&
          other.status === 'ACTIVE' &&
          isListed(a, other),
      )
      .slice(0, 8)
      .map((other) => productRecord(a, other)),
  ),
  productRoute(`${PRODUCTS}/:sku/datasheet`, (_req, ctx, a, core) =>
    sendText(ctx, datasheet(a, core, false)),
  ),
  // Safety datasheets exist for the non-food range (cleaning agents, disposables).
  productRoute(
    `${PRODUCTS}/:sku/safetydatasheet/available`,
    (_req, _ctx, _a, core) => !isFood(core),
  ),
  productRoute(`${PRODUCTS}/:sku/safetydatasheet`, (_req, ctx, a, core) => {
    // The same test as in the "available" route, so a product that answers false there is not
    // found here.
    if (isFood(core))
      throw notFound(`No safety datasheet for product ${core.sku}`, 'NoSuchDocumentException');
    sendText(ctx, datasheet(a, core, true));
  }),
];
