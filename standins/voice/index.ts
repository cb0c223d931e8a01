import { randomUUID } from 'node:crypto';
import { type Request, Router } from 'express';
import type { SampleData } from '../data';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { customerOfToken } from '../lib/customer-access';
import { badRequest, notFound } from '../lib/errors';
import { bodyList, bodyRecord, type JsonRecord, number, requiredText, text } from '../lib/input';
import { createService, type StandinService } from '../lib/service';

export interface VoiceOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
}

export interface CartItemCorrection {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/** One transcription session, opened by a ticket. */
export interface VoiceSession {
  ticketCode: string;
  tenantCode: string;
  customerId: string;
  /** The token subject of the user who asked for the ticket. */
  userId: string;
  model?: string;
  audioLocale: string;
  clientLanguage?: string;
  previousTranscription?: string;
  initialCorrections: CartItemCorrection[];
  /** The latest list of corrections sent to the session; each sending replaces it. */
  corrections: CartItemCorrection[];
  /** How many correction lists were sent. */
  correctionCount: number;
  created: string;
}

/** The recording languages the service transcribes. */
export const VOICE_LOCALES = [
  'de-AT',
  'de-DE',
  'en-GB',
  'cs-CZ',
  'es-ES',
  'hu-HU',
  'it-IT',
  'sk-SK',
] as const;

const LOCALE = /^[a-z]{2}-[A-Z]{2}$/;

function correctionsOf(list: unknown[], where: string): CartItemCorrection[] {
  return list.map((raw, i) => {
    const at = `${where}[${i}].`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw badRequest(`${at.slice(0, -1)} must be an object`);
    const entry = raw as JsonRecord;
    const amount = number(entry, 'amount', at);
    if (amount === undefined || amount < 0) throw badRequest(`${at}amount must be 0 or more`);
    return {
      sku: requiredText(entry, 'sku', at),
      amount,
      unitAbbreviation: requiredText(entry, 'unitAbbreviation', at),
    };
  });
}

/**
 * The voice service's REST side: tickets that open transcription sessions, the corrections
 * sent to a session and the recording languages. Every path wants the customer's user's token.
 */
export function createVoiceService(options: VoiceOptions): StandinService {
  let sessions = new Map<string, VoiceSession>();
  const router = Router({ caseSensitive: true, strict: true });
  const params = (req: Request) => req.params as Record<string, string>;

  router.post('/api/voice/ticket/:tenantCode/:customerId', (req, res) => {
    const { tenantCode, customerId } = params(req);
    customerOfToken(options.data.customers, req.claims!, tenantCode, customerId);
    const body = bodyRecord(req, true) ?? {};
    const audioLocale = text(body, 'audioLocale') ?? 'de-AT';
    if (!LOCALE.test(audioLocale)) throw badRequest(`audioLocale ${audioLocale} is no locale`);
    const initial = body['initialCorrections'];
    if (initial !== undefined && initial !== null && !Array.isArray(initial))
      throw badRequest('initialCorrections must be a list');
    const model = req.query['model'];
    const session: VoiceSession = {
      ticketCode: randomUUID(),
      tenantCode,
      customerId,
      userId: req.claims!.sub,
      ...(typeof model === 'string' && model !== '' && { model }),
      audioLocale,
      clientLanguage: text(body, 'clientLanguage'),
      previousTranscription: text(body, 'previousTranscription'),
      initialCorrections: correctionsOf(initial ?? [], 'initialCorrections'),
      corrections: [],
      correctionCount: 0,
      created: new Date().toISOString(),
    };
    sessions.set(session.ticketCode, session);
    res.json({ ticketCode: session.ticketCode });
  });

  router.put('/api/voice/:tenantCode/:customerId/session/:ticket/correction', (req, res) => {
    const { tenantCode, customerId, ticket } = params(req);
    customerOfToken(options.data.customers, req.claims!, tenantCode, customerId);
    const session = sessions.get(ticket);
    // A ticket names its customer's session only.
    if (!session || session.tenantCode !== tenantCode || session.customerId !== customerId)
      throw notFound(`No session ${ticket}`, 'NoSuchSessionException');
    session.corrections = correctionsOf(bodyList(req), 'body');
    session.correctionCount++;
    res.status(204).end();
  });

  router.get('/api/voice/languages', (_req, res) => {
    res.json({ availableLocales: [...VOICE_LOCALES] });
  });

  return createService({
    name: 'voice',
    reset: () => (sessions = new Map()),
    control: (control) => {
      control.get('/voice/sessions', (_req, res) => void res.json([...sessions.values()]));
    },
    routes: (app) => {
      app.get('/health', (_req, res) => void res.json({ status: 'UP' }));
      app.use('/api', requireBearer(options.verify));
      app.use(router);
    },
  });
}
