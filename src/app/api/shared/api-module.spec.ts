/*
 * Runs the Angular modules of five API clients through one table of expectations, then follows the
 * hub client's settings into its services. The table drives the checks on repeated import, a
 * missing HTTP client and lazy configuration. Each test configures TestBed first and injects
 * afterwards, because the first injection builds the root injector and closes it to further
 * providers. The hub tests trace a configuration or base path from its provider to the services
 * that read it.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  importProvidersFrom,
  ModuleWithProviders,
  Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as campaign from '../campaign/api.module';
import { ApiConfiguration as CampaignConfiguration } from '../campaign/configuration';
import * as gateway from '../gateway/api.module';
import { ApiConfiguration as GatewayConfiguration } from '../gateway/configuration';
import { CustomersService } from '../hub/api/customers.service';
import { UsersService } from '../hub/api/users.service';
import * as hub from '../hub/api.module';
import { ApiConfiguration as HubConfiguration } from '../hub/configuration';
import { BASE_PATH as HUB_BASE_PATH } from '../hub/variables';
import * as search from '../search/api.module';
import { ApiConfiguration as SearchConfiguration } from '../search/configuration';
import * as voice from '../voice/api.module';
import { ApiConfiguration as VoiceConfiguration } from '../voice/configuration';
import { BaseApiConfiguration } from './api-configuration';

/**
 * Describes a whole module namespace as import * as yields it, so a client fits the table once its
 * exported ApiModule has a matching static forRoot.
 */
interface ClientModule {
  ApiModule: Type<unknown> & {
    forRoot(factory: () => BaseApiConfiguration): ModuleWithProviders<unknown>;
  };
}

/**
 * Each row holds the label for %s in the test titles, the module namespace and the configuration
 * class, which doubles as the injection token.
 */
const modules: [string, ClientModule, new () => BaseApiConfiguration][] = [
  ['hub', hub, HubConfiguration],
  ['gateway', gateway, GatewayConfiguration],
  ['campaign', campaign, CampaignConfiguration],
  ['voice', voice, VoiceConfiguration],
  ['search proxy', search, SearchConfiguration],
];

describe('client modules', () => {
  it.each(modules)('%s: refuses to be imported again below the root', (_name, client) => {
    TestBed.configureTestingModule({
      imports: [client.ApiModule],
      providers: [provideHttpClient()],
    });
    const root = TestBed.inject(EnvironmentInjector);
    // Creating the child injector is what instantiates the module a second time, so that call must
    // sit inside the arrow function for toThrow to catch the error.
    expect(() => createEnvironmentInjector([importProvidersFrom(client.ApiModule)], root)).toThrow(
      new Error('ApiModule is already loaded. Import in your base AppModule only.'),
    );
  });

  it.each(modules)('%s: refuses to be built without the HTTP client', (_name, client) => {
    // The HTTP client is offered by the root injector by default; take it away explicitly.
    TestBed.configureTestingModule({
      imports: [client.ApiModule],
      providers: [{ provide: HttpClient, useValue: null }],
    });
    expect(() => TestBed.inject(client.ApiModule)).toThrow(/import the HttpClientModule/);
  });

  it.each(modules)('%s: forRoot makes one configuration, when first needed', (_n, client, type) => {
    const factory = vi.fn(() => new type());
    TestBed.configureTestingModule({
      imports: [client.ApiModule.forRoot(factory)],
      providers: [provideHttpClient()],
    });
    // Building the module alone must not run the factory. The first injection of the configuration
    // class runs it, and the second gets the same object, so the count stays at 1.
    TestBed.inject(client.ApiModule);
    expect(factory).not.toHaveBeenCalled();
    const first = TestBed.inject(type);
    expect(TestBed.inject(type)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets the modules of all five clients sit side by side at the root', () => {
    TestBed.configureTestingModule({
      imports: modules.map(([, client, type]) => client.ApiModule.forRoot(() => new type())),
      providers: [provideHttpClient()],
    });
    const configurations = modules.map(([, , type]) => TestBed.inject(type));
    // Two clients sharing one configuration token would resolve to the same object and leave a set
    // of 4. The 5 has to change together with the table.
    expect(new Set(configurations).size).toBe(5);
  });

  it('shares the forRoot configuration among the hub classes', () => {
    const shared = new HubConfiguration({ basePath: 'https://hub.example/v1' });
    TestBed.configureTestingModule({
      imports: [hub.ApiModule.forRoot(() => shared)],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(TestBed.inject(CustomersService).configuration).toBe(shared);
    expect(TestBed.inject(UsersService).configuration).toBe(shared);
    expect(TestBed.inject(UsersService).basePath).toBe('https://hub.example/v1');
  });

  it('gives each hub class its own empty configuration without forRoot', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const customers = TestBed.inject(CustomersService).configuration;
    const users = TestBed.inject(UsersService).configuration;
    // With no provider for the configuration class, each service falls back to an instance of its
    // own, so a change made on one does not reach the other.
    expect(customers).not.toBe(users);
    expect(customers).toBeInstanceOf(HubConfiguration);
    expect(Object.keys(customers)).toEqual([]);
  });

  it('provideHubApi sets the base-path value', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), hub.provideHubApi({ basePath: 'https://hub.example/v1' })],
    });
    expect(TestBed.inject(HUB_BASE_PATH)).toBe('https://hub.example/v1');
    expect(TestBed.inject(CustomersService).basePath).toBe('https://hub.example/v1');
  });
});
