// The catalogue benchmark's page: the app's product data, storage and gateway services on the
// browser's file system, against the stand-ins named in the page address. The driver
// (benchmarks/catalogue.ts) calls the phases on `window.catalogueBench`.
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideGatewayApi } from '../../src/app/api/gateway/api.module';
import { ApiConfiguration } from '../../src/app/api/gateway/configuration';
import type {
  Customer as HubCustomer,
  CustomerRestriction,
} from '../../src/app/api/hub/model/customer';
import { OrdersatzService } from '../../src/app/campaign/ordersatz.service';
import { AuthService } from '../../src/app/core/auth/auth.service';
import { type Customer, CustomerService } from '../../src/app/core/customer/customer.service';
import { MessageService } from '../../src/app/core/messages/message.service';
import { NetworkService } from '../../src/app/core/network/network.service';
import { PAGE_PARAMS, type BenchWindow } from './api';
import { CatalogueBench } from './bench';
import {
  BenchAuthService,
  BenchCustomerService,
  BenchMessageService,
  BenchNetworkService,
  BenchOrdersatzService,
  ReplayBackend,
} from './stubs';

/**
 * Kept outside the component because start() sets it without having the component instance. Being
 * a signal, it refreshes the template without zone.js.
 */
const status = signal('starting');

@Component({
  selector: 'app-catalogue-bench',
  template: '<p>Catalogue benchmark: {{ status() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CatalogueBenchComponent {
  protected readonly status = status;
}

/**
 * An empty value counts as missing, so `?name=` fails just as an absent parameter does.
 */
function param(name: string): string {
  const value = new URLSearchParams(location.search).get(name);
  if (!value) throw new Error(`The page address lacks "${name}".`);
  return value;
}

/** The first customer of the signed-in user, with its catalogue restriction and essence list. */
async function firstCustomer(hub: string, tenant: string, token: string): Promise<Customer> {
  // Any status outside 200 to 299 throws, which ends start() and is reported as the page's
  // failure. The cast to `T` checks nothing at run time.
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(hub + path, { headers: { Authorization: `Bearer ${token}` } });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  };
  const customers = await get<HubCustomer[]>(
    `/user/customers?tenant=${encodeURIComponent(tenant)}`,
  );
  if (customers.length === 0) throw new Error('The user has no customers.');
  const customer = customers[0];
  const restriction = await get<CustomerRestriction>(
    `/t/${encodeURIComponent(tenant)}/user/customers/${encodeURIComponent(customer.customerId)}/product-restriction`,
  );
  // The bench reads an empty `productSkus` as no restriction. An essence entry is visible only
  // when the flag is exactly true; a missing flag becomes false.
  return {
    ...customer,
    productSkus: restriction.catalogRestrictions,
    essentialProducts: restriction.essenceRestrictions.map((entry) => ({
      sku: entry.sku,
      isVisible: entry.isVisible === true,
    })),
  };
}

async function start(): Promise<void> {
  const gateway = param(PAGE_PARAMS.gateway);
  const hub = param(PAGE_PARAMS.hub);
  const token = param(PAGE_PARAMS.token);
  const tenant = param(PAGE_PARAMS.tenant);
  const customer = await firstCustomer(hub, tenant, token);
  // One instance goes both to the app as its MessageService and to the bench, which is how a phase
  // can report the messages the services raised while it ran.
  const messages = new BenchMessageService();
  // The replay backend is provided after provideHttpClient(), since the later provider of a token
  // wins. It has to be `useExisting`: with `useClass` the client would get a second instance, and
  // the modes set by the bench would not reach the app's requests.
  const app = await bootstrapApplication(CatalogueBenchComponent, {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: HttpBackend, useExisting: ReplayBackend },
      provideGatewayApi({
        basePath: gateway,
        configuration: () => new ApiConfiguration({ accessToken: token }),
      }),
      { provide: AuthService, useValue: new BenchAuthService() },
      { provide: NetworkService, useValue: new BenchNetworkService() },
      { provide: CustomerService, useValue: new BenchCustomerService(customer) },
      { provide: OrdersatzService, useValue: new BenchOrdersatzService() },
      { provide: MessageService, useValue: messages },
    ],
  });
  // Set only once the app is running and the bench has been built, so its presence on the window
  // means the phases can be called.
  (window as BenchWindow).catalogueBench = new CatalogueBench(
    app.injector,
    tenant,
    customer,
    messages,
  );
  status.set(`ready for customer ${customer.customerId}`);
}

// Any failure along the way, from a lacking parameter to a missing gc(), ends here. It is put on
// the window for the driver and on the page as text; when the app itself did not start, only the
// window value can be seen.
start().catch((error: unknown) => {
  const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  (window as BenchWindow).catalogueBenchFailure = text;
  status.set(`failed: ${text}`);
});
