const STORE_KEY = 'reported-orders';
/** Enough for the orders of one session; older ones cannot be opened again by reload or back. */
const KEPT = 20;

/** Orders already reported, also across a reload of the page (same browser tab or web view). */
const reported = new Set<string>(readStored());

/**
 * Marks an order as reported and tells whether it was new. A reload or a back navigation opens
 * the thank-you page with the same order again, which must not be counted twice.
 */
export function markOrderReported(key: string): boolean {
  if (reported.has(key)) return false;
  reported.add(key);
  try {
    sessionStorage.setItem(STORE_KEY, JSON.stringify([...reported].slice(-KEPT)));
  } catch {
    // Without session storage the mark holds for this app run.
  }
  return true;
}

function readStored(): string[] {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];
  } catch {
    return [];
  }
}
