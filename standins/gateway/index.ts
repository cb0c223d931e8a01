/*
 * Builds an Express service that hands out offline catalogue files, content links and contact
 * persons, and collects feedback. Requests under /qx pass the bearer check first, and the contact
 * and feedback handlers rely on the claims being set by then. The handlers validate tenant and
 * language before they answer, and report failures by throwing. The only state that changes is the
 * feedback list: the feedback route appends to it, the control route reads it and a reset empties
 * it.
 */
import { type Request, type Response, Router } from 'express';
import type { SampleData } from '../data';
import { type Catalogue, TENANTS } from '../data/catalogue';
import {
  type Language,
  LANGUAGES,
  languageFromHeader,
  languageFromOfflineCode,
  t,
} from '../data/languages';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { badRequest, notFound } from '../lib/errors';
import { escapeHtml, htmlPage } from '../lib/html';
import { bodyRecord, requiredText, text } from '../lib/input';
import { createService, type StandinService } from '../lib/service';
import { CMS_PAGES, cmsLinks, contactOf, contactPersons } from './content';

/**
 * publicUrl is called for each links request, so the address need not be known when the service is
 * created.
 */
export interface GatewayOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
  /** The gateway's own address, for the links it hands out. */
  publicUrl: () => string;
}

/** One feedback as the gateway received it. */
export interface ReceivedFeedback {
  tenantCode: string;
  /** The token's user name. */
  username: string;
  systemInformation: Record<string, unknown>;
  feedbackText: string;
  /**
   * The header as sent, or undefined if the request had none.
   */
  contentType?: string;
  time: string;
}

/** Products per write; large enough to be quick, small enough to keep memory flat. */
const CHUNK = 500;

const params = (req: Request) => req.params as Record<string, string>;

/**
 * Checks the fixed tenant list, whereas resolve asks for a loaded catalogue. The cast is needed
 * because includes on a list of literal types accepts only those literals.
 */
function knownTenant(tenantCode: string): string {
  if (!(TENANTS as readonly string[]).includes(tenantCode))
    throw notFound(`Unknown tenant ${tenantCode}`, 'TenantNotFoundException');
  return tenantCode;
}

/** The language of the header, which the app always sends here. */
function headerLanguage(req: Request): Language {
  const header = req.headers['accept-language'];
  if (!header) throw badRequest("Required header 'Accept-Language' is not present");
  return languageFromHeader(header);
}

export function createGatewayService(options: GatewayOptions): StandinService {
  let feedback: ReceivedFeedback[] = [];

  // Throws before anything is written, so an unknown tenant or language can still be answered with
  // an error status.
  function resolve(req: Request): { catalogue: Catalogue; lang: Language } {
    const { tenantCode, languageCode } = params(req);
    const catalogue = options.data.catalogues.get(tenantCode);
    if (!catalogue) throw notFound(`No offline data for tenant ${tenantCode}`);
    const lang = languageFromOfflineCode(languageCode);
    if (!lang) throw notFound(`No offline data for language ${languageCode}`);
    return { catalogue, lang };
  }

  /** The product file of a large catalogue runs to many megabytes, so it is streamed. */
  async function sendProducts(res: Response, catalogue: Catalogue, lang: Language) {
    // Status and type must be set before the first write, which sends the headers; after that the
    // status can no longer change.
    res.status(200).type('application/json');
    // A false result from res.write means the buffer is full. Waiting for "drain" then keeps the
    // chunks from piling up in memory.
    const write = (text: string) =>
      res.write(text)
        ? Promise.resolve()
        : new Promise<void>((done) => res.once('drain', () => done()));
    const products = catalogue.products;
    await write('[');
    for (let start = 0; start < products.length; start += CHUNK) {
      // Once the connection is gone, the remaining chunks are not worth serialising.
      if (res.destroyed) return;
      const part = products
        .slice(start, start + CHUNK)
        .map((core) => JSON.stringify(catalogue.offlineProduct(core, lang)))
        .join(',');
      // The comma goes before each chunk but the first. With 1200 products the starts are 0, 500
      // and 1000, giving chunks of 500, 500 and 200; with none the result is "[]".
      await write(start === 0 ? part : ',' + part);
    }
    res.end(']');
  }

  // Paths match exactly as the gateway's operations write them.
  const qx = Router({ caseSensitive: true, strict: true });
  qx.get('/offline-data/tenant/:tenantCode/:languageCode/categories.json', (req, res) => {
    const { catalogue, lang } = resolve(req);
    res.json(catalogue.offlineCategories(lang));
  });
  qx.get('/offline-data/tenant/:tenantCode/:languageCode/products.json', async (req, res) => {
    const { catalogue, lang } = resolve(req);
    await sendProducts(res, catalogue, lang);
  });

  qx.get('/tenant/:tenantCode/cms/links', (req, res) => {
    const tenant = knownTenant(params(req)['tenantCode']);
    res.json(cmsLinks(options.publicUrl(), tenant, headerLanguage(req)));
  });

  // Without a contact person named, the one of the user's first customer in the tenant.
  qx.get('/tenant/:tenantCode/cms/contacts/personal', (req, res) => {
    const tenant = knownTenant(params(req)['tenantCode']);
    const lang = headerLanguage(req);
    const wanted = req.query['contactPersonId'];
    // A repeated parameter arrives as an array and, like an empty one, falls through to the
    // default contact.
    if (typeof wanted === 'string' && wanted !== '') {
      const person = contactPersons(tenant, lang).find((p) => p.contactPersonId === wanted);
      if (!person) throw notFound(`No contact person ${wanted}`);
      return void res.json(person);
    }
    // "First" follows the order of the sample customers, not that of the claim. A token without a
    // customer claim matches none and ends in the error below.
    const customerId = options.data.customers.find(
      (c) =>
        c.record.tenant === tenant && (req.claims!.customer ?? []).includes(c.record.customerId),
    )?.record.customerId;
    if (!customerId) throw notFound(`The user has no customer in tenant ${tenant}`);
    res.json(contactOf(tenant, customerId, lang));
  });

  // The app sends the record as JSON under the media type "*/*"; the body reader takes both.
  qx.post('/tenant/:tenantCode/feedback', (req, res) => {
    const tenantCode = knownTenant(params(req)['tenantCode']);
    const body = bodyRecord(req);
    const feedbackText = text(body, 'feedbackText');
    // Text of blanks alone is refused, but accepted text is stored untrimmed.
    if (feedbackText === undefined || feedbackText.trim() === '')
      throw badRequest('feedbackText is required');
    let systemInformation: unknown;
    // Reading the field sits inside the try as well, so a failure there and malformed JSON give
    // the same message.
    try {
      systemInformation = JSON.parse(requiredText(body, 'systemInformation'));
    } catch {
      throw badRequest('systemInformation must be the JSON text of an object');
    }
    // Valid JSON can still be a bare value such as 42. Null needs its own test because its typeof
    // is "object".
    if (typeof systemInformation !== 'object' || systemInformation === null)
      throw badRequest('systemInformation must be the JSON text of an object');
    feedback.push({
      tenantCode,
      username: req.claims!.preferred_username,
      systemInformation: systemInformation as Record<string, unknown>,
      feedbackText,
      contentType: req.headers['content-type'],
      time: new Date().toISOString(),
    });
    res.status(204).end();
  });

  return createService({
    name: 'gateway',
    // Replaces the array rather than clearing it; the handlers read the variable at each call and
    // so see the new one.
    reset: () => (feedback = []),
    control: (control) => {
      control.get('/gateway/feedback', (_req, res) => void res.json(feedback));
    },
    routes: (app) => {
      // The pages the content links lead to; the in-app browser opens them without a token.
      app.get('/content/:tenant/:slug', (req, res) => {
        const { tenant, slug } = params(req);
        const page = CMS_PAGES.find((p) => p.slug === slug);
        if (!page || !(TENANTS as readonly string[]).includes(tenant))
          throw notFound(`No page ${slug} of ${tenant}`);
        const asked = req.query['lang'];
        // A missing or unknown language falls back to German here, where headerLanguage would
        // refuse a missing header.
        const lang = LANGUAGES.find((l) => l === asked) ?? 'de';
        const caption = escapeHtml(t(page.caption, lang));
        res
          .type('html')
          .send(htmlPage(caption, `<h1>${caption}</h1><p id="tenant">${escapeHtml(tenant)}</p>`));
      });
      // The bearer check must stand before the router, since its handlers read req.claims without
      // testing for it.
      app.use('/qx', requireBearer(options.verify), qx);
    },
  });
}
