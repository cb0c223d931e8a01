import express from 'express';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { listen, type RunningServer } from './lib/service';

const NO_STORE = 'no-cache, no-store, must-revalidate';

/**
 * Serves a built single-page app on loopback. Unknown paths without an extension are routes of
 * the app and get index.html; a missing file with an extension is a real 404.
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
  app.use(
    express.static(root, {
      index: false,
      setHeaders: (res, path) => {
        if (path === index) res.setHeader('Cache-Control', NO_STORE);
      },
    }),
  );
  app.use((req, res) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || extname(req.path) !== '') {
      res.status(404).type('text').send('Not found');
      return;
    }
    res.setHeader('Cache-Control', NO_STORE);
    res.sendFile(index);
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
