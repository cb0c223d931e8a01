import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { device } from '../core/storage/testing/in-memory-device';
import { CartService } from './cart.service';
import { TENANT, createCartWorld, product } from './testing/cart-world';
import { type HubLine, READS, cartKeyOf } from './testing/fake-hub';

vi.mock(
  '@capacitor/preferences',
  async () => (await import('../core/storage/testing/in-memory-device')).preferencesModule,
);
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * The cart service against a hub with a clock of its own, through generated scenarios: changes
 * in the app and in the web shop, the network going away and coming back, and hub answers that
 * come in order, late, never, or while more happens. At the end the app is online, every request
 * answers and the cart is read again until nothing changes; then the lines of both sides are
 * compared with what the changes, in the hub's time, allow.
 */

const T0 = Date.UTC(2026, 11, 1, 8);
const KEY = cartKeyOf(TENANT, '204711');
const SKUS = ['A', 'B', 'C'] as const;
const UNITS = ['ST', 'KRT'] as const;
/** Changes of the two sides closer than this (in the hub's time) may end either way. */
const SIMULTANEOUS_MS = 2000;
const SEED = 20261230;
/** The request chain ends a request without a value after this long, and goes offline. */
const TIME_LIMIT_MS = 10_000;

type Sku = (typeof SKUS)[number];
type Unit = (typeof UNITS)[number];

type Step =
  | { kind: 'update'; sku: Sku; amount: number; unit: Unit }
  | { kind: 'unit'; sku: Sku; amount: number; unit: Unit }
  | { kind: 'remove'; sku: Sku; keep: boolean }
  | { kind: 'clear' }
  | { kind: 'webAdd'; sku: Sku; amount: number; unit: Unit }
  | { kind: 'webRemove'; sku: Sku }
  | { kind: 'webClear' }
  | { kind: 'online'; online: boolean }
  /**
   * Settles one open request (picked by index): answered, or lost as on a time-out (which takes
   * the app offline), unseen by the hub or after it has been applied.
   */
  | { kind: 'settle'; pick: number; fate: 'answer' | 'lose' | 'loseAfterArrival' }
  | { kind: 'answerAll' }
  | { kind: 'reload' }
  | { kind: 'wait'; ms: number };

interface Scenario {
  /** The hub's clock less the device's. */
  skew: number;
  /**
   * Per write in order: whether it reaches the hub when made, or only when settled (true once the
   * list is used up). Reads reach the hub when answered, so their Date header is fresh.
   */
  arrivals: boolean[];
  steps: Step[];
}

/** One change of the cart by either side, in the hub's time. */
interface Change {
  seq: number;
  side: 'app' | 'web';
  at: number;
  /** The SKU changed, or all of them. */
  sku: Sku | 'all';
  /** The line it leaves: null for none (or one of amount 0). */
  leaves: HubLine | null;
  removal: boolean;
  /** Leaves a line of amount 0 on the device: a removal with keep, or an amount of 0. */
  keepsLine: boolean;
}

interface Outcome {
  /** The published lines, amount 0 included. */
  published: { sku: string; amount: number; unitAbbreviation: string; keepInCart: number }[];
  hubLines: HubLine[];
  stored: string | undefined;
  changes: Change[];
}

// ---------------------------------------------------------------------------------------------
// Generated scenarios

const sku = fc.constantFrom(...SKUS);
const unitOf = fc.constantFrom(...UNITS);
const appAmount = fc.constantFrom(0, 1, 2, 2.5, 7);
const webAmount = fc.constantFrom(1, 3, 4.5);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('update' as const),
      sku,
      amount: appAmount,
      unit: unitOf,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('unit' as const),
      sku,
      amount: appAmount,
      unit: unitOf,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('remove' as const), sku, keep: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('webAdd' as const),
      sku,
      amount: webAmount,
      unit: unitOf,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('webRemove' as const), sku }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'webClear' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('online' as const), online: fc.boolean() }),
  },
  {
    weight: 7,
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      pick: fc.nat({ max: 7 }),
      fate: fc.constantFrom(
        'answer' as const,
        'answer' as const,
        'lose' as const,
        'loseAfterArrival' as const,
      ),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'answerAll' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 0, max: 2500 }) },
        { weight: 1, arbitrary: fc.constantFrom(499, 500, 501, 1999, 2000, 2001) },
        { weight: 1, arbitrary: fc.integer({ min: 20_000, max: 30_000 }) },
      ),
    }),
  },
);

const scenarios: fc.Arbitrary<Scenario> = fc.record({
  skew: fc.integer({ min: -600_000, max: 600_000 }),
  arrivals: fc.array(
    fc.oneof(
      { weight: 4, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
    {
      maxLength: 30,
    },
  ),
  steps: fc.array(step, { minLength: 1, maxLength: 18 }),
});

// ---------------------------------------------------------------------------------------------
// Running a scenario

const settle = async () => {
  for (let round = 0; round < 3; round++) await vi.advanceTimersByTimeAsync(0);
};

async function run(scenario: Scenario): Promise<Outcome> {
  TestBed.resetTestingModule();
  vi.clearAllTimers();
  vi.setSystemTime(T0);
  device.reset();
  const w = createCartWorld({ products: [...SKUS].map((each) => product(each)) });
  const { hub } = w;
  hub.skew = scenario.skew;
  TestBed.configureTestingModule({ providers: w.providers });
  const service = TestBed.inject(CartService);

  const answerAll = async () => {
    for (let round = 0; round < 20 && hub.pending().length > 0; round++) {
      hub.answerAll();
      await settle();
    }
  };
  // The device has talked to the hub once before anything happens.
  await settle();
  await answerAll();

  let arrival = 0;
  hub.autoArrive = (operation) =>
    !READS.includes(operation) && (scenario.arrivals[arrival++] ?? true);
  /** Ends the requests past their time limit; one that had not reached the hub never does. */
  const expire = () => {
    const late = hub.pending().filter((request) => request.madeAt + TIME_LIMIT_MS <= Date.now());
    for (const request of late) request.lose();
    if (late.length > 0) w.network.setOnline(false);
  };

  const changes: Change[] = [];
  const change = (entry: Omit<Change, 'seq'>) => changes.push({ ...entry, seq: changes.length });
  const appAt = () => Date.now() + scenario.skew;
  const web = hub.webShop(KEY);

  for (const next of scenario.steps) {
    switch (next.kind) {
      case 'update':
      case 'unit': {
        if (next.kind === 'update') service.updateItem(next.sku, next.amount, next.unit);
        else service.changeItemUnit({ sku: next.sku }, next.amount, next.unit);
        const leaves =
          next.amount > 0
            ? { sku: next.sku, amount: next.amount, unitAbbreviation: next.unit }
            : null;
        change({
          side: 'app',
          at: appAt(),
          sku: next.sku,
          leaves,
          removal: false,
          keepsLine: next.amount === 0,
        });
        break;
      }
      case 'remove':
        service.removeItem(next.sku, 'ST', next.keep);
        change({
          side: 'app',
          at: appAt(),
          sku: next.sku,
          leaves: null,
          removal: true,
          keepsLine: next.keep,
        });
        break;
      case 'clear':
        service.clear();
        change({
          side: 'app',
          at: appAt(),
          sku: 'all',
          leaves: null,
          removal: true,
          keepsLine: false,
        });
        break;
      case 'webAdd':
        web.add(next.sku, next.amount, next.unit);
        change({
          side: 'web',
          at: hub.now(),
          sku: next.sku,
          leaves: { sku: next.sku, amount: next.amount, unitAbbreviation: next.unit },
          removal: false,
          keepsLine: false,
        });
        break;
      case 'webRemove':
        if (web.remove(next.sku)) {
          change({
            side: 'web',
            at: hub.now(),
            sku: next.sku,
            leaves: null,
            removal: true,
            keepsLine: false,
          });
        }
        break;
      case 'webClear':
        if (web.clear()) {
          change({
            side: 'web',
            at: hub.now(),
            sku: 'all',
            leaves: null,
            removal: true,
            keepsLine: false,
          });
        }
        break;
      case 'online':
        w.network.setOnline(next.online);
        break;
      case 'settle': {
        const open = hub.pending();
        if (open.length === 0) break;
        const request = open[next.pick % open.length];
        if (next.fate === 'answer') {
          request.answer();
        } else {
          request.lose(next.fate === 'loseAfterArrival');
          w.network.setOnline(false);
        }
        break;
      }
      case 'answerAll':
        await answerAll();
        break;
      case 'reload':
        service.reloadCartOnceIfOnline({ handleError: true }).subscribe();
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(next.ms);
        expire();
        break;
    }
    await settle();
  }

  // Online, everything answered, the cart read again until nothing changes.
  expire();
  w.network.setOnline(true);
  await settle();
  await answerAll();
  let last = '';
  for (let cycle = 0; cycle < 10; cycle++) {
    await vi.advanceTimersByTimeAsync(1000);
    service.reloadCartOnceIfOnline({ handleError: true }).subscribe();
    await settle();
    await answerAll();
    const now = JSON.stringify([service.cartItemsValue, hub.lines(KEY)]);
    if (now === last) break;
    last = now;
  }

  return {
    published: service.cartItemsValue.map(({ sku, amount, unitAbbreviation, keepInCart }) => ({
      sku,
      amount,
      unitAbbreviation,
      keepInCart,
    })),
    hubLines: hub.lines(KEY),
    stored: device.preferences.get('CART'),
    changes,
  };
}

// ---------------------------------------------------------------------------------------------
// What the changes allow

const touches = (entry: Change, which: string) => entry.sku === 'all' || entry.sku === which;

/** Whether `later` wins over `earlier`: the same side's later change, or the other side's 2 s on. */
const overrides = (later: Change, earlier: Change) =>
  later.side === earlier.side ? later.seq > earlier.seq : later.at >= earlier.at + SIMULTANEOUS_MS;

/** The changes of a SKU that no other change overrides: the possible winners. */
function winners(changes: readonly Change[], which: string): Change[] {
  const own = changes.filter((entry) => touches(entry, which));
  return own.filter((entry) => !own.some((other) => other !== entry && overrides(other, entry)));
}

const ordered = (outcome: Outcome) =>
  outcome.published
    .filter((entry) => entry.amount > 0)
    .map(({ sku, amount, unitAbbreviation }) => ({ sku, amount, unitAbbreviation }));

const lineOf = (lines: readonly HubLine[], which: string) =>
  lines.find((entry) => entry.sku === which) ?? null;

const describeChanges = (outcome: Outcome) =>
  outcome.changes
    .map(
      (entry) =>
        `#${entry.seq} ${entry.side} @${entry.at - T0} ${entry.sku} → ${
          entry.leaves ? `${entry.leaves.amount} ${entry.leaves.unitAbbreviation}` : 'none'
        }`,
    )
    .join('\n');

function fail(what: string, outcome: Outcome): never {
  throw new Error(
    `${what}\napp: ${JSON.stringify(ordered(outcome))}\nhub: ${JSON.stringify(outcome.hubLines)}\n${describeChanges(outcome)}`,
  );
}

function expectNoLostAppChange(outcome: Outcome): void {
  for (const which of SKUS) {
    const won = winners(outcome.changes, which);
    if (won.length === 0 || won.some((entry) => entry.side !== 'app')) continue;
    const [latest] = won;
    const shown = lineOf(ordered(outcome), which);
    if (JSON.stringify(shown) !== JSON.stringify(latest.leaves)) {
      fail(`${which}: the app's change #${latest.seq} was lost`, outcome);
    }
  }
}

function expectSameLinesOnBothSides(outcome: Outcome): void {
  const bySku = (lines: HubLine[]) => [...lines].sort((a, b) => a.sku.localeCompare(b.sku));
  if (JSON.stringify(bySku(ordered(outcome))) !== JSON.stringify(bySku(outcome.hubLines))) {
    fail('app and hub hold different lines', outcome);
  }
}

function expectRemovalsToStay(outcome: Outcome): void {
  for (const which of SKUS) {
    const won = winners(outcome.changes, which);
    if (won.length === 0 || !won.every((entry) => entry.removal)) continue;
    if (lineOf(ordered(outcome), which) || lineOf(outcome.hubLines, which)) {
      fail(
        `${which}: removed by ${won.map((entry) => `#${entry.seq}`).join(', ')}, but back`,
        outcome,
      );
    }
  }
}

/**
 * For each line, since when it has been in the cart: its first add after its last removal, when
 * that is clear-cut (no change of the other side within 2 s of one of them, no line of amount 0
 * kept on the device in between).
 */
function presentSince(changes: readonly Change[], which: string): Change | undefined {
  const own = changes.filter((entry) => touches(entry, which));
  if (own.some((entry) => entry.keepsLine)) return undefined;
  const close = own.some((entry) =>
    own.some(
      (other) => other.side !== entry.side && Math.abs(other.at - entry.at) < SIMULTANEOUS_MS,
    ),
  );
  if (close) return undefined;
  const byTime = [...own].sort((a, b) => a.at - b.at || a.seq - b.seq);
  let since: Change | undefined;
  for (const entry of byTime) {
    if (entry.removal) since = undefined;
    else if (entry.leaves && !since) since = entry;
  }
  return since;
}

function expectFirstAddOrder(outcome: Outcome): void {
  const shown = ordered(outcome).map((entry) => entry.sku);
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const first = presentSince(outcome.changes, shown[i]);
      const second = presentSince(outcome.changes, shown[j]);
      if (!first || !second) continue;
      const apart = first.side === second.side || Math.abs(first.at - second.at) >= SIMULTANEOUS_MS;
      const later = first.side === second.side ? first.seq > second.seq : first.at > second.at;
      if (apart && later) {
        fail(
          `${shown[i]} (since #${first.seq}) is shown before ${shown[j]} (since #${second.seq})`,
          outcome,
        );
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------

/** Per property, shrinking included. */
const LIMIT = 120_000;

describe('CartService against a hub with its own clock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('scenarios found', () => {
    const found: { name: string; property: (outcome: Outcome) => void; scenario: Scenario }[] = [
      {
        name: 'a change made just after its line was written is not undone by the write once it is 22 s old',
        property: expectNoLostAppChange,
        scenario: {
          skew: -20_001,
          arrivals: [],
          steps: [
            { kind: 'update', sku: 'B', amount: 7, unit: 'ST' },
            { kind: 'answerAll' },
            { kind: 'unit', sku: 'B', amount: 0, unit: 'ST' },
            { kind: 'wait', ms: 20_511 },
            { kind: 'wait', ms: 1490 },
            { kind: 'update', sku: 'A', amount: 0, unit: 'ST' },
          ],
        },
      },
      {
        name: 'a clear made offline takes no part in the web shop’s own clear',
        property: expectRemovalsToStay,
        scenario: {
          skew: 0,
          arrivals: [],
          steps: [
            { kind: 'reload' },
            { kind: 'settle', pick: 0, fate: 'lose' },
            { kind: 'webAdd', sku: 'A', amount: 1, unit: 'ST' },
            { kind: 'webClear' },
          ],
        },
      },
      {
        name: 'a line removed in the app and by the web shop stays removed after a clear call',
        property: expectRemovalsToStay,
        scenario: {
          skew: 0,
          arrivals: [],
          steps: [
            { kind: 'webAdd', sku: 'A', amount: 1, unit: 'ST' },
            { kind: 'remove', sku: 'A', keep: false },
            { kind: 'webClear' },
            { kind: 'settle', pick: 0, fate: 'answer' },
            { kind: 'update', sku: 'C', amount: 0, unit: 'ST' },
          ],
        },
      },
    ];
    for (const { name, property, scenario } of found) {
      it(name, async () => property(await run(scenario)));
    }
  });

  const check = (property: (outcome: Outcome) => void, numRuns: number) =>
    fc.assert(
      fc.asyncProperty(scenarios, async (scenario) => property(await run(scenario))),
      { seed: SEED, numRuns },
    );

  it(
    'loses no app change that no later change overrides',
    async () => {
      await check(expectNoLostAppChange, 3000);
    },
    LIMIT,
  );

  it(
    'ends with the same lines in the app and in the hub',
    async () => {
      await check(expectSameLinesOnBothSides, 3000);
    },
    LIMIT,
  );

  it(
    'lets nothing removed come back unless a later change adds it',
    async () => {
      await check(expectRemovalsToStay, 3000);
    },
    LIMIT,
  );

  it(
    'keeps the lines in the order of their first add',
    async () => {
      await check(expectFirstAddOrder, 3000);
    },
    LIMIT,
  );

  it(
    'gives the same lines and the same stored carts for the same scenario',
    async () => {
      await fc.assert(
        fc.asyncProperty(scenarios, async (scenario) => {
          const first = await run(scenario);
          const second = await run(scenario);
          expect(second.published).toEqual(first.published);
          expect(second.stored).toBe(first.stored);
        }),
        { seed: SEED, numRuns: 200 },
      );
    },
    LIMIT,
  );
});
