/*
 * Runs the product row inside a small host list and checks what it shows and which calls it makes
 * to the cart, the inventory, the router and search analytics. The test data lives in variables
 * that beforeEach resets; `lines` is the cart line the row follows, and tests push new lines into
 * it to play the cart's answers. Create a row with `create`, whose setup runs before the first
 * rendering, then drive it with `tap`, `tapAndWait` and `scrollTo`. Time is faked, so delayed
 * amounts and scroll locks move on only when a test advances the clock.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { EssencesService } from '../../api/hub/api/essences.service';
import type { Product, ProductUnit } from '../../api/hub/model/product';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { CartAction, type CartItem } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import { OrderTemplateService } from '../../cart/order-template.service';
import {
  FakeCustomers,
  FakeOrdersatz,
  customer,
  product,
  unit,
} from '../../cart/testing/cart-world';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { registerLocales } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { KeyboardService } from '../../core/device/keyboard.service';
import { ScreenSize, ScreenSizeService } from '../../core/device/screen-size.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { RouterHistoryService } from '../../core/navigation/router-history.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { type InventoryItem, InventoryService } from '../../scanning/inventory.service';
import { LabelPrintService } from '../../scanning/label-print.service';
import { testUser } from '../../shell/testing/frame.testing';
import { EssentialChangeService } from '../essential-change.service';
import type { ProductListItem } from '../product-list';
import { defaultUnit } from '../product-units';
import type { ArticleListOptions } from './article-list-options';
import { ArticleListitemComponent } from './article-listitem.component';

/**
 * The second argument is the ratio, which orders the unit buttons: ST with 1 comes before KRT with
 * 6.
 */
const ST = unit('ST', 1, true);
const KRT = unit('KRT', 6);
/**
 * Copies the unit, so the shared ST and KRT constants stay visible for the other tests.
 */
const hidden = (shown: ProductUnit): ProductUnit => ({ ...shown, isVisible: false });
const article = (overrides: Partial<Product> = {}) =>
  product('4711', { name: 'Apfelsaft', units: [ST, KRT], ...overrides });

/** What the cart hands a row: the line of the product, or a blank one in its default unit. */
const lineOf = (shown: Product, overrides: Partial<CartItem> = {}): CartItem => ({
  sku: shown.sku,
  amount: 0,
  unit: defaultUnit(shown) ?? null,
  unitAbbreviation: defaultUnit(shown)?.abbreviation ?? '',
  product: shown,
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...overrides,
});

const seesPrices = testUser({ canSeePrices: true });

@Component({
  imports: [ArticleListitemComponent],
  template: `
    @if (shown()) {
      <app-article-listitem
        [item]="item"
        [currentUser]="user"
        [options]="options()"
        [promotedProduct]="promoted"
        (restore)="restored.push($event)"
      />
    }
  `,
})
class ListHost {
  readonly shown = signal(true);
  /**
   * A plain field, so tests replace it in the setup of `create`, before the first rendering.
   * `shown` and `options` are signals because tests also change them afterwards.
   */
  item: ProductListItem = { product: article() };
  user: CurrentUser = seesPrices;
  readonly options = signal<ArticleListOptions>({});
  promoted = false;
  /**
   * Collects the SKUs the row emits through `restore`, in order.
   */
  readonly restored: string[] = [];
}

describe('ArticleListitemComponent', () => {
  let fixture: ComponentFixture<ListHost>;
  let host: ListHost;
  let router: Router;
  let url: string;
  let wrapperTop: number;
  // jsdom's window is 768 px high; outside Android rows are kept 500 px beyond it.
  const VIEW = 768;

  // Made anew for each test. Being a BehaviorSubject, it hands its latest line to a new subscriber
  // at once, and its `observed` flag tells whether the row is following the cart at that moment.
  let lines: BehaviorSubject<CartItem>;
  // These functions record calls and send nothing back through `lines`. An amount seen after a tap
  // is therefore the one the row set itself. `cartItemForProduct` reads `lines` when called, so it
  // returns the subject of the current test although this object is shared.
  const cart = {
    cartItemForProduct: vi.fn(() => lines),
    updateItem: vi.fn(),
    removeItem: vi.fn(),
    changeItemUnit: vi.fn(),
    forceCartPageUpdateWithTimeout: vi.fn(),
  };
  // Shared by the tests of this suite, so beforeEach empties it again.
  const inventoryItems = new BehaviorSubject<InventoryItem[]>([]);
  const inventory = {
    items$: inventoryItems,
    addProduct: vi.fn(async () => undefined),
    removeProduct: vi.fn(),
  };
  const keyboard = { keyboardVisibleValue: false };
  const screenSize = new BehaviorSubject(ScreenSize.LG);
  const messages = {
    addNotice: vi.fn(async () => undefined),
    addError: vi.fn(async () => undefined),
  };
  const klevu = { reportProductClick: vi.fn() };
  // Also shared, but beforeEach does not reset it: a test that changes the user has to put
  // `seesPrices` back.
  const auth: { currentUserValue: CurrentUser; currentUser: BehaviorSubject<CurrentUser> } = {
    currentUserValue: seesPrices,
    currentUser: new BehaviorSubject(seesPrices),
  };
  let ordersatz: FakeOrdersatz;

  beforeAll(() => registerLocales());

  beforeEach(() => {
    // Must come before the row is created, so that timers started by the row and its children land
    // on the fake clock.
    vi.useFakeTimers();
    // Clears the recorded calls of the shared functions and keeps their implementations, so
    // `cartItemForProduct` still returns `lines`.
    vi.clearAllMocks();
    lines = new BehaviorSubject(lineOf(article()));
    inventoryItems.next([]);
    keyboard.keyboardVisibleValue = false;
    screenSize.next(ScreenSize.LG);
    ordersatz = new FakeOrdersatz();
    url = '/categories/1';
    wrapperTop = 100;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([]),
        { provide: CartService, useValue: cart },
        { provide: InventoryService, useValue: inventory },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: KeyboardService, useValue: keyboard },
        { provide: ScreenSizeService, useValue: { screenSize$: screenSize } },
        {
          provide: BrandingService,
          useValue: { placeholderUrl: 'assets/placeholder/provenda.svg' },
        },
        { provide: MessageService, useValue: messages },
        { provide: KlevuService, useValue: klevu },
        { provide: PageLockService, useValue: { lock: vi.fn() } },
        { provide: AuthService, useValue: auth },
        { provide: NetworkService, useValue: { isOnline$: of(true) } },
        { provide: CustomerService, useValue: new FakeCustomers(customer()) },
        { provide: PopoverController, useValue: {} },
        {
          provide: LabelPrintService,
          useValue: {
            labels$: of([]),
            isLabelPrintItem: () => false,
            addOrUpdateLabel: vi.fn(async () => undefined),
          },
        },
        {
          provide: OrderTemplateService,
          useValue: { orderTemplates$: of([]), isOnOrderTemplate: () => of(false) },
        },
        { provide: Utils, useValue: { validateIsOnline: true } },
        { provide: EssencesService, useValue: {} },
        { provide: RouterHistoryService, useValue: { currentUrl: '/warenkorb' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { article: { label: { deleted: 'has been removed.' } } });
    translate.use('en');
    router = TestBed.inject(Router);
    // No routes are provided, so a real navigation to a product would fail. The spy resolves to
    // true and records the target instead.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // The getter reads the variable on each access, so a test can choose the page by assigning
    // `url`, even before the row exists.
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
  });

  afterEach(() => vi.useRealTimers());

  /** Shows the row; `settle` waits past the scroll lock that a new row's first scroll signal takes. */
  const create = async (setup: (h: ListHost) => void = () => undefined, settle = true) => {
    fixture = TestBed.createComponent(ListHost);
    host = fixture.componentInstance;
    // Runs before the first detectChanges, so the row sees these values in its first ngOnChanges
    // and ngOnInit.
    setup(host);
    fixture.detectChanges();
    const wrapper = element().querySelector('app-virtual-scrollable') as HTMLElement;
    // jsdom does no layout and reports zeros for positions. The wrapper exists only after the
    // first rendering, hence the replacement here; it reads `wrapperTop` at call time, so
    // `scrollTo` can move the 120 px high row later.
    wrapper.getBoundingClientRect = () =>
      ({ top: wrapperTop, bottom: wrapperTop + 120 }) as DOMRect;
    if (settle) await vi.advanceTimersByTimeAsync(400);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) =>
    element().querySelector<T>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Clicks the first match and renders, without moving the clock: an amount tapped this way is
  // still pending afterwards. A selector without a match makes the test fail here.
  const tap = (selector: string) => {
    find(selector)!.click();
    fixture.detectChanges();
  };
  const tapAndWait = async (selector: string) => {
    tap(selector);
    // Long enough for the stepper to hand over the tapped amount, so that consecutive calls arrive
    // as separate cart updates instead of one bundled update.
    await vi.advanceTimersByTimeAsync(800);
    fixture.detectChanges();
  };
  const scrollTo = async (top: number) => {
    // The position has to change before the scroll signal, because the row's wrapper measures
    // itself in response to it. Advancing by 0 runs the work that is due right away, while locks
    // that last longer stay in place.
    wrapperTop = top;
    TestBed.inject(ScrollEventService).onScroll(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // One entry per navigation, holding the argument list of that call. `[[['/articles', '4711']]]`
  // therefore reads as one call with one argument, the array of route commands.
  const opened = () => vi.mocked(router.navigate).mock.calls;

  describe('removed state', () => {
    const free = (amount: number) => ({ sku: '4711', amount, unitAbbreviation: 'ST' });

    // Covers each branch of `isRemovedRow`. A SKU in `deletedSkus` wins even with amount 3, while
    // amount 0 counts only with the option `keepInCart`. The line's own `keepInCart: 2` plays no
    // part in the decision. Free goods hold the row when their amount is above 0; an entry with
    // amount 0 does not.
    it.each<[string, ArticleListOptions, Partial<CartItem>, boolean]>([
      ['a product not in the cart', {}, {}, false],
      ['a SKU the list took out', { deletedSkus: ['4711'] }, { amount: 3 }, true],
      ['amount 0 on the cart page', { keepInCart: true }, { amount: 0, keepInCart: 2 }, true],
      ['an amount on the cart page', { keepInCart: true }, { amount: 2 }, false],
      [
        'amount 0 held by free goods',
        { keepInCart: true },
        { amount: 0, productContract: { freeProduct: free(1) } },
        false,
      ],
      [
        'amount 0 with free goods of 0',
        { keepInCart: true },
        { amount: 0, productContract: { freeProduct: free(0) } },
        true,
      ],
    ])('%s: removed %s', async (_, options, line, removed) => {
      // Pushed before the row exists, so it is the first line the row receives on subscribing.
      lines.next(lineOf(article(), line));
      await create((h) => h.options.set(options));
      expect(!!find('app-article-restore')).toBe(removed);
      expect(!!find('ion-item-sliding')).toBe(!removed);
      if (removed) expect(text('app-article-restore .message')).toBe('Apfelsaft has been removed.');
    });

    it('follows a new options record of the list', async () => {
      await create();
      // A new object is needed: the binding changes and ngOnChanges evaluates the row again.
      // Writing into the old record would not trigger that.
      host.options.set({ deletedSkus: ['4711'] });
      fixture.detectChanges();
      expect(find('app-article-restore')).not.toBeNull();
    });

    // Going from 1 to 0 marks the row at the tap, without a new line from the cart. Restoring
    // clears the mark and emits the SKU; the cart line still has amount 0 here, and the row stays
    // open because nothing evaluates it again until a new line or a changed input arrives.
    it('on the cart page turns into a restore row at 0 at once, and back when restored', async () => {
      lines.next(lineOf(article(), { amount: 1 }));
      await create((h) => h.options.set({ keepInCart: true }));
      await tapAndWait('.decrease');
      expect(cart.removeItem).toHaveBeenCalledWith('4711', 'ST', true, false);
      expect(find('app-article-restore')).not.toBeNull();
      tap('app-article-restore .restore');
      expect(host.restored).toEqual(['4711']);
      expect(find('app-article-restore')).toBeNull();
      expect(find('.increase')).not.toBeNull();
    });
  });

  describe('cart operations', () => {
    // The action follows from the amount before the tap: 0 to 1 is ADD, 1 to 2 and 2 to 1 are
    // UPDATE. Going to 0 calls `removeItem`, and the next tap starts from 0 again, so it is an ADD
    // once more. Since the cart does not answer here, this also proves that the row keeps its own
    // amount current.
    it('adds the product with its first amount and updates it with the next ones', async () => {
      await create();
      await tapAndWait('.increase');
      await tapAndWait('.increase');
      await tapAndWait('.decrease');
      expect(cart.updateItem.mock.calls).toEqual([
        ['4711', 1, 'ST', CartAction.ADD, false],
        ['4711', 2, 'ST', CartAction.UPDATE, false],
        ['4711', 1, 'ST', CartAction.UPDATE, false],
      ]);
      await tapAndWait('.decrease');
      expect(cart.removeItem).toHaveBeenCalledWith('4711', 'ST', false, false);
      await tapAndWait('.increase');
      expect(cart.updateItem).toHaveBeenLastCalledWith('4711', 1, 'ST', CartAction.ADD, false);
    });

    // The line starts with 3 KRT, so one tap sends 4 in KRT as an UPDATE. The last argument
    // carries the promoted flag.
    it('updates a line the cart already holds, and marks a promoted product', async () => {
      lines.next(lineOf(article(), { amount: 3, unit: KRT, unitAbbreviation: 'KRT' }));
      await create((h) => (h.promoted = true));
      await tapAndWait('.increase');
      expect(cart.updateItem).toHaveBeenCalledWith('4711', 4, 'KRT', CartAction.UPDATE, true);
    });

    // The empty line counts in ST, so the amount goes out first as 5 ST. That puts 5 into the
    // row's line, and the unit change then carries 5 together with KRT. In the reverse order the
    // unit change would carry amount 0.
    it('takes a suggestion of 5 cartons on an empty line: ADD of 5 pieces, then cartons with 5', async () => {
      const history = { aggregatedAmountInUnit: 5, unitAbbreviation: 'KRT' };
      await create((h) => (h.item = { product: article(), quantityHistory: history }));
      await tapAndWait('.suggestion');
      expect(cart.updateItem.mock.calls).toEqual([['4711', 5, 'ST', CartAction.ADD, false]]);
      expect(cart.changeItemUnit.mock.calls).toEqual([[article(), 5, 'KRT']]);
      // Call order numbers run across the spies, so comparing them proves which of the two
      // different functions ran first.
      expect(cart.updateItem.mock.invocationCallOrder[0]).toBeLessThan(
        cart.changeItemUnit.mock.invocationCallOrder[0],
      );
      // The line now holds the suggestion: highlighted, and a second tap changes nothing.
      expect(find<HTMLIonButtonElement>('.suggestion')!.color).toBe('silver');
      expect(text('.amount')).toBe('5');
      await tapAndWait('.suggestion');
      expect(cart.updateItem).toHaveBeenCalledTimes(1);
    });

    it('offers no suggestion on a phone-sized screen', async () => {
      // Set before creation; the row shows the suggestion only when the size is LG.
      screenSize.next(ScreenSize.SM);
      const history = { aggregatedAmountInUnit: 5, unitAbbreviation: 'KRT' };
      await create((h) => (h.item = { product: article(), quantityHistory: history }));
      expect(find('.suggestion')).toBeNull();
      expect(find('.full-width .increase')).not.toBeNull();
    });

    // The cart page is rebuilt only for a new amount of exactly 1 on the scan result page. Two
    // quick taps arrive as amount 2 and so do not rebuild it.
    it.each([
      ['/scan-result-list', 1, true],
      ['/scan-result-list', 2, false],
      ['/categories/1', 1, false],
    ])('on %s an amount of %d rebuilds the cart page: %s', async (path, taps, rebuilt) => {
      url = path;
      await create();
      // Clicks without advancing the clock in between, so two taps reach the cart as a single
      // update with amount 2.
      for (let count = 0; count < taps; count++) find('.increase')!.click();
      await vi.advanceTimersByTimeAsync(800);
      expect(cart.updateItem).toHaveBeenCalledWith('4711', taps, 'ST', CartAction.ADD, false);
      expect(cart.forceCartPageUpdateWithTimeout).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
    });

    // Units are sorted by ratio, so the second button is KRT. The change is reported even with
    // amount 0, and the row remembers the unit, which makes the next tap an ADD of 1 KRT.
    it('changes the unit and counts the next amounts in it', async () => {
      await create();
      tap('.unit:nth-of-type(2)');
      expect(cart.changeItemUnit).toHaveBeenCalledWith(article(), 0, 'KRT');
      await tapAndWait('.increase');
      expect(cart.updateItem).toHaveBeenCalledWith('4711', 1, 'KRT', CartAction.ADD, false);
    });
  });

  describe('units', () => {
    // Of the three units, ST drops out as hidden, and KG with ratio 1 moves ahead of KRT with 6.
    // The line's hidden unit is replaced by the first visible one, so KG is highlighted and the
    // tap sends 1 KG.
    it('sends a product without a visible default unit in the first unit of the row', async () => {
      // The default unit is hidden; the row's units are the visible ones by ratio.
      const shown = article({ units: [KRT, hidden(ST), unit('KG', 1)] });
      lines.next(lineOf(shown));
      await create((h) => (h.item = { product: shown }));
      expect(
        [...element().querySelectorAll<HTMLIonButtonElement>('.unit')].map((b) => [
          b.textContent?.trim(),
          b.color,
        ]),
      ).toEqual([
        ['KG', 'silver'],
        ['KRT', 'white'],
      ]);
      await tapAndWait('.increase');
      expect(cart.updateItem).toHaveBeenCalledWith('4711', 1, 'KG', CartAction.ADD, false);
    });

    // Without a unit there is nothing an amount could be counted in, so even an available
    // suggestion stays hidden. The row actions do not depend on units and remain.
    it('offers no unit buttons, suggestion or stepper for a product without a visible unit', async () => {
      const shown = article({ units: [hidden(ST), hidden(KRT)] });
      const history = { aggregatedAmountInUnit: 5, unitAbbreviation: 'KRT' };
      lines.next(lineOf(shown));
      await create((h) => (h.item = { product: shown, quantityHistory: history }));
      expect(find('.unit')).toBeNull();
      expect(find('.suggestion')).toBeNull();
      expect(find('app-article-addtocart')).toBeNull();
      expect(find('app-article-options')).not.toBeNull();
    });

    // The two steps of a suggestion are independent: the amount 2 goes out in the line's own unit
    // ST, then the change to PAL is dropped because the line's abbreviation does not become PAL.
    it('ignores a suggested unit the product does not have', async () => {
      const history = { aggregatedAmountInUnit: 2, unitAbbreviation: 'PAL' };
      await create((h) => (h.item = { product: article(), quantityHistory: history }));
      await tapAndWait('.suggestion');
      expect(cart.updateItem).toHaveBeenCalledWith('4711', 2, 'ST', CartAction.ADD, false);
      expect(cart.changeItemUnit).not.toHaveBeenCalled();
    });
  });

  describe('opening the product', () => {
    // Opening needs both conditions at once: no visible keyboard and no scroll lock. The scrolling
    // case taps right after the scroll signal, while the lock still holds.
    it.each<[string, boolean, boolean, boolean]>([
      ['a still list', false, false, true],
      ['a scrolling list', false, true, false],
      ['an open keyboard', true, false, false],
    ])('a tap on the row with %s opens it: %s', async (_, keyboardOpen, scrolling, opens) => {
      await create();
      keyboard.keyboardVisibleValue = keyboardOpen;
      if (scrolling) await scrollTo(120);
      tap('.tap-area');
      expect(opened()).toEqual(opens ? [[['/articles', '4711']]] : []);
    });

    it('opens again once the scrolling has ended', async () => {
      await create();
      await scrollTo(120);
      // Past the end of the scroll lock, so the same tap that was ignored during scrolling now
      // opens the product.
      await vi.advanceTimersByTimeAsync(350);
      tap('.tap-area');
      expect(opened()).toEqual([[['/articles', '4711']]]);
    });

    // The controls lie inside the row, so their clicks must not reach the handler that opens the
    // product. `goToArticle` navigates within the click itself, so checking without advancing the
    // clock is enough.
    it('never opens with a tap on one of its controls', async () => {
      const history = { aggregatedAmountInUnit: 5, unitAbbreviation: 'KRT' };
      await create((h) => {
        h.item = { product: article(), quantityHistory: history };
        h.options.set({
          slidingOptions: { toggleEssenceListButton: true, labelPrintButton: true },
        });
      });
      for (const selector of ['.unit', '.suggestion', '.increase', '.decrease', '.keyboard']) {
        tap(selector);
      }
      // The amount field is clicked only if the row is showing one at this point.
      find('.amount-input')?.click();
      tap('.label-print');
      expect(opened()).toEqual([]);
    });

    // Marked and usable are separate questions. INACTIVE outside campaign mode is marked and
    // blocked, AVAILABLE_SOON and REMOVED_FROM_INVENTORY are marked but can still be ordered and
    // opened, and campaign mode lifts both the mark and the block for INACTIVE.
    it.each<[string, boolean, boolean, boolean]>([
      ['ACTIVE', false, false, true],
      ['INACTIVE', false, true, false],
      ['INACTIVE', true, false, true],
      ['AVAILABLE_SOON', false, true, true],
      ['REMOVED_FROM_INVENTORY', false, true, true],
    ])(
      '%s in campaign mode %s: marked %s, orderable and opened %s',
      async (status, campaign, marked, usable) => {
        // Has to come before `create`, because the row reads the campaign mode once when it is
        // made. A subshop that is not null switches the mode on.
        ordersatz.setSubshop(campaign ? 'okhsafbyxjkdn' : null);
        const shown = article({ shopAvailability: { status } });
        lines.next(lineOf(shown));
        await create((h) => (h.item = { product: shown }));
        expect(find('.article-item')!.classList.contains('marked')).toBe(marked);
        expect(!!find('app-shop-availability')).toBe(marked);
        expect(!!find('app-price .total-price')).toBe(usable);
        expect(!!find('.increase')).toBe(usable);
        expect(!!find('.unit')).toBe(usable);
        expect(find('app-article-options')).not.toBeNull();
        tap('.tap-area');
        expect(opened()).toEqual(usable ? [[['/articles', '4711']]] : []);
        // A blocked tap must explain itself with exactly one notice, and a successful one must
        // stay silent.
        expect(messages.addNotice.mock.calls).toEqual(
          usable ? [] : [['search.message.inactive-product']],
        );
      },
    );

    // INACTIVE would block the tap outside campaign mode. It still opens the product after the
    // mode is switched off, because the row holds the value from its creation.
    it('keeps the campaign mode it was made in', async () => {
      ordersatz.setSubshop('okhsafbyxjkdn');
      const shown = article({ shopAvailability: { status: 'INACTIVE' } });
      await create((h) => (h.item = { product: shown }));
      ordersatz.setSubshop(null);
      fixture.detectChanges();
      tap('.tap-area');
      expect(opened()).toEqual([[['/articles', '4711']]]);
    });

    // The third argument is the path of the product page, built from the same SKU that the
    // navigation uses.
    it('reports a search result it opens to search analytics', async () => {
      await create((h) => h.options.set({ isKlevuSearchResult: true }));
      tap('.tap-area');
      expect(klevu.reportProductClick).toHaveBeenCalledWith('4711', 'Apfelsaft', '/articles/4711');
    });
  });

  // The stepper holds back tapped amounts for a moment. These tests make sure that an amount still
  // waiting is handed over when the row goes away, and that it arrives with the right action.
  describe('a tap the user saw is never lost', () => {
    // Each removal is a function because `host` and `fixture` do not exist yet when this table is
    // built.
    it.each<[string, () => Promise<void>]>([
      [
        'the row is removed',
        async () => {
          host.shown.set(false);
          fixture.detectChanges();
        },
      ],
      ['the row leaves the render window', () => scrollTo(VIEW + 600)],
      ['the page closes', async () => fixture.destroy()],
    ])('the pending amount goes to the cart when %s', async (_, removal) => {
      await create();
      tap('.increase');
      tap('.increase');
      expect(cart.updateItem).not.toHaveBeenCalled();
      await removal();
      // One call with 2, not two calls: both taps were still pending and go out together, as an
      // ADD because the line was empty.
      expect(cart.updateItem.mock.calls).toEqual([['4711', 2, 'ST', CartAction.ADD, false]]);
    });

    // A top of 868 px is below the window but within the 500 px margin. The row is still rendered
    // and can be tapped, yet it has given up its cart subscription.
    it('follows the cart only while on screen, and again after a change made off screen', async () => {
      await create();
      await scrollTo(VIEW + 100);
      expect(lines.observed).toBe(false);

      // Still rendered: a tap now resumes following.
      tap('.increase');
      await vi.advanceTimersByTimeAsync(800);
      expect(lines.observed).toBe(true);
      expect(cart.updateItem).toHaveBeenCalledWith('4711', 1, 'ST', CartAction.ADD, false);
    });

    // The new line with 7 is missed while the row is off screen, so 0 stays on display. On coming
    // back the row subscribes again and the BehaviorSubject delivers its latest line at once.
    it('takes the latest line when it comes back on screen', async () => {
      await create();
      await scrollTo(VIEW + 100);
      lines.next(lineOf(article(), { amount: 7 }));
      fixture.detectChanges();
      expect(text('.amount')).toBe('0');
      await vi.advanceTimersByTimeAsync(300);
      await scrollTo(100);
      expect(lines.observed).toBe(true);
      expect(text('.amount')).toBe('7');
    });
  });

  describe('texts, picture and prices', () => {
    // Names come from data and may contain markup characters. Both the restore message and the
    // normal row have to print them literally, so the test visits both states with the same name.
    it('shows texts from data as text', async () => {
      const shown = article({ name: '<b>Apfel</b>saft' });
      lines.next(lineOf(shown, { amount: 0 }));
      await create((h) => {
        h.item = { product: shown };
        h.options.set({ keepInCart: true });
      });
      expect(text('app-article-restore .message')).toBe('<b>Apfel</b>saft has been removed.');
      // A `b` nested in another one inside the message could come only from the name, which would
      // mean its markup had been interpreted.
      expect(find('app-article-restore .message b b')).toBeNull();
      // Without `keepInCart` the row is no longer removed, and the line with amount 1 then arrives
      // in the normal view.
      host.options.set({});
      lines.next(lineOf(shown, { amount: 1 }));
      fixture.detectChanges();
      expect(text('.article-name')).toBe('<b>Apfel</b>saft');
      expect(find('.article-name b')).toBeNull();
      expect(find('img.thumbnail')!.getAttribute('alt')).toBe('<b>Apfel</b>saft');
    });

    it.each([
      ['its picture', 'https://pictures.example/4711.svg', 'https://pictures.example/4711.svg'],
      ['the placeholder without one', null, 'assets/placeholder/provenda.svg'],
    ])('shows %s', async (_, thumbnailUrl, src) => {
      await create((h) => (h.item = { product: article({ thumbnailUrl }) }));
      expect(find('img.thumbnail')!.getAttribute('src')).toBe(src);
    });

    // With a price of 2 for 1 kg the base price is 2,00 € per kg. Without the right, the net
    // content 1kg is the one part left of the info line, and no euro sign may appear anywhere in
    // the row.
    it.each([
      [true, '1kg (2,00 € / kg)', 'article.label.uvp 2,99 €'],
      [false, '1kg', undefined],
    ])('with the right to see prices %s: info line "%s", RRP "%s"', async (rights, info, uvp) => {
      const user = testUser({ canSeePrices: rights });
      // The user is set both here and as the row's input, so that whichever source a part of the
      // row reads, it finds the same rights.
      auth.currentUserValue = user;
      const shown = article({
        netFillingQuantity: { quantity: 1, unit: 'kg' },
        basePrice: { quantity: 1, refQuantity: 1, refUnit: 'kg' },
        bulkPrices: [{ type: 'LIST', minQuantity: 0, price: 2, uvp: 2.99 }],
      });
      lines.next(lineOf(shown));
      await create((h) => {
        h.item = { product: shown };
        h.user = user;
      });
      expect([text('.net-content'), text('.base-price')].filter(Boolean).join(' ')).toBe(info);
      expect(text('.uvp')).toBe(uvp);
      expect(text('.sku')).toBe('4711');
      expect(element().textContent!.includes('€')).toBe(rights);
      // Puts the shared user back for the tests that follow.
      auth.currentUserValue = seesPrices;
    });

    // An undefined value is treated as true, and the row writes that true into the list's own
    // record; the last expectation checks the record itself. An explicit false is left alone.
    it.each([
      [undefined, 'heart-outline'],
      [true, 'heart-outline'],
      [false, null],
    ])('with showEssenceIcon %s shows the heart %s', async (showEssenceIcon, icon) => {
      const options: ArticleListOptions = { showEssenceIcon };
      await create((h) => h.options.set(options));
      expect(find<HTMLIonIconElement>('.essence-heart')?.name ?? null).toBe(icon);
      expect(options.showEssenceIcon).toBe(showEssenceIcon ?? true);
    });

    it('fills the heart when the product is put on the essence list', async () => {
      await create();
      // The change comes through the service and not through the item, so the row has to be
      // listening for changes to its SKU.
      TestBed.inject(EssentialChangeService).addChange({ sku: '4711', isEssential: true });
      fixture.detectChanges();
      expect(find<HTMLIonIconElement>('.essence-heart')!.name).toBe('heart');
    });

    // The line is synced in each case; the options alone decide. The note needs `keepInCart`, and
    // the inventory button suppresses it.
    it.each<[ArticleListOptions, boolean]>([
      [{ keepInCart: true }, true],
      [{}, false],
      [{ keepInCart: true, showInventoryToggle: true }, false],
    ])('with %j shows the sync note of a synced line: %s', async (options, shown) => {
      lines.next(lineOf(article(), { amount: 2, amountSynced: true }));
      await create((h) => h.options.set(options));
      expect(!!find('app-article-cartinfo .cart-sync-note')).toBe(shown);
    });
  });

  describe('inventory search', () => {
    const counted = (isRemoved: boolean): InventoryItem => ({
      id: 1,
      product: article(),
      amount: 0,
      unitAbbreviation: 'ST',
      isRemoved,
      deleted: false,
    });

    // An inventory can hold several entries of one product, and the last one decides: a counted
    // entry followed by a removed one means the product is off the list and can be added again.
    it.each<[string, InventoryItem[], string]>([
      ['not on the list', [], '.add-to-inventory'],
      ['on the list', [counted(false)], '.remove-from-inventory'],
      ['removed from the list', [counted(false), counted(true)], '.add-to-inventory'],
    ])('a product %s offers %s in place of the controls', async (_, items, button) => {
      inventoryItems.next(items);
      await create((h) => h.options.set({ showInventoryToggle: true }));
      expect(find(button)).not.toBeNull();
      expect(find('.unit')).toBeNull();
      expect(find('app-article-addtocart')).toBeNull();
    });

    it('adds the product and opens the inventory list, or takes it off', async () => {
      await create((h) => h.options.set({ showInventoryToggle: true }));
      tap('.add-to-inventory');
      // `addProduct` is awaited before the navigation, so pending promises have to run before the
      // target can be checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(inventory.addProduct).toHaveBeenCalledWith('4711');
      expect(opened()).toEqual([[['/inventurliste']]]);

      // The row listens to the inventory while it is shown, so a new list swaps the button without
      // recreating the row.
      inventoryItems.next([counted(false)]);
      fixture.detectChanges();
      tap('.remove-from-inventory');
      expect(inventory.removeProduct).toHaveBeenCalledWith('4711');
    });
  });
});
