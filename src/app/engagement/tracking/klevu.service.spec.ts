/*
 * Checks when search reports reach the analytics API and with which body. Each test calls `start`
 * first, which builds the consent stream and creates the service against it. The reports then run
 * synchronously, so the stubbed `api` functions can be inspected right after a call. Those
 * functions are shared by the tests, so their recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { KlevuAnalyticsApi } from '../../api/search/api/klevu-analytics.api';
import { AuthService } from '../../core/auth/auth.service';
import { ConsentOption, ConsentService, defaultConsentOptions } from '../consent/consent.service';
import { KlevuService } from './klevu.service';

describe('KlevuService', () => {
  let options: BehaviorSubject<ConsentOption[]>;
  let service: KlevuService;
  const api = {
    reportSearch: vi.fn(() => of(null)),
    reportProductClick: vi.fn(() => of(null)),
    reportProductCheckout: vi.fn(() => of(null)),
  };
  const shopInfo = { tenant: 'WI', language: 'de' };

  // The flag sets only the option with the id klevu; the others stay without consent. `options` is
  // replaced here, so a test can push new consent only after this call.
  function start(klevu: boolean): void {
    options = new BehaviorSubject(
      defaultConsentOptions().map((o) => ({ ...o, consent: o.id === 'klevu' && klevu })),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: KlevuAnalyticsApi, useValue: api },
        { provide: ConsentService, useValue: { options$: options } },
        {
          provide: AuthService,
          useValue: { currentUserValue: { id: 'u', tenant: 'WI', languageCode: 'de' } },
        },
      ],
    });
    service = TestBed.inject(KlevuService);
  }

  // Clears the recorded calls but keeps the implementations, so the stubs still return an
  // observable the service can subscribe to.
  beforeEach(() => vi.clearAllMocks());

  it('sends none of the three reports without consent', () => {
    start(false);
    service.reportSearch('milk', 3, 'WILDCARD_AND');
    service.reportProductClick('1', 'Milk', '/articles/1');
    service.reportProductCheckout({ orderItems: [] });
    expect(api.reportSearch).not.toHaveBeenCalled();
    expect(api.reportProductClick).not.toHaveBeenCalled();
    expect(api.reportProductCheckout).not.toHaveBeenCalled();
  });

  it('reports clicks only after a search, with the last term', () => {
    start(true);
    service.reportProductClick('1', 'Milk', '/articles/1');
    expect(api.reportProductClick).not.toHaveBeenCalled();
    service.reportSearch('milk', 0);
    expect(api.reportSearch).toHaveBeenCalledWith({ shopInfo, term: 'milk', totalResults: 0 });
    service.reportProductClick('1', 'Milk', '/articles/1');
    expect(api.reportProductClick).toHaveBeenCalledWith({
      shopInfo,
      productId: '1',
      keywords: 'milk',
      productName: 'Milk',
      productUrl: '/articles/1',
    });
  });

  // Line A gives 10 / 3 = 3.333, sent as 3.33, and B gives 7 / 2 = 3.5. C has no total and D
  // divides by an amount of 0, so both end at 0 instead of NaN or Infinity.
  it('reports each order line with its price per unit to the cent', () => {
    start(true);
    service.reportProductCheckout({
      orderItems: [
        { productSku: 'A', amount: 3, mostAccurateRowTotal: 10 },
        { productSku: 'B', amount: 2, mostAccurateRowTotal: 7 },
        { productSku: 'C', amount: 1, mostAccurateRowTotal: undefined as unknown as number },
        { productSku: 'D', amount: 0, mostAccurateRowTotal: 5 },
      ],
    });
    expect(api.reportProductCheckout).toHaveBeenCalledWith({
      shopInfo,
      items: [
        { productId: 'A', unit: 3, salePrice: 3.33, currency: 'EUR' },
        { productId: 'B', unit: 2, salePrice: 3.5, currency: 'EUR' },
        { productId: 'C', unit: 1, salePrice: 0, currency: 'EUR' },
        { productId: 'D', unit: 0, salePrice: 0, currency: 'EUR' },
      ],
    });
  });

  // Halves go towards positive infinity: -1.555 is about -155.5 in cents, which rounds to -155 and
  // gives -1.55.
  it.each([
    [3.335, 3.34],
    [2.5, 2.5],
    [-1.555, -1.55],
    [0.125, 0.13],
  ])('rounds %d to %d', (value, expected) => {
    start(true);
    expect(service.round(value)).toBe(expected);
  });

  it('follows withdrawn consent at once', () => {
    start(true);
    options.next(defaultConsentOptions());
    service.reportSearch('milk', 1);
    expect(api.reportSearch).not.toHaveBeenCalled();
  });
});
