/*
 * Checks the tab bar: what the cart badge shows, where the buttons lead and what is tracked, and
 * which way a scanner tap takes. Subjects shared by the suite play the two cart counts, the voice
 * socket and the scanner device, so a case sets a state before `create`, or changes it later and
 * calls `render` again. `create` has to run first, as it fills `fixture` and `toolbar`. The
 * subjects and the address outlive a case, so `beforeEach` sets them back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { SupplierService } from '../../campaign/supplier.service';
import { CartService } from '../../cart/cart.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { TrackingCategory } from '../../core/constants/app-constants';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { ScannedProduct, ScannerService } from '../../scanning/scanner.service';
import { ConnectionStatus, WebSocketService } from '../../voice/web-socket.service';
import { testSupplier } from '../testing/frame.testing';
import { ToolbarComponent } from './toolbar.component';

describe('ToolbarComponent', () => {
  let fixture: ComponentFixture<ToolbarComponent>;
  let toolbar: ToolbarComponent;
  // A BehaviorSubject replays its latest value to a new subscriber, so a count pushed before
  // `create` still reaches the badge.
  const cartCount = new BehaviorSubject(0);
  const supplierCartCount = new BehaviorSubject(0);
  const socket = new BehaviorSubject(ConnectionStatus.Disconnected);
  const isQXPro = new BehaviorSubject(false);
  // Declaring the parameter gives `mock.calls` its type, so the navigation case can take the url
  // out of each call.
  const navController = { navigateRoot: vi.fn(async (url: string) => !!url) };
  // `events` is EMPTY, so no navigation is ever reported: the active button follows from the `url`
  // found at creation, and a case has to set it before `create`.
  const router = { navigate: vi.fn(async () => true), events: EMPTY, url: '/home' };
  const matomo = { trackEvent: vi.fn() };
  const found: ScannedProduct[] = [{ product: { sku: '4711' } as ScannedProduct['product'] }];
  // Answers with a code at once, so the whole way from the camera to the result page runs without
  // a device.
  const scanner = {
    openScanner: vi.fn(async () => ({ text: '9001234567890', format: 'EAN_13' })),
    productsForScannedCode: vi.fn(() => of(found)),
    goToScanResult: vi.fn(),
    emitToolbarScannerButtonPressed: vi.fn(),
  };

  const create = async (
    inputs: { supplierUser?: CurrentUser; ordersatzEnabled?: boolean } = {},
  ) => {
    TestBed.configureTestingModule({
      imports: [ToolbarComponent],
      providers: [
        provideTranslateService(),
        { provide: CartService, useValue: { cartItemsCount$: cartCount } },
        { provide: SupplierService, useValue: { supplierCartItemsCount$: supplierCartCount } },
        { provide: WebSocketService, useValue: { connectionStatus$: socket } },
        { provide: QXProService, useValue: { isQXPro$: isQXPro } },
        { provide: ScannerService, useValue: scanner },
        { provide: MatomoService, useValue: matomo },
        { provide: NavController, useValue: navController },
        { provide: Router, useValue: router },
      ],
    });
    fixture = TestBed.createComponent(ToolbarComponent);
    toolbar = fixture.componentInstance;
    // Signal inputs cannot be assigned from outside. `setInput` also makes Angular call
    // `ngOnChanges`, on which the switch to the supplier cart depends.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await render();
  };
  // Renders twice: the first pass starts the streams, the second draws the values that have come
  // in since.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    // The cart service comes through a dynamic import: its count follows a turn later.
    await import('../../cart/cart.service');
    // Lets the promise chain behind the lazy service run out. These turns need no timer, so they
    // also pass while the clock is faked.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const tap = async (selector: string) => {
    find(selector)!.click();
    await fixture.whenStable();
  };

  beforeEach(() => {
    vi.clearAllMocks();
    cartCount.next(0);
    supplierCartCount.next(0);
    socket.next(ConnectionStatus.Disconnected);
    isQXPro.next(false);
    router.url = '/home';
  });

  // The throttle case fakes the clock. Going back here, not at the end of that case, restores the
  // real timers even when an expectation fails.
  afterEach(() => vi.useRealTimers());

  describe('cart badge', () => {
    // Each row gives the count, the socket state and the badge expected. The size changes between
    // 99 and 100; with 0 items there is no badge, even while the socket is connected. Reconnecting
    // counts as not connected, so the number stays.
    it.each([
      [0, ConnectionStatus.Disconnected, null],
      [0, ConnectionStatus.Connected, null],
      [1, ConnectionStatus.Disconnected, '1 normal'],
      [99, ConnectionStatus.Disconnected, '99 normal'],
      [100, ConnectionStatus.Disconnected, '100 small'],
      [5, ConnectionStatus.Connected, 'microphone'],
      [5, ConnectionStatus.Reconnecting, '5 normal'],
    ])('with %s items and the voice socket %s shows %s', async (count, status, badge) => {
      cartCount.next(count);
      socket.next(status);
      await create();
      const element = find('.cart-badge');
      // Boils the badge down to one string: null without the element, 'microphone' when it holds
      // an icon, otherwise number and size, so 100 items read '100 small'.
      const shown = !element
        ? null
        : element.querySelector('ion-icon')
          ? 'microphone'
          : `${element.textContent?.trim()} ${element.classList.contains('small') ? 'small' : 'normal'}`;
      expect(shown).toBe(badge);
    });

    // Goes there and back: 3 and 4 come from the customer cart, 7 from the supplier cart, and 4
    // again once the supplier is taken away, which shows that the customer count is picked up
    // afresh with its latest value.
    it('follows the count and switches to the supplier cart with the supplier input', async () => {
      cartCount.next(3);
      supplierCartCount.next(7);
      await create();
      expect(find('.cart-badge')?.textContent?.trim()).toBe('3');
      cartCount.next(4);
      await render();
      expect(find('.cart-badge')?.textContent?.trim()).toBe('4');

      fixture.componentRef.setInput('supplierUser', testSupplier);
      await render();
      expect(find('.cart-badge')?.textContent?.trim()).toBe('7');
      fixture.componentRef.setInput('supplierUser', null);
      await render();
      expect(find('.cart-badge')?.textContent?.trim()).toBe('4');
    });
  });

  describe('buttons', () => {
    // Takes the second class of each tab as its name, so the template has to put `tab` first and
    // the button's own class right after it.
    const tabs = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tab')).map(
        (tab) => tab.classList[1],
      );

    // Targets stand in the order of the buttons. Campaign mode drops '/bestellvorlagen' and leaves
    // three of four; a supplier also gets no order templates, and has a home and a cart page of
    // their own.
    it.each([
      ['a customer', {}, ['/home', '/essenzliste', '/bestellvorlagen', '/warenkorb']],
      [
        'a customer in campaign mode',
        { ordersatzEnabled: true },
        ['/home', '/essenzliste', '/warenkorb'],
      ],
      [
        'a supplier',
        { supplierUser: testSupplier },
        ['/supplier-home', '/essenzliste', '/supplier-cart'],
      ],
    ])(
      'for %s lead as root pages to their targets, tracked per tap',
      async (_, inputs, targets) => {
        await create(inputs);
        // The scanner tab is left out of the taps, because it starts the scanner and is no root
        // page with a tracked name.
        const navigation = tabs().filter((tab) => tab !== 'tab-scanner');
        expect(tabs()).toContain('tab-scanner');
        for (const tab of navigation) await tap(`.${tab}`);

        expect(navController.navigateRoot.mock.calls.map(([url]) => url)).toEqual(targets);
        // One event per tap: a customer's four targets need four events. Of the names, the next
        // expectation looks for 'Home' alone.
        expect(matomo.trackEvent).toHaveBeenCalledTimes(targets.length);
        expect(matomo.trackEvent).toHaveBeenCalledWith(TrackingCategory.NAVIGATION, 'NAV_BAR', {
          name: 'Home',
        });
      },
    );

    it('draws the icon of the page shown in the secondary colour', async () => {
      router.url = '/warenkorb';
      await create();
      const colour = (tab: string) => (find(`.${tab} ion-icon`) as HTMLIonIconElement).color;
      expect(colour('tab-cart')).toBe('secondary');
      expect(colour('tab-home')).toBe('dark');
    });
  });

  describe('scanner button', () => {
    it('opens the camera and the scan result, once per 2000 ms, untracked', async () => {
      // The clock is faked before the component exists, so that the throttle runs on it from the
      // start. Taps at 0, 0 and 1999 ms give one scanner start; one more millisecond makes 2000,
      // and the next tap counts again.
      vi.useFakeTimers();
      await create();
      find('.tab-scanner')!.click();
      find('.tab-scanner')!.click();
      await vi.advanceTimersByTimeAsync(1999);
      find('.tab-scanner')!.click();
      // Moves the clock by nothing but lets pending promises run, so the way from `openScanner` to
      // `goToScanResult` is finished before the expectations.
      await vi.advanceTimersByTimeAsync(0);
      expect(scanner.openScanner).toHaveBeenCalledTimes(1);
      expect(scanner.openScanner).toHaveBeenCalledWith();
      expect(scanner.productsForScannedCode).toHaveBeenCalledWith(
        { text: '9001234567890', format: 'EAN_13' },
        false,
      );
      expect(scanner.goToScanResult).toHaveBeenCalledWith(found);
      expect(matomo.trackEvent).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      find('.tab-scanner')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(scanner.openScanner).toHaveBeenCalledTimes(2);
    });

    // The last row holds both conditions at once, a dedicated device and the inventory list, and
    // so fixes that the device is checked first. The camera stays shut in all three.
    it.each([
      ['on the inventory list it only tells the list', false, '/inventurliste/inventur', 'emit'],
      ['on a dedicated scanner device it opens the hint page', true, '/home', 'hint'],
      ['on a dedicated device even on the inventory list', true, '/inventurliste', 'hint'],
    ])('%s', async (_, qxPro, url, outcome) => {
      isQXPro.next(qxPro);
      router.url = url;
      await create();
      // Called on the component itself, so neither the template nor the throttle plays a part
      // here.
      await toolbar.openScanner();
      expect(scanner.openScanner).not.toHaveBeenCalled();
      expect(scanner.emitToolbarScannerButtonPressed).toHaveBeenCalledTimes(
        outcome === 'emit' ? 1 : 0,
      );
      if (outcome === 'hint') {
        expect(router.navigate).toHaveBeenCalledWith(['/qx-pro-scanner-hint']);
      }
    });
  });
});
