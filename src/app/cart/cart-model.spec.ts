/*
 * Sets out the rules by which app events and web events become one list of cart lines. Web events
 * are mapped to the app's form, merged with the app's own by time, and folded into lines by
 * deduceItems; cartDifferences then names what must be added or removed to bring the back end
 * level, and dropEchoes takes out web events that only mirror the app's own sends. Small factories
 * build events and lines, and foldEvents serves as a step-by-step reference for random carts. The
 * last suites cover customer, free product and unit helpers.
 */
import type { Product, ProductUnit } from '../api/hub/model/product';
import type { ShoppingCartEvent } from '../api/hub/model/shopping-cart';
import {
  applyAdd,
  applyRemove,
  type CartEvent,
  type CartEventSource,
  type CartEventType,
  type CartItem,
  cartDifferences,
  CLOCK_TOLERANCE_MS,
  deduceItems,
  dropEchoes,
  ECHO_WINDOW_MS,
  emptyCart,
  freeProductsToCartItems,
  isCartOf,
  mapWebEventsToAppEvents,
  mergeAppAndWebEvents,
  type SentChange,
  setUnitWithAbbreviation,
} from './cart-model';

// ---------------------------------------------------------------------------------------------
// Fixtures

const add = (
  source: CartEventSource,
  sku: string,
  amount: number,
  unitAbbreviation: string,
  timestamp: number,
): CartEvent => ({ type: 'add', sku, amount, unitAbbreviation, timestamp, source });

/**
 * Has the same fields as an add. The merge treats the two types as different events, while the
 * deduction applies them alike.
 */
const changeUnit = (
  source: CartEventSource,
  sku: string,
  amount: number,
  unitAbbreviation: string,
  timestamp: number,
): CartEvent => ({ type: 'changeUnit', sku, amount, unitAbbreviation, timestamp, source });

/** An app remove carries amount 0, its unit and the keep flag; a web remove only the SKU. */
const remove = (
  source: CartEventSource,
  sku: string,
  timestamp: number,
  keepInCart?: boolean,
): CartEvent =>
  source === 'app'
    ? { type: 'remove', sku, amount: 0, unitAbbreviation: 'ST', keepInCart, timestamp, source }
    : { type: 'remove', sku, timestamp, source };

/**
 * Has no SKU, so two clears are told apart by their time alone.
 */
const clear = (source: CartEventSource, timestamp: number): CartEvent => ({
  type: 'clear',
  timestamp,
  source,
});

/**
 * The defaults are those of a line created by an app add, so a test names just the fields that
 * differ. The spread comes last so that given fields win, and the full record allows strict
 * comparison.
 */
const line = (fields: Partial<CartItem> & { sku: string }): CartItem => ({
  amount: 1,
  unitAbbreviation: 'ST',
  unit: null,
  product: null,
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...fields,
});

/** The plain definition of the deduction: every event applied to the lines so far. */
function foldEvents(events: readonly CartEvent[]): CartItem[] {
  let lines: CartItem[] = [];
  for (const event of events) {
    switch (event.type) {
      case 'add':
      case 'changeUnit':
        // The result has to be assigned in both cases: applyAdd returns the list it was given, but
        // applyRemove returns a new one.
        lines = applyAdd(event, lines);
        break;
      case 'remove':
        lines = applyRemove(event, lines);
        break;
      case 'clear':
      case 'init':
      case 'submit':
        lines = [];
        break;
    }
  }
  return lines;
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Wraps the state to an unsigned 32-bit number. The sequence depends on nothing but the seed,
    // so a failing cart can be built again.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last unsigned shift makes the value non-negative before the division by 2 to the power
    // of 32; without it results below 0 could occur.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------

describe('mapWebEventsToAppEvents', () => {
  const at = '2030-01-07T09:30:00Z';
  // Built from its parts (month 0 is January), so the expected value does not depend on parsing
  // the text above.
  const ms = Date.UTC(2030, 0, 7, 9, 30);

  // The two removing events carry surplus fields here. Strict comparison also fails on a key that
  // holds undefined, so the mapping must leave those fields out altogether.
  it.each<[string, ShoppingCartEvent, CartEvent]>([
    [
      'ADD_ITEM becomes an add with SKU, amount and unit',
      { eventType: 'ADD_ITEM', sku: 'A1', amount: 4, unitAbbreviation: 'KRT', timestamp: at },
      { type: 'add', sku: 'A1', amount: 4, unitAbbreviation: 'KRT', timestamp: ms, source: 'web' },
    ],
    [
      'REMOVE_ITEM becomes a remove with the SKU alone',
      { eventType: 'REMOVE_ITEM', sku: 'A1', amount: 4, unitAbbreviation: 'KRT', timestamp: at },
      { type: 'remove', sku: 'A1', timestamp: ms, source: 'web' },
    ],
    [
      'REMOVE_ALL becomes a clear without further fields',
      { eventType: 'REMOVE_ALL', sku: 'A1', amount: 4, unitAbbreviation: 'KRT', timestamp: at },
      { type: 'clear', timestamp: ms, source: 'web' },
    ],
  ])('%s', (_, event, expected) => {
    expect(mapWebEventsToAppEvents([event])).toStrictEqual([expected]);
  });

  // The times run 9:30, 9:29, 9:31, 9:30 and stay that way: sorting is the job of the merge, not
  // of the mapping.
  it('keeps the order of the events, one for each', () => {
    const events: ShoppingCartEvent[] = [
      { eventType: 'ADD_ITEM', sku: 'B', amount: 1, unitAbbreviation: 'ST', timestamp: at },
      { eventType: 'REMOVE_ALL', timestamp: '2030-01-07T09:29:00Z' },
      { eventType: 'REMOVE_ITEM', sku: 'A', timestamp: '2030-01-07T09:31:00Z' },
      { eventType: 'ADD_ITEM', sku: 'A', amount: 2, unitAbbreviation: 'ST', timestamp: at },
    ];
    expect(mapWebEventsToAppEvents(events).map((event) => [event.type, event.sku])).toEqual([
      ['add', 'B'],
      ['clear', undefined],
      ['remove', 'A'],
      ['add', 'A'],
    ]);
    expect(mapWebEventsToAppEvents([])).toEqual([]);
  });

  // Offsets are counted in, so 11:30 at +02:00 is 9:30 UTC. Digits beyond the milliseconds are cut
  // off: .123456789 gives 123.
  it.each([
    ['2030-01-07T09:30:00Z', ms],
    ['2030-01-07T09:30:00.250Z', ms + 250],
    ['2030-01-07T11:30:00+02:00', ms],
    ['2030-01-07T04:30:00-05:00', ms],
    ['2030-01-07T09:30:00.123456789Z', ms + 123],
  ])('reads the time %j as %d ms since the epoch', (timestamp, expected) => {
    const [event] = mapWebEventsToAppEvents([{ eventType: 'REMOVE_ALL', timestamp }]);
    expect(event.timestamp).toBe(expected);
  });

  it.each(['CLEAR', 'add_item', 'ADD_ITEMS', '', null, undefined])(
    'fails on the event type %j',
    (eventType) => {
      // The first event is valid, which shows that one bad event fails the whole call and no
      // partial list comes back. Upper and lower case matter for the type.
      const events = [
        { eventType: 'ADD_ITEM', sku: 'A', amount: 1, unitAbbreviation: 'ST', timestamp: at },
        { eventType, sku: 'A', timestamp: at },
      ] as ShoppingCartEvent[];
      expect(() => mapWebEventsToAppEvents(events)).toThrow(
        new Error(`ERROR: Unexpected cart event type: ${eventType}`),
      );
    },
  );

  // Month 13 and hour 25 have the right shape but lie out of range. They must fail, since a wrong
  // time would put the event in the wrong place in the merge.
  it.each(['not a date', '', '2030-13-01T09:30:00Z', '2030-01-07T25:00:00Z'])(
    'fails on the unreadable time %j',
    (timestamp) => {
      expect(() => mapWebEventsToAppEvents([{ eventType: 'REMOVE_ALL', timestamp }])).toThrow(
        new Error(`ERROR: Unreadable cart event time: ${timestamp}`),
      );
    },
  );

  // A lenient date parser reads these as some date; none of them is an ISO 8601 date-time.
  it.each(['12', '01/02/2030 10:00', '2030-02-30T10:00:00Z'])(
    'fails on the time %j, which is no ISO 8601 date-time',
    (timestamp) => {
      // 30 February has the right shape too, but 2030 has no such day; a parser that rolls over
      // would read it as 2 March.
      expect(() => mapWebEventsToAppEvents([{ eventType: 'REMOVE_ALL', timestamp }])).toThrow(
        new Error(`ERROR: Unreadable cart event time: ${timestamp}`),
      );
    },
  );
});

describe('mergeAppAndWebEvents', () => {
  it('orders both lists by time', () => {
    const app = [add('app', 'A', 1, 'ST', 10), add('app', 'B', 1, 'ST', 30)];
    const web = [add('web', 'C', 1, 'ST', 5), add('web', 'D', 1, 'ST', 20), clear('web', 40)];
    expect(mergeAppAndWebEvents(app, web)).toEqual([web[0], app[0], web[1], app[1], web[2]]);
  });

  // Events are applied in this order, so at equal times the app's change comes last and decides.
  // The web list is not sorted on input: W0 with time 50 stands last and still comes out first.
  it('puts web events before app events at equal times, each list in its own order', () => {
    const app = [add('app', 'A2', 1, 'ST', 100), add('app', 'A1', 1, 'ST', 100)];
    const web = [
      add('web', 'W2', 1, 'ST', 100),
      add('web', 'W1', 1, 'ST', 100),
      add('web', 'W0', 1, 'ST', 50),
    ];
    expect(mergeAppAndWebEvents(app, web).map((event) => event.sku)).toEqual([
      'W0',
      'W2',
      'W1',
      'A2',
      'A1',
    ]);
  });

  // SKU, type and time together make a duplicate; amount and unit do not count. In the first case
  // 3 ST from the app stands against 5 KRT from the web at time 100, and the app event is the one
  // that stays.
  it.each<[string, CartEvent, CartEvent, boolean]>([
    [
      'same SKU, type and time',
      add('app', 'A', 3, 'ST', 100),
      add('web', 'A', 5, 'KRT', 100),
      true,
    ],
    [
      'same SKU and type, other time',
      add('app', 'A', 3, 'ST', 100),
      add('web', 'A', 3, 'ST', 101),
      false,
    ],
    [
      'same SKU and time, other type',
      remove('app', 'A', 100),
      add('web', 'A', 3, 'ST', 100),
      false,
    ],
    [
      'same type and time, other SKU',
      add('app', 'A', 3, 'ST', 100),
      add('web', 'B', 3, 'ST', 100),
      false,
    ],
    [
      'a unit change and an add',
      changeUnit('app', 'A', 3, 'ST', 100),
      add('web', 'A', 3, 'ST', 100),
      false,
    ],
    ['two removes of one SKU', remove('app', 'A', 100, true), remove('web', 'A', 100), true],
    ['two clears at one time', clear('app', 100), clear('web', 100), true],
    ['two clears at other times', clear('app', 100), clear('web', 99), false],
  ])('with %s drops the web event: $3', (_, appEvent, webEvent, dropped) => {
    const merged = mergeAppAndWebEvents([appEvent], [webEvent]);
    // The order does not matter in this test, hence arrayContaining. That matcher accepts extra
    // elements, so the length is checked separately.
    expect(merged).toEqual(dropped ? [appEvent] : expect.arrayContaining([appEvent, webEvent]));
    expect(merged).toHaveLength(dropped ? 1 : 2);
  });

  // One app event removes both web copies of A. The two equal events for B have no counterpart in
  // the app list and both remain.
  it('drops every web event an app event duplicates and keeps duplicates among web events', () => {
    const app = [add('app', 'A', 3, 'ST', 100)];
    const web = [
      add('web', 'A', 3, 'ST', 100),
      add('web', 'A', 3, 'ST', 100),
      add('web', 'B', 1, 'ST', 100),
      add('web', 'B', 1, 'ST', 100),
    ];
    expect(mergeAppAndWebEvents(app, web)).toEqual([web[2], web[3], app[0]]);
  });

  it('leaves both lists as they were', () => {
    // The app list is out of time order on purpose: a sort in place would swap its events and show
    // up below.
    const app = [add('app', 'A', 1, 'ST', 30), add('app', 'B', 1, 'ST', 10)];
    const web = [add('web', 'A', 1, 'ST', 30), add('web', 'C', 1, 'ST', 20)];
    const [appBefore, webBefore] = [[...app], [...web]];
    mergeAppAndWebEvents(app, web);
    expect(app).toEqual(appBefore);
    expect(web).toEqual(webBefore);
  });
});

describe('applyAdd', () => {
  it.each<[CartEventSource, boolean]>([
    ['app', false],
    ['web', true],
  ])('appends a new line for an %s event (articleSynced %s)', (source, articleSynced) => {
    const other = line({ sku: 'B' });
    const lines = [other];
    const result = applyAdd(add(source, 'A', 3, 'KRT', 100), lines);
    // The list is extended in place and returned, unlike applyRemove, which builds a new one.
    expect(result).toBe(lines);
    expect(result[0]).toBe(other);
    expect(result).toStrictEqual([
      line({ sku: 'B' }),
      {
        sku: 'A',
        amount: 3,
        unitAbbreviation: 'KRT',
        unit: null,
        product: null,
        keepInCart: 0,
        articleSynced,
        amountSynced: false,
        changedBeforeLastOrder: false,
        productContract: {},
      },
    ]);
  });

  // Given once before and once after the event. A web event sets amountSynced if amount or unit
  // differ and leaves articleSynced alone. An app event sets articleSynced to false even without a
  // difference, and amountSynced to false if amount or unit differ.
  interface Flags {
    articleSynced: boolean;
    amountSynced: boolean;
  }
  // The line before each event: 3 ST, restorable amount 2.
  it.each<[string, CartEventSource, number, string, Flags, Flags]>([
    [
      'web, other amount',
      'web',
      5,
      'ST',
      { articleSynced: true, amountSynced: false },
      { articleSynced: true, amountSynced: true },
    ],
    [
      'web, other unit',
      'web',
      3,
      'KRT',
      { articleSynced: false, amountSynced: false },
      { articleSynced: false, amountSynced: true },
    ],
    [
      'web, equal amount and unit',
      'web',
      3,
      'ST',
      { articleSynced: true, amountSynced: false },
      { articleSynced: true, amountSynced: false },
    ],
    [
      'web, equal amount and unit, synced',
      'web',
      3,
      'ST',
      { articleSynced: false, amountSynced: true },
      { articleSynced: false, amountSynced: true },
    ],
    [
      'app, other amount',
      'app',
      5,
      'ST',
      { articleSynced: true, amountSynced: true },
      { articleSynced: false, amountSynced: false },
    ],
    [
      'app, other unit',
      'app',
      3,
      'KRT',
      { articleSynced: false, amountSynced: true },
      { articleSynced: false, amountSynced: false },
    ],
    [
      'app, equal amount and unit',
      'app',
      3,
      'ST',
      { articleSynced: true, amountSynced: true },
      { articleSynced: false, amountSynced: true },
    ],
    [
      'app, equal amount and unit, not synced',
      'app',
      3,
      'ST',
      { articleSynced: false, amountSynced: false },
      { articleSynced: false, amountSynced: false },
    ],
  ])('on an existing line, %s', (_, source, amount, unitAbbreviation, before, after) => {
    const existing = line({
      sku: 'A',
      amount: 3,
      unitAbbreviation: 'ST',
      keepInCart: 2,
      ...before,
    });
    const other = line({ sku: 'B' });
    const lines = [existing, other];
    const result = applyAdd(add(source, 'A', amount, unitAbbreviation, 100), lines);
    expect(result).toBe(lines);
    expect(result).toHaveLength(2);
    expect(result[0]).toBe(existing);
    expect(existing).toStrictEqual(
      line({ sku: 'A', amount, unitAbbreviation, keepInCart: 2, ...after }),
    );
    expect(other).toStrictEqual(line({ sku: 'B' }));
  });

  it('keeps articleSynced true only through web events', () => {
    const lines = applyAdd(add('web', 'A', 1, 'ST', 1), []);
    applyAdd(add('web', 'A', 2, 'ST', 2), lines);
    applyAdd(add('web', 'A', 2, 'KRT', 3), lines);
    expect(lines[0].articleSynced).toBe(true);
    applyAdd(add('app', 'A', 2, 'KRT', 4), lines);
    expect(lines[0].articleSynced).toBe(false);
    applyAdd(add('web', 'A', 7, 'KRT', 5), lines);
    expect(lines[0]).toMatchObject({ articleSynced: false, amountSynced: true, amount: 7 });
  });

  it('treats a unit change like an add', () => {
    const lines = [line({ sku: 'A', amount: 3, unitAbbreviation: 'ST', amountSynced: true })];
    applyAdd(changeUnit('app', 'A', 1, 'KRT', 100), lines);
    expect(lines).toStrictEqual([line({ sku: 'A', amount: 1, unitAbbreviation: 'KRT' })]);
  });
});

describe('applyRemove', () => {
  it.each<[string, CartEvent, boolean]>([
    ['app remove with keep', remove('app', 'A', 100, true), true],
    ['app remove without keep', remove('app', 'A', 100, false), false],
    ['app remove without the flag', remove('app', 'A', 100), false],
    ['web remove', remove('web', 'A', 100), false],
    [
      'web remove that carries a keep flag',
      { ...remove('web', 'A', 100), keepInCart: true },
      false,
    ],
  ])('%s keeps the line: $2', (_, event, kept) => {
    const before = line({ sku: 'B' });
    const target = line({ sku: 'A', amount: 4, unitAbbreviation: 'KRT', articleSynced: true });
    const after = line({ sku: 'C' });
    const lines = [before, target, after];
    const result = applyRemove(event, lines);
    expect(result).not.toBe(lines);
    expect(result).toEqual(kept ? [before, target, after] : [before, after]);
    expect(result[0]).toBe(before);
    expect(result[result.length - 1]).toBe(after);
    if (kept) {
      expect(result[1]).toBe(target);
      expect(target).toStrictEqual(
        line({ sku: 'A', amount: 0, keepInCart: 4, unitAbbreviation: 'KRT', articleSynced: true }),
      );
    }
    expect(lines).toHaveLength(3);
  });

  it('drops a restorable line on a web remove', () => {
    const restorable = line({ sku: 'A', amount: 0, keepInCart: 4 });
    expect(applyRemove(remove('web', 'A', 100), [restorable])).toEqual([]);
  });

  it('returns a new list of the same records when no line has the SKU', () => {
    const lines = [line({ sku: 'A' }), line({ sku: 'B' })];
    const result = applyRemove(remove('web', 'X', 100), lines);
    expect(result).not.toBe(lines);
    expect(result).toHaveLength(2);
    expect(result[0]).toBe(lines[0]);
    expect(result[1]).toBe(lines[1]);
  });
});

describe('deduceItems', () => {
  const deduce = (app: CartEvent[], web: CartEvent[]) =>
    deduceItems(mergeAppAndWebEvents(app, web));

  it('gives an app add overridden by a later web add as one line, synced from the web', () => {
    expect(deduce([add('app', 'A', 3, 'ST', 100)], [add('web', 'A', 5, 'ST', 200)])).toStrictEqual([
      line({ sku: 'A', amount: 5, amountSynced: true, articleSynced: false }),
    ]);
  });

  it('marks a line brought in from the web until the app touches it', () => {
    const web = [add('web', 'A', 2, 'ST', 100)];
    expect(deduce([], web)).toStrictEqual([line({ sku: 'A', amount: 2, articleSynced: true })]);
    expect(deduce([add('app', 'A', 2, 'ST', 200)], web)).toStrictEqual([
      line({ sku: 'A', amount: 2, articleSynced: false }),
    ]);
  });

  it('counts only the app event when a web event has the same SKU, type and time', () => {
    expect(deduce([add('app', 'A', 3, 'ST', 100)], [add('web', 'A', 5, 'KRT', 100)])).toStrictEqual(
      [line({ sku: 'A', amount: 3 })],
    );
  });

  it('applies a web remove before an app add of the same SKU and time', () => {
    const web = [add('web', 'A', 2, 'ST', 50), remove('web', 'A', 100)];
    expect(deduce([add('app', 'A', 4, 'ST', 100)], web)).toStrictEqual([
      line({ sku: 'A', amount: 4 }),
    ]);
  });

  it('keeps a line removed with keep as restorable until a later web remove', () => {
    const app = [add('app', 'A', 4, 'KRT', 100), remove('app', 'A', 200, true)];
    expect(deduce(app, [])).toStrictEqual([
      line({ sku: 'A', amount: 0, keepInCart: 4, unitAbbreviation: 'KRT' }),
    ]);
    expect(deduce(app, [remove('web', 'A', 300)])).toEqual([]);
  });

  it.each<[CartEventType, CartEventSource]>([
    ['clear', 'app'],
    ['clear', 'web'],
    ['init', 'app'],
    ['submit', 'app'],
  ])('empties the list on %s from %s; later adds start again from empty', (type, source) => {
    const events: CartEvent[] = [
      add('web', 'A', 1, 'ST', 1),
      add('app', 'B', 2, 'ST', 2),
      remove('app', 'C', 3, true),
      { type, timestamp: 4, source },
    ];
    expect(deduceItems(events)).toEqual([]);
    events.push(add('app', 'B', 2, 'ST', 5), add('web', 'A', 1, 'ST', 6));
    expect(deduceItems(events)).toStrictEqual([
      line({ sku: 'B', amount: 2 }),
      line({ sku: 'A', amount: 1, articleSynced: true }),
    ]);
  });

  it('changes nothing on a REMOVE_ITEM of a SKU that is not in the list', () => {
    const web = mapWebEventsToAppEvents([
      {
        eventType: 'ADD_ITEM',
        sku: 'A',
        amount: 2,
        unitAbbreviation: 'ST',
        timestamp: '2030-01-07T09:00:00Z',
      },
      { eventType: 'REMOVE_ITEM', sku: 'X', timestamp: '2030-01-07T09:01:00Z' },
    ]);
    expect(deduceItems(web)).toStrictEqual([line({ sku: 'A', amount: 2, articleSynced: true })]);
  });

  it('orders lines by their first add after the last clear or removal', () => {
    expect(
      deduceItems([
        add('app', 'A', 1, 'ST', 1),
        add('app', 'B', 1, 'ST', 2),
        add('app', 'C', 1, 'ST', 3),
        remove('app', 'A', 4),
        add('app', 'B', 5, 'ST', 5),
        add('app', 'A', 1, 'ST', 6),
        remove('app', 'C', 7, true),
        add('app', 'C', 2, 'ST', 8),
      ]).map((item) => [item.sku, item.amount]),
    ).toEqual([
      ['B', 5],
      ['C', 2],
      ['A', 1],
    ]);
  });

  it('ignores an event of another type', () => {
    const events = [
      add('app', 'A', 1, 'ST', 1),
      { type: 'renamed', sku: 'A', timestamp: 2, source: 'app' } as unknown as CartEvent,
    ];
    expect(deduceItems(events)).toStrictEqual([line({ sku: 'A' })]);
  });

  it('gives what applying the events one by one gives, on random carts', () => {
    const skus = ['A', 'B', 'C', 'D', 'E'];
    const units = ['ST', 'KRT', 'KG'];
    const seen = { restorable: 0, articleSynced: 0, amountSynced: 0, readded: 0, lines: 0 };

    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
      const makeList = (source: CartEventSource, count: number): CartEvent[] => {
        const events: CartEvent[] = [];
        let time = Math.floor(next() * 5);
        for (let i = 0; i < count; i++) {
          time += Math.floor(next() * 3);
          const roll = next();
          const sku = pick(skus);
          if (roll < 0.5) events.push(add(source, sku, Math.floor(next() * 4), pick(units), time));
          else if (roll < 0.6)
            events.push(changeUnit(source, sku, 1 + Math.floor(next() * 3), pick(units), time));
          else if (roll < 0.85)
            events.push(remove(source, sku, time, source === 'app' && next() < 0.5));
          else if (roll < 0.9) events.push(clear(source, time));
          else if (roll < 0.93)
            events.push({ type: pick(['init', 'submit'] as const), timestamp: time, source });
          else if (roll < 0.95) events.push({ ...remove(source, sku, time), keepInCart: true });
          else events.push(add(source, sku, 1 + Math.floor(next() * 3), pick(units), time));
        }
        return events;
      };
      const app = makeList('app', Math.floor(next() * 25));
      const web = makeList('web', Math.floor(next() * 25));
      // Copies of app events in the web list, as the back end returns them.
      for (const event of app) if (next() < 0.1) web.push({ ...event, source: 'web' });
      web.sort((a, b) => a.timestamp - b.timestamp);
      const merged = mergeAppAndWebEvents(app, web);

      const expected = foldEvents(merged);
      const deduced = deduceItems(merged);
      expect(deduced, `seed ${seed}`).toStrictEqual(expected);

      seen.lines += deduced.length;
      seen.restorable += deduced.filter((item) => item.keepInCart > 0 && item.amount === 0).length;
      seen.articleSynced += deduced.filter((item) => item.articleSynced).length;
      seen.amountSynced += deduced.filter((item) => item.amountSynced).length;
      const removedBeforeAdd = merged.findIndex(
        (event, i) =>
          event.type === 'remove' &&
          merged.slice(i + 1).some((later) => later.type === 'add' && later.sku === event.sku),
      );
      if (removedBeforeAdd >= 0) seen.readded++;
    }
    // The random carts reach every kind of line.
    for (const count of Object.values(seen)) expect(count).toBeGreaterThan(20);
  });

  it('leaves the events as they were', () => {
    const events = [
      add('web', 'A', 1, 'ST', 1),
      add('app', 'A', 2, 'KRT', 2),
      remove('app', 'A', 3, true),
    ];
    const copy = structuredClone(events);
    deduceItems(events);
    expect(events).toStrictEqual(copy);
  });
});

describe('cartDifferences', () => {
  it.each<[string, CartItem[], CartItem[], { toAdd: unknown[]; toRemove: unknown[] }]>([
    ['nothing on either side', [], [], { toAdd: [], toRemove: [] }],
    [
      'a line the back end lacks',
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'KRT', articleSynced: true })],
      [],
      { toAdd: [{ sku: 'A', amount: 2, unitAbbreviation: 'KRT' }], toRemove: [] },
    ],
    [
      'a line the back end holds alike',
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'KRT' })],
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'KRT', articleSynced: true })],
      { toAdd: [], toRemove: [] },
    ],
    [
      'a line the back end holds with another amount',
      [line({ sku: 'A', amount: 3, unitAbbreviation: 'KRT' })],
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'KRT' })],
      { toAdd: [{ sku: 'A', amount: 3, unitAbbreviation: 'KRT' }], toRemove: [] },
    ],
    [
      'a line the back end holds with another unit',
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'ST' })],
      [line({ sku: 'A', amount: 2, unitAbbreviation: 'KRT' })],
      { toAdd: [{ sku: 'A', amount: 2, unitAbbreviation: 'ST' }], toRemove: [] },
    ],
    [
      'a restorable line the back end holds',
      [line({ sku: 'A', amount: 0, keepInCart: 4, unitAbbreviation: 'KRT' })],
      [line({ sku: 'A', amount: 4, unitAbbreviation: 'KRT' })],
      { toAdd: [], toRemove: [{ sku: 'A', amount: 1, unitAbbreviation: 'KRT' }] },
    ],
    [
      'a restorable line and a unit-only line the back end lacks',
      [line({ sku: 'A', amount: 0, keepInCart: 4 }), line({ sku: 'B', amount: 0 })],
      [],
      { toAdd: [], toRemove: [] },
    ],
    [
      'a back-end line without a final line',
      [],
      [line({ sku: 'A', amount: 5, unitAbbreviation: 'KG' })],
      { toAdd: [], toRemove: [{ sku: 'A', amount: 1, unitAbbreviation: 'KG' }] },
    ],
  ])('for %s', (_, finalLines, webLines, expected) => {
    expect(cartDifferences(finalLines, webLines)).toStrictEqual(expected);
  });

  it('sends all additions together and each removal on its own', () => {
    const finalLines = [
      line({ sku: 'NEW', amount: 1, unitAbbreviation: 'ST' }),
      line({ sku: 'SAME', amount: 2, unitAbbreviation: 'ST' }),
      line({ sku: 'MORE', amount: 6, unitAbbreviation: 'KRT' }),
      line({ sku: 'KEPT', amount: 0, keepInCart: 3, unitAbbreviation: 'KG' }),
      line({ sku: 'UNIT', amount: 0, unitAbbreviation: 'PAK' }),
      line({ sku: 'UNIT2', amount: 0, unitAbbreviation: 'KRT' }),
    ];
    const webLines = [
      line({ sku: 'GONE', amount: 9, unitAbbreviation: 'ST' }),
      line({ sku: 'MORE', amount: 5, unitAbbreviation: 'KRT' }),
      line({ sku: 'SAME', amount: 2, unitAbbreviation: 'ST' }),
      line({ sku: 'KEPT', amount: 3, unitAbbreviation: 'KG' }),
      line({ sku: 'UNIT2', amount: 1, unitAbbreviation: 'ST' }),
      line({ sku: 'GONE2', amount: 1, unitAbbreviation: 'KG' }),
    ];
    expect(cartDifferences(finalLines, webLines)).toStrictEqual({
      toAdd: [
        { sku: 'NEW', amount: 1, unitAbbreviation: 'ST' },
        { sku: 'MORE', amount: 6, unitAbbreviation: 'KRT' },
      ],
      toRemove: [
        { sku: 'KEPT', amount: 1, unitAbbreviation: 'KG' },
        { sku: 'UNIT2', amount: 1, unitAbbreviation: 'KRT' },
        { sku: 'GONE', amount: 1, unitAbbreviation: 'ST' },
        { sku: 'GONE2', amount: 1, unitAbbreviation: 'KG' },
      ],
    });
  });
});

describe('dropEchoes', () => {
  const sentAt = 1_000_000;
  const early = sentAt - CLOCK_TOLERANCE_MS;
  const late = sentAt + ECHO_WINDOW_MS + CLOCK_TOLERANCE_MS;
  const sentAdd: SentChange = { type: 'add', sku: 'A', amount: 2, unitAbbreviation: 'KRT', sentAt };
  const sentRemove: SentChange = {
    type: 'remove',
    sku: 'A',
    amount: 0,
    unitAbbreviation: 'KRT',
    sentAt,
  };
  const sentClear: SentChange = { type: 'clear', sentAt };
  const echoOf = (sent: SentChange, timestamp: number): CartEvent =>
    sent.type === 'add'
      ? add('web', sent.sku!, sent.amount!, sent.unitAbbreviation!, timestamp)
      : sent.type === 'remove'
        ? remove('web', sent.sku!, timestamp)
        : clear('web', timestamp);

  it.each(
    [sentAdd, sentRemove, sentClear].flatMap((sent) =>
      (
        [
          [early - 1, false],
          [early, true],
          [sentAt, true],
          [late, true],
          [late + 1, false],
        ] as const
      ).map(([timestamp, dropped]) => [sent.type, timestamp - sentAt, dropped, sent] as const),
    ),
  )('drops the echo of a sent %s at %d ms from sending: %s', (_, offset, dropped, sent) => {
    const event = echoOf(sent, sentAt + offset);
    expect(dropEchoes([event], [sent])).toEqual(dropped ? [] : [event]);
  });

  it.each<[string, SentChange, CartEvent, boolean]>([
    ['an add of the sent content', sentAdd, add('web', 'A', 2, 'KRT', sentAt + 500), true],
    ['an add of another amount', sentAdd, add('web', 'A', 3, 'KRT', sentAt + 500), false],
    ['an add of another unit', sentAdd, add('web', 'A', 2, 'ST', sentAt + 500), false],
    ['an add of another SKU', sentAdd, add('web', 'B', 2, 'KRT', sentAt + 500), false],
    ['a remove of the SKU of a sent add', sentAdd, remove('web', 'A', sentAt + 500), false],
    ['a remove of the sent SKU', sentRemove, remove('web', 'A', sentAt + 500), true],
    ['a remove of another SKU', sentRemove, remove('web', 'B', sentAt + 500), false],
    [
      'an add of the SKU of a sent remove',
      sentRemove,
      add('web', 'A', 0, 'KRT', sentAt + 500),
      false,
    ],
    ['a clear after a sent clear', sentClear, clear('web', sentAt + 500), true],
    ['a remove after a sent clear', sentClear, remove('web', 'A', sentAt + 500), false],
    ['a clear after a sent remove', sentRemove, clear('web', sentAt + 500), false],
  ])('treats %s as an echo: $3', (_, sent, event, dropped) => {
    expect(dropEchoes([event], [sent])).toEqual(dropped ? [] : [event]);
  });

  it('drops the echoes of two sends', () => {
    const other: SentChange = {
      type: 'add',
      sku: 'B',
      amount: 1,
      unitAbbreviation: 'ST',
      sentAt: sentAt + 300,
    };
    const web = [add('web', 'B', 1, 'ST', sentAt + 800), add('web', 'A', 2, 'KRT', sentAt + 900)];
    expect(dropEchoes(web, [sentAdd, other])).toEqual([]);
  });

  it('lets each send answer for one event only, the first that matches', () => {
    const echo = add('web', 'A', 2, 'KRT', sentAt + 400);
    const genuine = add('web', 'A', 2, 'KRT', sentAt + 5000);
    expect(dropEchoes([echo, genuine], [sentAdd])).toEqual([genuine]);

    const third = add('web', 'A', 2, 'KRT', sentAt + 6000);
    expect(
      dropEchoes([echo, genuine, third], [sentAdd, { ...sentAdd, sentAt: sentAt + 4000 }]),
    ).toEqual([third]);
  });

  it('matches an echo to the oldest open send, so a later send still finds its own echo', () => {
    const resent: SentChange = { ...sentAdd, sentAt: sentAt + 15_000 };
    // The first event lies in both windows, the second only in the later one's.
    const web = [
      add('web', 'A', 2, 'KRT', sentAt + 14_000),
      add('web', 'A', 2, 'KRT', sentAt + 30_000),
    ];
    expect(dropEchoes(web, [sentAdd, resent])).toEqual([]);
  });

  it('keeps every other event in its order', () => {
    const web = [
      add('web', 'C', 1, 'ST', sentAt - 10_000),
      add('web', 'A', 2, 'KRT', sentAt - 9000),
      clear('web', sentAt - 8000),
      add('web', 'B', 1, 'ST', sentAt + 100),
      add('web', 'A', 2, 'KRT', sentAt + 200),
      remove('web', 'B', sentAt + 300),
      add('web', 'A', 5, 'KRT', sentAt + 400),
      add('web', 'A', 2, 'KRT', late + 1000),
    ];
    const result = dropEchoes(web, [sentAdd]);
    expect(result).toHaveLength(web.length - 1);
    web.filter((_, i) => i !== 4).forEach((event, i) => expect(result[i]).toBe(event));
  });

  it('returns a new list and leaves its inputs as they were', () => {
    const web = [add('web', 'A', 2, 'KRT', sentAt)];
    const sent = [sentAdd];
    expect(dropEchoes(web, [])).not.toBe(web);
    expect(dropEchoes(web, [])).toEqual(web);
    expect(dropEchoes(web, sent)).toEqual([]);
    expect(dropEchoes(web, sent)).toEqual([]);
    expect(web).toHaveLength(1);
    expect(sent).toEqual([sentAdd]);
  });
});

describe('dropEchoes after the newest event the sending run knew', () => {
  const sentAt = 1_000_000;
  const sent: SentChange = { type: 'clear', sentAt, after: sentAt - 500 };

  it.each([
    ['older than what the run had read', sentAt - 501, false],
    ['as old as the newest the run had read', sentAt - 500, true],
    ['newer', sentAt + 100, true],
  ])('takes a clear %s for the echo: %s', (_, timestamp, echo) => {
    expect(dropEchoes([clear('web', timestamp)], [sent])).toEqual(
      echo ? [] : [clear('web', timestamp)],
    );
  });
});

describe('isCartOf', () => {
  it.each<[string | undefined, string, string | null | undefined, boolean]>([
    [undefined, 'C1', undefined, true],
    [undefined, 'C1', null, true],
    [undefined, 'C1', '', true],
    ['', 'C1', undefined, true],
    ['S1', 'C1', 'S1', true],
    ['S1', 'C1', undefined, false],
    [undefined, 'C1', 'S1', false],
    ['S1', 'C1', 'S2', false],
    [undefined, 'C2', undefined, false],
    ['S1', 'C2', 'S1', false],
  ])(
    'a cart of sub-shop %j of customer C1 is the cart of %j, sub-shop %j: %s',
    (stored, customerId, subshopCode, expected) => {
      const cart =
        stored === undefined ? { customerId: 'C1' } : { customerId: 'C1', subshopCode: stored };
      expect(isCartOf(cart, customerId, subshopCode)).toBe(expected);
    },
  );
});

describe('emptyCart', () => {
  const customer = { tenant: 'WI', customerId: 'C1' };

  it('gives a cart of the customer and sub-shop with no events', () => {
    expect(emptyCart(customer, 'S1')).toStrictEqual({
      tenant: 'WI',
      customerId: 'C1',
      appEvents: [],
      webEvents: [],
      subshopCode: 'S1',
    });
  });

  it.each([undefined, null, ''])('leaves out the sub-shop code %j', (subshopCode) => {
    expect(emptyCart(customer, subshopCode)).toStrictEqual({
      tenant: 'WI',
      customerId: 'C1',
      appEvents: [],
      webEvents: [],
    });
  });

  it('gives new lists each time', () => {
    const first = emptyCart(customer);
    first.appEvents.push(clear('app', 1));
    expect(emptyCart(customer).appEvents).toEqual([]);
  });
});

describe('freeProductsToCartItems', () => {
  it('gives a unit-only line for each free product, synced', () => {
    expect(
      freeProductsToCartItems([
        { sku: 'F1', amount: 3, unitAbbreviation: 'KRT' },
        { sku: 'F2', amount: 1, unitAbbreviation: 'ST' },
      ]),
    ).toStrictEqual([
      line({
        sku: 'F1',
        amount: 0,
        unitAbbreviation: 'KRT',
        articleSynced: true,
        amountSynced: true,
      }),
      line({
        sku: 'F2',
        amount: 0,
        unitAbbreviation: 'ST',
        articleSynced: true,
        amountSynced: true,
      }),
    ]);
    expect(freeProductsToCartItems([])).toEqual([]);
  });
});

describe('setUnitWithAbbreviation', () => {
  const unit = (abbreviation: string): ProductUnit => ({
    name: abbreviation,
    abbreviation,
    ratio: 1,
    isDefault: false,
    isVisible: true,
    gtins: [],
  });
  const carton = unit('KRT');
  const product = { sku: 'A', units: [unit('ST'), carton] } as unknown as Product;

  it('shows a unit the product has', () => {
    const item = line({ sku: 'A', product, unit: product.units[0], unitAbbreviation: 'ST' });
    setUnitWithAbbreviation(item, 'KRT');
    expect(item.unit).toBe(carton);
    expect(item.unitAbbreviation).toBe('KRT');
    expect(item.amount).toBe(1);
  });

  it.each<[string, Product | null]>([
    ['a unit the product lacks', product],
    ['a line without product', null],
  ])('leaves the line as it was for %s', (_, lineProduct) => {
    const item = line({
      sku: 'A',
      product: lineProduct,
      unit: product.units[0],
      unitAbbreviation: 'ST',
    });
    setUnitWithAbbreviation(item, lineProduct ? 'KG' : 'KRT');
    expect(item.unit).toBe(product.units[0]);
    expect(item.unitAbbreviation).toBe('ST');
  });
});
