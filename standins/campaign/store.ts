/*
 * Keeps campaign contracts in memory and turns raw JSON into checked contracts. A body passes
 * through parseContract, which builds a new object field by field; put then fills in missing uuids
 * and files it under a key of tenant, customer, campaign, supplier and user. find and all hand out
 * the stored objects themselves, so a caller that edits a result edits the store. Each new store
 * starts with a seed contract built from the sample data.
 */
import { randomUUID } from 'node:crypto';
import type { SampleData } from '../data';
import { accountId, findAccount } from '../data/accounts';
import type { ProductCore } from '../data/products';
import { supplierIdOf } from '../hub/assortment';
import { DEFAULT_SUBSHOPS } from '../hub/campaigns';
import { badRequest } from '../lib/errors';
import { type JsonRecord, number, record, requiredText, text } from '../lib/input';

/**
 * One line of a contract's terms: an amount of a product, counted in the named unit. Parsed lines
 * have an amount above 0.
 */
export interface ContractCondition {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/**
 * Describes a product by free text and numbers, with no SKU. A parsed one has at least one of the
 * three fields filled, and the others are empty strings.
 */
export interface NewlyAnnouncedProductInfo {
  text: string;
  gtin: string;
  supplierProductId: string;
}

export interface NewlyAnnouncedProductContract {
  /**
   * May be absent on the way in; put assigns one, so a stored entry can be addressed by it when a
   * customer removes the product.
   */
  uuid?: string;
  product: NewlyAnnouncedProductInfo;
  unitAbbreviation: string;
  /**
   * May be 0, as may the free amount, unlike the amounts in a ContractCondition.
   */
  orderAmount: number;
  additionalFreeAmount: number;
}

export interface SupplierContract {
  supplierId: string;
  edisUserId: string;
  /**
   * The inner `contract` holds just the terms; the outer object adds whose contract it is.
   */
  contract: { minimumOrderConditions: ContractCondition[]; freeProducts: ContractCondition[] };
  /**
   * Absent when the body had none or null, but an empty list when the body sent an empty list.
   */
  newProductContracts?: NewlyAnnouncedProductContract[];
  notesFromTheSupplier?: string;
}

export interface NewlyAnnouncedProduct {
  product: NewlyAnnouncedProductInfo;
  /**
   * Can be empty, as for one of the sample products, so a reader must not count on a first unit.
   */
  units: string[];
}

/** A stored contract with the customer and campaign it belongs to. */
export interface StoredContract {
  /**
   * Tenant, customer and campaign form the store's key together with the supplier and user inside
   * the contract.
   */
  tenant: string;
  customerId: string;
  ordersatzCode: string;
  contract: SupplierContract;
}

/** A report of the hub about an order placed (or failed) in a campaign. */
export interface SubmissionReport {
  kind: 'orderSubmission' | 'faultyOrderSubmission';
  tenant: string;
  ordersatzCode: string;
  /**
   * Whatever the hub posted, so a reader must check its shape before use.
   */
  body: unknown;
  time: string;
}

/** The hub's sample campaign whose goods come from the two suppliers of the supplier account. */
export const SAMPLE_CAMPAIGN = DEFAULT_SUBSHOPS.find(
  (s) => s.supplierIds.includes('100245') && s.supplierIds.includes('100311'),
)!.code;

/** What each sample supplier announces; the same in every campaign. */
export const ANNOUNCED_PRODUCTS: Readonly<Record<string, readonly NewlyAnnouncedProduct[]>> = {
  '100245': [
    {
      product: {
        text: 'Bergkäse-Würfel 1 kg',
        gtin: '9008765432101',
        supplierProductId: 'AF-7781',
      },
      units: ['KRT', 'ST'],
    },
    {
      product: { text: 'Kürbiskernpesto 500 g', gtin: '', supplierProductId: 'AF-7790' },
      units: ['KRT'],
    },
    {
      product: { text: 'Wildkräutersalz', gtin: '9008765432125', supplierProductId: '' },
      units: [],
    },
  ],
  '100311': [
    {
      product: {
        text: 'Holunderlimonade 0,33 l',
        gtin: '9008765432217',
        supplierProductId: 'DG-2290',
      },
      units: ['KI', 'FL'],
    },
  ],
};

/**
 * The NUL separator keeps neighbouring parts apart: customer 12 with campaign 3 and customer 1
 * with campaign 23 would both read 123 without it. None of the five fields may be changed on a
 * stored object, or delete would compute a key that the map does not hold.
 */
const keyOf = (c: StoredContract) =>
  [c.tenant, c.customerId, c.ordersatzCode, c.contract.supplierId, c.contract.edisUserId].join(
    '\u0000',
  );

/** The campaign service's contracts, seeded with one contract of the first sample supplier. */
export class CampaignStore {
  /**
   * A Map keeps insertion order, so lists come out in the order the contracts were first stored,
   * and a replaced contract keeps its place.
   */
  private readonly contracts = new Map<string, StoredContract>();
  /**
   * Filled directly by the hub's routes; it lives exactly as long as this store.
   */
  readonly submissions: SubmissionReport[] = [];

  constructor(data: SampleData) {
    // Without the demo account or the WI catalogue there is no seed, and the store simply starts
    // empty.
    const seed = seedContract(data);
    if (seed) this.put(seed);
  }

  /** Stores the contract, or replaces the one of the same customer, campaign, supplier and user. */
  put(stored: StoredContract): StoredContract {
    // Writes into the object that was passed in. A uuid that came with the entry is kept, so
    // sending a stored contract back leaves its ids unchanged; entries sent without one get a new
    // random id on each put.
    for (const entry of stored.contract.newProductContracts ?? []) entry.uuid ??= randomUUID();
    this.contracts.set(keyOf(stored), stored);
    return stored;
  }

  /**
   * Fields left undefined match everything, so an empty filter returns all contracts; given fields
   * must all match exactly. The array is new, but its elements are the stored objects.
   */
  find(filter: Partial<Record<keyof StoredContract | 'supplierId' | 'edisUserId', string>>) {
    return [...this.contracts.values()].filter(
      (c) =>
        (filter.tenant === undefined || c.tenant === filter.tenant) &&
        (filter.customerId === undefined || c.customerId === filter.customerId) &&
        (filter.ordersatzCode === undefined || c.ordersatzCode === filter.ordersatzCode) &&
        (filter.supplierId === undefined || c.contract.supplierId === filter.supplierId) &&
        (filter.edisUserId === undefined || c.contract.edisUserId === filter.edisUserId),
    );
  }

  /**
   * Works by key and not by object identity; deleting a contract that is no longer there does
   * nothing.
   */
  delete(stored: StoredContract): void {
    this.contracts.delete(keyOf(stored));
  }

  all(): StoredContract[] {
    return [...this.contracts.values()];
  }
}

/**
 * Demo's first customer starts the sample campaign with a contract of supplier 100245: two of
 * the supplier's products with a minimum order and free goods, one announced product.
 */
function seedContract(data: SampleData): StoredContract | undefined {
  const demo = findAccount('demo');
  const catalogue = data.catalogues.get('WI');
  if (!demo || !catalogue) return undefined;
  // Takes the first two of the supplier's products in catalogue order; if there are fewer, the
  // lists below are simply shorter.
  const own = catalogue.products.filter((core) => supplierIdOf(core) === '100245').slice(0, 2);
  // Uses the product's default unit, or its first one when none is marked as default.
  const condition = (core: ProductCore, amount: number): ContractCondition => ({
    sku: core.sku,
    amount,
    unitAbbreviation: (core.units.find((u) => u.isDefault) ?? core.units[0]).kind.abbreviation,
  });
  // With two products found, the minimum amounts are 10 * 1 = 10 and 10 * 2 = 20, and each has 1
  // free. The announced product has a fixed uuid, so put leaves it alone and it is the same after
  // every reset.
  return {
    tenant: 'WI',
    customerId: '204711',
    ordersatzCode: SAMPLE_CAMPAIGN,
    contract: {
      supplierId: '100245',
      edisUserId: accountId(demo),
      contract: {
        minimumOrderConditions: own.map((core, i) => condition(core, 10 * (i + 1))),
        freeProducts: own.map((core) => condition(core, 1)),
      },
      newProductContracts: [
        {
          uuid: '3b4f7c2e-5d61-4a8e-9f0b-7c1d2e3f4a5b',
          product: { ...ANNOUNCED_PRODUCTS['100245'][0].product },
          unitAbbreviation: 'KRT',
          orderAmount: 4,
          additionalFreeAmount: 1,
        },
      ],
      notesFromTheSupplier: 'Lieferung der Neuheiten ab der zweiten Aprilwoche.',
    },
  };
}

// Readers of a contract as the supplier area sends it. The rules of a contract are checked, so
// that a fault of the app shows as a refused request rather than as odd data later.

function list(source: JsonRecord, name: string, where: string): unknown[] {
  // A missing or null list reads as empty; any other value that is not an array is refused, with
  // `where` as the path in front of the name.
  const value = source[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${where}${name} must be a list`);
  return value;
}

function item(value: unknown, where: string): JsonRecord {
  // Arrays and null also have the type 'object' in JavaScript, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest(`${where} must be an object`);
  return value as JsonRecord;
}

function amount(source: JsonRecord, name: string, where: string): number {
  const value = number(source, name, where);
  // A missing amount is refused with the same message as a negative one; 0 passes, and callers
  // that need more must check for it.
  if (value === undefined || value < 0) throw badRequest(`${where}${name} must be 0 or more`);
  return value;
}

/** Each list holds at most one entry per SKU, and only amounts above 0. */
function conditions(source: JsonRecord, name: string): ContractCondition[] {
  // The set is new for each call, so a SKU may stand in both the minimum and the free list, as in
  // the seed contract, but not twice in one of them.
  const seen = new Set<string>();
  return list(source, name, 'contract.').map((raw, i) => {
    // Ends in a dot so that field names can be appended, as in `contract.freeProducts[0].sku`; the
    // dot is cut off when the entry itself is named.
    const where = `contract.${name}[${i}].`;
    const entry = item(raw, where.slice(0, -1));
    const sku = requiredText(entry, 'sku', where);
    if (seen.has(sku)) throw badRequest(`${where}sku ${sku} is listed twice`);
    seen.add(sku);
    const value = amount(entry, 'amount', where);
    // Stricter than `amount`: -1 has already been refused there, and 0 is refused here.
    if (value === 0) throw badRequest(`${where}amount must be above 0`);
    return { sku, amount: value, unitAbbreviation: requiredText(entry, 'unitAbbreviation', where) };
  });
}

/**
 * Called through map, so `i` is the position in the list and appears in the error messages.
 */
function announced(raw: unknown, i: number): NewlyAnnouncedProductContract {
  const where = `newProductContracts[${i}].`;
  const entry = item(raw, where.slice(0, -1));
  const product = record(entry, 'product', where);
  if (!product) throw badRequest(`${where}product is required`);
  const info = {
    text: text(product, 'text', where + 'product.') ?? '',
    gtin: text(product, 'gtin', where + 'product.') ?? '',
    supplierProductId: text(product, 'supplierProductId', where + 'product.') ?? '',
  };
  // The three fields default to empty strings above, so this refuses an entry in which nothing
  // identifies the product.
  if (!info.text && !info.gtin && !info.supplierProductId)
    throw badRequest(`${where}product needs a text, a gtin or a supplierProductId`);
  const uuid = text(entry, 'uuid', where);
  // Spreading an empty or undefined uuid adds no property, which leaves it to put to assign one.
  // The unit may be missing here and becomes an empty string, whereas a condition requires it.
  return {
    ...(uuid && { uuid }),
    product: info,
    unitAbbreviation: text(entry, 'unitAbbreviation', where) ?? '',
    orderAmount: amount(entry, 'orderAmount', where),
    additionalFreeAmount: amount(entry, 'additionalFreeAmount', where),
  };
}

/** The whole contract of the body, for the supplier and user of the path. */
export function parseContract(
  body: JsonRecord,
  supplierId: string,
  edisUserId: string,
): SupplierContract {
  // These two comparisons ensure that the contract is filed under the supplier and user of the
  // path, since the store's key is taken from the contract.
  if (requiredText(body, 'supplierId') !== supplierId)
    throw badRequest(`supplierId must be the path's ${supplierId}`);
  if (requiredText(body, 'edisUserId') !== edisUserId)
    throw badRequest(`edisUserId must be the path's user ${edisUserId}`);
  const terms = record(body, 'contract');
  if (!terms) throw badRequest('contract is required');
  // Built from named fields only, so anything else in the body is not stored.
  const contract: SupplierContract = {
    supplierId,
    edisUserId,
    contract: {
      minimumOrderConditions: conditions(terms, 'minimumOrderConditions'),
      freeProducts: conditions(terms, 'freeProducts'),
    },
  };
  // Tested before `list` is called, because `list` would turn a missing value into an empty array
  // and the difference would be lost.
  if (body['newProductContracts'] !== undefined && body['newProductContracts'] !== null)
    contract.newProductContracts = list(body, 'newProductContracts', '').map(announced);
  const notes = text(body, 'notesFromTheSupplier');
  // The property is set only when there is a value, so it stays absent from the JSON otherwise.
  if (notes !== undefined) contract.notesFromTheSupplier = notes;
  return contract;
}
