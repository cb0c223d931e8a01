/*
 * Drives the order history page through its rendered rows and its public signals, with the back
 * end replaced by subjects that the tests answer by hand. The paging itself is not stubbed:
 * `realPageLoader` runs on the same customer and online subjects that the tests push to. The setup
 * renders the page once, so each test begins with one unanswered request for page 0. From there a
 * test answers, fails or outdates requests in the order it chooses and then looks at what is
 * shown.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { OrderOverview, OrderOverviewPage } from '../../api/hub/model/order';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import type { Customer } from '../../core/customer/customer.service';
import { ScreenSize, ScreenSizeService } from '../../core/device/screen-size.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { customer } from '../testing/cart-world';
import { realPageLoader } from '../testing/paged-list.testing';
import { MeineBestellungenPage } from './meine-bestellungen.page';

/**
 * Takes the selector of the real header, so the template renders without the header's own
 * dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * A complete row by default; a test names just the fields it is about, and those win because they
 * are spread last.
 */
const overview = (id: string, overrides: Partial<OrderOverview> = {}): OrderOverview => ({
  id,
  creationTime: '2025-03-01T08:00:00',
  deliverySlotDate: '2025-03-04',
  deliveryAddress: { companyLines: 'Gasthof Zur Linde' },
  itemsCount: 3,
  totalPrice: 12.3,
  ...overrides,
});

/**
 * `total` is independent of the number of ids, so a test can tell the count shown on the page from
 * the number of rows loaded.
 */
const pageOf = (ids: string[], number: number, totalPages: number, total = 45) => ({
  orders: ids.map((id) => overview(id)),
  page: { number, size: 20, totalElements: total, totalPages },
});

/** One request of the order overview with the arguments it was sent with. */
interface Request {
  /**
   * In the order sent: tenant, customer id, sort field, direction, page.
   */
  args: unknown[];
  /**
   * Left open until a test answers it, which makes late, failing and outdated answers possible.
   */
  answer: Subject<OrderOverviewPage>;
}

describe('MeineBestellungenPage', () => {
  let fixture: ComponentFixture<MeineBestellungenPage>;
  let page: MeineBestellungenPage;
  let customer$: BehaviorSubject<Customer>;
  let online$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<CurrentUser | null>;
  let requests: Request[];
  // Created once for all tests of the suite, so its recorded calls are not reset between them.
  const router = { navigateByUrl: vi.fn(async () => true) };

  // The expected prices and weekday names are German, and Angular formats them only with that
  // locale's data registered.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    requests = [];
    customer$ = new BehaviorSubject(customer('204711'));
    online$ = new BehaviorSubject(true);
    user$ = new BehaviorSubject<CurrentUser | null>(testUser({ canSeePrices: true }));
    TestBed.configureTestingModule({
      imports: [MeineBestellungenPage],
      providers: [
        provideTranslateService(),
        {
          provide: ProductDataService,
          useValue: { pageLoader: realPageLoader(customer$, online$) },
        },
        {
          provide: CustomersService,
          useValue: {
            // The rest parameter records exactly what was passed, so an additional argument would
            // fail the comparisons too.
            getEffectiveCustomerOverviewOrders: (
              ...args: unknown[]
            ): Observable<OrderOverviewPage> => {
              const answer = new Subject<OrderOverviewPage>();
              requests.push({ args, answer });
              return answer;
            },
          },
        },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online$,
            // A getter, so the page sees the current state after each `online$.next` and not the
            // one from the setup.
            get isOnlineValue() {
              return online$.value;
            },
          },
        },
        { provide: AuthService, useValue: { currentUser: user$ } },
        {
          provide: ScreenSizeService,
          useValue: { screenSize$: new BehaviorSubject(ScreenSize.SM) },
        },
        { provide: Router, useValue: router },
      ],
    });
    // Has to happen before `createComponent`, because the component's imports are fixed from then
    // on.
    TestBed.overrideComponent(MeineBestellungenPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    fixture = TestBed.createComponent(MeineBestellungenPage);
    page = fixture.componentInstance;
    // The first rendering subscribes to the order list and thereby sends the request for page 0.
    fixture.detectChanges();
  });

  const lastRequest = () => requests.at(-1)!;
  // The default is evaluated at call time and picks the newest request; passing an older one
  // simulates a late answer. Completing after the value mirrors how an HTTP request ends.
  const answer = (value: OrderOverviewPage, request = lastRequest()) => {
    request.answer.next(value);
    request.answer.complete();
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const rowIds = () =>
    [...element().querySelectorAll('.order-row .order-id strong')].map((node) => node.textContent);
  // Only `target.complete` is provided, which is the part of the scroll event the page uses;
  // returning the spy lets a test see when the loading indicator is released.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, event: { target: { complete } } as unknown as Event };
  };

  it('asks for the first page newest first, without source or page size, and shows its rows', () => {
    expect(element().querySelector('app-spinner')).not.toBeNull();
    // The exact list proves that a single request went out and that it carried nothing beyond
    // these five arguments.
    expect(requests.map((request) => request.args)).toEqual([['WI', '204711', 'id', 'desc', 0]]);

    answer(pageOf(['3', '2'], 0, 3));

    expect(rowIds()).toEqual(['3', '2']);
    expect(element().querySelector('.order-count')?.textContent?.trim()).toBe(
      '45 myOrders.label.orders',
    );
    expect(element().querySelector('app-spinner')).toBeNull();
  });

  // Of three pages, page 1 still leaves one to load since 1 + 1 is below 3; page 2 gives 2 + 1 = 3
  // and ends the loading.
  it('loads page after page and stops once number + 1 reaches totalPages', () => {
    answer(pageOf(['5', '4'], 0, 3));
    expect(page.infiniteScrollEnabled()).toBe(true);

    const scroll = scrollEvent();
    page.loadMore(scroll.event);
    expect(lastRequest().args).toEqual(['WI', '204711', 'id', 'desc', 1]);
    // The indicator has to stay until the page has arrived, not merely until it was asked for.
    expect(scroll.complete).not.toHaveBeenCalled();
    answer(pageOf(['3', '2'], 1, 3));
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.infiniteScrollEnabled()).toBe(true);

    page.loadMore(scrollEvent().event);
    answer(pageOf(['1'], 2, 3));

    expect(rowIds()).toEqual(['5', '4', '3', '2', '1']);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  // Both cases end at page 0: 0 + 1 reaches a total of 1 and exceeds a total of 0. The count is
  // expected even when it is zero.
  it.each([
    ['a single page', pageOf(['1'], 0, 1, 1)],
    ['no order at all', pageOf([], 0, 0, 0)],
  ])('with %s asks for no further page', (_case, first) => {
    answer(first);

    expect(page.infiniteScrollEnabled()).toBe(false);
    expect(element().querySelector('.order-count')).not.toBeNull();
  });

  // The three ways to start over. The last one sends offline and online back to back, without a
  // rendering in between.
  it.each([
    ['another sort', () => ((page.sort = { by: 'sum', dir: 'asc' }), page.sortChanged())],
    ['another customer', () => customer$.next(customer('204712'))],
    ['going offline and online again', () => (online$.next(false), online$.next(true))],
  ])('starts over at page 0 with further loading after %s', (_case, change) => {
    // Loads up to the last page first, so that further loading is switched off and its return
    // after the change proves the reset.
    answer(pageOf(['2'], 0, 2));
    page.loadMore(scrollEvent().event);
    answer(pageOf(['1'], 1, 2));
    expect(page.infiniteScrollEnabled()).toBe(false);

    change();
    fixture.detectChanges();

    // The newest request is for page 0 again, and the old rows are gone before its answer arrives.
    expect(lastRequest().args.at(-1)).toBe(0);
    expect(page.page$.value).toBe(0);
    expect(page.loadedPages.value).toBeNull();
    expect(page.infiniteScrollEnabled()).toBe(true);
    expect(element().querySelector('app-spinner')).not.toBeNull();
    answer(pageOf(['9'], 0, 2));
    expect(rowIds()).toEqual(['9']);
  });

  it('never shows the answer for an earlier sort or customer', () => {
    const first = lastRequest();
    page.sort = { by: 'orderedAt', dir: 'asc' };
    page.sortChanged();
    const sorted = lastRequest();
    customer$.next(customer('204712'));
    fixture.detectChanges();

    // Two outdated requests are answered while the third is still open; neither may end the
    // spinner or show a row.
    answer(pageOf(['old'], 0, 1), first);
    answer(pageOf(['sorted'], 0, 1), sorted);
    expect(element().querySelector('app-spinner')).not.toBeNull();

    answer(pageOf(['current'], 0, 1));
    expect(rowIds()).toEqual(['current']);
    // The chosen sort survives the change of customer.
    expect(lastRequest().args).toEqual(['WI', '204712', 'orderedAt', 'asc', 0]);
  });

  it('says so when the first page fails, and keeps the rows when a later one does', () => {
    // Fails page 0, when there are no rows to keep, so the message has to replace the spinner.
    lastRequest().answer.error(new Error('503'));
    fixture.detectChanges();

    expect(element().querySelector('.load-error')?.textContent?.trim()).toBe('message.error.data');
    expect(element().querySelector('app-spinner')).toBeNull();

    // A sort different from the initial one is needed here, because an equal one would not start
    // the list over. The restart also clears the error.
    page.sort = { by: 'id', dir: 'asc' };
    page.sortChanged();
    answer(pageOf(['1'], 0, 2));
    const scroll = scrollEvent();
    page.loadMore(scroll.event);
    // Now page 1 fails: its rows are missing, but the list stays, the indicator is released and no
    // error takes the place of the rows.
    lastRequest().answer.error(new Error('503'));
    fixture.detectChanges();

    expect(rowIds()).toEqual(['1']);
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.infiniteScrollEnabled()).toBe(false);
    expect(element().querySelector('.load-error')).toBeNull();
  });

  it('offline shows that orders are only online and asks for nothing', () => {
    online$.next(false);
    fixture.detectChanges();

    expect(element().querySelector('.offline-text')?.textContent?.trim()).toBe(
      'myOrders.label.listnotfound',
    );
    // The one request is that of the setup; going offline must not add another.
    expect(requests).toHaveLength(1);
  });

  // A total is shown only with the right to see prices and a value other than null and zero.
  it.each([
    [true, 12.3, ['myOrders.label.total 12,30 €']],
    [true, null, []],
    [true, 0, []],
    [false, 12.3, []],
  ])('with the price right %s and total %s shows %j', (canSeePrices, totalPrice, shown) => {
    user$.next(testUser({ canSeePrices }));
    answer({ orders: [overview('1', { totalPrice })], page: pageOf([], 0, 1).page });

    // The pattern `\s` also matches the no-break space before the euro sign, so the expected text
    // can use a plain one.
    expect(
      [...element().querySelectorAll('.order-row .total')].map((node) =>
        node.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(shown);
  });

  // The stubbed screen size is the small one, which selects the short form; 4 March 2025 is a
  // Tuesday, hence "Di.".
  it('shows a row’s delivery days with short weekday names on a phone and opens the order', () => {
    answer({
      orders: [overview('45', { requestedDeliveryDateFreshProducts: '2025-03-05' })],
      page: pageOf([], 0, 1).page,
    });

    const row = element().querySelector('.order-row') as HTMLElement;
    expect(row.querySelector('.dates p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Di. 04.03.',
    );
    expect(row.querySelector('.fresh-date')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Mi. 05.03.',
    );
    row.click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/meine-bestellungen/bestellung/45');
  });
});
