/*
 * Lists, creates, edits, shares and prints a customer's order templates, and prints the
 * confirmation of an order. Template requests first settle a scope of tenant, customer and
 * catalogue; those for one template go through target, which also finds it in the customer's list.
 * Edits are made directly on the list and objects that the store hands out, with no step that
 * writes them back, so checks have to come before the first change. After an edit, answer builds
 * the full template record from the customer's assortment.
 */
import type { Request } from 'express';
import type { CustomerFixture } from '../../data/customers';
import { badRequest, HttpError, notFound } from '../../lib/errors';
import { simplePdf } from '../../lib/pdf';
import { findProduct } from '../assortment';
import {
  assortmentOf,
  type CustomerScope,
  catalogueOf,
  type HubContext,
  type HubRoute,
  ownCustomer,
  params,
  queryBoolean,
  queryText,
  sendText,
} from '../context';
import { bodyRecord, number, queryInteger, requiredText, text } from '../input';
import {
  defaultUnit,
  type OrderTemplateItem,
  type StoredTemplate,
  templateRecord,
} from '../order-templates';
import { pageOf } from '../paging';

/**
 * The customer of the query, or without one the user's first customer in the tenant: the
 * templates are the customer's, whoever of its users edits them.
 */
function templateScope(req: Request, ctx: HubContext): CustomerScope {
  const tenant = params(req)['tenant'];
  const catalogue = catalogueOf(ctx, tenant);
  // A customer named in the query wins. Otherwise the order of the user's customer ids decides:
  // with ids A and B of which only B exists in this tenant, B is taken.
  const customerId =
    queryText(req, 'customerId') ??
    ctx.user.customerIds.find((id) => ctx.store.customer(tenant, id) !== undefined);
  if (!customerId)
    throw notFound(`The user has no customer in tenant ${tenant}`, 'NoSuchCustomerException');
  // A found id passes through ownCustomer just like one from the query, so both routes end in the
  // same kind of fixture.
  return { tenant, customerId, fixture: ownCustomer(ctx, tenant, customerId), catalogue };
}

/**
 * What a request on one template works with. The list travels along because renaming checks the
 * other names in it and deleting removes the template from it; both need the store's own array,
 * not a copy.
 */
interface TemplateTarget {
  scope: CustomerScope;
  list: StoredTemplate[];
  template: StoredTemplate;
}

/**
 * Resolves the path to a stored template. The scope comes first, so a problem with the tenant or
 * customer is reported before a malformed or unknown template id. The lookup stays within that
 * customer's list, and the id of another customer's template is therefore not found.
 */
function target(req: Request, ctx: HubContext): TemplateTarget {
  const scope = templateScope(req, ctx);
  const raw = params(req)['orderTemplateId'];
  const id = Number(raw);
  // Digits alone are not enough: 9007199254740993 would be rounded to 9007199254740992 and could
  // match the wrong id, so values beyond the safe range are refused too.
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(id))
    throw badRequest('orderTemplateId must be a whole number');
  const list = ctx.store.templatesOf(scope.fixture);
  const template = list.find((t) => t.id === id);
  if (!template)
    throw notFound(
      `No order template ${raw} of customer ${scope.customerId}`,
      'NoSuchOrderTemplateException',
    );
  return { scope, list, template };
}

/** Names are unique among the customer's templates. */
function checkName(list: readonly StoredTemplate[], name: string, self?: StoredTemplate): void {
  // Passing the template itself as self lets an update keep its name. The comparison is exact, so
  // "Bar" and "bar" can stand side by side.
  if (list.some((t) => t !== self && t.name === name)) {
    throw new HttpError(409, {
      error: 'OrderTemplateNameAlreadyExistsException',
      message: `An order template named "${name}" exists already`,
      status: 409,
    });
  }
}

/**
 * Stamps a template with the time and the user of the edit. The ISO text in UTC matters for
 * sorting, because lastEditedTime is compared as text and this form puts the times in order.
 */
function touch(ctx: HubContext, template: StoredTemplate): void {
  template.lastEditedTime = new Date().toISOString();
  template.lastEditedBy = ctx.user.username;
}

/**
 * Needs only the scope and the template, so that creation can use it as well, which has no
 * TemplateTarget.
 */
function answer(ctx: HubContext, { scope, template }: Pick<TemplateTarget, 'scope' | 'template'>) {
  return templateRecord(assortmentOf(ctx, scope.catalogue, scope.fixture), template);
}

/** A template line as sent: a product the customer may order, in one of its units. */
function templateItem(req: Request, ctx: HubContext, scope: CustomerScope): OrderTemplateItem {
  const body = bodyRecord(req);
  const productSku = requiredText(body, 'productSku');
  const core = findProduct(assortmentOf(ctx, scope.catalogue, scope.fixture), productSku);
  if (!core) throw badRequest(`productSku: no product ${productSku} for this customer`);
  // The default unit applies only when none is sent. Whichever it is must then match the
  // abbreviation of one of the product's units.
  const unit = text(body, 'unit') ?? defaultUnit(core);
  if (!core.units.some((u) => u.kind.abbreviation === unit))
    throw badRequest(`unit: product ${productSku} has no unit ${unit}`);
  // A missing amount is stored as 0, so a product can sit on a template without a quantity.
  const amount = number(body, 'amount') ?? 0;
  if (amount < 0) throw badRequest('amount must not be negative');
  return { productSku, amount, unit };
}

/** The user name of a share request: the body is the bare name as plain text. */
function sharedUser(req: Request): string {
  const body: unknown = req.body;
  // A body that did not arrive as text, such as a parsed JSON object, counts as empty and is
  // refused like a blank name.
  const name = typeof body === 'string' ? body.trim() : '';
  if (!name) throw badRequest('The body must be the user name as text');
  return name;
}

/**
 * The keys are also the accepted values of sortBy and are listed in its error message, so a new
 * sort order needs only an entry here.
 */
const SORT: Record<string, (t: StoredTemplate) => string> = {
  name: (t) => t.name,
  lastEditedTime: (t) => t.lastEditedTime,
};

function sortedTemplates(req: Request, list: readonly StoredTemplate[]): StoredTemplate[] {
  const sortBy = queryText(req, 'sortBy') ?? 'lastEditedTime';
  const key = SORT[sortBy];
  if (!key) throw badRequest(`Parameter 'sortBy' must be one of ${Object.keys(SORT).join(', ')}`);
  // Newest edit first is the default, given the default sortBy above. Upper and lower case are
  // both accepted, so "DESC" works.
  const direction = (queryText(req, 'sortDirection') ?? 'desc').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc')
    throw badRequest("Parameter 'sortDirection' must be asc or desc");
  const sign = direction === 'asc' ? 1 : -1;
  // Sorts a copy, since the list belongs to the store. Names compare by German rules. The sign
  // does not apply to the tie-break: templates 3 and 7 with equal keys come out as 7, 3 in both
  // directions.
  return [...list].sort((x, y) => sign * key(x).localeCompare(key(y), 'de') || y.id - x.id);
}

/**
 * Looks for an order among the user's customers in this tenant, in the order of the user's
 * customer ids, and returns it with the customer that holds it, whose name the confirmation
 * prints. Ids with no customer in the tenant are skipped.
 */
function findOrder(ctx: HubContext, tenant: string, orderId: string) {
  const fixtures = ctx.user.customerIds
    .map((id) => ctx.store.customer(tenant, id))
    .filter((fixture): fixture is CustomerFixture => fixture !== undefined);
  for (const fixture of fixtures) {
    const found = ctx.store.ordersOf(fixture).find((o) => o.order.id === orderId);
    if (found) return { fixture, order: found.order };
  }
  throw notFound(`No order ${orderId} of the user's customers`, 'NoSuchOrderException');
}

/**
 * Two decimals with a comma and no thousands separator: 1234.5 becomes "1234,50 EUR".
 */
const euro = (value: number) => `${value.toFixed(2).replace('.', ',')} EUR`;

const TEMPLATES = '/t/:tenant/my/order-templates';
const TEMPLATE = `${TEMPLATES}/:orderTemplateId`;

export const orderTemplateRoutes: HubRoute[] = [
  {
    method: 'get',
    path: TEMPLATES,
    handle: (req, ctx) => {
      const scope = templateScope(req, ctx);
      const a = assortmentOf(ctx, scope.catalogue, scope.fixture);
      return sortedTemplates(req, ctx.store.templatesOf(scope.fixture)).map((t) =>
        templateRecord(a, t),
      );
    },
  },
  {
    method: 'post',
    path: TEMPLATES,
    handle: (req, ctx) => {
      const scope = templateScope(req, ctx);
      const body = bodyRecord(req);
      const name = requiredText(body, 'name').trim();
      const customerId = text(body, 'customerId');
      // The body may repeat the customer but not change it; the scope has already decided whose
      // list the template joins.
      if (customerId !== undefined && customerId !== scope.customerId)
        throw badRequest('customerId of the body names another customer than the query');
      const list = ctx.store.templatesOf(scope.fixture);
      // Runs before a new id is drawn, so a refused name uses none up.
      checkName(list, name);
      const template: StoredTemplate = {
        id: ctx.store.newTemplateId(),
        name,
        comment: text(body, 'comment') ?? '',
        lastEditedTime: '',
        lastEditedBy: '',
        sharedWith: [],
        items: [],
      };
      // Fills the two empty edit fields above before the template enters the list, where sorting
      // by lastEditedTime would meet them.
      touch(ctx, template);
      list.push(template);
      ctx.res.status(201);
      return answer(ctx, { scope, template });
    },
  },
  {
    // Before the template paths, which would take "search" for an id.
    method: 'get',
    path: `${TEMPLATES}/search`,
    handle: (req, ctx) => {
      const scope = templateScope(req, ctx);
      const a = assortmentOf(ctx, scope.catalogue, scope.fixture);
      // The whole list is sorted before the page is cut, so that successive pages continue one
      // order. Pages count from 0.
      const { items, page } = pageOf(
        sortedTemplates(req, ctx.store.templatesOf(scope.fixture)),
        queryInteger(req, 'page', 0, 0, 1_000_000),
        queryInteger(req, 'size', 20, 1, 1000),
      );
      return { orderTemplates: items.map((t) => templateRecord(a, t)), page };
    },
  },
  { method: 'get', path: TEMPLATE, handle: (req, ctx) => answer(ctx, target(req, ctx)) },
  // The details read of the same path; the answer is the same template.
  { method: 'post', path: TEMPLATE, handle: (req, ctx) => answer(ctx, target(req, ctx)) },
  {
    method: 'put',
    path: TEMPLATE,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const body = bodyRecord(req);
      const name = requiredText(body, 'name').trim();
      // Has to precede the assignments: the template is the stored object, and a conflict found
      // later would leave it half changed.
      checkName(found.list, name, found.template);
      found.template.name = name;
      // An update replaces the comment as well; leaving it out of the body clears it.
      found.template.comment = text(body, 'comment') ?? '';
      touch(ctx, found.template);
      return answer(ctx, found);
    },
  },
  {
    method: 'delete',
    path: TEMPLATE,
    handle: (req, ctx) => {
      const { list, template } = target(req, ctx);
      // The template was found in this very list, so indexOf cannot give -1, which would make
      // splice remove the last template instead.
      list.splice(list.indexOf(template), 1);
      return undefined;
    },
  },
  {
    // A product already on the template keeps its place with the new amount and unit.
    method: 'put',
    path: `${TEMPLATE}/order-template-item`,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const item = templateItem(req, ctx, found.scope);
      const line = found.template.items.find((i) => i.productSku === item.productSku);
      // Writes into the stored line, which is what keeps its position; pushing a new one would
      // give the template the same product twice.
      if (line) Object.assign(line, item);
      else found.template.items.push(item);
      touch(ctx, found.template);
      return answer(ctx, found);
    },
  },
  {
    // Removing a product that is not on the template changes nothing.
    method: 'delete',
    path: `${TEMPLATE}/order-template-item`,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const sku = requiredText(bodyRecord(req), 'productSku');
      // The length before filtering shows whether a line was really removed. Only then is the
      // template stamped, so a request without effect does not become its latest edit.
      const before = found.template.items.length;
      found.template.items = found.template.items.filter((i) => i.productSku !== sku);
      if (found.template.items.length !== before) touch(ctx, found.template);
      return answer(ctx, found);
    },
  },
  {
    method: 'put',
    path: `${TEMPLATE}/shared-with`,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const username = sharedUser(req);
      // Sharing with the same user again neither duplicates the name nor moves the edit time.
      if (!found.template.sharedWith.includes(username)) {
        found.template.sharedWith.push(username);
        touch(ctx, found.template);
      }
      return answer(ctx, found);
    },
  },
  {
    method: 'delete',
    path: `${TEMPLATE}/shared-with`,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const username = sharedUser(req);
      found.template.sharedWith = found.template.sharedWith.filter((u) => u !== username);
      return answer(ctx, found);
    },
  },
  {
    // The template as a PDF, sent as a JSON text of its base64.
    method: 'get',
    path: `${TEMPLATE}/pdf`,
    handle: (req, ctx) => {
      const found = target(req, ctx);
      const images = queryBoolean(req, 'showImages') ?? false;
      const { catalogue } = found.scope;
      const lines = found.template.items.map((item) => {
        // Reads the catalogue directly instead of the customer's assortment. A SKU it no longer
        // knows still gets its line, with an empty name.
        const core = catalogue.bySku.get(item.productSku);
        const name = core ? catalogue.product(core, ctx.lang).name : '';
        return `${item.productSku}  ${name}  ${item.unit}${images ? '  [Bild]' : ''}`;
      });
      return simplePdf(`Bestellvorlage ${found.template.name}`, lines).toString('base64');
    },
  },
  {
    method: 'get',
    path: '/t/:tenant/my/order/:orderId/confirmation-pdf',
    handle: (req, ctx) => {
      const { tenant, orderId } = params(req);
      catalogueOf(ctx, tenant);
      const { fixture, order } = findOrder(ctx, tenant, orderId);
      // The total is summed from the same row totals that are printed below; an order without
      // items gives "0,00 EUR".
      const total = order.orderItems.reduce((sum, i) => sum + i.mostAccurateRowTotal, 0);
      const pdf = simplePdf(`Auftragsbestätigung ${order.id}`, [
        fixture.record.displayName,
        `Kundennummer ${order.customerId}`,
        `Bestellt am ${order.creationTime.slice(0, 10)} von ${order.userName}`,
        `Liefertag ${order.deliverySlotDate ?? '-'}`,
        ...order.orderItems.map(
          (i) =>
            `${i.amount} ${i.unitAbbr}  ${i.productSku}  ${i.name}  ${euro(i.mostAccurateRowTotal)}`,
        ),
        `Summe ${euro(total)}`,
      ]);
      // Sent as plain text through sendText, whereas the template PDF above is returned as a value
      // and goes out as JSON.
      sendText(ctx, pdf.toString('base64'));
    },
  },
];
