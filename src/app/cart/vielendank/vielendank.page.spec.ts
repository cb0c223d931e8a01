/*
 * Renders the thank-you page with its own template, while the header, the cart graphic and the
 * footnote give way to empty stubs. A test first sets the shared variables (`state`, `user$`,
 * `campaign$`, `receipt`) and then calls `open`, because the page reads its order while it is
 * being constructed. The tracking stubs and the receipt loader push into one `reports` list, so
 * that order across services can be checked. The memory of reported orders lives in a module that
 * a `TestBed` reset does not touch, which is why orders need fresh ids.
 */
import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, type Observable, Subject, of, throwError } from 'rxjs';
import type { Order, OrderItem } from '../../api/hub/model/order';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { testUser } from '../../shell/testing/frame.testing';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import { VielendankPage, orderTotal } from './vielendank.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  /**
   * Declared so that a `title` binding in the page's template has an input to land on.
   */
  readonly title = input<string>();
}
@Component({ selector: 'app-cart-grafik', template: '' })
class CartGrafikStub {
  readonly state = input<number | string>();
}
@Component({ selector: 'app-footnote', template: '' })
class FootnoteStub {}

/**
 * The amount is 1, so price and row total can be the same number; the page's total adds up
 * `mostAccurateRowTotal` alone.
 */
const item = (productSku: string, mostAccurateRowTotal: number): OrderItem => ({
  productSku,
  displayedProductId: productSku,
  name: `Product ${productSku}`,
  amount: 1,
  unitAbbr: 'ST',
  ratio: 1,
  baseUnit: 'ST',
  price: mostAccurateRowTotal,
  mostAccurateRowTotal,
});

/**
 * Counts on through the whole run. The customer is the same in these orders, so a repeated id
 * would give the key of an order already reported, and a later test would see no reports.
 */
let nextId = 4000;
/**
 * The overrides are spread last, so a test can also blank a field with null. By default the rows
 * come to 12.5 + 3.2 = 15.7.
 */
const order = (overrides: Partial<Order> = {}): Order => ({
  id: nextId++,
  customerId: '204711',
  userName: 'demo',
  creationTime: '2026-03-14T08:30:00Z',
  deliverySlotDate: '2026-03-17',
  deliverySlotTime: '06:00-10:00',
  deliveryAddress: {
    externalId: '204711-01',
    companyLines: 'Gasthof Zur Linde',
    street: 'Linzer Straße 4',
    postCode: '3100',
    city: 'St. Pölten',
  },
  confirmationEmails: 'kueche@linde.example',
  orderItems: [item('A', 12.5), item('B', 3.2)],
  freeItems: [],
  ...overrides,
});

describe('VielendankPage', () => {
  let fixture: ComponentFixture<VielendankPage>;
  let page: VielendankPage;
  let state: Record<string, unknown> | undefined;
  let user$: BehaviorSubject<CurrentUser | null>;
  let campaign$: BehaviorSubject<boolean>;
  let receipt: () => Observable<string>;
  let reports: unknown[][];
  const nav = {
    navigateForward: vi.fn<(url: string) => Promise<boolean>>(async () => true),
    navigateRoot: vi.fn<(url: string) => Promise<boolean>>(async () => true),
  };
  const printReceipt = vi.fn<(base64: string) => Promise<void>>(async () => undefined);

  // Builds the page from the variables as they stand. `state` is read through the closure during
  // construction, so changing it afterwards has no effect until `reopen`.
  const open = async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Router,
          useValue: { currentNavigation: () => (state ? { extras: { state } } : null) },
        },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { currentUser: user$.asObservable() } },
        {
          provide: OrdersatzService,
          useValue: {
            ordersatzEnabled$: campaign$,
            // Calls `receipt` when the page asks, so the answer is whatever function the test
            // assigned last.
            loadReceiptBase64: (id: string) => {
              reports.push(['loadReceiptBase64', id]);
              return receipt();
            },
            printReceipt,
          },
        },
        {
          provide: MatomoService,
          useValue: {
            // The service's name goes in front of the arguments, which puts the order id at index
            // 1 and the total at index 2.
            trackEcommerceOrder: (...args: unknown[]) => reports.push(['matomo', ...args]),
          },
        },
        {
          provide: KlevuService,
          useValue: {
            reportProductCheckout: (...args: unknown[]) => reports.push(['klevu', ...args]),
          },
        },
        {
          provide: EmarsysService,
          useValue: {
            trackPurchaseAndCart: (...args: unknown[]) => reports.push(['emarsys', ...args]),
          },
        },
      ],
    });
    // Has to come before `createComponent`; after that the real child components would already be
    // in the template.
    TestBed.overrideComponent(VielendankPage, {
      remove: { imports: [HeaderComponent, CartGrafikComponent, FootnoteComponent] },
      add: { imports: [HeaderStub, CartGrafikStub, FootnoteStub] },
    });
    fixture = TestBed.createComponent(VielendankPage);
    page = fixture.componentInstance;
    await render();
  };
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Collapses white space, including the no-break space that currency formatting can put before
  // the euro sign, so expectations are written with plain spaces. A missing element gives
  // undefined, not an empty string.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Imitates a return to the page: a new instance and new providers, but the same `state` and the
  // same module-level memory of reported orders.
  const reopen = async () => {
    fixture.destroy();
    TestBed.resetTestingModule();
    await open();
  };

  // The expected texts are in German format (`Dienstag`, `15,70 €`), so the locales are registered
  // before the first render.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    // `nav` and `printReceipt` are created once for the suite, so their recorded calls would
    // otherwise leak into the next test.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state = undefined;
    user$ = new BehaviorSubject<CurrentUser | null>(testUser({ canSeePrices: true }));
    campaign$ = new BehaviorSubject(false);
    receipt = () => of('JVBERi0=');
    reports = [];
  });

  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('reports the order once, in this order, with the total it shows', async () => {
    const placed = order();
    state = { order: placed };
    await open();
    // Compares the whole list, so an extra report or a changed order fails too.
    expect(reports).toEqual([
      ['matomo', String(placed.id), 15.7],
      ['klevu', placed],
      ['emarsys', placed],
    ]);
    // No translations are loaded, so the key itself appears in the text.
    expect(text('.order-id')).toBe(`thankyou.label.orderId ${placed.id}`);
    expect(text('.total')).toBe('15,70 €');
  });

  // Sums that binary fractions miss: 0.1 + 0.2 gives 0.30000000000000004, and 1.005 is stored
  // slightly too low, so that 1.005 * 100 falls just short of 100.5 and plain rounding would give
  // 1.00 instead of 1.01.
  it.each([
    [[0.1, 0.2], 0.3, '0,30 €'],
    [[1.005], 1.01, '1,01 €'],
    [[0.335, 0.67], 1.01, '1,01 €'],
    [[2.675], 2.68, '2,68 €'],
  ])('rows of %j total %d, reported and shown alike', async (rows, total, shown) => {
    state = { order: order({ orderItems: rows.map((row, i) => item(`S${i}`, row)) }) };
    await open();
    expect(reports[0][2]).toBe(total);
    expect(text('.total')).toBe(shown);
    expect(orderTotal({ orderItems: rows.map((row, i) => item(`S${i}`, row)) })).toBe(total);
  });

  // A and B are ordered, F is free and the pastry is a non-webshop item, which makes 4. The free A
  // joins the ordered A, and amounts do not count.
  it('counts the free goods of an ordered product in that product’s line', async () => {
    state = {
      order: order({
        freeItems: [
          { sku: 'A', displayedProductId: 'A', name: 'Product A', amount: 1, unit: 'ST' },
          { sku: 'F', displayedProductId: 'F', name: 'Product F', amount: 2, unit: 'ST' },
        ],
        nonWebshopItems: [{ name: 'Eigenes Gebäck', unit: 'ST', amount: 4 }],
      }),
    };
    await open();
    expect(text('.line-count')).toBe('4');
  });

  it('claims no success and reports nothing without an order', async () => {
    // With `state` undefined the router stub reports no current navigation, so the page never gets
    // an order.
    await open();
    expect(reports).toEqual([]);
    expect(element().textContent).not.toContain('thankyou.label.success');
    expect(element().querySelector('.summary')).toBeNull();
    expect(element().querySelectorAll('ion-button')).toHaveLength(1);
    page.continueShopping();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/categories');
  });

  it('shows an order opened again (reload, back) but reports it only the first time', async () => {
    const placed = order();
    state = { order: placed };
    await open();
    await reopen();
    // A copy with the same id and customer shows that the order is recognised by its key, not by
    // object identity.
    state = { order: { ...placed, orderItems: [...placed.orderItems] } };
    await reopen();
    expect(reports.map(([to]) => to)).toEqual(['matomo', 'klevu', 'emarsys']);
    expect(text('.order-id')).toContain(String(placed.id));
  });

  describe('summary', () => {
    it('shows every row of a full order', async () => {
      state = {
        order: order({ customerOrderId: 'KW-17', unloadingArea: 'Rampe', comment: 'Tor 2' }),
      };
      await open();
      expect(text('.email-notice')).toBe('thankyou.label.emailNotice: kueche@linde.example');
      expect(text('.customer .value')).toBe('204711');
      // Half past eight UTC falls on the 14th from UTC-8 to UTC+14, so the date does not hang on
      // the machine's time zone.
      expect(text('.ordered .value')).toBe('14.03.2026 myOrders.label.orderedFrom demo');
      expect(text('.reference .value')).toBe('KW-17');
      expect(text('.delivery-date .value')).toBe('Dienstag 17.03.2026 , 06:00-10:00');
      expect(text('.address .value')).toBe('Gasthof Zur Linde Linzer Straße 4 3100 St. Pölten');
      expect(text('.unloading-area .value')).toBe('Rampe');
      expect(text('.comment .value')).toBe('Tor 2');
    });

    it('leaves out the rows an order does not fill, and the total for users without prices', async () => {
      user$.next(testUser({ canSeePrices: false }));
      // Without a slot time the comma before it has to go as well, as the last expectation checks.
      state = { order: order({ deliverySlotTime: null }) };
      await open();
      for (const row of ['.reference', '.unloading-area', '.comment', '.total']) {
        expect(element().querySelector(row)).toBeNull();
      }
      expect(text('.line-count')).toBe('2');
      expect(text('.delivery-date .value')).toBe('Dienstag 17.03.2026');
    });
  });

  it('leads to the order’s own view', async () => {
    const placed = order();
    state = { order: placed };
    await open();
    page.goToOrder();
    expect(nav.navigateForward).toHaveBeenCalledWith(`/warenkorb/order/${placed.id}`);
  });

  describe('receipt', () => {
    it('is offered in campaign mode only', async () => {
      state = { order: order() };
      await open();
      expect(element().querySelector('.print-receipt')).toBeNull();
      // Switched on while the page is open: the button must follow the stream without a new visit.
      campaign$.next(true);
      await render();
      expect(element().querySelector('.print-receipt')).not.toBeNull();
    });

    // The three ways a request can end: with a value, with an error, or by completing empty. Each
    // must release the button, and just the first may print.
    it.each([
      ['the document', () => of('JVBERi0='), ['JVBERi0=']],
      ['a failure', () => throwError(() => new Error('500')), []],
      ['no answer', () => EMPTY, []],
    ])('prints %s and lets the button go again', async (_, answer, printed) => {
      const placed = order();
      state = { order: placed };
      campaign$.next(true);
      // Holds the answer back, so that the loading state can be checked before the request ends.
      const document = new Subject<string>();
      receipt = () => document;
      await open();
      page.printReceipt(placed.id);
      await render();
      expect(page.receiptLoading()).toBe(true);
      expect(
        (element().querySelector('.print-receipt') as HTMLElement & { disabled: boolean }).disabled,
      ).toBe(true);
      // The subject serves as observer here and passes on the value, the error or the bare
      // completion to the waiting page.
      answer().subscribe(document);
      await render();
      expect(printReceipt.mock.calls.map(([base64]) => base64)).toEqual(printed);
      expect(page.receiptLoading()).toBe(false);
      expect(reports).toContainEqual(['loadReceiptBase64', String(placed.id)]);
    });
  });
});
