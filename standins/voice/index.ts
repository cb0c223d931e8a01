/*
 * Answers the REST requests around voice ordering and keeps the sessions in memory, while the
 * transcription socket takes the audio. A ticket request creates a session, on a new recognition
 * or an earlier one; the socket finds that session by its ticket code, and a correction request
 * changes the recognised items and has the socket send them. Both sides work on the same state
 * objects, so a change on one is seen by the other. Control paths list the sessions and change the
 * settings; a reset drops both.
 */
import { randomUUID } from 'node:crypto';
import { type Request, Router } from 'express';
import type { SampleData } from '../data';
import { type AccessTokenVerifier, requireBearer } from '../lib/auth';
import { customerOfToken } from '../lib/customer-access';
import { badRequest, HttpError, notFound } from '../lib/errors';
import {
  boolean,
  bodyList,
  bodyRecord,
  type JsonRecord,
  number,
  requiredText,
  text,
} from '../lib/input';
import { createService, type StandinService } from '../lib/service';
import {
  applyCorrections,
  buildScript,
  type CartItemCorrection,
  createTranscriptionSocket,
  DEFAULT_FRAME_EVERY_MS,
  newRecognition,
  type TranscriptionSession,
} from './transcription';

export type { CartItemCorrection } from './transcription';
export { TRANSCRIBE_PATH } from './transcription';

export interface VoiceOptions {
  verify: AccessTokenVerifier;
  data: SampleData;
  /** Audio time between two recognised parts of the script; 3 s unless given. */
  frameEveryMs?: number;
}

/** How the stand-in answers, set through `POST /__standin/voice/settings`. */
export interface VoiceSettings {
  /** Status of the ticket answers; anything but 200 opens no session. */
  ticketStatus: number;
  /** Wait before a ticket is answered. */
  ticketDelayMs: number;
  /** The transcription socket closes right after it opened. */
  closeAfterOpen: boolean;
}

const DEFAULT_SETTINGS: VoiceSettings = {
  ticketStatus: 200,
  ticketDelayMs: 0,
  closeAfterOpen: false,
};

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
  /**
   * Must equal the earlier transcription exactly for the ticket to continue it.
   */
  previousTranscription?: string;
  initialCorrections: CartItemCorrection[];
  /** The latest list of corrections sent to the session; each sending replaces it. */
  corrections: CartItemCorrection[];
  /** How many correction lists were sent. */
  correctionCount: number;
  created: string;
  /** The session whose transcription this ticket continued. */
  continues?: string;
}

/** What the stand-in keeps of a session beside its record. */
interface SessionState extends TranscriptionSession {
  record: VoiceSession;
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

/**
 * Checks the shape only: de-AT passes and so does fr-FR, which VOICE_LOCALES does not list, while
 * de or de_AT is refused.
 */
const LOCALE = /^[a-z]{2}-[A-Z]{2}$/;

/**
 * Checks the whole list before returning, so one bad entry throws and none of it is applied.
 * Errors name the place: for the second entry of a request body the message starts with body[1].
 */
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
  // Insertion order matters: continued searches from the newest end, and the control path lists
  // from the oldest.
  let sessions = new Map<string, SessionState>();
  let settings = { ...DEFAULT_SETTINGS };
  const router = Router({ caseSensitive: true, strict: true });
  const params = (req: Request) => req.params as Record<string, string>;
  // The socket gets functions for the session and the close setting because a reset replaces the
  // map and a settings change replaces the object; values captured here would go stale.
  const socket = createTranscriptionSocket({
    session: (ticketCode) => sessions.get(ticketCode),
    closeAfterOpen: () => settings.closeAfterOpen,
    frameEveryMs: options.frameEveryMs ?? DEFAULT_FRAME_EVERY_MS,
  });

  /** The user's latest session of the customer whose transcription the ticket names. */
  const continued = (record: VoiceSession): SessionState | undefined =>
    [...sessions.values()]
      .reverse()
      .find(
        (each) =>
          each.record.tenantCode === record.tenantCode &&
          each.record.customerId === record.customerId &&
          each.record.userId === record.userId &&
          each.recognition.transcription === record.previousTranscription,
      );

  // The request is checked before the delay and the configured status apply, so a malformed body
  // gets its own error even while tickets are being refused.
  router.post('/api/voice/ticket/:tenantCode/:customerId', async (req, res) => {
    const { tenantCode, customerId } = params(req);
    const fixture = customerOfToken(options.data.customers, req.claims!, tenantCode, customerId);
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
    // Other requests are served during the wait, so a status changed meanwhile decides this ticket
    // too.
    if (settings.ticketDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, settings.ticketDelayMs));
    }
    // Thrown before the session is stored, so a refused ticket is not listed and cannot open a
    // socket.
    if (settings.ticketStatus !== 200) {
      throw new HttpError(settings.ticketStatus, {
        error: 'TicketRefused',
        message: `Tickets are answered with ${settings.ticketStatus}`,
        status: settings.ticketStatus,
      });
    }
    // Runs before this session is stored, so the search cannot find the session itself.
    const earlier = session.previousTranscription !== undefined ? continued(session) : undefined;
    if (earlier) session.continues = earlier.record.ticketCode;
    // A continued recognition is shared, not copied. If the earlier session had named two
    // products, audio on the new socket brings the third, and both sessions then show three.
    const recognition =
      earlier?.recognition ??
      newRecognition(buildScript(options.data, fixture, session.clientLanguage));
    applyCorrections(recognition, session.initialCorrections);
    // The ticket's 60 s lifetime starts here, after the delay; counted from the request, the
    // longest delay of 120000 ms would outlast it.
    sessions.set(session.ticketCode, {
      ticketCode: session.ticketCode,
      record: session,
      issuedAt: Date.now(),
      recognition,
      sockets: { socketsOpened: 0, audioBytes: 0, framesSent: 0 },
    });
    res.json({ ticketCode: session.ticketCode });
  });

  router.put('/api/voice/:tenantCode/:customerId/session/:ticket/correction', (req, res) => {
    const { tenantCode, customerId, ticket } = params(req);
    customerOfToken(options.data.customers, req.claims!, tenantCode, customerId);
    const state = sessions.get(ticket);
    const session = state?.record;
    // A ticket names its customer's session only.
    if (
      !state ||
      !session ||
      session.tenantCode !== tenantCode ||
      session.customerId !== customerId
    )
      throw notFound(`No session ${ticket}`, 'NoSuchSessionException');
    // A bad list throws here, before the record, the count or an item changes. A valid one
    // replaces the recorded list, yet items locked by an earlier list keep their values when the
    // new one leaves them out.
    session.corrections = correctionsOf(bodyList(req), 'body');
    session.correctionCount++;
    applyCorrections(state.recognition, session.corrections);
    // Sends nothing without an open socket; the request still answers 204, and the changes go out
    // with the next frame.
    socket.sendFrame(state);
    res.status(204).end();
  });

  router.get('/api/voice/languages', (_req, res) => {
    res.json({ availableLocales: [...VOICE_LOCALES] });
  });

  // Sessions that share a recognition show the same transcription and items, while the socket
  // counts stay their own.
  const sessionView = (state: SessionState) => ({
    ...state.record,
    socketsOpened: state.sockets.socketsOpened,
    audioBytes: state.sockets.audioBytes,
    framesSent: state.sockets.framesSent,
    socketOpen: state.sockets.socket !== undefined,
    transcription: state.recognition.transcription,
    items: state.recognition.items,
  });

  return createService({
    name: 'voice',
    reset: () => {
      // Open sockets hold their session object directly, so emptying the map alone would leave
      // them running on the old state.
      socket.closeAll();
      sessions = new Map();
      settings = { ...DEFAULT_SETTINGS };
    },
    control: (control) => {
      control.get(
        '/voice/sessions',
        (_req, res) => void res.json([...sessions.values()].map(sessionView)),
      );
      control.get('/voice/settings', (_req, res) => void res.json(settings));
      control.post('/voice/settings', (req, res) => {
        // A bad value makes settingsOf throw before the assignment, so nothing changes; settings
        // left out of the body keep their value.
        settings = { ...settings, ...settingsOf(bodyRecord(req)) };
        res.json(settings);
      });
    },
    upgrade: socket.upgrade,
    routes: (app) => {
      // Order matters: health is answered ahead of the token check, and that check has to run
      // before the router, whose handlers read req.claims.
      app.get('/health', (_req, res) => void res.json({ status: 'UP' }));
      app.use('/api', requireBearer(options.verify));
      app.use(router);
    },
  });
}

function settingsOf(body: JsonRecord): Partial<VoiceSettings> {
  const changed: Partial<VoiceSettings> = {};
  const status = number(body, 'ticketStatus');
  if (status !== undefined) {
    // Within the range, 200 alone issues tickets; even 204 makes the ticket request end in an
    // HttpError.
    if (!Number.isInteger(status) || status < 200 || status > 599)
      throw badRequest('ticketStatus must be an HTTP status from 200 to 599');
    changed.ticketStatus = status;
  }
  const delay = number(body, 'ticketDelayMs');
  if (delay !== undefined) {
    if (!Number.isInteger(delay) || delay < 0 || delay > 120_000)
      throw badRequest('ticketDelayMs must be a whole number from 0 to 120000');
    changed.ticketDelayMs = delay;
  }
  const close = boolean(body, 'closeAfterOpen');
  if (close !== undefined) changed.closeAfterOpen = close;
  return changed;
}
