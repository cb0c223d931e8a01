/*
 * Drives the side menu through its rendered DOM, with stubbed services around the real component.
 * The stubs and subjects are created once and shared by the tests, so a reset before each test
 * puts back their values and clears recorded calls. A test first changes that shared state, then
 * calls the create helper, which configures the test bed, sets the inputs and renders; later
 * changes need another render before the DOM is read. Taps are checked through the calls that
 * reach the stubs, and the entry list through the translation keys shown as labels.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { NavController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { Brand, BrandConfig, TrackingCategory } from '../../core/constants/app-constants';
import { Customer, CustomerService } from '../../core/customer/customer.service';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { version } from '../../core/version/version';
import { AppUserNotificationsService } from '../../engagement/notifications/app-user-notifications.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { testCustomer, testSupplier, testUser } from '../testing/frame.testing';
import { SidenavComponent } from './sidenav.component';

// Vitest lifts this call above the imports, so the component gets the stubbed plugin too. The
// version answer itself is set before each test.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(), exitApp: vi.fn() } }));

/** The customer's full list, in menu order, without the documents entry. */
const ALL_ENTRIES = [
  'menu.pages.myaccount',
  'menu.pages.myorders',
  'menu.pages.articles',
  'menu.pages.essencelist',
  'menu.pages.ordertemplates',
  'text.myNotifications',
  'menu.pages.labelprint',
  'menu.pages.inventory',
  'menu.pages.sales',
  'menu.pages.infoContact',
  'menu.pages.help',
  'menu.pages.feedback',
];

// Subjects stand in for the services' streams: pushing a value changes what the live component
// sees without creating it again.
describe('SidenavComponent', () => {
  let fixture: ComponentFixture<SidenavComponent>;
  let menu: SidenavComponent;
  let brand: Brand;
  // The environment object is shared and mutable; its two flags are remembered here and written
  // back after each test.
  const saved = { production: environment.production, debug: environment.debug };
  const currentUser = new BehaviorSubject<CurrentUser | null>(testUser());
  const supplierUser = new BehaviorSubject<CurrentUser | null>(null);
  const customer = new BehaviorSubject<Customer>(testCustomer);
  const unread = new BehaviorSubject(0);
  const details = new BehaviorSubject(true);
  const isQXPro = new BehaviorSubject(false);
  const auth = { currentUser, logout: vi.fn(async () => undefined) };
  // A plain property rather than a stream: code reads it at the moment of a tap, so a test can go
  // offline midway by assigning false.
  const network = { isOnlineValue: true, setIsOnlineValue: vi.fn() };
  const messages = {
    addNotice: vi.fn(async () => undefined),
    addError: vi.fn(async () => undefined),
  };
  const router = { navigate: vi.fn(async () => true), events: EMPTY, url: '/home' };
  // The typed parameter gives the recorded calls a typed address, which the tap test unpacks.
  const navController = { navigateRoot: vi.fn(async (url: string) => !!url) };
  const matomo = { trackEvent: vi.fn() };
  // The component loads this service through a dynamic import but resolves the same class, so the
  // stub is provided under that class like the others.
  const productData = { refreshDataForTenant: vi.fn() };
  const ordersatz = { showOrdersatzDetails$: details, toggleOrdersatzDetails: vi.fn() };
  const notifications = {
    unreadUserNotificationsCount$: unread,
    loadUnreadUserNotificationsCount: vi.fn(async () => unread.value),
  };
  const qxPro = { isQXPro$: isQXPro, exitApp: vi.fn(async () => undefined) };

  // State that is read during creation, such as the brand, the environment flags and the subjects'
  // values, has to be set before this call. The defaults give a signed-in user outside campaign
  // mode.
  const create = async (user: CurrentUser | null = testUser(), ordersatzEnabled = false) => {
    TestBed.configureTestingModule({
      imports: [SidenavComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        {
          provide: BrandingService,
          useValue: {
            // Getters, so the brand is looked up when the component asks and not when the
            // providers are configured.
            get currentBrandingId() {
              return brand;
            },
            get currentBrand() {
              return BrandConfig.brands.find((entry) => entry.id === brand);
            },
            get logoUrl() {
              return `assets/brands/${brand}.svg`;
            },
          },
        },
        { provide: NetworkService, useValue: network },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: navController },
        { provide: MatomoService, useValue: matomo },
        { provide: ProductDataService, useValue: productData },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: AppUserNotificationsService, useValue: notifications },
        { provide: QXProService, useValue: qxPro },
        {
          provide: CustomerService,
          useValue: {
            customer$: customer,
            tenantLogoUrl$: new BehaviorSubject('assets/tenants/wi.svg'),
          },
        },
        { provide: SupplierAuthService, useValue: { supplierUser$: supplierUser } },
      ],
    });
    fixture = TestBed.createComponent(SidenavComponent);
    menu = fixture.componentInstance;
    // Both inputs are set before the first change detection, so the first run of the change hook
    // already builds the list from them.
    fixture.componentRef.setInput('currentUser', user);
    fixture.componentRef.setInput('ordersatzEnabled', ordersatzEnabled);
    await render();
  };
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => root().querySelector<HTMLElement>(selector);
  // The UI kit's labels report no text content of their own; their mark-up holds it.
  const textOf = (element: Element | null) =>
    element?.innerHTML
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  const text = (selector: string) => textOf(find(selector));
  // Labels of the entries in page order, including those the template adds beyond the component's
  // own list.
  const entries = () =>
    Array.from(root().querySelectorAll('.nav-item ion-label')).map((label) => textOf(label));

  // Clearing drops recorded calls but keeps the stubs' implementations. The values need their own
  // reset, since the subjects outlive a single test, and the version answer is set again because
  // one test makes it fail.
  beforeEach(() => {
    vi.clearAllMocks();
    brand = Brand.PROVENDA;
    environment.production = false;
    environment.debug = false;
    currentUser.next(testUser());
    supplierUser.next(null);
    customer.next(testCustomer);
    unread.next(0);
    details.next(true);
    isQXPro.next(false);
    network.isOnlineValue = true;
    vi.mocked(App.getInfo).mockResolvedValue({
      name: 'Provenda',
      id: 'com.quorix.provenda',
      build: '7',
      version: '3.4.0',
    });
  });

  // Real timers come back here, so a failing assertion in a fake-timer test cannot leave the fake
  // clock on for the next one.
  afterEach(() => {
    Object.assign(environment, saved);
    vi.useRealTimers();
  });

  describe('entries', () => {
    // These three follow the component's list; its list-building method does not produce them.
    const tail = ['menu.pages.loadOfflineData', 'menu.pages.setOfflineMode', 'menu.pages.logout'];
    // Splitting off the first entry lets the expected list place the documents entry in second
    // position.
    const [account, ...rest] = ALL_ENTRIES;

    it.each([
      ['without the price right', testUser(), ALL_ENTRIES],
      [
        'with the price right: documents second',
        testUser({ canSeePrices: true }),
        [account, 'menu.pages.documents', ...rest],
      ],
    ])('of a customer %s', async (_, user, list) => {
      await create(user);
      expect(entries()).toEqual([...list, ...tail]);
    });

    it.each([
      ['without the price right', testUser(), []],
      ['with the price right', testUser({ canSeePrices: true }), ['menu.pages.documents']],
    ])('in campaign mode %s keep only what a campaign offers', async (_, user, documents) => {
      // With production off, the debug flag adds the test page entry; the scanner flag below adds
      // the exit entry at the end.
      environment.debug = true;
      isQXPro.next(true);
      await create(user, true);
      expect(entries()).toEqual([
        'menu.pages.myaccount',
        ...documents,
        'menu.pages.myorders',
        'menu.pages.articles',
        'text.myNotifications',
        'menu.pages.infoContact',
        'menu.pages.help',
        'menu.pages.feedback',
        'Testseite',
        'menu.pages.hideOrdersatzDetails',
        'menu.pages.logout',
        'menu.pages.exitApp',
      ]);
    });

    // The entry needs debug on and production off; the last row shows that debug alone is not
    // enough in production.
    it.each([
      [false, true, true],
      [false, false, false],
      [true, true, false],
    ])('production %s, debug %s: test page entry %s', async (production, debug, shown) => {
      environment.production = production;
      environment.debug = debug;
      await create();
      expect(entries().includes('Testseite')).toBe(shown);
    });

    // Each input change runs the change hook again, which replaces the whole list; no new
    // component is created. The second step keeps the price right and adds campaign mode.
    it('rebuilds the list when the rights or campaign mode change', async () => {
      await create();
      fixture.componentRef.setInput('currentUser', testUser({ canSeePrices: true }));
      await render();
      expect(entries()[1]).toBe('menu.pages.documents');
      fixture.componentRef.setInput('ordersatzEnabled', true);
      await render();
      expect(entries()).not.toContain('menu.pages.essencelist');
      expect(entries()).toContain('menu.pages.hideOrdersatzDetails');
    });

    // The flag is on by default, which labels the entry as hiding; turning it off switches the
    // label to showing. The click only has to reach the service, as the stub does not flip the
    // flag.
    it('labels the details entry after the details flag', async () => {
      await create(testUser(), true);
      details.next(false);
      await render();
      expect(entries()).toContain('menu.pages.showOrdersatzDetails');
      find('.ordersatz-details')!.click();
      expect(ordersatz.toggleOrdersatzDetails).toHaveBeenCalled();
    });

    // The supplier is set before creation, so the menu is missing from the first render; clearing
    // it brings the menu back in the same component.
    it('is absent while a supplier is signed in', async () => {
      supplierUser.next(testSupplier);
      await create();
      expect(find('ion-menu')).toBeNull();
      supplierUser.next(null);
      await render();
      expect(find('ion-menu')).not.toBeNull();
    });
  });

  describe('entry taps', () => {
    it('open their page as the root page; the tracked ones report the tap', async () => {
      await create();
      // Cut to the twelve listed entries: the ones after them start actions such as logging out
      // instead of opening a page.
      const items = Array.from(root().querySelectorAll<HTMLElement>('.nav-item')).slice(
        0,
        ALL_ENTRIES.length,
      );
      items.forEach((item) => item.click());

      // Only the first argument is compared, in tap order, so this also pins the address to the
      // entry's position.
      expect(navController.navigateRoot.mock.calls.map(([url]) => url)).toEqual([
        '/mein-konto',
        '/meine-bestellungen',
        '/categories',
        '/essenzliste',
        '/bestellvorlagen',
        '/notification-center',
        '/etikettenliste',
        '/inventurliste',
        '/aktionen',
        '/informationen-kontakt',
        '/hilfe',
        '/feedback',
      ]);
      // Six of the twelve entries carry a tracking name. Comparing the complete call list also
      // proves that the other six report nothing.
      expect(matomo.trackEvent.mock.calls).toEqual(
        ['Essence', 'Order Templates', 'Notifications', 'Label List', 'Inventory', 'Promotion'].map(
          (name) => [TrackingCategory.NAVIGATION, 'MENU', { name }],
        ),
      );
    });
  });

  describe('unread chip', () => {
    it('shows the count above 0 on the notifications entry; the count reloads on every opening', async () => {
      await create();
      // This first load comes from the constructor, before the menu has ever been opened.
      expect(notifications.loadUnreadUserNotificationsCount).toHaveBeenCalledTimes(1);
      expect(find('.nav-chip')).toBeNull();

      unread.next(4);
      await render();
      const chips = Array.from(root().querySelectorAll('.nav-item')).filter((item) =>
        item.querySelector('.nav-chip'),
      );
      // One item in the result proves that the chip sits on the notifications entry alone; the 4
      // is the value just pushed.
      expect(chips.map((item) => textOf(item))).toEqual(['text.myNotifications 4']);

      // The menu's opening event is dispatched by hand. It brings the load count from one to two.
      find('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(notifications.loadUnreadUserNotificationsCount).toHaveBeenCalledTimes(2);
    });
  });

  describe('customer block', () => {
    // Just the number of customers matters, so empty objects will do. One customer offers no
    // change unless campaign mode is on; two offer it either way.
    it.each([
      ['one customer', [{}], false, false],
      ['one customer in campaign mode', [{}], true, true],
      ['several customers', [{}, {}], false, true],
    ])('offers the customer change for %s: %s', async (_, customers, campaign, offered) => {
      await create(testUser({ customers }), campaign);
      // Compared by its beginning, because the block's text may go on after the address, for
      // instance with the button.
      expect(
        text('.customer-block')?.startsWith(
          'menu.label.customerId: 204711 Gasthof Zur Linde 3100 St. Pölten',
        ),
      ).toBe(true);
      expect(!!find('#changeCustomerBtn')).toBe(offered);
    });

    it('changes the customer only online', async () => {
      await create(testUser({ customers: [{}, {}] }));
      find('#changeCustomerBtn')!.click();
      expect(router.navigate).toHaveBeenCalledWith(['/kunde-wechseln']);

      network.isOnlineValue = false;
      find('#changeCustomerBtn')!.click();
      // Still one call after the second click: being offline stopped the navigation. The error
      // message comes from the real online check, which reads the stubbed network and reports
      // through the stubbed messages.
      expect(router.navigate).toHaveBeenCalledTimes(1);
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    });
  });

  describe('offline actions', () => {
    it('logs out online; offline it says a connection is needed and stays signed in', async () => {
      await create();
      find('.logout')!.click();
      expect(auth.logout).toHaveBeenCalledTimes(1);

      network.isOnlineValue = false;
      find('.logout')!.click();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      // Logging out has its own message, a notice, unlike the error that the other online-only
      // actions give.
      expect(messages.addNotice).toHaveBeenCalledWith('message.notice.logoutOffline');
    });

    it('switches to offline mode on the next turn, not while offline', async () => {
      // Fake timers are switched on first so that the switch, scheduled with a zero delay, stays
      // pending until the test moves the clock.
      vi.useFakeTimers();
      await create();
      menu.setOfflineMode();
      // Nothing has happened yet in the same turn; advancing by 0 ms is enough to run the
      // scheduled switch.
      expect(network.setIsOnlineValue).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(network.setIsOnlineValue).toHaveBeenCalledWith(false);

      network.isOnlineValue = false;
      menu.setOfflineMode();
      await vi.advanceTimersByTimeAsync(10);
      // The count stays at one: when already offline the method returns before it schedules
      // anything.
      expect(network.setIsOnlineValue).toHaveBeenCalledTimes(1);
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    });

    it("downloads the offline catalogue of the user's tenant and language, only online", async () => {
      // Tenant and language are set on the authentication stream, while the component's input
      // keeps the default user. The expected GZ and en therefore show which of the two sources the
      // download uses.
      currentUser.next(testUser({ tenant: 'GZ', languageCode: 'en' }));
      await create();
      await menu.refreshOfflineData();
      expect(productData.refreshDataForTenant).toHaveBeenCalledWith('GZ', 'en');
      expect(messages.addNotice).toHaveBeenCalledWith('message.notice.loadOfflineData');

      network.isOnlineValue = false;
      await menu.refreshOfflineData();
      expect(productData.refreshDataForTenant).toHaveBeenCalledTimes(1);
    });
  });

  describe('logo and version', () => {
    // One brand shows the logo of the customer's tenant; the other row shows the brand's own
    // image.
    it.each([
      [Brand.PROVENDA, 'assets/tenants/wi.svg', 'Provenda'],
      [Brand.MARVESSA, 'assets/brands/marvessa.svg', 'Marvessa'],
    ])('under %s shows %s', async (running, src, alt) => {
      // Has to precede creation, since the component copies the brand into its fields when the
      // change hook runs.
      brand = running;
      await create();
      const logo = find('.sidenav-logo img')!;
      expect([logo.getAttribute('src'), logo.getAttribute('alt')]).toEqual([src, alt]);
    });

    it('names the installed version and the build revision', async () => {
      await create();
      // The version arrives through a promise, so a second render is made to bring the resolved
      // value onto the page.
      await render();
      expect(text('app-version')).toBe(`App-Version: 3.4.0 (${version.revision})`);
    });

    it('leaves the version out when the app information fails', async () => {
      vi.mocked(App.getInfo).mockRejectedValue(new Error('Not implemented on web.'));
      await create();
      await render();
      // Raw text is compared here, without collapsing spaces: the two blanks in a row mark the
      // place where the version would stand.
      expect(find('app-version')?.textContent).toBe(`App-Version:  (${version.revision})`);
    });
  });
});
