// Cart sync benchmark: the pure steps of one sync run of the app's cart model, in Node, on a large
// seeded cart. Each run converts the back end's events, drops the echoes of this device's writes,
// merges them with the app events, deduces the final lines and the back end's lines, and forms
// the write step's differences.
//   npm run bench:cart
// BENCH_APP_EVENTS, BENCH_WEB_EVENTS, BENCH_SKUS and BENCH_RUNS change the sizes.
import type { ShoppingCartEvent } from '../src/app/api/hub/model/shopping-cart';
import {
  type CartEvent,
  cartDifferences,
  deduceItems,
  dropEchoes,
  mapWebEventsToAppEvents,
  mergeAppAndWebEvents,
  type SentChange,
} from '../src/app/cart/cart-model';
import { mulberry32 } from '../standins/data/random';
import { percentile } from './percentile';

const APP_EVENTS = Number(process.env['BENCH_APP_EVENTS'] ?? 2000);
const WEB_EVENTS = Number(process.env['BENCH_WEB_EVENTS'] ?? 3000);
const SKUS = Number(process.env['BENCH_SKUS'] ?? 300);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 300);
const WARM_UP_RUNS = 50;
const SENT_CHANGES = 8;
const SEED = 20300107;
const GOAL_P95_MS = 5;

interface Inputs {
  webRecords: ShoppingCartEvent[];
  appEvents: CartEvent[];
  sentChanges: SentChange[];
}

/**
 * A cart that both the app and the web shop have worked on for a long time: mostly adds with
 * changing amounts and units, some removes (in the app often with keep), three clears before the
 * last 40 % of the time, the two lists interleaved in time, some web events that an app event
 * duplicates exactly, and the echoes of the device's last writes among the web events.
 */
function makeInputs(): Inputs {
  const next = mulberry32(SEED);
  const int = (below: number) => Math.floor(next() * below);
  const skus = Array.from({ length: SKUS }, (_, i) => `${100000 + i * 7}`);
  const units = ['ST', 'KRT', 'KG', 'PAK'];
  // Two units per SKU, the first one its usual unit.
  const unitsOf = skus.map(() => [units[int(4)], units[int(4)]]);
  const pickSku = () => int(SKUS);
  const unitFor = (sku: number) => unitsOf[sku][next() < 0.8 ? 0 : 1];
  const start = Date.UTC(2030, 0, 7, 6, 0, 0);
  const span = (APP_EVENTS + WEB_EVENTS) * 1500;
  const at = (share: number) => Math.round(start + span * share);

  interface Timed {
    time: number;
    record: ShoppingCartEvent;
  }
  const web: Timed[] = [];
  const addRecord = (event: CartEvent): ShoppingCartEvent => ({
    eventType: 'ADD_ITEM',
    sku: event.sku,
    amount: event.amount,
    unitAbbreviation: event.unitAbbreviation,
    timestamp: '',
  });

  const appEvents: CartEvent[] = [];
  const appStep = span / APP_EVENTS;
  for (let i = 0; i < APP_EVENTS; i++) {
    const time = Math.round(start + (i + next()) * appStep);
    const sku = pickSku();
    const roll = next();
    const common = { sku: skus[sku], timestamp: time, source: 'app' } as const;
    if (i === Math.round(APP_EVENTS * 0.45)) {
      appEvents.push({ type: 'clear', timestamp: time, source: 'app' });
    } else if (roll < 0.19) {
      const keepInCart = next() < 0.4;
      appEvents.push({
        type: 'remove',
        ...common,
        amount: 0,
        unitAbbreviation: unitFor(sku),
        keepInCart,
      });
    } else if (roll < 0.24) {
      appEvents.push({
        type: 'changeUnit',
        ...common,
        amount: 1 + int(12),
        unitAbbreviation: unitsOf[sku][1],
      });
    } else {
      const event: CartEvent = {
        type: 'add',
        ...common,
        amount: 1 + int(12),
        unitAbbreviation: unitFor(sku),
      };
      appEvents.push(event);
      // The back end recorded this one at the very same time: an exact duplicate.
      if (next() < 0.04) web.push({ time, record: addRecord(event) });
    }
  }

  // The last app changes were sent; the back end returns each as an event of its own soon after.
  const sentChanges: SentChange[] = [];
  for (const event of appEvents.filter((e) => e.type !== 'clear').slice(-SENT_CHANGES)) {
    const sentAt = event.timestamp + 200 + int(800);
    const time = sentAt + 300 + int(1500);
    if (event.type === 'remove') {
      sentChanges.push({ type: 'remove', sku: event.sku, sentAt });
      web.push({ time, record: { eventType: 'REMOVE_ITEM', sku: event.sku, timestamp: '' } });
    } else {
      const { sku, amount, unitAbbreviation } = event;
      sentChanges.push({ type: 'add', sku, amount, unitAbbreviation, sentAt });
      web.push({ time, record: addRecord(event) });
    }
  }

  // The web shop's own changes, with two clears, make up the rest of the back end's events.
  web.push({ time: at(0.3), record: { eventType: 'REMOVE_ALL', timestamp: '' } });
  web.push({ time: at(0.55), record: { eventType: 'REMOVE_ALL', timestamp: '' } });
  const own = WEB_EVENTS - web.length;
  for (let i = 0; i < own; i++) {
    const time = Math.round(start + (i + next()) * (span / own));
    const sku = pickSku();
    if (next() < 0.16) {
      web.push({ time, record: { eventType: 'REMOVE_ITEM', sku: skus[sku], timestamp: '' } });
    } else {
      const record = { sku: skus[sku], amount: 1 + int(12), unitAbbreviation: unitFor(sku) };
      web.push({ time, record: { eventType: 'ADD_ITEM', ...record, timestamp: '' } });
    }
  }

  web.sort((a, b) => a.time - b.time);
  const webRecords = web.map(({ time, record }) => ({
    ...record,
    timestamp: new Date(time).toISOString(),
  }));
  return { webRecords, appEvents, sentChanges };
}

interface Phases {
  convert: number;
  dropEchoes: number;
  merge: number;
  deduceFinal: number;
  deduceWeb: number;
  differences: number;
  total: number;
}

function run(inputs: Inputs) {
  const t0 = performance.now();
  const webEvents = mapWebEventsToAppEvents(inputs.webRecords);
  const t1 = performance.now();
  const withoutEchoes = dropEchoes(webEvents, inputs.sentChanges);
  const t2 = performance.now();
  const merged = mergeAppAndWebEvents(inputs.appEvents, withoutEchoes);
  const t3 = performance.now();
  const finalLines = deduceItems(merged);
  const t4 = performance.now();
  const webLines = deduceItems(webEvents);
  const t5 = performance.now();
  const differences = cartDifferences(finalLines, webLines);
  const t6 = performance.now();
  const phases: Phases = {
    convert: t1 - t0,
    dropEchoes: t2 - t1,
    merge: t3 - t2,
    deduceFinal: t4 - t3,
    deduceWeb: t5 - t4,
    differences: t6 - t5,
    total: t6 - t0,
  };
  return { phases, webEvents, withoutEchoes, merged, finalLines, webLines, differences };
}

/** The first run's results must make sense, or the times say nothing. */
function check(inputs: Inputs, result: ReturnType<typeof run>): string[] {
  const problems: string[] = [];
  if (result.webEvents.length !== inputs.webRecords.length) problems.push('conversion lost events');
  const echoes = result.webEvents.length - result.withoutEchoes.length;
  if (echoes !== inputs.sentChanges.length) {
    problems.push(`${echoes} echoes dropped, ${inputs.sentChanges.length} changes sent`);
  }
  const duplicates = result.withoutEchoes.length + inputs.appEvents.length - result.merged.length;
  if (duplicates <= 0) problems.push('the merge found no duplicates');
  if (result.finalLines.length === 0 || result.webLines.length === 0) problems.push('no lines');
  const { toAdd, toRemove } = result.differences;
  if (toAdd.length === 0 || toRemove.length === 0) problems.push('nothing to write');
  // The back end's lines with the differences written must be the final ordered lines.
  const after = new Map(result.webLines.map((line) => [line.sku, line] as const));
  const written = new Map<string, { amount: number; unitAbbreviation: string }>();
  for (const [sku, line] of after) written.set(sku, line);
  for (const item of toRemove) written.delete(item.sku);
  for (const item of toAdd) written.set(item.sku, item);
  const ordered = result.finalLines.filter((line) => line.amount > 0);
  const same =
    written.size === ordered.length &&
    ordered.every((line) => {
      const held = written.get(line.sku);
      return held?.amount === line.amount && held.unitAbbreviation === line.unitAbbreviation;
    });
  if (!same) problems.push('the differences do not lead to the final lines');
  return problems;
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

function main(): void {
  const inputs = makeInputs();
  const fresh = (): Inputs => structuredClone(inputs);

  const first = run(fresh());
  const problems = check(inputs, first);
  if (problems.length > 0) {
    console.error(`Cart benchmark: the results are wrong: ${problems.join('; ')}`);
    process.exit(1);
  }

  for (let i = 0; i < WARM_UP_RUNS; i++) run(fresh());
  const samples: Phases[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(run(fresh()).phases);

  const sortedOf = (key: keyof Phases) =>
    samples.map((sample) => sample[key]).sort((a, b) => a - b);
  const totals = sortedOf('total');
  const p50Ms = round(percentile(totals, 0.5));
  const p95Ms = round(percentile(totals, 0.95));
  const maxMs = round(totals[totals.length - 1]);
  const met = p95Ms <= GOAL_P95_MS;
  const phaseP50Ms = Object.fromEntries(
    (['convert', 'dropEchoes', 'merge', 'deduceFinal', 'deduceWeb', 'differences'] as const).map(
      (key) => [key, round(percentile(sortedOf(key), 0.5))],
    ),
  );

  console.log(
    `Cart sync steps: ${APP_EVENTS} app and ${inputs.webRecords.length} web events over ${SKUS} SKUs, ` +
      `${inputs.sentChanges.length} sent changes`,
  );
  console.log(
    `  ${first.merged.length} merged events, ${first.finalLines.length} final lines, ` +
      `${first.webLines.length} web lines; ${first.differences.toAdd.length} to add, ` +
      `${first.differences.toRemove.length} to remove`,
  );
  console.log(`  ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs (Node ${process.version})`);
  console.log(`  p50 ${p50Ms} ms, p95 ${p95Ms} ms, max ${maxMs} ms`);
  console.log(
    `  median per step: ${Object.entries(phaseP50Ms)
      .map(([key, ms]) => `${key} ${ms} ms`)
      .join(', ')}`,
  );
  console.log(`  goal p95 <= ${GOAL_P95_MS} ms: ${met ? 'met' : 'NOT met'}`);
  console.log(
    JSON.stringify({
      bench: 'cart',
      appEvents: APP_EVENTS,
      webEvents: inputs.webRecords.length,
      skus: SKUS,
      sentChanges: inputs.sentChanges.length,
      runs: RUNS,
      warmUpRuns: WARM_UP_RUNS,
      p50Ms,
      p95Ms,
      maxMs,
      goalP95Ms: GOAL_P95_MS,
      met,
      phaseP50Ms,
      finalLines: first.finalLines.length,
      webLines: first.webLines.length,
      toAdd: first.differences.toAdd.length,
      toRemove: first.differences.toRemove.length,
    }),
  );
}

main();
