import { createService, type StandinService } from '../lib/service';

export interface CrashReport {
  time: string;
  path: string;
  query: Record<string, unknown>;
  /** The envelope's header and items, when the body is a crash-report envelope. */
  envelope?: { header: unknown; items: { header: unknown; payload: unknown }[] };
  raw: string;
}

/**
 * Splits an envelope: a header line, then items of a header line and a payload, where the
 * payload runs to the next newline unless the item header gives its length in bytes.
 */
export function parseEnvelope(body: Buffer): CrashReport['envelope'] {
  let offset = 0;
  const line = (): string | undefined => {
    if (offset >= body.length) return undefined;
    let end = body.indexOf(0x0a, offset);
    if (end < 0) end = body.length;
    const text = body.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return text;
  };
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  try {
    const header = JSON.parse(line() ?? '');
    const items: { header: unknown; payload: unknown }[] = [];
    for (let text = line(); text !== undefined; text = line()) {
      if (text.trim() === '') continue;
      const itemHeader = JSON.parse(text) as { length?: number };
      let payload: string;
      if (typeof itemHeader.length === 'number') {
        payload = body.subarray(offset, offset + itemHeader.length).toString('utf8');
        offset += itemHeader.length + 1;
      } else {
        payload = line() ?? '';
      }
      items.push({ header: itemHeader, payload: parse(payload) });
    }
    return { header, items };
  } catch {
    return undefined;
  }
}

/** Takes every POST, whatever the path, as a crash client would send it. */
export function createCrashService(): StandinService {
  let reports: CrashReport[] = [];
  return createService({
    name: 'crash',
    reset: () => (reports = []),
    control: (router) => {
      router.get('/reports', (_req, res) => void res.json(reports));
    },
    routes: (app) => {
      app.use((req, res, next) => {
        if (req.method !== 'POST') return next();
        const raw = req.rawBody ?? Buffer.alloc(0);
        reports.push({
          time: new Date().toISOString(),
          path: req.path,
          query: { ...(req.query as Record<string, unknown>) },
          envelope: parseEnvelope(raw),
          raw: raw.toString('utf8'),
        });
        res.json({});
      });
    },
  });
}
