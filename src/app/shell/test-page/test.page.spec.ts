/*
 * Drives the test page by tapping its buttons by label and compares what reaches the spied debug
 * log and the stubbed services; a second suite checks the route and its guard. `render` builds the
 * page anew for a case, while the stubs live as long as the suite: `beforeEach` clears their
 * recorded calls and leaves their answers in place. Log lines are compared whole, so an extra line
 * fails a case just as a missing one does. The route cases change the shared `environment` object
 * and put it back afterwards.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of } from 'rxjs';
import { OfflineDataService } from '../../api/gateway/api/offline-data.service';
import { OfflineProduct } from '../../api/gateway/model/models';
import { CustomersService } from '../../api/hub/api/customers.service';
import { ShoppingCartsService } from '../../api/hub/api/shopping-carts.service';
import { CustomerService } from '../../core/customer/customer.service';
import { environment } from '../../core/environment/environment';
import { NetworkService } from '../../core/network/network.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../header/header.component';
import { nonProductionGuard, TEST_PAGE_ROUTES } from './test-page.route';
import { TestPage } from './test.page';

/** The page header follows sessions and services of its own; here only its title counts. */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * The cast lets a product carry just the fields a case needs. `toEqual` compares by content, so an
 * expected product can be built afresh with the same arguments.
 */
const product = (sku: string, status: string) =>
  ({ sku, name: sku, shopAvailability: { status } }) as OfflineProduct;

describe('TestPage', () => {
  const network = { setIsOnlineValue: vi.fn() };
  const carts = { getShoppingCartEvents: vi.fn(() => of([{ eventType: 'REMOVE_ALL' }])) };
  const customers = {
    getProductRestrictionOfCustomer: vi.fn(() => of({ catalogRestrictions: [] })),
  };
  // One product per status, so each filter has to pick one out of three: INACTIVE leaves '3',
  // AVAILABLE_SOON leaves '2', and the count is 3. The answer is the same for whatever tenant is
  // asked, which is why the tenants are checked in a case of their own.
  const offline = {
    getOfflineProducts: vi.fn(() =>
      of([product('1', 'ACTIVE'), product('2', 'AVAILABLE_SOON'), product('3', 'INACTIVE')]),
    ),
  };
  // Echoes the key it was asked for, so the log line itself shows which storage entry was read.
  const storage = { get: vi.fn(async (key: string) => ({ storedUnder: key })) };
  let log: ReturnType<typeof vi.spyOn>;

  const render = async () => {
    TestBed.configureTestingModule({
      imports: [TestPage],
      providers: [
        { provide: NetworkService, useValue: network },
        { provide: ShoppingCartsService, useValue: carts },
        { provide: CustomersService, useValue: customers },
        { provide: OfflineDataService, useValue: offline },
        { provide: StorageService, useValue: storage },
        { provide: CustomerService, useValue: { customerValue: { customerId: '204711' } } },
      ],
    });
    // Must come before `createComponent`: TestBed refuses overrides once something has been
    // created. The stub answers to the same selector and has the `title` input, so the page's
    // template compiles unchanged.
    TestBed.overrideComponent(TestPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(TestPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Looks a button up by its exact trimmed text, so a changed label breaks the cases that tap
    // it, and the error then names the label. The wait after the click gives the storage handlers,
    // which log after an `await`, time to finish.
    const tap = async (text: string) => {
      const button = [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
      if (!button) throw new Error(`no button ${text}`);
      button.click();
      await fixture.whenStable();
    };
    return { fixture, element, tap };
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Replaces the real log, so `log.mock.calls` holds one argument list per line and nothing is
    // written out.
    log = vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows its title in the page header and large below it, then the twelve buttons', async () => {
    const { fixture, element } = await render();
    const header = fixture.debugElement.query(By.directive(HeaderStub));
    expect(header.componentInstance.title()).toBe('Testseite');
    expect(
      element.querySelector('ion-content ion-header[collapse="condense"] ion-title')?.textContent,
    ).toBe('Testseite');
    // The order counts too: moving a button in the template fails here. The third label is not
    // written in the template but put together from `TEST_PAGE_CONFIG`.
    expect([...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Test',
      'Log cart events',
      'Log catalog restrictions (WI / 204712)',
      'Set offline',
      'Set online',
      'Offline products count',
      'Log customer',
      'Log customer from storage',
      'Log order templates from storage',
      'Log offline data',
      'Log inactive offline products',
      'Log shopAvailability',
    ]);
    expect(element.querySelector('#set-offline')?.textContent?.trim()).toBe('Set offline');
    expect(element.querySelector('#set-online')?.textContent?.trim()).toBe('Set online');
  });

  it.each([
    ['Set offline', false],
    ['Set online', true],
  ])('"%s" forces the online flag to %s', async (text, flag) => {
    const { tap } = await render();
    await tap(text);
    expect(network.setIsOnlineValue).toHaveBeenCalledExactlyOnceWith(flag);
  });

  // The second entry is a list of calls, each a list of arguments, hence the nested brackets: one
  // call with a text and a number reads `[['offline products count', 3]]`.
  it.each([
    ['Test', () => [['Your code here :-)']]],
    ['Log cart events', () => [['cart events', [{ eventType: 'REMOVE_ALL' }]]]],
    [
      'Log catalog restrictions (WI / 204712)',
      () => [['catalog restrictions', { catalogRestrictions: [] }]],
    ],
    ['Log customer', () => [['customer', { customerId: '204711' }]]],
    ['Log customer from storage', () => [['stored customer', { storedUnder: 'CUSTOMER' }]]],
    [
      'Log order templates from storage',
      () => [['stored order templates', { storedUnder: 'order_templates' }]],
    ],
    ['Offline products count', () => [['offline products count', 3]]],
    [
      'Log inactive offline products',
      () => [['inactive offline products', [product('3', 'INACTIVE')]]],
    ],
    ['Log shopAvailability', () => [['shopAvailability', [product('2', 'AVAILABLE_SOON')]]]],
  ])('"%s" writes its answer to the debug log', async (text, lines) => {
    const { tap } = await render();
    await tap(text);
    expect(log.mock.calls).toEqual(lines());
  });

  it('asks for the test customers and the offline catalogue in the lower-case default locale', async () => {
    const { tap } = await render();
    await tap('Log cart events');
    await tap('Log catalog restrictions (WI / 204712)');
    await tap('Log offline data');
    await tap('Log shopAvailability');
    expect(carts.getShoppingCartEvents).toHaveBeenCalledWith('WI', '204711');
    expect(customers.getProductRestrictionOfCustomer).toHaveBeenCalledWith('WI', '204712');
    // Two of the four taps read the catalogue, listed here in the order of the taps: the offline
    // data for WI, then the availability list for GZ.
    expect(offline.getOfflineProducts.mock.calls).toEqual([
      ['WI', 'de-at'],
      ['GZ', 'de-at'],
    ]);
  });
});

describe('test page route', () => {
  // Read while the suite is being set up, before a case has changed the flag, so this is the value
  // to go back to.
  const production = environment.production;
  afterEach(() => (environment.production = production));

  // The table was built when its module loaded, so this case depends on the flag as it stood then.
  // Setting `production` later changes the guard's answer but not the list.
  it('is listed behind the sign-in guard in this build', () => {
    expect(TEST_PAGE_ROUTES.map((route) => route.path)).toEqual(['test']);
    expect(TEST_PAGE_ROUTES[0].canMatch).toEqual([nonProductionGuard]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with production %s it matches: %s', (flag, matches) => {
    environment.production = flag;
    // The guard reads the flag when it is called, so `true` set one line above already gives
    // `false` here. It ignores its arguments; an empty route and no segments satisfy its type.
    expect(TestBed.runInInjectionContext(() => nonProductionGuard({}, []))).toBe(matches);
  });
});
