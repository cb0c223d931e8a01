import express, { type Response } from 'express';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { listen, type RunningServer } from './lib/service';

const NO_STORE = 'no-cache, no-store, must-revalidate';

/**
 * The decoded segments of a request path, or null when the path names a dot file or folder
 * (which covers "." and ".." in any encoding), hides a separator in a segment or is not valid
 * percent-encoding. Only the request's own path counts: the folder the build lives in may hold
 * dot folders, spaces or anything else.
 */
function safeSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function notFound(res: Response): void {
  res.status(404).type('text').send('Not found');
}

/**
 * Serves a built single-page app on loopback. Unknown paths without an extension are routes of
 * the app and get index.html; a missing file with an extension is a real 404, and so is any
 * path that asks for a dot file.
 */
export async function serveStatic(
  dir: string,
  port: number,
): Promise<RunningServer & { url: string }> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No index.html in ${root}`);

  const app = express();
  app.disable('x-powered-by');
  app.use((req, res, next) => {
    if (safeSegments(req.path)) next();
    else notFound(res);
  });
  app.use(
    express.static(root, {
      index: false,
      redirect: false,
      setHeaders: (res, path) => {
        if (path === index) res.setHeader('Cache-Control', NO_STORE);
      },
    }),
  );
  app.use((req, res) => {
    const segments = safeSegments(req.path) ?? [];
    if ((req.method !== 'GET' && req.method !== 'HEAD') || extname(segments.at(-1) ?? '') !== '') {
      notFound(res);
      return;
    }
    // Relative to root, the sender checks only "index.html" for dot segments; an absolute path
    // would be refused whenever a folder above the build starts with a dot.
    res.sendFile('index.html', { root, headers: { 'Cache-Control': NO_STORE } }, (err) => {
      if (err && !res.headersSent) notFound(res);
    });
  });

  const server = await listen(app, port);
  return { ...server, url: `http://localhost:${server.port}` };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir, portText] = process.argv.slice(2);
  const port = Number(portText ?? '4200');
  if (!dir || !Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('usage: tsx standins/serve-static.ts <dir> <port>');
    process.exit(2);
  }
  serveStatic(dir, port).then(
    (server) => {
      console.log(`Serving ${resolve(dir)} at ${server.url}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error((err as Error).message);
      process.exit(1);
    },
  );
}
