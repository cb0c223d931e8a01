/*
 * Assembles an Express app from a service definition and runs it on a local port. A request passes
 * the CORS headers, the body reader, the log, the preflight answer and the body check, then the
 * control paths, the service's own routes and finally a 404. Failures thrown along the way end in
 * one error handler that answers JSON. The order matters: the log needs the parsed body, and a
 * refused body should still be logged.
 */
import express, {
  type Express,
  type NextFunction,
  type Request,
  type Response,
  Router,
} from 'express';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { readBody } from './body';
import { corsHeaders, preflight } from './cors';
import { HttpError } from './errors';
import { RequestLog } from './request-log';

/** Prefix of the paths that steer a stand-in; no real operation starts with it. */
export const CONTROL_PREFIX = '/__standin';

export interface ServiceDefinition {
  name: string;
  /** Puts the store back to its seeded state; run by `POST /__standin/reset`. */
  reset?: () => void;
  /** Extra control paths, mounted under the control prefix. */
  control?: (router: Router) => void;
  /** The service's own paths. */
  routes: (app: Express) => void;
  /** Takes the HTTP upgrades (web sockets); without it they are refused. */
  upgrade?: UpgradeHandler;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface StandinService {
  name: string;
  app: Express;
  log: RequestLog;
  reset(): void;
  upgrade?: UpgradeHandler;
}

export function createService(def: ServiceDefinition): StandinService {
  const app = express();
  app.disable('x-powered-by');
  // Without generated ETags, a repeated GET is not shortened to a 304, so clients get the full
  // answer each time.
  app.set('etag', false);
  const log = new RequestLog();
  const reset = () => def.reset?.();

  app.use(corsHeaders);
  app.use(readBody);
  // Control calls stay out of the log; otherwise reading the log would itself add an entry.
  app.use((req, res, next) =>
    req.path.startsWith(CONTROL_PREFIX + '/') ? next() : log.middleware(req, res, next),
  );
  app.use(preflight);
  // Runs after the log, so a request with a malformed or oversized body is recorded before it gets
  // its 400.
  app.use((req, _res, next) => {
    if (req.bodyError)
      throw new HttpError(400, { error: 'BadRequest', message: req.bodyError, status: 400 });
    next();
  });

  const control = Router();
  control.get('/requests', (req, res) => {
    res.json(log.list({ method: str(req.query['method']), path: str(req.query['path']) }));
  });
  control.delete('/requests', (_req, res) => {
    log.clear();
    res.status(204).end();
  });
  // Resets the service's store but leaves the request log alone; DELETE on the requests path
  // empties that.
  control.post('/reset', (_req, res) => {
    reset();
    res.status(204).end();
  });
  def.control?.(control);
  app.use(CONTROL_PREFIX, control);

  def.routes(app);

  // Reached when neither a control path nor a service route has answered.
  app.use((req) => {
    throw new HttpError(404, {
      error: 'NotFound',
      message: `No route for ${req.method} ${req.path}`,
      status: 404,
    });
  });
  app.use(errorHandler);

  return { name: def.name, app, log, reset, upgrade: def.upgrade };
}

/**
 * Express recognises an error handler by its four parameters, so the unused one has to stay.
 */
function errorHandler(err: unknown, _req: Request, res: Response, next: NextFunction): void {
  // Once headers are out, no JSON answer can be sent any more; Express's default handler closes
  // the connection instead.
  if (res.headersSent) return next(err);
  if (err instanceof HttpError) {
    res.set(err.headers).status(err.status).json(err.body);
    return;
  }
  console.error(err);
  res.status(500).json({ error: 'InternalServerError', message: String(err), status: 500 });
}

/**
 * An empty or repeated query parameter becomes undefined, which the log treats as no filter.
 */
function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** Listens on loopback only; port 0 picks a free port. */
export function listen(
  app: Express,
  port: number,
  upgrade?: UpgradeHandler,
): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server: Server = app.listen(port, '127.0.0.1');
    // Upgraded connections are no longer the server's: they are ended here on close.
    const upgraded = new Set<Duplex>();
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      upgraded.add(socket);
      socket.once('close', () => upgraded.delete(socket));
      if (upgrade) upgrade(req, socket, head);
      else socket.destroy();
    });
    server.once('error', reject);
    server.once('listening', () => {
      // From here on the promise is settled, so the startup listener is taken off.
      server.off('error', reject);
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            // close() stops new connections but its callback waits for the open ones. Ending
            // those, idle keep-alive ones included, lets the promise resolve promptly.
            server.close(() => done());
            server.closeAllConnections();
            for (const socket of upgraded) socket.destroy();
          }),
      });
    });
  });
}
