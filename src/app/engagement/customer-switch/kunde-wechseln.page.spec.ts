/*
 * Tests the customer selection page with stubs for login, customers, messages, routing and
 * tracking, but with the injected network service itself. Shared variables hold what the stubs
 * answer; beforeEach resets them, a test changes them, and open then builds the page and normally
 * lets the login refresh succeed. Rendered rows, the page's signals and the stub calls show the
 * result. Going offline and online again is done through the network service, which is how the
 * reload tests trigger a second load.
 */
import { Component, ErrorHandler, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, ReplaySubject, defer, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { OAuthTokens } from '../../core/auth/current-user.model';
import { TrackingCategory } from '../../core/constants/app-constants';
import { Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { RouterHistoryService } from '../../core/navigation/router-history.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { MatomoService } from '../tracking/matomo.service';
import { KundeWechselnPage } from './kunde-wechseln.page';

/** The page header follows sessions and services of its own; here its title and slot count. */
@Component({ selector: 'app-header', template: '<ng-content />' })
class HeaderStub {
  /**
   * Receives the title bound by the page, so the header test can read it back.
   */
  readonly title = input<string>();
}

const customer = (customerId: string, displayName: string, city = 'Wien', postCode = '1010') =>
  CustomerService.createCustomer(
    {
      customerId,
      displayName,
      tenant: 'WI',
      customerAddress: { street: 'Ring 1', postCode, city },
    },
    [],
    [],
  );

/**
 * Deliberately not in order of number, so sorting is visible. Positions matter: index 3 is the
 * preselected 20117, and the first two are 30011 and 10045.
 */
const SIX = [
  customer('30011', 'Hotel Sacher'),
  customer('10045', 'Hotel Alpenblick', 'Salzburg', '5020'),
  customer('20999', 'Gasthof Post', 'Salzburg', '5020'),
  customer('20117', 'Café Central'),
  customer('40001', 'Kantine Nord', 'Linz', '4020'),
  customer('10002', 'Bäckerei Huber', 'Graz', '8010'),
];

describe('KundeWechselnPage', () => {
  let fixture: ComponentFixture<KundeWechselnPage>;
  let page: KundeWechselnPage;
  let network: NetworkService;
  let refresh: ReplaySubject<OAuthTokens>;
  // A function rather than a fixed observable: the stub calls it on each load, so a test can swap
  // the answer between the first load and a reload.
  let customersAnswer: () => Observable<Customer[]>;
  let navigationState: Record<string, unknown> | undefined;
  let selected$: ReplaySubject<Customer>;
  const history = { previousUrl: '/warenkorb' };
  const customerService = {
    loadCustomers: vi.fn(() => customersAnswer()),
    selectCustomer: vi.fn(async (c: Customer) => selected$.next(c)),
    // A getter, because beforeEach replaces the subject while this stub object is shared by the
    // tests.
    get customer$() {
      return selected$;
    },
  };
  const messages = { addError: vi.fn(async () => undefined) };
  const matomo = { trackEvent: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  const router = {
    events: EMPTY,
    // Null stands for a page opened without navigation state, as from the menu.
    currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null),
    navigate: vi.fn(async () => true),
    navigateByUrl: vi.fn(async () => true),
  };

  // With answered false the login refresh stays pending, and the test decides itself when or
  // whether it answers.
  const open = async (answered = true) => {
    TestBed.configureTestingModule({
      imports: [KundeWechselnPage],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { refreshToken: () => refresh } },
        { provide: CustomerService, useValue: customerService },
        { provide: MessageService, useValue: messages },
        { provide: RouterHistoryService, useValue: history },
        { provide: MatomoService, useValue: matomo },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: Router, useValue: router },
      ],
    });
    // The real header would need providers that are not set up here; the stub still projects the
    // content placed inside it.
    TestBed.overrideComponent(KundeWechselnPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    // Fetched before the page is created, so the tests and the page share one instance.
    network = TestBed.inject(NetworkService);
    fixture = TestBed.createComponent(KundeWechselnPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    if (answered) refresh.next({ access_token: 'a', refresh_token: 'r' });
    await render();
  };

  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const shownIds = () =>
    [...element().querySelectorAll('.customer-id')].map((p) => p.textContent?.trim());
  // What the request chain makes of a request without an answer: offline, no value.
  const unanswered = () =>
    defer(() => {
      network.setIsOnlineValue(false);
      return EMPTY;
    });
  const search = async (value: string) => {
    // Mimics the search bar's own event, which carries the text in detail.value.
    page.searchbarInput(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };

  beforeEach(() => {
    vi.clearAllMocks();
    refresh = new ReplaySubject(1);
    customersAnswer = () => of(SIX);
    navigationState = undefined;
    selected$ = new ReplaySubject(1);
    // Replayed to the page on subscription, so 20117 is the selected customer from the start.
    selected$.next(SIX[3]);
    history.previousUrl = '/warenkorb';
  });

  it('loads the customers only once the login is refreshed, sorted by number', async () => {
    await open(false);
    // The refresh has not answered yet, so a request at this point would have gone out too early.
    expect(customerService.loadCustomers).not.toHaveBeenCalled();
    refresh.next({ access_token: 'a', refresh_token: 'r' });
    await render();
    expect(shownIds()).toEqual(['10002', '10045', '20117', '20999', '30011', '40001']);
  });

  it('marks the selected customer', async () => {
    await open();
    const rows = [...element().querySelectorAll('.customer-row')];
    const marked = rows.filter((row) => row.querySelector('.selected-mark'));
    expect(marked.map((row) => row.querySelector('.customer-id')?.textContent?.trim())).toEqual([
      '20117',
    ]);
  });

  // Five and six customers sit on either side of the limit at which the search appears.
  it.each([
    [5, false],
    [6, true],
  ])('with %i customers offers the search: %s', async (count, shown) => {
    customersAnswer = () => of(SIX.slice(0, count));
    await open();
    expect(page.showSearch()).toBe(shown);
    expect(element().querySelector('.customer-search') !== null).toBe(shown);
  });

  // Two Salzburg customers match the first word, but only 20999 also contains 209, so both words
  // must match, in either case. Café Central has no s in its name or city yet stays listed, so a
  // single letter does not filter.
  it.each([
    ['SALZBURG 209', ['20999']],
    ['s', ['10002', '10045', '20117', '20999', '30011', '40001']],
    ['hotel', ['10045', '30011']],
  ])('searching %j shows %j', async (term, ids) => {
    await open();
    await search(term);
    expect(shownIds()).toEqual(ids);
    expect(page.searchTerm).toBe(term);
  });

  it('shows the missing-customer error for 60 s when sent by the request chain', async () => {
    // Has to be set before open, since the page is created there.
    navigationState = { noSuchCustomer: true };
    await open();
    expect(messages.addError).toHaveBeenCalledWith('message.error.noSuchCustomer', 60000);
  });

  it('shows no error when opened from the menu', async () => {
    await open();
    expect(messages.addError).not.toHaveBeenCalled();
  });

  it('shows the page header titled to choose a customer, the search inside it', async () => {
    await open();
    const header = fixture.debugElement.query(By.directive(HeaderStub));
    expect(header.componentInstance.title()).toBe('text.chooseCustomer');
    // The list has six customers, enough for the search to be offered; finding it below the stub
    // proves that it is projected into the header.
    expect(header.nativeElement.querySelector('.customer-search')).not.toBeNull();
  });

  describe('when no list arrives', () => {
    // The first and third answers both complete without a value. What separates them is the
    // network: still online means that there are no customers, offline means that the load failed.
    // Only the thrown error is to reach the error handler.
    it.each([
      ['a user without customers', () => EMPTY, 'no-customers', false],
      ['a failed load', () => throwError(() => new Error('500')), 'load-error', true],
      ['a load without an answer', unanswered, 'load-error', false],
    ])('after %s shows .%s', async (_, answer, shown, reported) => {
      customersAnswer = answer;
      await open();
      expect(element().querySelector(`.${shown}`)).not.toBeNull();
      // Exactly one of the two notices may be on the page.
      expect(element().querySelectorAll('.no-customers, .load-error')).toHaveLength(1);
      expect(page.isBusy()).toBe(false);
      // Comparing the complete call list also rules out a second message and additional arguments
      // such as a duration.
      expect(messages.addError.mock.calls).toEqual(
        shown === 'load-error' ? [['message.error.data']] : [],
      );
      expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
    });

    it('tells of the data error when the login refresh got no answer', async () => {
      await open(false);
      network.setIsOnlineValue(false);
      // Completing without a token is how a refresh without an answer looks to the page; the
      // customers must then not be requested at all.
      refresh.complete();
      await render();
      expect(customerService.loadCustomers).not.toHaveBeenCalled();
      expect(element().querySelector('.load-error')).not.toBeNull();
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    });

    it.each([
      ['fails', () => throwError(() => new Error('502'))],
      ['gets no answer', unanswered],
    ])('keeps the list it had when a reload back online %s', async (_, answer) => {
      await open();
      network.setIsOnlineValue(false);
      // Swapped while offline, so the first load brought six customers and only the reload meets
      // this answer.
      customersAnswer = answer;
      network.setIsOnlineValue(true);
      await render();
      // One load on opening and one on coming back online.
      expect(customerService.loadCustomers).toHaveBeenCalledTimes(2);
      expect(shownIds()).toHaveLength(6);
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    });
  });

  it('loads again once the app is back online', async () => {
    // This first load also switches the network to offline, so setting it online below is a real
    // change.
    customersAnswer = unanswered;
    await open();
    customersAnswer = () => of(SIX.slice(0, 2));
    network.setIsOnlineValue(true);
    await render();
    // The first two entries, 30011 and 10045, come out sorted by number, and the earlier error is
    // gone.
    expect(shownIds()).toEqual(['10045', '30011']);
    expect(element().querySelector('.load-error')).toBeNull();
  });

  describe('choosing', () => {
    it('selects the customer, returns to the previous page and tracks the choice', async () => {
      await open();
      await page.selectCustomer(SIX[1]);
      expect(customerService.selectCustomer).toHaveBeenCalledWith(SIX[1]);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/warenkorb');
      expect(matomo.trackEvent).toHaveBeenCalledWith(TrackingCategory.CUSTOMER, 'Select Customer', {
        name: '10045',
      });
      // The page must be usable again once the choice is complete.
      expect(page.isBusy()).toBe(false);
    });

    it("opens the template list instead of the previous customer's template", async () => {
      // Template 17 was opened under the previous customer, so going back to this address is ruled
      // out after the switch.
      history.previousUrl = '/bestellvorlagen/bestellvorlage/17';
      await open();
      await page.selectCustomer(SIX[1]);
      expect(router.navigate).toHaveBeenCalledWith(['/bestellvorlagen']);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('offers no choice while offline', async () => {
      await open();
      network.setIsOnlineValue(false);
      await render();
      const buttons = [...element().querySelectorAll<HTMLIonButtonElement>('.choose-button')];
      // The list itself stays visible offline; just its buttons are disabled.
      expect(buttons).toHaveLength(6);
      expect(buttons.every((button) => button.disabled)).toBe(true);
    });
  });
});
