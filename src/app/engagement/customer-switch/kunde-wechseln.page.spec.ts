import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { OAuthTokens } from '../../core/auth/current-user.model';
import { TrackingCategory } from '../../core/constants/app-constants';
import { Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { RouterHistoryService } from '../../core/navigation/router-history.service';
import { NetworkService } from '../../core/network/network.service';
import { MatomoService } from '../tracking/matomo.service';
import { KundeWechselnPage } from './kunde-wechseln.page';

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
  let refresh: Subject<OAuthTokens>;
  let customersAnswer: () => Observable<Customer[]>;
  let navigationState: Record<string, unknown> | undefined;
  let selected$: ReplaySubject<Customer>;
  const history = { previousUrl: '/warenkorb' };
  const customerService = {
    loadCustomers: vi.fn(() => customersAnswer()),
    selectCustomer: vi.fn(async (c: Customer) => selected$.next(c)),
    get customer$() {
      return selected$;
    },
  };
  const messages = { addError: vi.fn(async () => undefined) };
  const matomo = { trackEvent: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  const router = {
    events: EMPTY,
    currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null),
    navigate: vi.fn(async () => true),
    navigateByUrl: vi.fn(async () => true),
  };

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
  const search = async (value: string) => {
    page.searchbarInput(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };

  beforeEach(() => {
    vi.clearAllMocks();
    refresh = new Subject();
    customersAnswer = () => of(SIX);
    navigationState = undefined;
    selected$ = new ReplaySubject(1);
    selected$.next(SIX[3]);
    history.previousUrl = '/warenkorb';
  });

  it('loads the customers only once the login is refreshed, sorted by number', async () => {
    await open(false);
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

  it.each([
    [5, false],
    [6, true],
  ])('with %i customers offers the search: %s', async (count, shown) => {
    customersAnswer = () => of(SIX.slice(0, count));
    await open();
    expect(page.showSearch()).toBe(shown);
    expect(element().querySelector('.customer-search') !== null).toBe(shown);
  });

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
    navigationState = { noSuchCustomer: true };
    await open();
    expect(messages.addError).toHaveBeenCalledWith('message.error.noSuchCustomer', 60000);
  });

  it('shows no error when opened from the menu', async () => {
    await open();
    expect(messages.addError).not.toHaveBeenCalled();
  });

  it.each([
    ['a user without customers', () => EMPTY, false],
    ['a failed load', () => throwError(() => new Error('500')), true],
  ])('tells of no customers after %s', async (_, answer, reported) => {
    customersAnswer = answer;
    await open();
    expect(element().querySelector('.no-customers')).not.toBeNull();
    expect(page.isBusy()).toBe(false);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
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
      expect(page.isBusy()).toBe(false);
    });

    it("opens the template list instead of the previous customer's template", async () => {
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
      expect(buttons).toHaveLength(6);
      expect(buttons.every((button) => button.disabled)).toBe(true);
    });
  });
});
