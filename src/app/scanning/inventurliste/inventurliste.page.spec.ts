/*
 * Tests the inventory list in two parts: first the pure functions that group lines into category
 * blocks and cut them into pages, then InventurlistePage, built as a class with stubbed services.
 * For the page, setup() connects the stubs to the shared variables and runs ngOnInit, the stubs
 * append requests to calls, and watch() records the lists the page emits. Those lists arrive
 * through timers, so the tests advance fake timers before they look. State that ngOnInit needs
 * must be set before setup().
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Product } from '../../api/hub/model/product';
import { FakeCustomers, customer, product } from '../../cart/testing/cart-world';
import { realPageLoader } from '../../cart/testing/paged-list.testing';
import { EssentialChangeService } from '../../catalogue/essential-change.service';
import { ProductDataService } from '../../catalogue/product-data.service';
import { KeyboardService } from '../../core/device/keyboard.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { type InventoryItem, InventoryService } from '../inventory.service';
import { QXProService } from '../qx-pro.service';
import { ScannerService } from '../scanner.service';
import { groupInventoryItems, pageOfInventoryGroups } from './inventory-groups';
import { InventurlistePage } from './inventurliste.page';

/**
 * The ids are paths separated by '|', so '1|10' lies below '1'. '2' has no child here, which lets
 * a test with '2|20' reach the fallback to the parent.
 */
const CATEGORIES: OfflineCategory[] = [
  { id: '1', parentId: '', name: 'Getränke', virtual: false },
  { id: '1|10', parentId: '1', name: 'Säfte', virtual: false },
  { id: '2', parentId: '', name: 'Molkerei', virtual: false },
];

/**
 * Shared by both line builders, so a shop line and a non-shop line never get the same id within a
 * test.
 */
let nextId = 1;
/**
 * resolvedCategory starts as null, so a block takes its name from the offline categories unless a
 * test overrides it; the overrides are spread last and win.
 */
const catalogueLine = (sku: string, overrides: Partial<Product> = {}): InventoryItem => ({
  id: nextId++,
  product: product(sku, { resolvedCategory: null, ...overrides }),
  amount: 0,
  unitAbbreviation: 'ST',
  isRemoved: false,
  deleted: false,
});
/**
 * The line has no product, and that alone puts it into the non-shop block when lines are grouped.
 */
const nonShopLine = (gtin = '2000000000015'): InventoryItem => ({
  id: nextId++,
  nonWebshopProduct: { gtin, name: 'Hausbrot' },
  amount: 0,
  unitAbbreviation: 'LAIB',
  isRemoved: false,
  deleted: false,
});
/**
 * The SKUs are numbered from 0: linesIn('1|10', 2) gives '1|10-0' and '1|10-1', which the essence
 * test relies on.
 */
const linesIn = (categoryId: string, count: number) =>
  Array.from({ length: count }, (_, i) => catalogueLine(`${categoryId}-${i}`, { categoryId }));

describe('inventory blocks', () => {
  // The rows walk down the fallback chain. '2|20' is not in CATEGORIES, so it is cut at its last
  // '|' to '2' and becomes 'Molkerei'; '9|90' is cut to '9', which is unknown too, and ends as
  // '---'.
  it.each<[string, Partial<Product>, string]>([
    [
      'the resolved category',
      { categoryId: '1|10', resolvedCategory: { name: 'Eigene' } },
      'Eigene',
    ],
    ['the offline category', { categoryId: '1|10' }, 'Säfte'],
    ['the parent without the last segment', { categoryId: '2|20' }, 'Molkerei'],
    ['"---" without a known category', { categoryId: '9|90' }, '---'],
  ])('names a catalogue block by %s', (_, overrides, name) => {
    const [group] = groupInventoryItems([catalogueLine('1', overrides)], CATEGORIES, 'Extra');
    expect(group.categoryName).toBe(name);
  });

  it('keeps blocks in the order of their newest line, non-shop lines in one block', () => {
    // The first line of a block fixes its place. The second non-shop line and line 'c' join blocks
    // that already exist and move nothing, so the order stays non-shop, '2', '1|10'.
    const lines = [
      nonShopLine(),
      catalogueLine('a', { categoryId: '2' }),
      nonShopLine('2000000000022'),
      catalogueLine('b', { categoryId: '1|10' }),
      catalogueLine('c', { categoryId: '2' }),
    ];
    const groups = groupInventoryItems(lines, CATEGORIES, 'Additional inventory products');
    expect(groups.map((g) => [g.categoryId, g.categoryName, g.items.length])).toEqual([
      ['nonWebshopCategory', 'Additional inventory products', 2],
      ['2', 'Molkerei', 2],
      ['1|10', 'Säfte', 1],
    ]);
  });

  it('cuts a block at a page boundary into one block on each page', () => {
    // 25 lines at 20 per page: page 0 takes all 15 of the first block and 5 of the second. Page 1
    // starts at position 20, which is index 20 - 15 = 5 of the second block, and shows its
    // remaining 5.
    const groups = groupInventoryItems(
      [...linesIn('1|10', 15), ...linesIn('2', 10)],
      CATEGORIES,
      '',
    );
    const first = pageOfInventoryGroups(groups, 0);
    const second = pageOfInventoryGroups(groups, 1);
    expect(first.map((g) => [g.categoryName, g.items.length])).toEqual([
      ['Säfte', 15],
      ['Molkerei', 5],
    ]);
    expect(second.map((g) => [g.categoryName, g.items.length])).toEqual([['Molkerei', 5]]);
    // toBe checks identity: page 1 opens with the very line object that follows the last one of
    // page 0, so no line is lost, doubled or copied.
    expect(second[0].items[0]).toBe(groups[1].items[5]);
  });
});

describe('InventurlistePage', () => {
  let items: BehaviorSubject<InventoryItem[]>;
  let online: BehaviorSubject<boolean>;
  let qxPro: BehaviorSubject<boolean>;
  let keyboardVisible: boolean;
  let navigationState: Record<string, unknown> | undefined;
  // One log for all stubs, so the order of calls across services can be checked. The stubs look
  // the variable up on each call, so a test may assign a new array after setup() to forget the
  // calls made while starting.
  let calls: unknown[][];
  let skuLoads: string[][];
  // A function, so a test can change the answer between two loads.
  let essenceAnswer: () => Observable<Product[]>;
  let scanned: { text: string; cancelled?: boolean } | undefined;
  let toolbarPresses: Subject<boolean>;
  let categories: BehaviorSubject<OfflineCategory[]>;

  const setup = () => {
    const customers = new FakeCustomers(customer());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InventoryService,
          useValue: {
            items$: items,
            cleanRemoved: () => calls.push(['cleanRemoved']),
            addProduct: async (sku: string) => void calls.push(['addProduct', sku]),
            addProductByScanner: async (products: unknown[], text: string) =>
              void calls.push(['addProductByScanner', products, text]),
            updateItem: (item: InventoryItem) => calls.push(['updateItem', item.amount]),
            remove: (item: InventoryItem) => calls.push(['remove', item.id]),
            restore: (item: InventoryItem) => calls.push(['restore', item.id]),
            clear: () => calls.push(['clear']),
          },
        },
        {
          provide: ScannerService,
          useValue: {
            toolbarScannerButtonPressed$: toolbarPresses,
            openScanner: async () => {
              calls.push(['openScanner']);
              return scanned;
            },
            productsForScannedCode: (result: unknown, keepInactive: boolean) => {
              // Logs only the flag and finds no products, which is why the scanner test expects an
              // empty list to be passed on.
              calls.push(['productsForScannedCode', keepInactive]);
              return of([]);
            },
          },
        },
        { provide: QXProService, useValue: { isQXPro$: qxPro } },
        {
          provide: ProductDataService,
          useValue: {
            pageLoader: realPageLoader(customers.customer$, online),
            getOfflineCategories: () => categories,
            loadOnOrOfflineProductsBySkus: (skus: string[]) => {
              // Copied, so the log keeps the SKUs as they were at the time of the call.
              skuLoads.push([...skus]);
              return essenceAnswer();
            },
          },
        },
        {
          provide: EssentialChangeService,
          useValue: { isEssential: (_sku: string, fallback: boolean) => of(fallback) },
        },
        { provide: NetworkService, useValue: { isOnline$: online } },
        {
          provide: MessageService,
          useValue: { addNotice: async (key: string) => void calls.push(['notice', key]) },
        },
        { provide: PageLockService, useValue: { unlock: () => calls.push(['unlock']) } },
        {
          provide: KeyboardService,
          useValue: {
            // A getter, so a test can still open the keyboard after the page has been built.
            get keyboardVisibleValue() {
              return keyboardVisible;
            },
          },
        },
        { provide: AlertController, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: unknown) => void calls.push(['navigate', url]),
          },
        },
        {
          provide: Router,
          useValue: {
            currentNavigation: () => ({ extras: { state: navigationState } }),
            navigateByUrl: async (url: string) => void calls.push(['navigateByUrl', url]),
          },
        },
        { provide: Utils, useValue: { validateIsOnline: true } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new InventurlistePage());
    // Without a component fixture Angular runs no lifecycle hooks, so the test has to call this
    // one itself.
    page.ngOnInit();
    return page;
  };

  /** Subscribes to the blocks and records every list shown. */
  const watch = (page: InventurlistePage) => {
    // Indexed by emission, then block, then line.
    const shown: { id: number }[][][] = [];
    page.items$.subscribe((groups) => shown.push(groups.map((g) => g.items)));
    return shown;
  };
  // Counts the lines of the latest emission over all its blocks. The result is undefined while
  // nothing has been emitted, which differs from 0 for an empty list.
  const sizes = (shown: { id: number }[][][]) =>
    shown.at(-1)?.reduce((count, block) => count + block.length, 0);

  beforeEach(() => {
    // Must come before the page and its streams exist, so that their timers are created on the
    // fake clock.
    vi.useFakeTimers();
    nextId = 1;
    items = new BehaviorSubject<InventoryItem[]>([]);
    // Tests start offline; only the essence test switches to online.
    online = new BehaviorSubject(false);
    qxPro = new BehaviorSubject(false);
    keyboardVisible = false;
    navigationState = undefined;
    calls = [];
    skuLoads = [];
    essenceAnswer = () => of([]);
    scanned = { text: '9001234567890' };
    toolbarPresses = new Subject();
    categories = new BehaviorSubject(CATEGORIES);
  });
  afterEach(() => vi.useRealTimers());

  it('drops removed lines first, then adds the product the navigation carries', () => {
    navigationState = { sku: '4711' };
    setup();
    // The whole log is compared, so the order counts: cleaning up after adding would fail here.
    expect(calls).toEqual([['cleanRemoved'], ['addProduct', '4711']]);
  });

  // 45 lines show as 20, 40 and 45, and the short third page ends the scroll. With exactly 20
  // lines the first page is full, so the scroll stays on until a second load brings nothing more.
  it.each<[number, (number | undefined)[], boolean]>([
    [45, [20, 40, 45], false],
    [20, [20, 20], false],
  ])('pages %s lines as %j and then stops the scroll', async (count, perPage, scrollAfter) => {
    items.next(linesIn('1|10', count));
    const page = setup();
    const shown = watch(page);
    const seen: (number | undefined)[] = [];
    await vi.advanceTimersByTimeAsync(200);
    seen.push(sizes(shown));
    expect(page.infiniteScrollEnabled()).toBe(true);
    for (let i = 1; i < perPage.length; i++) {
      // The page needs only complete() from the event's target. Ionic's infinite scroll stays in
      // its loading state until that is called, so each load must end with it, also one that
      // brings no lines.
      const event = { target: { complete: vi.fn() } } as unknown as Event;
      page.loadMore(event);
      await vi.advanceTimersByTimeAsync(200);
      seen.push(sizes(shown));
      expect(
        (event as unknown as { target: { complete: () => void } }).target.complete,
      ).toHaveBeenCalled();
    }
    expect(seen).toEqual(perPage);
    expect(page.infiniteScrollEnabled()).toBe(scrollAfter);
  });

  it('waits for the offline categories before it shows anything', async () => {
    // An empty category list counts as not loaded yet: even after a second nothing is emitted,
    // although three lines are waiting.
    categories.next([]);
    items.next(linesIn('1|10', 3));
    const shown = watch(setup());
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);
    categories.next(CATEGORIES);
    await vi.advanceTimersByTimeAsync(200);
    expect(sizes(shown)).toBe(3);
  });

  it('builds anew only when the number of lines changes', async () => {
    items.next(linesIn('1|10', 3));
    const shown = watch(setup());
    await vi.advanceTimersByTimeAsync(200);
    const [first] = items.value;
    // Emits a new array in which one line is replaced by a copy with another amount. The length is
    // still 3, so no second list may appear.
    items.next(items.value.map((line) => (line === first ? { ...line, amount: 4 } : line)));
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.length).toBe(1);
    // Now the length goes from 3 to 4, and the new list also carries the line that was changed
    // before.
    items.next([nonShopLine(), ...items.value]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.length).toBe(2);
    expect(sizes(shown)).toBe(4);
  });

  it('asks online only for the essence flags of SKUs not yet known, and survives a failure', async () => {
    online.next(true);
    items.next(linesIn('1|10', 2));
    const page = setup();
    // Answers for only one of the two SKUs asked for, which leaves the other unknown for the next
    // load.
    essenceAnswer = () => of([product('1|10-0', { isEssential: true })]);
    watch(page);
    await vi.advanceTimersByTimeAsync(200);
    // A third line in front makes the page build its list again and ask for flags a second time;
    // '1|10-0' is known by then and is left out.
    items.next([catalogueLine('new'), ...items.value]);
    essenceAnswer = () => throwError(() => new Error('offline'));
    await vi.advanceTimersByTimeAsync(200);
    // "1|10-1" was not delivered the first time, so it is not in the map yet.
    expect(skuLoads).toEqual([
      ['1|10-0', '1|10-1'],
      ['new', '1|10-1'],
    ]);
    // The failed load neither clears the map nor adds to it; what the first answer delivered
    // stays.
    expect([...page.isEssentialMap.keys()]).toEqual(['1|10-0']);
  });

  // Each row gives the line, the keyboard state and the complete log expected. The last one uses a
  // line that would otherwise navigate, so the empty log is due to the open keyboard alone.
  it.each<[string, () => InventoryItem, boolean, unknown[][]]>([
    ['an active product', () => catalogueLine('4711'), false, [['navigate', ['articles', '4711']]]],
    [
      'an inactive product',
      () => catalogueLine('4711', { shopAvailability: { status: 'INACTIVE' } }),
      false,
      [['notice', 'search.message.inactive-product']],
    ],
    ['a non-shop line', () => nonShopLine(), false, []],
    ['any line while the keyboard is open', () => catalogueLine('4711'), true, []],
  ])('goToArticle for %s', (_, line, keyboard, expected) => {
    const page = setup();
    // Forgets the cleanRemoved call that setup() has already caused.
    calls = [];
    keyboardVisible = keyboard;
    page.goToArticle(line());
    expect(calls).toEqual(expected);
  });

  it('changes amount, unit and removal on the line itself', () => {
    const page = setup();
    calls = [];
    const line = catalogueLine('4711');
    page.amountChanged(2.5, line);
    page.unitChanged('KRT', line);
    page.remove(line);
    // The inventory stubs only log, so these values, including deleted, were written by the page
    // to the object it was given.
    expect(line).toMatchObject({ amount: 2.5, unitAbbreviation: 'KRT', deleted: true });
    page.restore(line);
    expect(line.deleted).toBe(false);
    // The stub logs just the amount, so the change of unit shows up as the second 'updateItem'
    // with 2.5. The page lock is released once, between the two updates.
    expect(calls).toEqual([
      ['updateItem', 2.5],
      ['unlock'],
      ['updateItem', 2.5],
      ['remove', line.id],
      ['restore', line.id],
    ]);
  });

  it('scans with inactive products kept, also for the tab bar’s button, and enables the scroll', async () => {
    const page = setup();
    calls = [];
    // Switched off by hand, so the true expected at the end can only come from the scan.
    page.infiniteScrollEnabled.set(false);
    toolbarPresses.next(true);
    // Advancing by 0 ms lets the pending promises of the scan run, since a press on the toolbar
    // button returns nothing to await.
    await vi.advanceTimersByTimeAsync(0);
    // true asks for inactive products to be kept. Although no product was found, the empty list is
    // handed on together with the scanned text.
    expect(calls).toEqual([
      ['openScanner'],
      ['productsForScannedCode', true],
      ['addProductByScanner', [], '9001234567890'],
    ]);
    expect(page.infiniteScrollEnabled()).toBe(true);
  });

  it('adds nothing for a cancelled scan and sends a scanner device to the hint page', async () => {
    const page = setup();
    calls = [];
    scanned = { text: '', cancelled: true };
    await page.addNewItemByScanner();
    // From here on the page takes the device for one with its own scanner. The log holds a single
    // 'openScanner', from the cancelled scan, so the second call goes to the hint page without
    // opening the camera scanner.
    qxPro.next(true);
    await page.addNewItemByScanner();
    expect(calls).toEqual([
      ['openScanner'],
      ['navigateByUrl', '/qx-pro-scanner-hint?returnUrl=inventurliste'],
    ]);
  });
});
