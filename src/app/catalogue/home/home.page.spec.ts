/*
 * Renders the start page against stubbed services and checks which cards it shows, what a tap does
 * and when the stage label appears. User, network and campaign state are BehaviorSubjects, so a
 * test can set them before the page exists or change them while it is open. `open()` creates the
 * page, and `cards()` refreshes it and reads the titles. A test therefore prepares its state
 * first, opens the page and then compares titles.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, type Observable, of, throwError } from 'rxjs';
import { AppVoiceService } from '../../api/hub/api/app-voice.service';
import type { VoiceOrderPermission } from '../../api/hub/model/app';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { LoginType, TrackingCategory } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { NetworkService } from '../../core/network/network.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { HomePage } from './home.page';

/**
 * Has the selector `app-header`, so the page's template renders this in place of the real header.
 * An input that the template binds must be declared here too, or Angular reports an unknown
 * property.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly backButton = input(true);
  readonly showLogo = input(false);
  readonly searchbar = input(false);
}

/**
 * The nesting has to follow the dotted keys in `HOME_CARDS`, including the spelling
 * `exhibitionRage`; for a key without an entry ngx-translate returns the key itself.
 */
const TEXTS = {
  header: { cart: 'Cart', stage: 'STAGE' },
  menu: {
    pages: {
      essencelist: 'Essence list',
      exhibitionRage: 'Exhibition range',
      ordertemplates: 'Order lists',
      sales: 'Promotions',
      service: 'Service',
      supplierArea: 'Supplier-Area',
    },
  },
};

const DEMO = { id: 'u1', tenant: 'WI', languageCode: 'en' } as CurrentUser;

/**
 * `of` emits during subscription and then completes, so the answer needs no waiting.
 */
const allowed = (yes: boolean): Observable<VoiceOrderPermission> =>
  of({ isUserAllowedToSubmitVoiceOrdersThroughTheApp: yes });

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let user: BehaviorSubject<CurrentUser | null>;
  let online: BehaviorSubject<boolean>;
  let campaign: BehaviorSubject<boolean>;
  let supplierAuth: { loginType: LoginType | null };
  let voice: ReturnType<typeof vi.fn<(tenant: string) => Observable<VoiceOrderPermission>>>;
  // These two mocks are shared by all tests, so their recorded calls have to be cleared before
  // each one. Clearing keeps the implementation of `navigateForward`.
  const matomo = { trackEvent: vi.fn() };
  const nav = { navigateForward: vi.fn<(url: string) => Promise<boolean>>(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    user = new BehaviorSubject<CurrentUser | null>(DEMO);
    online = new BehaviorSubject(true);
    campaign = new BehaviorSubject(false);
    supplierAuth = { loginType: null };
    voice = vi.fn(() => allowed(true));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: SupplierAuthService, useValue: supplierAuth },
        { provide: OrdersatzService, useValue: { ordersatzEnabled$: campaign } },
        { provide: NetworkService, useValue: { isOnline$: online } },
        { provide: AppVoiceService, useValue: { isVoiceToOrderAllowed: voice } },
        { provide: MatomoService, useValue: matomo },
        { provide: NavController, useValue: nav },
      ],
    });
    // Has to run before the first `TestBed.inject`, which instantiates the test module; after that
    // Angular refuses overrides.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
  });

  // Kept out of `beforeEach` because the page reads its services and the live flag while it is
  // being created.
  const open = () => {
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Change detection runs first, because a value pushed into a subject reaches the DOM only with
  // the next pass.
  const cards = () => {
    fixture.detectChanges();
    return [...element().querySelectorAll('.card-title')].map((title) => title.textContent?.trim());
  };

  const CUSTOMER = ['Essence list', 'Order lists', 'Service', 'Promotions'];
  // Differs from `CUSTOMER` only in the second place, where voice replaces the order lists.
  const WITH_VOICE = ['Essence list', 'Quorix Voice', 'Service', 'Promotions'];

  // Columns are login type, campaign mode, the voice answer and the expected titles. The second
  // row proves that a kiosk wins over a campaign, and the fifth card set depends on the voice
  // answer alone.
  it.each([
    ['a kiosk', LoginType.SELF_SERVICE, false, true, ['Exhibition range', 'Cart']],
    ['a kiosk in campaign mode', LoginType.SELF_SERVICE, true, true, ['Exhibition range', 'Cart']],
    ['a campaign', null, true, true, ['Exhibition range', 'Supplier-Area']],
    [
      'a supplier’s customer in a campaign',
      LoginType.SUPPLIER_FIRST,
      true,
      false,
      ['Exhibition range', 'Supplier-Area'],
    ],
    ['a customer who may order by voice', null, false, true, WITH_VOICE],
    ['a customer who may not', null, false, false, CUSTOMER],
  ])('shows %s its cards', (_case, loginType, inCampaign, voiceAllowed, shown) => {
    supplierAuth.loginType = loginType;
    campaign.next(inCampaign);
    voice.mockReturnValue(allowed(voiceAllowed));
    open();
    expect(cards()).toEqual(shown);
  });

  it('follows campaign mode', () => {
    open();
    campaign.next(true);
    expect(cards()).toEqual(['Exhibition range', 'Supplier-Area']);
    campaign.next(false);
    expect(cards()).toEqual(WITH_VOICE);
  });

  it('offline offers the order lists in place of voice, and asks again once back online', () => {
    online.next(false);
    open();
    expect(cards()).toEqual(CUSTOMER);
    expect(voice).not.toHaveBeenCalled();

    // The new flag triggers the one request. Going offline again below switches to "no" without
    // asking a second time.
    online.next(true);
    expect(cards()).toEqual(WITH_VOICE);
    expect(voice).toHaveBeenCalledExactlyOnceWith('WI');

    online.next(false);
    expect(cards()).toEqual(CUSTOMER);
  });

  // The first case ends in `catchError`, the second in `defaultIfEmpty`; without the latter an
  // empty answer would emit nothing.
  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['a request ended without an answer', () => EMPTY],
  ])('after %s shows the four cards without voice', (_case, answer) => {
    voice.mockImplementation(answer);
    open();
    expect(cards()).toEqual(CUSTOMER);
  });

  // A null user is filtered out before any card list is built, hence no titles at all. A user
  // without tenant passes the filter but gets the voice answer "no" without a request.
  it('asks nothing for a user without tenant, and shows no card while nobody is signed in', () => {
    user.next(null);
    open();
    expect(cards()).toEqual([]);
    user.next({ ...DEMO, tenant: undefined } as unknown as CurrentUser);
    expect(cards()).toEqual(CUSTOMER);
    expect(voice).not.toHaveBeenCalled();
  });

  it('reports a tapped card, then opens its route', () => {
    open();
    cards();
    const buttons = element().querySelectorAll<HTMLElement>('.card-button');
    // Indexes follow `WITH_VOICE`: 1 is the voice card, 3 the promotions.
    buttons[1].click();
    buttons[3].click();
    expect(matomo.trackEvent.mock.calls[0]).toEqual([
      TrackingCategory.NAVIGATION,
      'CARDS',
      { name: 'Voice' },
    ]);
    expect(matomo.trackEvent.mock.calls[1]).toEqual([
      TrackingCategory.NAVIGATION,
      'CARDS',
      { name: 'Promotion' },
    ]);
    expect(nav.navigateForward.mock.calls).toEqual([['voice'], ['/aktionen']]);
    // `invocationCallOrder` counts across all mocks, so the two numbers show that tracking came
    // before navigation.
    expect(matomo.trackEvent.mock.invocationCallOrder[0]).toBeLessThan(
      nav.navigateForward.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [false, ['STAGE']],
    [true, []],
  ])('with the live flag %s shows the stage label %j', (live, label) => {
    // `environment` is one shared object. Without the `finally` a failed expectation would leave
    // the changed flag to later tests.
    const before = environment.live;
    environment.live = live;
    try {
      open();
      expect(
        [...element().querySelectorAll('.stage-label')].map((one) => one.textContent?.trim()),
      ).toEqual(label);
    } finally {
      environment.live = before;
    }
  });
});
