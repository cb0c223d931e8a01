/*
 * Serves supplier contracts from one in-memory CampaignStore to four kinds of caller: customers,
 * suppliers, the ordering hub and the back office. A request first passes the bearer check of its
 * path prefix; the customer and supplier handlers then compare the token's claims with the path
 * before they touch the store. Bodies sent by a supplier go through parseContract before they are
 * stored. The control routes read the same store and can add contracts to it, and a reset puts a
 * freshly seeded store in its place.
 */
import { type Request, Router } from 'express';
import type { SampleData } from '../data';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { customerOfToken, requireSupplier } from '../lib/customer-access';
import { badRequest, notFound } from '../lib/errors';
import { bodyRecord, record, requiredText, text } from '../lib/input';
import { createService, type StandinService } from '../lib/service';
import {
  ANNOUNCED_PRODUCTS,
  CampaignStore,
  parseContract,
  type StoredContract,
  type SubmissionReport,
} from './store';

/**
 * `verify` goes to the bearer check of the four path prefixes; `data` gives the customers and the
 * seed of each new store.
 */
export interface CampaignOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
}

/**
 * The cast hides a misspelt name from the compiler, so a handler must read only names that stand
 * in its own route path.
 */
const params = (req: Request) => req.params as Record<string, string>;

/** An optional text of the query; an empty value counts as absent. */
function queryFilter(req: Request, name: string): string | undefined {
  // A repeated parameter such as `?supplierId=1&supplierId=2` arrives as an array and is refused,
  // while `?supplierId=` yields undefined and so leaves that filter open.
  const value = req.query[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`Parameter '${name}' must be given once`);
  return value;
}

/**
 * Suppliers get the contract wrapped in an object, without the tenant, customer and campaign it is
 * stored under; the customer and hub lists send the bare contract.
 */
const entryOf = (stored: StoredContract) => ({ contract: stored.contract });

/** The announced products of the suppliers, as one element per supplier. */
function announcedOf(supplierIds: readonly string[]) {
  // Ids with no entry in the table are dropped first, so the second lookup finds a list: 100245
  // and 999999 give one element, not two.
  return supplierIds
    .filter((id) => ANNOUNCED_PRODUCTS[id])
    .map((supplierId) => ({
      supplierId,
      products: ANNOUNCED_PRODUCTS[supplierId].map((p) => ({
        product: { ...p.product },
        units: [...p.units],
      })),
    }));
}

/**
 * The campaign service: contracts of suppliers with customers per campaign, and the products
 * the suppliers announce. Customer paths want a token of the customer's user, supplier paths
 * a supplier account's token for the supplier of the path.
 */
export function createCampaignService(options: CampaignOptions): StandinService {
  // Reassigned by reset, so handlers must read this variable on each request and never keep the
  // store in a constant of their own.
  let store = new CampaignStore(options.data);
  const customers = options.data.customers;
  // Strict, case-sensitive matching: a path with a trailing slash or different capitals does not
  // reach these handlers.
  const router = Router({ caseSensitive: true, strict: true });

  const customerPath = '/t/:tenant/customer/:customerId/ordersatz/:ordersatzCode';
  // Runs before any lookup in each customer route. The `!` on the claims relies on the bearer
  // check being mounted ahead of this router. The returned names match the fields of the store's
  // filter, so the result can be spread into it.
  const ownCustomer = (req: Request) => {
    const { tenant, customerId, ordersatzCode } = params(req);
    customerOfToken(customers, req.claims!, tenant, customerId);
    return { tenant, customerId, ordersatzCode };
  };

  router.get(`${customerPath}/my/contracts`, (req, res) => {
    const scope = ownCustomer(req);
    // The path fixes tenant, customer and campaign; the two query values only narrow the result,
    // and an undefined one matches every contract in that scope.
    const found = store.find({
      ...scope,
      supplierId: queryFilter(req, 'supplierId'),
      edisUserId: queryFilter(req, 'edisUserId'),
    });
    res.json(found.map((c) => c.contract));
  });

  router.delete(
    `${customerPath}/supplier/:supplierId/edis/:edisUserId/my/contracts`,
    (req, res) => {
      const scope = ownCustomer(req);
      const { supplierId, edisUserId } = params(req);
      // All five parts of the store's key are given, so at most one contract can match and taking
      // the first element loses nothing.
      const [stored] = store.find({ ...scope, supplierId, edisUserId });
      if (!stored) throw notFound(`No contract of supplier ${supplierId} for ${edisUserId}`);
      store.delete(stored);
      res.status(204).end();
    },
  );

  router.delete(`${customerPath}/newlyAnnouncedProducts/:newProductId/my/contracts`, (req, res) => {
    const scope = ownCustomer(req);
    const { newProductId } = params(req);
    // The uuid is not part of the store's key, so the contracts in scope are searched for it.
    // Contracts without announced products are passed over by the `?.`.
    const holder = store
      .find(scope)
      .find((c) => c.contract.newProductContracts?.some((p) => p.uuid === newProductId));
    if (!holder) throw notFound(`No announced product ${newProductId} in the contracts`);
    // Edits the stored object in place, which needs no new put because the key stays the same. The
    // contract remains even when its last announced product is gone and the list is empty.
    holder.contract.newProductContracts = holder.contract.newProductContracts!.filter(
      (p) => p.uuid !== newProductId,
    );
    res.status(204).end();
  });

  const supplierContractPath =
    '/supplier/:tenant/user/:userId/customer/:customerId/ordersatz/:ordersatzCode/supplier/:supplierId/contracts';
  // Shared by PUT and DELETE. The supplier check runs before the customer lookup, and the customer
  // must exist under the tenant of the path: a number known only in WI is not found under GZ. The
  // campaign code is passed on without a lookup.
  const supplierScope = (req: Request) => {
    const { tenant, userId, customerId, ordersatzCode, supplierId } = params(req);
    requireSupplier(req.claims!, supplierId);
    if (!customers.some((c) => c.record.tenant === tenant && c.record.customerId === customerId))
      throw notFound(`No customer ${customerId} in tenant ${tenant}`, 'NoSuchCustomerException');
    return { tenant, userId, customerId, ordersatzCode, supplierId };
  };

  router.put(supplierContractPath, (req, res) => {
    const { tenant, userId, customerId, ordersatzCode, supplierId } = supplierScope(req);
    // The supplier and user of the path are handed over because the body repeats them, and
    // parseContract refuses a body that differs.
    const contract = parseContract(bodyRecord(req), supplierId, userId);
    // A second PUT to the same path replaces the whole contract; nothing is merged. The answer
    // carries the uuids that put has filled in.
    res.json(store.put({ tenant, customerId, ordersatzCode, contract }).contract);
  });

  router.delete(supplierContractPath, (req, res) => {
    const { tenant, userId, customerId, ordersatzCode, supplierId } = supplierScope(req);
    // The user of the path is the contract's `edisUserId`, which completes the five key parts, so
    // again at most one contract matches.
    const [stored] = store.find({
      tenant,
      customerId,
      ordersatzCode,
      supplierId,
      edisUserId: userId,
    });
    if (!stored) throw notFound(`No contract of supplier ${supplierId} with ${customerId}`);
    store.delete(stored);
    res.status(204).end();
  });

  // "orderId" is accepted and not used: this stand-in keeps no contract per order.
  router.get('/supplier/:tenant/ordersatz/supplier/:supplierId/contracts', (req, res) => {
    const { tenant, supplierId } = params(req);
    requireSupplier(req.claims!, supplierId);
    // The caller's `userId` is matched against `edisUserId`. With no query at all, the supplier
    // sees its contracts with all customers and campaigns of the tenant.
    const found = store.find({
      tenant,
      supplierId,
      edisUserId: queryFilter(req, 'userId'),
      customerId: queryFilter(req, 'customerId'),
      ordersatzCode: queryFilter(req, 'ordersatzCode'),
    });
    res.json(found.map(entryOf));
  });

  router.get('/supplier/:tenant/ordersatz/:ordersatzCode/newlyAnnouncedProducts', (req, res) => {
    // An account for 100245 and 100311 gets both suppliers when it names none, and one element
    // when it asks for `supplierId=100311`.
    const wanted = queryFilter(req, 'supplierId');
    const own = req.claims!.supplierIds ?? [];
    // Without a supplier named, all of the account's; a customer's token has none to see.
    if (wanted || own.length === 0) requireSupplier(req.claims!, wanted ?? '');
    res.json(announcedOf(wanted ? [wanted] : own));
  });

  // The main ordering service's side: which contracts an order meets, and what was ordered.
  router.post('/hub/:tenant/contracts', (req, res) => {
    // When there is no body the filter is empty and every contract of the tenant matches; each
    // field that is given narrows the list.
    const filter = bodyRecord(req, true) ?? {};
    const found = store.find({
      tenant: params(req)['tenant'],
      customerId: text(filter, 'customerId'),
      ordersatzCode: text(filter, 'ordersatzCode'),
      edisUserId: text(filter, 'edisUserId'),
    });
    res.json(found.map((c) => c.contract));
  });
  // The last path segment doubles as the recorded `kind`, so renaming one here also changes the
  // route and must fit the type in SubmissionReport.
  for (const kind of ['orderSubmission', 'faultyOrderSubmission'] as const) {
    router.post(`/hub/:tenant/ordersatz/:ordersatzCode/${kind}`, (req, res) => {
      const { tenant, ordersatzCode } = params(req);
      // The body is kept as received, with no check of its shape. The list belongs to the store,
      // so a reset empties it too.
      store.submissions.push({
        kind,
        tenant,
        ordersatzCode,
        body: req.body,
        time: new Date().toISOString(),
      } satisfies SubmissionReport);
      res.status(204).end();
    });
  }

  // The back office's views.
  router.get('/manage/:tenant/ordersatz/contracts', (req, res) => {
    // Either name for the user is accepted; `edisUserId` wins, and `userId` counts only when the
    // first is absent or empty.
    const found = store.find({
      tenant: params(req)['tenant'],
      edisUserId: queryFilter(req, 'edisUserId') ?? queryFilter(req, 'userId'),
      customerId: queryFilter(req, 'customerId'),
      ordersatzCode: queryFilter(req, 'ordersatzCode'),
      supplierId: queryFilter(req, 'supplierId'),
    });
    // Sends the stored records whole, so tenant, customer and campaign are visible here, unlike in
    // the supplier's list.
    res.json(found);
  });
  router.get('/manage/:tenant/ordersatz/:ordersatzCode/newlyAnnouncedProducts', (req, res) => {
    const wanted = queryFilter(req, 'supplierId');
    // The campaign code of the path has no effect, since announcements are kept per supplier only.
    res.json(announcedOf(wanted ? [wanted] : Object.keys(ANNOUNCED_PRODUCTS)));
  });

  return createService({
    name: 'campaign',
    // The new store holds the seed contract again and no submissions; contracts added or changed
    // since the start are gone.
    reset: () => (store = new CampaignStore(options.data)),
    control: (control) => {
      control.get('/campaign/contracts', (_req, res) => void res.json(store.all()));
      // A contract as the supplier area would store it, without the supplier's token.
      control.post('/campaign/contracts', (req, res) => {
        const body = bodyRecord(req);
        const contract = record(body, 'contract');
        if (!contract) throw badRequest('contract is required');
        // The supplier and user are read from the contract itself, so parseContract's comparison
        // with them holds, while its other rules still apply. Unlike the supplier's PUT, no
        // customer lookup takes place.
        const stored = store.put({
          tenant: requiredText(body, 'tenant'),
          customerId: requiredText(body, 'customerId'),
          ordersatzCode: requiredText(body, 'ordersatzCode'),
          contract: parseContract(
            contract,
            requiredText(contract, 'supplierId', 'contract.'),
            requiredText(contract, 'edisUserId', 'contract.'),
          ),
        });
        res.json(stored);
      });
      control.get('/campaign/submissions', (_req, res) => void res.json(store.submissions));
    },
    routes: (app) => {
      // Registered ahead of the bearer checks and outside their prefixes, so it answers without a
      // token.
      app.get('/health', (_req, res) => void res.json({ status: 'UP' }));
      // These must be mounted before the router, because express runs handlers in the order they
      // are added and the routes read `req.claims`. A new route under another prefix would need
      // its prefix in this list.
      for (const prefix of ['/t', '/supplier', '/hub', '/manage']) {
        app.use(prefix, requireBearer(options.verify));
      }
      app.use(router);
    },
  });
}
