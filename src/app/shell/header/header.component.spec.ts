/*
 * Renders the header with its services replaced by subjects and mock functions, and checks which
 * bars, buttons and logo appear and what its actions call. The subjects hold the session state: a
 * test sets them, the brand and the login types, then calls create, and after a later change calls
 * render before it looks at the DOM. Most subjects live for the whole suite, so beforeEach returns
 * them to a plain online customer session. Logout is also called directly on the component, to
 * compare the order of its calls with a list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, defer } from 'rxjs';
import { Subshop } from '../../api/hub/model/ordersatz';
import { ContractsService } from '../../campaign/contracts.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { CartService } from '../../cart/cart.service';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { Brand, BrandConfig, LoginType } from '../../core/constants/app-constants';
import { Customer, CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { AppUserNotificationsService } from '../../engagement/notifications/app-user-notifications.service';
import { testCustomer, testKiosk, testSupplier, testUser } from '../testing/frame.testing';
import { HeaderComponent, HeaderVariant } from './header.component';

const SUBSHOP: Subshop = { code: 'SOMMER26' };

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let header: HeaderComponent;
  let brand: Brand;
  // What tryToGoOnline returns; the test decides when it ends, which keeps the go-online button in
  // its busy state for as long as needed.
  let probe: Subject<boolean>;
  let alerts: AlertOptions[];
  const currentUser = new BehaviorSubject<CurrentUser | null>(null);
  const supplierUser = new BehaviorSubject<CurrentUser | null>(null);
  const selfServiceUser = new BehaviorSubject<CurrentUser | null>(null);
  // Replaced for each test rather than reused, because some tests need a source that has not
  // emitted yet, which a BehaviorSubject cannot be.
  let subshop: Subject<Subshop | null>;
  const customer = new BehaviorSubject<Customer>(testCustomer);
  const isOnline = new BehaviorSubject(true);
  const syncing = new BehaviorSubject(false);
  const unread = new BehaviorSubject(0);
  const auth = { currentUser, loginType: null as LoginType | null, logout: vi.fn() };
  const supplierAuth = {
    supplierUser$: supplierUser,
    selfServiceUser$: selfServiceUser,
    loginType: null as LoginType | null,
    logout: vi.fn(),
  };
  const ordersatz = {
    subshop$: null as unknown as Observable<Subshop | null>,
    setOrdersatzCode: vi.fn(),
  };
  const contracts = { loadSupplierContracts: vi.fn() };
  // Completes without a value by default, so a logout that waits for the reload has to accept
  // completion alone.
  const cart = { reloadCartOnceIfOnline: vi.fn((): Observable<void> => EMPTY) };
  const router = {
    navigate: vi.fn<(commands: unknown[], extras?: unknown) => Promise<boolean>>(async () => true),
    events: EMPTY,
    url: '/home',
  };

  // Builds the component from the state set so far. The session, brand and login types belong
  // before this call when the first render should already show them.
  const create = async (inputs: Record<string, unknown> = {}) => {
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: SupplierAuthService, useValue: supplierAuth },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: ContractsService, useValue: contracts },
        { provide: CartService, useValue: cart },
        { provide: ProductDataService, useValue: { syncingOfflineData: syncing } },
        {
          provide: AppUserNotificationsService,
          useValue: { unreadUserNotificationsCount$: unread },
        },
        {
          provide: NetworkService,
          useValue: { isOnline$: isOnline, tryToGoOnline: vi.fn(() => probe) },
        },
        {
          provide: CustomerService,
          useValue: {
            customer$: customer,
            tenantLogoUrl$: new BehaviorSubject('assets/tenants/wi.svg'),
          },
        },
        {
          provide: BrandingService,
          useValue: {
            brandKnown: Promise.resolve(),
            // A getter, so the brand is read when the component asks and not when the provider
            // list is built.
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
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { snapshot: {} } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // Keeps the options instead of showing an alert; a test presses a button by calling
              // its handler.
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HeaderComponent);
    header = fixture.componentInstance;
    // Inputs are set before the first change detection, so no render happens with their defaults
    // first.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await render();
  };

  // Needed after every change to a subject or input. It renders, then waits for pending work; a
  // value that arrives during that wait can need a second call, as in the logo tests.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  // Collapses line breaks and runs of spaces from the template. It gives undefined for a missing
  // element but an empty string for one without text, a difference the placeholder tests rely on.
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    vi.clearAllMocks();
    brand = Brand.PROVENDA;
    probe = new Subject();
    alerts = [];
    currentUser.next(testUser());
    supplierUser.next(null);
    selfServiceUser.next(null);
    subshop = new BehaviorSubject<Subshop | null>(null);
    ordersatz.subshop$ = subshop;
    customer.next(testCustomer);
    isOnline.next(true);
    syncing.next(false);
    unread.next(0);
    auth.loginType = LoginType.CLIENT_FIRST;
    // Clearing the mocks forgets recorded calls but keeps implementations, so what a logout test
    // installed is replaced here.
    auth.logout.mockResolvedValue(undefined);
    supplierAuth.loginType = null;
    supplierAuth.logout.mockResolvedValue(undefined);
  });

  describe('variant', () => {
    // After the name come kiosk, supplier, campaign and the expected variant. The first two rows
    // also pass a campaign, so they prove that a kiosk or a supplier outranks it.
    it.each([
      ['a kiosk, also during a campaign', testKiosk, null, SUBSHOP, HeaderVariant.SELF_SERVICE],
      ['a supplier, also during a campaign', null, testSupplier, SUBSHOP, HeaderVariant.SUPPLIER],
      ['a campaign', null, null, SUBSHOP, HeaderVariant.SUBSHOP],
      ['nothing of these', null, null, null, HeaderVariant.DEFAULT],
    ])('is chosen by precedence for %s', (_, kiosk, supplier, shop, variant) => {
      expect(HeaderComponent.getHeaderInfoVariant(kiosk, supplier, shop)).toBe(variant);
    });
  });

  describe('bars', () => {
    // Sessions are functions because the table is built before beforeEach runs: the subshop
    // subject does not exist at that point and is a new one in each test.
    type Session = () => void;
    const campaign: Session = () => subshop.next(SUBSHOP);
    const kioskSignedCustomerIn: Session = () => {
      selfServiceUser.next(testKiosk);
      subshop.next(SUBSHOP);
    };
    // Without a current user the bar has no customer to name, so its text shrinks to "Self-Service
    // text.logout".
    const kioskAlone: Session = () => {
      currentUser.next(null);
      selfServiceUser.next(testKiosk);
    };
    const supplierSignedCustomerIn: Session = () => {
      supplierUser.next(testSupplier);
      subshop.next(SUBSHOP);
    };
    const supplierAlone: Session = () => {
      currentUser.next(null);
      supplierUser.next(testSupplier);
    };

    // No translations are loaded, so keys such as "text.logout" appear as they are. A supplier bar
    // with a customer reads supplier name, customer and "text.saveAndClose"; without one it reads
    // supplier name, "text.exhibitorArea" and "text.logout".
    it.each<[string, Session, string, string | undefined]>([
      ['a customer session', () => undefined, '', undefined],
      ['a campaign', campaign, '.subshop-bar', 'header.backToApp'],
      [
        'a kiosk session during a campaign',
        kioskSignedCustomerIn,
        '.self-service-bar',
        'Self-Service Gasthof Zur Linde, St. Pölten text.logout',
      ],
      ['a kiosk before the customer', kioskAlone, '.self-service-bar', 'Self-Service text.logout'],
      [
        'a supplier session with a customer',
        supplierSignedCustomerIn,
        '.supplier-bar',
        'Bergkäse GmbH Gasthof Zur Linde, St. Pölten text.saveAndClose',
      ],
      [
        'a supplier before the customer',
        supplierAlone,
        '.supplier-bar',
        'Bergkäse GmbH text.exhibitorArea text.logout',
      ],
    ])('for %s: one session bar reading as expected', async (_, session, bar, barText) => {
      session();
      await create({ title: 'Warenkorb' });
      // Collects the session bars that were rendered, so a second bar next to the expected one
      // fails the test too.
      const bars = ['.subshop-bar', '.self-service-bar', '.supplier-bar'].filter((s) => find(s));
      expect(bars).toEqual(bar ? [bar] : []);
      if (bar) expect(text(bar)).toBe(barText);
      expect(text('.title-bar ion-title')).toBe('Warenkorb');
    });

    it('shows the supplier-area button only in the campaign bar variant, unless the page turns it off', async () => {
      subshop.next(SUBSHOP);
      await create();
      expect(text('.supplier-area')).toBe('supplierArea.toolbarButton');
      fixture.componentRef.setInput('supplierAreaButton', false);
      await render();
      expect(find('.supplier-area')).toBeNull();

      // The input is turned on again first, so that the supplier session alone explains why the
      // button is gone. The campaign is still running at this point.
      fixture.componentRef.setInput('supplierAreaButton', true);
      supplierUser.next(testSupplier);
      await render();
      expect(find('.supplier-area')).toBeNull();
    });

    it('has no menu button in a supplier session and falls back to the supplier home', async () => {
      // Looks the button up on each call, as a new render may replace it, and reads the property
      // because Angular may bind it without writing an attribute.
      const backTo = () => (find('ion-back-button') as HTMLIonBackButtonElement).defaultHref;
      await create();
      expect(find('ion-menu-button')).not.toBeNull();
      expect(backTo()).toBe('/home');

      supplierUser.next(testSupplier);
      await render();
      expect(find('ion-menu-button')).toBeNull();
      expect(backTo()).toBe('/supplier-home');
    });

    it('shows only the placeholder bar with the title until the sessions are known', async () => {
      // A subject without a value stands for sessions not yet known. It also has to be put into
      // the service object before create, or the component would get the one from beforeEach.
      subshop = new Subject<Subshop | null>();
      ordersatz.subshop$ = subshop;
      await create({ title: 'Essenzliste', filterType: 'Browse' });
      expect(text('.placeholder-bar')).toBe('Essenzliste');
      for (const selector of [
        '.title-bar',
        'ion-back-button',
        'ion-menu-button',
        '.filter-button',
      ]) {
        expect(find(selector)).toBeNull();
      }

      // Null is an answer, "no campaign", and unlike silence it completes the session state and
      // brings up the real title bar.
      subshop.next(null);
      await render();
      expect(find('.placeholder-bar')).toBeNull();
      expect(find('.title-bar')).not.toBeNull();
    });

    it('shows the title neither in the placeholder nor in the title bar with the logo', async () => {
      subshop = new Subject<Subshop | null>();
      ordersatz.subshop$ = subshop;
      await create({ title: 'Home', showLogo: true });
      // The empty string proves that the placeholder bar is there without a title; a missing bar
      // would give undefined.
      expect(text('.placeholder-bar')).toBe('');
      subshop.next(null);
      await render();
      expect(find('.title-bar ion-title')).toBeNull();
    });

    // The last row keeps the count at 3 and adds a campaign, so the hidden dot is due to the
    // session and not to the count.
    it.each([
      ['above 0 in a customer session', 3, () => undefined, true],
      ['at 0', 0, () => undefined, false],
      ['during a campaign', 3, () => subshop.next(SUBSHOP), false],
    ])('shows the unread dot for a count %s: %s', async (_, count, session, shown) => {
      unread.next(count);
      session();
      await create();
      expect(!!find('ion-menu-button .unread-dot')).toBe(shown);
    });
  });

  describe('offline bar', () => {
    it('shows while offline; the go-online button probes and spins until the probe ends', async () => {
      await create();
      expect(find('.offline-bar')).toBeNull();

      isOnline.next(false);
      await render();
      expect(text('.offline-bar')).toBe('header.offlineMessage header.offlineButton');
      find('.go-online')!.click();
      // Renders the busy state while the probe is still open, since the subject has neither
      // emitted nor completed.
      await render();
      expect(TestBed.inject(NetworkService).tryToGoOnline).toHaveBeenCalledWith({
        showError: true,
      });
      expect(find('.go-online ion-spinner')).not.toBeNull();

      // A failed probe ends without a value: the network service has shown its error.
      probe.complete();
      await render();
      expect(find('.go-online ion-spinner')).toBeNull();
      // The end of the probe does not count as being online: the bar follows isOnline$, which is
      // still false.
      expect(find('.offline-bar')).not.toBeNull();

      isOnline.next(true);
      await render();
      expect(find('.offline-bar')).toBeNull();
    });
  });

  describe('logo', () => {
    // The columns after the name are running brand, showBrandLogo, image and lowered class. The
    // main brand shows the tenant logo unless the page asks for the brand logo, and that second
    // case alone sets the class; the other brand shows its own logo without being asked.
    it.each([
      ['main brand, page asks for nothing', Brand.PROVENDA, false, 'assets/tenants/wi.svg', false],
      [
        'main brand, page asks for the brand logo',
        Brand.PROVENDA,
        true,
        'assets/brands/provenda.svg',
        true,
      ],
      ['another brand', Brand.TOLVIKA, false, 'assets/brands/tolvika.svg', false],
    ])('%s', async (_, running, showBrandLogo, src, lowered) => {
      // Must precede create, because the brand getters are read while the component is being set
      // up.
      brand = running;
      await create({ showLogo: true, showBrandLogo });
      // The choice waits for the running brand.
      await render();
      const img = find('.logo-header img') as HTMLImageElement;
      expect(img.getAttribute('src')).toBe(src);
      expect(img.classList.contains('isProvendaBrandLogo')).toBe(lowered);

      img.click();
      expect(router.navigate).toHaveBeenCalledWith(['/']);
    });
  });

  describe('navigation', () => {
    it("opens the filter page below the current page with the page's values", async () => {
      // The three inputs are expected unchanged in the navigation state, and the path "filter" is
      // relative to the active route, so the filter page opens below whichever page shows the
      // header.
      await create({ filterType: 'Search', searchQuery: 'Käse', categoryId: 'c1' });
      find('.filter-button')!.click();
      expect(router.navigate).toHaveBeenCalledWith(['filter'], {
        relativeTo: TestBed.inject(ActivatedRoute),
        state: { filterType: 'Search', searchQuery: 'Käse', categoryId: 'c1' },
      });
    });

    // The number is the position in the alert's button list: 0 is cancel and 1 is yes.
    it.each([
      ['"alert.yes" ends campaign mode and opens "/"', 1, true],
      ['"alert.cancel" leaves campaign mode on', 0, false],
    ])('back to app: %s', async (_, button, ends) => {
      subshop.next(SUBSHOP);
      await create();
      find('.back-to-app')!.click();
      // The alert is created asynchronously after the click, so the test waits until its options
      // have been recorded.
      await vi.waitFor(() => expect(alerts[0]?.header).toBe('header.confirmBackToApp'));
      // Ionic also allows plain strings as buttons, hence the cast to the object form that has a
      // handler.
      const buttons = alerts[0].buttons as { text: string; role?: string; handler?: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['alert.cancel', 'alert.yes']);
      expect(buttons[0].role).toBe('cancel');
      // The cancel button may come without a handler, in which case pressing it does nothing.
      buttons[button].handler?.();
      expect(ordersatz.setOrdersatzCode).toHaveBeenCalledTimes(ends ? 1 : 0);
      if (ends) {
        expect(ordersatz.setOrdersatzCode).toHaveBeenCalledWith(null);
        expect(router.navigate).toHaveBeenCalledWith(['/']);
      }
    });
  });

  describe('logout', () => {
    const L = LoginType;
    // After the name come the customer's login type, the supplier's login type and the expected
    // steps in order. With SELF_SERVICE on both sides the customer is logged out and the campaign
    // ends; with no customer login type the supplier logout is followed by "/"; CLIENT_FIRST on
    // both sides ends just the supplier login and refreshes contracts and cart before navigating.
    it.each<[string, LoginType | null, LoginType | null, string[]]>([
      [
        'a customer signed in by a supplier',
        L.SUPPLIER_FIRST,
        L.SUPPLIER_FIRST,
        ['auth.logout', 'campaign off'],
      ],
      [
        'a customer signed in by a kiosk',
        L.SELF_SERVICE,
        L.SELF_SERVICE,
        ['auth.logout', 'campaign off'],
      ],
      ['a supplier before any customer', null, L.SUPPLIER_FIRST, ['supplier.logout', 'navigate /']],
      ['a kiosk before any customer', null, L.SELF_SERVICE, ['supplier.logout', 'navigate /']],
      [
        'a supplier-area login inside a customer session',
        L.CLIENT_FIRST,
        L.CLIENT_FIRST,
        ['supplier.logout', 'contracts', 'cart', 'navigate /'],
      ],
      ['a plain customer session', L.CLIENT_FIRST, null, []],
    ])('of %s', async (_, customerLogin, supplierLogin, steps) => {
      // Every mock below writes its name here, which makes the order across different services
      // visible in one list.
      const done: string[] = [];
      auth.loginType = customerLogin;
      supplierAuth.loginType = supplierLogin;
      auth.logout.mockImplementation(async () => void done.push('auth.logout'));
      supplierAuth.logout.mockImplementation(async () => void done.push('supplier.logout'));
      ordersatz.setOrdersatzCode.mockImplementation(() => void done.push('campaign off'));
      contracts.loadSupplierContracts.mockImplementation(() => void done.push('contracts'));
      // The entry is written on subscription, not on the call, so a reload that is requested but
      // not subscribed would be missing from the list.
      cart.reloadCartOnceIfOnline.mockImplementation(() => defer(() => (done.push('cart'), EMPTY)));
      router.navigate.mockImplementation(
        async (commands: unknown) => (
          done.push(`navigate ${(commands as string[]).join('')}`),
          true
        ),
      );
      await create();

      await header.logout();
      // Compares the whole list, so an extra step or a changed order fails as well; for a plain
      // customer session it must stay empty.
      expect(done).toEqual(steps);
      if (steps.includes('cart')) {
        expect(cart.reloadCartOnceIfOnline).toHaveBeenCalledWith({ handleError: true });
      }
    });

    it('ends campaign mode only once the customer logout is done', async () => {
      let finish!: () => void;
      auth.loginType = LoginType.SELF_SERVICE;
      // Keeps the customer logout open until finish is called, so the test can look at the state
      // in between.
      auth.logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      await create();
      const loggingOut = header.logout();
      // Gives the logout a turn in which it would end the campaign if it did not wait.
      await Promise.resolve();
      expect(ordersatz.setOrdersatzCode).not.toHaveBeenCalled();
      finish();
      await loggingOut;
      expect(ordersatz.setOrdersatzCode).toHaveBeenCalledWith(null);
    });

    it('navigates after the supplier-area logout once the cart has been re-read', async () => {
      // Neither emits nor completes by itself, so the cart reload stays open until the test ends
      // it.
      const reload = new Subject<void>();
      auth.loginType = LoginType.CLIENT_FIRST;
      supplierAuth.loginType = LoginType.CLIENT_FIRST;
      cart.reloadCartOnceIfOnline.mockReturnValue(reload);
      await create();
      const loggingOut = header.logout();
      // A timer runs after all queued promise callbacks, so the logout has got as far as the open
      // reload. A single microtask turn might stop before the supplier logout has finished.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.navigate).not.toHaveBeenCalled();
      // Completing without a value has to be enough to continue, as the reload is declared to
      // return nothing.
      reload.complete();
      await loggingOut;
      expect(router.navigate).toHaveBeenCalledWith(['/']);
    });

    // Covers the binding in the template, which the tests that call logout on the component skip.
    it('runs from the exit button of the session bar', async () => {
      selfServiceUser.next(testKiosk);
      auth.loginType = LoginType.SELF_SERVICE;
      await create();
      find('.self-service-bar .session-exit')!.click();
      await fixture.whenStable();
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });
  });
});
