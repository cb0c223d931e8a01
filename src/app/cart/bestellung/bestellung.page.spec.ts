/*
 * Renders the order page with stubs for its header, line list and footnote, and an API whose
 * answers the test gives by hand. Each request leaves an open subject in `answers`, so a test
 * decides when an order arrives, for which customer, and whether it fails. Customer and user are
 * subjects as well, which makes it possible to switch them while a request is open or an order is
 * on screen. The texts are compared as translation keys next to formatted dates and amounts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { Order, OrderItem } from '../../api/hub/model/order';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { testUser } from '../../shell/testing/frame.testing';
import { OrderedArticlesComponent } from '../ordered-articles/ordered-articles.component';
import { customer } from '../testing/cart-world';
import { BestellungPage } from './bestellung.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

@Component({ selector: 'app-ordered-articles', template: '' })
class OrderedArticlesStub {
  readonly order = input<Order>();
  /**
   * Starts as false, so a true read in a test can only have come through the page's binding.
   */
  readonly canSeePrices = input(false);
}

@Component({ selector: 'app-footnote', template: '' })
class FootnoteStub {}

/**
 * Price and row total are the same because the amount is 1; the page's total is summed from the
 * row totals.
 */
const line = (sku: string, total: number): OrderItem => ({
  productSku: sku,
  displayedProductId: sku,
  name: sku,
  amount: 1,
  unitAbbr: 'ST',
  ratio: 1,
  baseUnit: 'ST',
  price: total,
  mostAccurateRowTotal: total,
});

/**
 * The overrides are spread last and replace whole fields, so a new `orderItems` would not be
 * merged with the two lines here.
 */
const order = (overrides: Partial<Order> = {}): Order => ({
  id: '45204711030',
  customerId: '204711',
  userName: 'demo',
  creationTime: '2025-03-01T08:00:00',
  // A Tuesday.
  deliverySlotDate: '2025-03-04',
  deliveryAddress: {
    externalId: '204711-01',
    companyLines: ['Gasthof Zur Linde', 'Küche'],
    street: 'Hauptstraße 12',
    postCode: '3100',
    city: 'St. Pölten',
  },
  orderItems: [line('A', 10.1), line('B', 2.2)],
  freeItems: [],
  ...overrides,
});

describe('BestellungPage', () => {
  let fixture: ComponentFixture<BestellungPage>;
  let customer$: BehaviorSubject<Customer>;
  let user$: BehaviorSubject<CurrentUser | null>;
  // Open requests by tenant, customer and order id, as in `WI/204711/45204711030`.
  let answers: Map<string, Subject<Order>>;
  const errorHandler = { handleError: vi.fn() };
  const api = {
    getEffectiveCustomerOrderById: vi.fn((tenant: string, customerId: string, id: string) => {
      // A plain subject holds no value: the page stays without an order until the test emits one.
      const answer = new Subject<Order>();
      answers.set(`${tenant}/${customerId}/${id}`, answer);
      return answer;
    }),
  };

  // The pipes can format German and English dates only with their locale data registered; it is
  // global, so once is enough.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    answers = new Map();
    // Clears the recorded calls only; the implementation that fills `answers` stays.
    api.getEffectiveCustomerOrderById.mockClear();
    errorHandler.handleError.mockClear();
    customer$ = new BehaviorSubject(customer('204711'));
    user$ = new BehaviorSubject<CurrentUser | null>(testUser({ canSeePrices: true }));
    TestBed.configureTestingModule({
      imports: [BestellungPage],
      providers: [
        provideTranslateService(),
        { provide: CustomerService, useValue: { customer$ } },
        { provide: CustomersService, useValue: api },
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(convertToParamMap({ orderId: '45204711030' })),
          },
        },
      ],
    });
    // Has to happen before the component is created. The stubs carry the selectors of the real
    // components, so the page's template finds them unchanged.
    TestBed.overrideComponent(BestellungPage, {
      remove: { imports: [HeaderComponent, OrderedArticlesComponent, FootnoteComponent] },
      add: { imports: [HeaderStub, OrderedArticlesStub, FootnoteStub] },
    });
    fixture = TestBed.createComponent(BestellungPage);
    fixture.detectChanges();
  });

  // Emits without completing. For a customer the page has left, the subject still exists but
  // nobody listens to it any more.
  const answer = (shown: Order, customerId = '204711') => {
    answers.get(`WI/${customerId}/45204711030`)!.next(shown);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template shrink to single spaces; null means the element is
  // missing, which differs from an empty text.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it('shows the order with its line count, delivery day, total and address', () => {
    answer(
      order({
        freeItems: [
          // Free goods of an ordered product share its line; the others count.
          { sku: 'A', displayedProductId: 'A', name: 'A', amount: 1, unit: 'ST' },
          { sku: 'C', displayedProductId: 'C', name: 'C', amount: 1, unit: 'ST' },
        ],
        nonWebshopItems: [{ name: 'Leergut', amount: 2, unit: 'KI' }],
      }),
    );

    expect(text('.order-id')).toBe('myOrders.label.orderId 45204711030');
    // Two ordered lines, the free C and the Leergut make 4; the free A falls into the line of the
    // ordered A.
    expect(text('.line-count')).toBe('4 myOrders.label.positions');
    expect(text('.delivery-date')).toBe('Dienstag 04.03.');
    // 10.1 + 2.2, written with two decimals and the German comma.
    expect(text('.total')).toBe('myOrders.label.total: 12,30 €');
    expect(text('.ordered')).toBe(
      'myOrders.label.orderedOn 01.03.2025 myOrders.label.orderedFrom demo',
    );
    expect(text('.address')).toBe('Gasthof Zur Linde, Küche Hauptstraße 12 3100 St. Pölten');
    const list = fixture.debugElement.query((node) => node.name === 'app-ordered-articles');
    expect((list.componentInstance as OrderedArticlesStub).canSeePrices()).toBe(true);
  });

  it('leaves out what an order does not have, also the total without the right to see prices', () => {
    // The page has already drawn with the first user; the changed right alone is enough for
    // `orderViewer` to pass the new value on.
    user$.next(testUser({ canSeePrices: false }));
    answer(order());

    for (const selector of [
      '.reference',
      '.fresh-date',
      '.frozen-date',
      '.unloading-area',
      '.confirmation-emails',
      '.comment',
      '.total',
    ]) {
      // The second argument names the selector in the failure message, since the loop would
      // otherwise not tell which one was found.
      expect(element().querySelector(selector), selector).toBeNull();
    }
    expect(text('.delivery-date')).toBe('Dienstag 04.03.');
  });

  it('names the requested days of a campaign order in the user’s language', () => {
    // Here the locale changes: the order of day and month stays, but the weekday turns English and
    // the separator becomes a slash.
    user$.next(testUser({ locale: 'en-GB', languageCode: 'en' }));
    answer(
      order({
        requestedDeliveryDateFreshProducts: '2025-03-05',
        requestedDeliveryDateFrozenProducts: '2025-03-06',
        customerOrderId: 'B-1234',
        unloadingArea: 'Rampe 1',
        confirmationEmails: 'demo@example.test',
        comment: 'Hintereingang',
      }),
    );

    // The delivery day carries a label here, which it lacks in the tests without requested days.
    expect(text('.delivery-date')).toBe('Tuesday 04/03 orderTemplate.label.deliveryDate');
    expect(text('.fresh-date')).toBe(
      'Wednesday 05/03 orderTemplate.label.deliveryDateFreshProducts',
    );
    expect(text('.frozen-date')).toBe(
      'Thursday 06/03 orderTemplate.label.deliveryDateFrozenProducts',
    );
    expect(text('.reference')).toBe('myOrders.label.refId B-1234');
    expect(text('.unloading-area')).toBe('myOrders.label.place Rampe 1');
    expect(element().querySelectorAll('app-accordion')).toHaveLength(2);
  });

  it('loads the order again for a new customer and never shows the earlier customer’s answer', () => {
    customer$.next(customer('204712'));
    fixture.detectChanges();
    // A late answer to the first request: `switchMap` has unsubscribed from it, so nothing may
    // appear.
    answer(order(), '204711');

    // The order id stays the same; the change of customer alone triggers the second request.
    expect(api.getEffectiveCustomerOrderById.mock.calls).toEqual([
      ['WI', '204711', '45204711030'],
      ['WI', '204712', '45204711030'],
    ]);
    expect(element().querySelector('.order')).toBeNull();

    answer(order({ customerId: '204712', userName: 'other' }), '204712');
    expect(text('.ordered')).toContain('other');
  });

  it('drops the order shown when the next customer is selected', () => {
    answer(order());
    // The request for the new customer is still open here, so the order must vanish before any
    // answer comes.
    customer$.next(customer('204712'));
    fixture.detectChanges();

    expect(element().querySelector('.order')).toBeNull();
  });

  // The last value is the number of reports to the error handler: a refused request is an expected
  // case and gives none, any other error gives one.
  it.each([
    ['a refusal of the back end', new HttpErrorResponse({ status: 404 }), 0],
    ['an unexpected error', new TypeError('broken'), 1],
  ])('shows only the header after %s', (_case, error, reported) => {
    answers.get('WI/204711/45204711030')!.error(error);
    fixture.detectChanges();

    expect(element().querySelector('.order')).toBeNull();
    expect(errorHandler.handleError).toHaveBeenCalledTimes(reported);
  });
});
