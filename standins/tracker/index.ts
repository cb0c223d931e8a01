import { CONTROL_PREFIX, createService, type StandinService } from '../lib/service';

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

/** One command that the marketing vendor's script stand-in was handed, in push order. */
export interface MarketingCommand {
  seq: number;
  merchantId: string;
  command: unknown;
}

const MERCHANT_ID = /^[0-9A-Fa-f]{16}$/;
const MARKETING_COMMANDS_PATH = '/marketing/commands';

/**
 * The marketing vendor's script: its global queue reports every pushed command, one after the
 * other so that they arrive in push order, to a control path of this stand-in.
 */
export function marketingScript(origin: string, merchantId: string): string {
  const target = JSON.stringify(origin + CONTROL_PREFIX + MARKETING_COMMANDS_PATH);
  return `(function () {
  var sending = Promise.resolve();
  var earlier = Array.isArray(window.ScarabQueue) ? window.ScarabQueue : [];
  window.ScarabQueue = {
    push: function (command) {
      var body = JSON.stringify({ merchantId: ${JSON.stringify(merchantId)}, command: command });
      sending = sending.then(function () {
        return fetch(${target}, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body,
        }).catch(function () {});
      });
      return 0;
    },
  };
  earlier.forEach(function (command) { window.ScarabQueue.push(command); });
})();
`;
}

/**
 * The web-analytics server, and the marketing vendor's script server: keeps every bulk request
 * and every marketing command for the tests to read.
 */
export function createTrackerService(): StandinService {
  let batches: TrackerBatch[] = [];
  let seq = 0;
  let commands: MarketingCommand[] = [];
  return createService({
    name: 'tracker',
    reset: () => {
      batches = [];
      seq = 0;
      commands = [];
    },
    control: (router) => {
      router.get('/tracker/batches', (_req, res) => void res.json(batches));
      router.get(MARKETING_COMMANDS_PATH, (_req, res) => void res.json(commands));
      router.post(MARKETING_COMMANDS_PATH, (req, res) => {
        const body = (req.body ?? {}) as { merchantId?: unknown; command?: unknown };
        commands.push({
          seq: commands.length + 1,
          merchantId: String(body.merchantId ?? ''),
          command: body.command,
        });
        res.status(204).end();
      });
    },
    routes: (app) => {
      app.get('/js/:merchantId/scarab-v2.js', (req, res) => {
        const merchantId = String(req.params['merchantId']);
        if (!MERCHANT_ID.test(merchantId)) {
          res.status(404).type('text/plain').send('Unknown merchant');
          return;
        }
        const origin = `${req.protocol}://${req.get('host') ?? ''}`;
        res.type('application/javascript').send(marketingScript(origin, merchantId));
      });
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
