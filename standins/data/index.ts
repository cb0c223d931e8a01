import { ACCOUNTS, type Account } from './accounts';
import { CatalogueSet } from './catalogue';
import { CUSTOMERS, type CustomerFixture } from './customers';

export interface SampleDataOptions {
  seed: number;
  /** Products per tenant. */
  products: number;
  /** Dates in the data (promotions, availability) are counted from this day. */
  today?: Date;
}

/** Everything the stand-ins serve, built once per start from the seed. */
export interface SampleData {
  seed: number;
  catalogues: CatalogueSet;
  customers: readonly CustomerFixture[];
  accounts: readonly Account[];
}

export function createSampleData(options: SampleDataOptions): SampleData {
  const today = options.today ?? new Date(new Date().toISOString().slice(0, 10));
  return {
    seed: options.seed,
    catalogues: new CatalogueSet({ seed: options.seed, products: options.products, today }),
    customers: CUSTOMERS,
    accounts: ACCOUNTS,
  };
}
