// Figures of one start from the page's record, and the summary of several starts.
import type { ProbeRecord, ScreenChange } from './probe';

export interface SerialChain {
  /** Sum of the requests' own durations. */
  totalMs: number;
  /** From the first request's start to the last one's end. */
  spanMs: number;
  requests: { request: string; startMs: number; ms: number }[];
}

export interface StartFigures {
  settledMs: number | null;
  title: string | null;
  path: string | null;
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  longTasks: { count: number; totalMs: number };
  standinRequestsBeforeSettled: number;
  serial: SerialChain;
  /** Every screen the frames showed, the settled one and what came after it included. */
  screens: ScreenChange[];
  changedAfterSettling: ScreenChange[];
}

const round = (value: number) => Math.round(value);

/**
 * The longest chain of requests where each starts only after the one before has ended: the
 * round trips the screen waited for one after another. "Longest" by the time spent in them.
 */
export function serialChain(
  requests: { request: string; start: number; end: number }[],
): SerialChain {
  const sorted = [...requests].sort((a, b) => a.end - b.end);
  const best: { total: number; previous: number }[] = [];
  sorted.forEach((request, i) => {
    let total = request.end - request.start;
    let previous = -1;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= request.start && best[j].total + request.end - request.start > total) {
        total = best[j].total + request.end - request.start;
        previous = j;
      }
    }
    best.push({ total, previous });
  });
  if (sorted.length === 0) return { totalMs: 0, spanMs: 0, requests: [] };
  let last = 0;
  best.forEach((entry, i) => {
    if (entry.total > best[last].total) last = i;
  });
  const chain: typeof sorted = [];
  for (let i = last; i >= 0; i = best[i].previous) chain.unshift(sorted[i]);
  return {
    totalMs: round(best[last].total),
    spanMs: round(chain[chain.length - 1].end - chain[0].start),
    requests: chain.map((entry) => ({
      request: entry.request,
      startMs: round(entry.start),
      ms: round(entry.end - entry.start),
    })),
  };
}

/**
 * `standin` names the stand-in service an address belongs to, or gives null for any other
 * address (the app's own files).
 */
export function startFigures(
  record: ProbeRecord,
  standin: (url: URL) => string | null,
): StartFigures {
  const settled = record.settled === null ? null : record.changes[record.settled];
  const settledAt = settled?.ms ?? Infinity;
  const paint = (name: string) => {
    const entry = record.paint.find((candidate) => candidate.name === name);
    return entry ? round(entry.start) : null;
  };
  const before = record.longTasks.filter((task) => task.start < settledAt);
  const waitedFor = record.resources.flatMap((entry) => {
    const url = new URL(entry.name);
    const service = standin(url);
    return service !== null && entry.end > 0 && entry.end <= settledAt
      ? [{ request: `${service} ${url.pathname}`, start: entry.start, end: entry.end }]
      : [];
  });
  const screens = record.changes.map((change) => ({ ...change, ms: round(change.ms) }));
  return {
    settledMs: settled ? round(settled.ms) : null,
    title: settled?.title ?? null,
    path: settled?.path ?? null,
    firstPaintMs: paint('first-paint'),
    firstContentfulPaintMs: paint('first-contentful-paint'),
    longTasks: {
      count: before.length,
      totalMs: round(
        before.reduce((sum, task) => sum + Math.min(task.duration, settledAt - task.start), 0),
      ),
    },
    standinRequestsBeforeSettled: waitedFor.length,
    serial: serialChain(waitedFor),
    screens,
    changedAfterSettling: record.settled === null ? [] : screens.slice(record.settled + 1),
  };
}

export interface Spread {
  median: number | null;
  min: number | null;
  max: number | null;
}

export function spread(values: (number | null)[]): Spread {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return { median: null, min: null, max: null };
  const middle = Math.floor(known.length / 2);
  const median = known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
  return { median: round(median), min: known[0], max: known[known.length - 1] };
}

/** Values with how often each came, most frequent first: "Home ×6, Willkommen ×1". */
export function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([value, count]) => (counts.size === 1 ? value : `${value} ×${count}`))
    .join(', ');
}

/** The screens one after another, the frames without a titled page left out. */
export const screenSequence = (screens: ScreenChange[]): string =>
  screens
    .map((screen) => screen.title)
    .filter((title): title is string => title !== null)
    .filter((title, i, titles) => title !== titles[i - 1])
    .join(' → ');
