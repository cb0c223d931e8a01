import type { Catalogue } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import type { ProductCore } from '../data/products';
import { hashSeed, Random } from '../data/random';
import type { Product } from '../data/types';
import { type Assortment, findProduct, productRecord } from './assortment';
import { addDays, dayOf } from './delivery';
import { accountOfCustomer } from './orders';

export interface OrderTemplateItem {
  productSku: string;
  amount: number;
  unit: string;
}

/** A template as the hub keeps it; the products are looked up at every read. */
export interface StoredTemplate {
  id: number;
  name: string;
  comment: string;
  lastEditedTime: string;
  lastEditedBy: string;
  /** User names. */
  sharedWith: string[];
  items: OrderTemplateItem[];
}

export interface OrderTemplateRecord {
  id: number;
  name: string;
  comment: string;
  lastEditedTime: string;
  lastEditedBy: { username: string };
  sharedWith: { username: string }[];
  orderTemplateItems: OrderTemplateItem[];
  productSearchResult: { products: Product[] };
}

/** Templates answer with the products the customer may still see, inactive ones included. */
export function templateRecord(a: Assortment, t: StoredTemplate): OrderTemplateRecord {
  return {
    id: t.id,
    name: t.name,
    comment: t.comment,
    lastEditedTime: t.lastEditedTime,
    lastEditedBy: { username: t.lastEditedBy },
    sharedWith: t.sharedWith.map((username) => ({ username })),
    orderTemplateItems: structuredClone(t.items),
    productSearchResult: {
      products: t.items
        .map((item) => findProduct(a, item.productSku, true))
        .filter((core) => core !== undefined)
        .map((core) => productRecord(a, core)),
    },
  };
}

/** The unit a template line names by default: the first default unit, as the app sends it. */
export function defaultUnit(core: ProductCore): string {
  return (core.units.find((u) => u.isDefault) ?? core.units[0]).kind.abbreviation;
}

const SEEDS = [
  { name: 'Wochenbedarf', comment: 'Jeden Montag bestellen', size: [6, 10] },
  { name: 'Getränke Wochenende', comment: '', size: [3, 6] },
] as const;

/**
 * Two templates of every customer, mostly from the essence list. Ids follow the customer's
 * place in the sample data, so they are the same in every run of a seed.
 */
export function seedTemplates(
  fixture: CustomerFixture,
  index: number,
  catalogue: Catalogue,
  essence: readonly string[],
  range: ReadonlySet<string> | undefined,
  seed: number,
  today: Date,
): StoredTemplate[] {
  const { tenant, customerId } = fixture.record;
  const rnd = new Random(hashSeed(seed, 'order-templates', tenant, customerId));
  const orderable = (core: ProductCore | undefined): core is ProductCore =>
    core !== undefined && core.status === 'ACTIVE' && (!range || range.has(core.sku));
  const regulars = essence.map((sku) => catalogue.bySku.get(sku)).filter(orderable);
  const pool = regulars.length > 0 ? regulars : catalogue.products.filter(orderable);
  const editor = accountOfCustomer(customerId)?.username ?? 'webshop';
  return SEEDS.map((template, n) => {
    const picked = rnd.sample(pool, rnd.int(template.size[0], template.size[1]));
    const edited = new Date(
      addDays(dayOf(today), -rnd.int(1, 40)).getTime() + rnd.int(7, 18) * 3_600_000,
    );
    return {
      id: (index + 1) * 10 + n + 1,
      name: template.name,
      comment: template.comment,
      lastEditedTime: edited.toISOString(),
      lastEditedBy: editor,
      sharedWith: [],
      items: picked.map((core) => ({ productSku: core.sku, amount: 0, unit: defaultUnit(core) })),
    };
  });
}
