import { Router } from 'express';
import { createService, type StandinService } from '../lib/service';

export const SEARCH_BASE_PATH = '/klevu-proxy';

/** The operations of the search proxy, by the path after its base path. */
const OPERATIONS = {
  '/analytics/search': 'search',
  '/analytics/product-click': 'productClick',
  '/analytics/product-checkout': 'productCheckout',
  '/suggestion/search-terms': 'searchTerms',
} as const;

export type SearchReportKind = (typeof OPERATIONS)[keyof typeof OPERATIONS];

/** One request the proxy received, as it would have passed it on. */
export interface SearchReport {
  seq: number;
  kind: SearchReportKind;
  time: string;
  /** The body as received; absent when the app sent none. */
  body?: unknown;
  contentType?: string;
  authorization?: string;
}

/**
 * The search proxy: takes the app's search analytics without a token and keeps them, in the
 * order received, for the tests to read. Suggestions answer an empty list.
 */
export function createSearchService(): StandinService {
  let reports: SearchReport[] = [];
  let seq = 0;
  const router = Router({ caseSensitive: true, strict: true });

  for (const [path, kind] of Object.entries(OPERATIONS)) {
    router.post(path, (req, res) => {
      reports.push({
        seq: ++seq,
        kind,
        time: new Date().toISOString(),
        ...(req.body !== undefined && { body: req.body }),
        ...(req.headers['content-type'] && { contentType: req.headers['content-type'] }),
        ...(req.headers.authorization && { authorization: req.headers.authorization }),
      });
      if (kind === 'searchTerms') res.json([]);
      else res.status(204).end();
    });
  }

  return createService({
    name: 'search',
    reset: () => {
      reports = [];
      seq = 0;
    },
    control: (control) => {
      control.get('/search/reports', (req, res) => {
        const kind = req.query['kind'];
        res.json(typeof kind === 'string' ? reports.filter((r) => r.kind === kind) : reports);
      });
    },
    routes: (app) => {
      app.get(`${SEARCH_BASE_PATH}/health`, (_req, res) => void res.json({ status: 'UP' }));
      app.use(SEARCH_BASE_PATH, router);
    },
  });
}
