import type { CustomerFixture } from '../data/customers';
import type { SampleData } from '../data';
import { customerRestriction } from '../data/restrictions';
import type { CustomerRestriction } from '../data/types';

const key = (tenant: string, customerId: string) => `${tenant}:${customerId}`;

/**
 * The hub's changeable state. Catalogues are fixed for a run and live in the sample data; what
 * customers do (carts, orders, lists) belongs here, so that a reset can throw it away.
 */
export class HubStore {
  private readonly customers = new Map<string, CustomerFixture>();
  private readonly restrictions = new Map<string, CustomerRestriction>();

  constructor(readonly data: SampleData) {
    for (const fixture of data.customers) {
      this.customers.set(
        key(fixture.record.tenant, fixture.record.customerId),
        structuredClone(fixture),
      );
    }
  }

  customer(tenant: string, customerId: string): CustomerFixture | undefined {
    return this.customers.get(key(tenant, customerId));
  }

  /** Drawn from the tenant's catalogue on first use. */
  restriction(fixture: CustomerFixture): CustomerRestriction {
    const k = key(fixture.record.tenant, fixture.record.customerId);
    let restriction = this.restrictions.get(k);
    if (!restriction) {
      const catalogue = this.data.catalogues.get(fixture.record.tenant);
      restriction = catalogue
        ? customerRestriction(fixture, catalogue, this.data.seed)
        : { catalogRestrictions: [], essenceRestrictions: [] };
      this.restrictions.set(k, restriction);
    }
    return restriction;
  }
}
