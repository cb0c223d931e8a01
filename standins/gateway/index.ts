import type { Request, Response } from 'express';
import type { SampleData } from '../data';
import type { Catalogue } from '../data/catalogue';
import { type Language, languageFromOfflineCode } from '../data/languages';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { notFound } from '../lib/errors';
import { createService, type StandinService } from '../lib/service';

export interface GatewayOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
}

/** Products per write; large enough to be quick, small enough to keep memory flat. */
const CHUNK = 500;

export function createGatewayService(options: GatewayOptions): StandinService {
  function resolve(req: Request): { catalogue: Catalogue; lang: Language } {
    const { tenantCode, languageCode } = req.params as Record<string, string>;
    const catalogue = options.data.catalogues.get(tenantCode);
    if (!catalogue) throw notFound(`No offline data for tenant ${tenantCode}`);
    const lang = languageFromOfflineCode(languageCode);
    if (!lang) throw notFound(`No offline data for language ${languageCode}`);
    return { catalogue, lang };
  }

  /** The product file of a large catalogue runs to many megabytes, so it is streamed. */
  async function sendProducts(res: Response, catalogue: Catalogue, lang: Language) {
    res.status(200).type('application/json');
    const write = (text: string) =>
      res.write(text)
        ? Promise.resolve()
        : new Promise<void>((done) => res.once('drain', () => done()));
    const products = catalogue.products;
    await write('[');
    for (let start = 0; start < products.length; start += CHUNK) {
      if (res.destroyed) return;
      const part = products
        .slice(start, start + CHUNK)
        .map((core) => JSON.stringify(catalogue.offlineProduct(core, lang)))
        .join(',');
      await write(start === 0 ? part : ',' + part);
    }
    res.end(']');
  }

  return createService({
    name: 'gateway',
    routes: (app) => {
      app.use('/qx', requireBearer(options.verify));
      app.get('/qx/offline-data/tenant/:tenantCode/:languageCode/categories.json', (req, res) => {
        const { catalogue, lang } = resolve(req);
        res.json(catalogue.offlineCategories(lang));
      });
      app.get(
        '/qx/offline-data/tenant/:tenantCode/:languageCode/products.json',
        async (req, res) => {
          const { catalogue, lang } = resolve(req);
          await sendProducts(res, catalogue, lang);
        },
      );
    },
  });
}
