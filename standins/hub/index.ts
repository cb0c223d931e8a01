/*
 * Builds the hub as a service: each entry of HUB_ROUTES becomes a route under /v1 whose handler
 * gets the token's user, the language and the current store in a context. One store, made from the
 * sample data, is shared by these routes, the attachment route and the control endpoints until a
 * reset replaces it.
 */
import { Router } from 'express';
import type { SampleData } from '../data';
import { languageFromHeader } from '../data/languages';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { notFound } from '../lib/errors';
import { createService, type StandinService } from '../lib/service';
import { type HubContext, type TokenIssuer, userFromClaims } from './context';
import { hubControl } from './control';
import { PICTURES_PATH, pictureFile } from './pictures';
import { HUB_ROUTES } from './routes';
import { attachmentFile } from './routes/notifications';
import { HubStore } from './store';

export const HUB_BASE_PATH = '/v1';

export interface HubOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
  /** The identity server's tokens for the token-grant login; without it that login fails. */
  issueTokens?: TokenIssuer;
}

export function createHubService(options: HubOptions): StandinService {
  let store = new HubStore(options.data);

  // Paths match exactly as written: "skuBatch" and "skubatch" are different operations' words.
  const router = Router({ caseSensitive: true });
  for (const route of HUB_ROUTES) {
    router[route.method](route.path, async (req, res) => {
      const ctx: HubContext = {
        user: userFromClaims(req.claims!),
        lang: languageFromHeader(req.headers['accept-language']),
        store,
        data: options.data,
        res,
        issueTokens: options.issueTokens,
      };
      const result = await route.handle(req, ctx);
      // A handler may answer through ctx.res itself; otherwise undefined gives a 204 without body,
      // and other results, null included, go out as JSON.
      if (!res.headersSent) {
        if (result === undefined) res.status(204).end();
        else res.json(result);
      }
    });
  }

  return createService({
    name: 'hub',
    reset: () => (store = new HubStore(options.data)),
    control: (control) => hubControl(control, () => store),
    routes: (app) => {
      // Attachment files are fetched without a token, from the address a notification names.
      app.get('/files/notifications/:file', (req, res) => {
        // 103.pdf gives id 103; a name of another form gives NaN.
        const match = /^(\d+)\.pdf$/.exec(req.params.file);
        const id = match ? Number(match[1]) : NaN;
        const pdf = attachmentFile(id, store.notification(id));
        if (!pdf) throw notFound(`No file ${req.params.file}`);
        res.type('application/pdf').send(pdf);
      });
      app.get(`${PICTURES_PATH}/:file`, (req, res) => {
        const svg = pictureFile(req.params.file);
        if (!svg) throw notFound(`No picture ${req.params.file}`);
        res.type('image/svg+xml').send(svg);
      });
      // The order matters: the file and picture routes above answer before this check and so need
      // no token, while the router below reads req.claims and must stay behind it.
      app.use(requireBearer(options.verify));
      app.use(HUB_BASE_PATH, router);
    },
  });
}
