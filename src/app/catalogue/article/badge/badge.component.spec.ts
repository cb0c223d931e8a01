/*
 * Tests the chip in two layers. The first calls the two rule functions directly, with a product, a
 * mode or user and a fixed time, and compares whole badge objects. The second renders the
 * component with stubbed user, campaign and screen size sources and reads the text and classes of
 * the chip. The subjects and the campaign object are shared by the component tests, so they are
 * reset before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { Product, SalesCondition } from '../../../api/hub/model/product';
import { OrdersatzService } from '../../../campaign/ordersatz.service';
import { product } from '../../../cart/testing/cart-world';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { registerLocales } from '../../../core/constants/supported-languages';
import { ScreenSize, ScreenSizeService } from '../../../core/device/screen-size.service';
import { testUser } from '../../../shell/testing/frame.testing';
import { type Badge, BadgeComponent, badgeForUser, badgeOfProduct } from './badge.component';

/**
 * Months count from 0, so this is 12 March 2025, 10:00 local time; the ETAs of 11 and 13 March lie
 * on either side of it.
 */
const NOW = new Date(2025, 2, 12, 10, 0);

/**
 * The attribute is what makes the product a pre-order. The ETA key is left out entirely when no
 * date is given, and `extra` can add prices that must lose against the pre-order rule.
 */
const preOrder = (status: string, availabilityETA?: string, extra: Partial<Product> = {}) =>
  product('1', {
    attributes: [{ key: 'Bestellartikel', displayName: 'Bestellartikel' }],
    shopAvailability: { status, ...(availabilityETA ? { availabilityETA } : {}) },
    ...extra,
  });
/**
 * Minimum quantity and price are the same throughout, as the chip rules look at the type alone.
 */
const priced = (...types: string[]) => types.map((type) => ({ type, minQuantity: 1, price: 2 }));
/**
 * Carries a special price besides its conditions, so a user without highlighting is shown to pass
 * over that price and reach the "new" rule.
 */
const newProduct = (...conditions: SalesCondition[]) =>
  product('1', { salesConditions: conditions, bulkPrices: priced('SPECIAL') });

const chip = (label: string, labelShort: string, cssClass: string, date: Date | null = null) => ({
  label,
  labelShort,
  cssClass,
  date,
});
const highlighting = testUser({ specialPriceHighlighting: true });

describe('product chip rules', () => {
  // The expected value tells two empty results apart: null means decided with no chip, undefined
  // means the user still has to decide. The campaign case also carries a special price and a "New"
  // condition, to prove that null keeps the later rules from running.
  it.each<[string, Product, boolean, Badge | null | undefined]>([
    [
      'pre-order beats a promotion',
      preOrder('ACTIVE', undefined, { bulkPrices: priced('PROMOTION') }),
      false,
      chip('article.label.preOrderBadge', 'article.label.preOrderBadgeShort', 'preorder-chip'),
    ],
    [
      'pre-order removed from inventory',
      preOrder('REMOVED_FROM_INVENTORY', '2025-04-01'),
      false,
      chip(
        'article.label.statusRemovedFromInventory',
        'article.label.statusRemovedFromInventoryShort',
        'availatility-chip',
      ),
    ],
    [
      'pre-order available soon from a later date',
      preOrder('AVAILABLE_SOON', '2025-03-13'),
      false,
      chip(
        'article.label.statusAvailableSoonWithDate',
        'article.label.statusAvailableSoonWithDateShort',
        'availatility-chip',
        new Date(2025, 2, 13),
      ),
    ],
    [
      'pre-order available soon from a past date',
      preOrder('AVAILABLE_SOON', '2025-03-11'),
      false,
      chip(
        'article.label.statusAvailableSoon',
        'article.label.statusAvailableSoonShort',
        'availatility-chip',
      ),
    ],
    [
      'pre-order available soon without a date',
      preOrder('AVAILABLE_SOON'),
      false,
      chip('article.label.preOrderBadge', 'article.label.preOrderBadgeShort', 'preorder-chip'),
    ],
    [
      'pre-order in campaign mode',
      preOrder('ACTIVE'),
      true,
      chip('article.label.preOrderBadge', 'article.label.preOrderBadgeShort', 'preorder-chip'),
    ],
    [
      'a promotion',
      product('1', { bulkPrices: priced('LIST', 'PROMOTION') }),
      false,
      chip('article.label.promotionShort', 'article.label.promotionShort', 'promotion-chip'),
    ],
    [
      'a promotion in campaign mode has no chip at all',
      product('1', {
        bulkPrices: priced('PROMOTION', 'SPECIAL'),
        salesConditions: [{ key: 'New', displayName: 'Neu' }],
      }),
      true,
      null,
    ],
    [
      'without promotion the user decides',
      product('1', { bulkPrices: priced('SPECIAL') }),
      false,
      undefined,
    ],
  ])('%s', (_, shown, campaign, expected) => {
    // The time is passed in, so these cases need no fake clock.
    expect(badgeOfProduct(shown, campaign, NOW.getTime())).toEqual(expected);
  });

  // The case with two conditions has an empty name on "New" itself; the chip then takes "Frühjahr"
  // from the next condition. With "Saison" alone the same name gives no chip, because the "New"
  // key is missing.
  it.each<[string, CurrentUser, Product, Badge | null]>([
    [
      'a special price for a highlighting user',
      highlighting,
      product('1', { bulkPrices: priced('SPECIAL') }),
      chip(
        'article.label.specialPriceBadge',
        'article.label.specialPriceBadgeShort',
        'promotion-chip',
      ),
    ],
    [
      'a special list price likewise',
      highlighting,
      product('1', { bulkPrices: priced('SPECIAL_LIST') }),
      chip(
        'article.label.specialPriceBadge',
        'article.label.specialPriceBadgeShort',
        'promotion-chip',
      ),
    ],
    [
      'other users see the new chip',
      testUser(),
      newProduct({ key: 'New', displayName: 'Neu' }),
      chip('Neu', 'Neu', 'new-chip'),
    ],
    [
      'the first display name among the conditions',
      testUser(),
      newProduct({ key: 'New', displayName: '' }, { key: 'Saison', displayName: 'Frühjahr' }),
      chip('Frühjahr', 'Frühjahr', 'new-chip'),
    ],
    ['a special price without highlighting and not new', testUser(), newProduct(), null],
    [
      'conditions without "New" give no chip',
      testUser(),
      newProduct({ key: 'Saison', displayName: 'Frühjahr' }),
      null,
    ],
  ])('%s', (_, user, shown, expected) => {
    expect(badgeForUser(user, shown)).toEqual(expected);
  });
});

describe('BadgeComponent', () => {
  let fixture: ComponentFixture<BadgeComponent>;
  const currentUser = new BehaviorSubject<CurrentUser | null>(null);
  const screenSize = new BehaviorSubject(ScreenSize.LG);
  // A plain object, not a stream: the component reads the value once, so a test can change it
  // afterwards and see whether the chip reacts.
  const ordersatz = { ordersatzEnabledValue: false };

  // The date pipe throws for a locale whose data is not registered, and the chips here are dated
  // in the user's locale.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running for Angular while the component's
    // `Date.now()` gives the fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    currentUser.next(testUser());
    screenSize.next(ScreenSize.LG);
    ordersatz.ordersatzEnabledValue = false;
    TestBed.configureTestingModule({
      imports: [BadgeComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { currentUser } },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: ScreenSizeService, useValue: { screenSize$: screenSize } },
      ],
    });
  });

  // Hands the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Makes a new component on each call and replaces `fixture`, so the helpers below read the
  // latest one. The `currentUser` input set here is separate from the subject that the
  // authentication stub offers.
  const show = (shown: Product, inputs: { user?: CurrentUser; shortLabel?: boolean } = {}) => {
    fixture = TestBed.createComponent(BadgeComponent);
    fixture.componentRef.setInput('product', shown);
    fixture.componentRef.setInput('currentUser', inputs.user ?? testUser());
    // Left unset when not given, so the component's own default of true applies.
    if (inputs.shortLabel !== undefined)
      fixture.componentRef.setInput('shortLabel', inputs.shortLabel);
    fixture.detectChanges();
  };
  const chipElement = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.article-chip');
  // The template's line breaks between label and date are folded into single spaces; null means
  // that no chip was rendered.
  const shownText = () => chipElement()?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  // The short text needs both a small screen and `shortLabel` true. The last case keeps the small
  // screen but sets the input to false, and the long text returns.
  it.each<[string, ScreenSize, boolean | undefined, string]>([
    [
      'long text on large screens',
      ScreenSize.LG,
      undefined,
      'article.label.statusAvailableSoonWithDate 13.03.2025',
    ],
    [
      'short text on small screens',
      ScreenSize.SM,
      undefined,
      'article.label.statusAvailableSoonWithDateShort 13.03.2025',
    ],
    [
      'long text on the product page',
      ScreenSize.SM,
      false,
      'article.label.statusAvailableSoonWithDate 13.03.2025',
    ],
  ])('%s', (_, size, shortLabel, expected) => {
    screenSize.next(size);
    show(preOrder('AVAILABLE_SOON', '2025-03-13'), { shortLabel });
    expect(shownText()).toBe(expected);
    // Compares the complete class list, so a stray or lost class fails too.
    expect([...chipElement()!.classList]).toEqual(['article-chip', 'availatility-chip']);
  });

  it("dates the chip in the user's locale", () => {
    // The locale arrives through the input, while the authentication stub still holds the default
    // user; the English date shows that the input is what formats it.
    show(preOrder('AVAILABLE_SOON', '2025-03-13'), { user: testUser({ locale: 'en-GB' }) });
    expect(shownText()).toBe('article.label.statusAvailableSoonWithDate 13 Mar 2025');
  });

  it('decides once, when first shown', () => {
    const promoted = product('1', { bulkPrices: priced('PROMOTION') });
    show(promoted);
    // For a promotion, campaign mode would mean no chip, so the text still being there shows that
    // the rule was not run again.
    ordersatz.ordersatzEnabledValue = true;
    fixture.detectChanges();
    expect(shownText()).toBe('article.label.promotionShort');
  });

  it('waits for the first signed-in user', () => {
    // The special price leaves the decision to the user, and with null in the subject no chip can
    // appear yet, although the `currentUser` input is already set.
    currentUser.next(null);
    show(product('1', { bulkPrices: priced('SPECIAL') }));
    expect(chipElement()).toBeNull();
    currentUser.next(highlighting);
    fixture.detectChanges();
    expect(shownText()).toBe('article.label.specialPriceBadge');
  });

  it('shows a display name as it stands, never as a key or as mark-up', () => {
    const translate = TestBed.inject(TranslateService);
    // Gives the key a real translation: were the display name looked up, the chip would read
    // "Aktion" instead of the key text.
    translate.setTranslation('de', { article: { label: { promotionShort: 'Aktion' } } });
    translate.use('de');
    show(newProduct({ key: 'New', displayName: 'article.label.promotionShort' }));
    expect(shownText()).toBe('article.label.promotionShort');

    // A second component with a name containing tags, which must come out as characters and create
    // no `b` element.
    show(newProduct({ key: 'New', displayName: '<b>Neu</b>' }));
    expect(shownText()).toBe('<b>Neu</b>');
    expect(chipElement()!.querySelector('b')).toBeNull();
  });
});
