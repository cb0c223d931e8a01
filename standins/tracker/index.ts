import { createService, type StandinService } from '../lib/service';

/** One bulk POST as the analytics server received it. */
export interface TrackerBatch {
  seq: number;
  time: string;
  contentType?: string;
  /** The body exactly as received. */
  raw: string;
  /** Each request of the batch as its parameters, in the order sent; absent when unreadable. */
  requests?: Record<string, string>[];
}

/** The bulk body is JSON whatever its content type says: {"requests": ["?a=1&b=2", ...]}. */
export function parseBulk(raw: string): Record<string, string>[] | undefined {
  try {
    const body = JSON.parse(raw) as { requests?: unknown };
    if (!Array.isArray(body.requests)) return undefined;
    return body.requests.map((text) =>
      Object.fromEntries(new URLSearchParams(String(text).replace(/^\?/, ''))),
    );
  } catch {
    return undefined;
  }
}

/** The web-analytics server: keeps every bulk request for the tests to read. */
export function createTrackerService(): StandinService {
  let batches: TrackerBatch[] = [];
  let seq = 0;
  return createService({
    name: 'tracker',
    reset: () => {
      batches = [];
      seq = 0;
    },
    control: (router) => {
      router.get('/tracker/batches', (_req, res) => void res.json(batches));
    },
    routes: (app) => {
      app.post('/matomo.php', (req, res) => {
        const raw = (req.rawBody ?? Buffer.alloc(0)).toString('utf8');
        const requests = parseBulk(raw);
        batches.push({
          seq: ++seq,
          time: new Date().toISOString(),
          ...(req.headers['content-type'] && { contentType: req.headers['content-type'] }),
          raw,
          ...(requests && { requests }),
        });
        res.json({ status: 'success', tracked: requests?.length ?? 0, invalid: 0 });
      });
    },
  });
}
