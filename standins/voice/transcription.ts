import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import type { SampleData } from '../data';
import type { ProductCore } from '../data/products';
import { productName } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import { LANGUAGES, type Language, t } from '../data/languages';
import { hashSeed } from '../data/random';
import { customerRestriction } from '../data/restrictions';

export const TRANSCRIBE_PATH = '/ws/transcribe';
/** A ticket opens one socket, within this long after it was issued. */
export const TICKET_LIFETIME_MS = 60_000;
/** Audio time after which the next part of the script is "recognised". */
export const DEFAULT_FRAME_EVERY_MS = 3000;
/** Products a session's script names, one per frame. */
const SCRIPT_LENGTH = 6;

export interface CartItemCorrection {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/** A recognised product as the socket sends it. */
export interface VoiceItem {
  sku: string;
  name: string;
  amount: number;
  unit: string;
  availableUnits: { abbreviation: string; name: string }[];
  thumbnailUrl: string;
  manuallyEditedAndLocked: boolean;
}

interface ScriptStep {
  phrase: string;
  item: VoiceItem;
}

/**
 * What the service has recognised: one per spoken order. A ticket with the previous
 * transcription continues it, so several sessions (tickets) can share one.
 */
export interface Recognition {
  script: ScriptStep[];
  /** Steps of the script recognised so far. */
  step: number;
  transcription: string;
  items: VoiceItem[];
}

/** The socket side of one session. */
export interface SocketState {
  socketsOpened: number;
  audioBytes: number;
  framesSent: number;
  socket?: WebSocket;
  /** When the last step was recognised on the current socket. */
  lastStepAt?: number;
}

/**
 * A fixed script from the customer's assortment: orderable products in a drawn order, each with
 * an amount of 1 to 3 in its default unit.
 */
export function buildScript(
  data: SampleData,
  fixture: CustomerFixture,
  clientLanguage: string | undefined,
): ScriptStep[] {
  const { tenant, customerId } = fixture.record;
  const catalogue = data.catalogues.get(tenant);
  if (!catalogue) return [];
  const restriction = customerRestriction(fixture, catalogue, data.seed);
  const range =
    restriction.catalogRestrictions.length > 0 ? new Set(restriction.catalogRestrictions) : null;
  const lang = languageOf(clientLanguage);
  const rank = (core: ProductCore) => hashSeed(data.seed, 'voice', customerId, core.sku);
  return catalogue.products
    .filter((core) => core.status === 'ACTIVE' && (!range || range.has(core.sku)))
    .filter((core) => core.units.some((unit) => unit.isVisible))
    .sort((a, b) => rank(a) - rank(b))
    .slice(0, SCRIPT_LENGTH)
    .map((core, index) => {
      const visible = core.units.filter((unit) => unit.isVisible);
      const unit =
        visible.filter((each) => each.isDefault).sort((a, b) => a.ratio - b.ratio)[0] ?? visible[0];
      const amount = (index % 3) + 1;
      const name = productName(core, lang);
      const unitName = t(unit.kind.name, lang);
      return {
        phrase: `${amount} ${unitName} ${name}`,
        item: {
          sku: core.sku,
          name,
          amount,
          unit: unit.kind.abbreviation,
          availableUnits: visible.map((each) => ({
            abbreviation: each.kind.abbreviation,
            name: t(each.kind.name, lang),
          })),
          thumbnailUrl: '',
          manuallyEditedAndLocked: false,
        },
      };
    });
}

function languageOf(locale: string | undefined): Language {
  const code = (locale ?? '').split('-')[0].toLowerCase();
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'de';
}

export function newRecognition(script: ScriptStep[]): Recognition {
  return { script, step: 0, transcription: '', items: [] };
}

/** Recognises the next part of the script; false when the script is done. */
function recogniseNext(recognition: Recognition): boolean {
  const next = recognition.script[recognition.step];
  if (!next) return false;
  recognition.step++;
  recognition.transcription = recognition.transcription
    ? `${recognition.transcription}, ${next.phrase}`
    : next.phrase;
  recognition.items.push(structuredClone(next.item));
  return true;
}

/** A user's corrections win over what was recognised; the items keep them from then on. */
export function applyCorrections(
  recognition: Recognition,
  corrections: readonly CartItemCorrection[],
): void {
  for (const correction of corrections) {
    const item = recognition.items.find((each) => each.sku === correction.sku);
    if (!item) continue;
    item.amount = correction.amount;
    item.unit = correction.unitAbbreviation;
    item.manuallyEditedAndLocked = true;
  }
}

export interface TranscriptionSession {
  ticketCode: string;
  issuedAt: number;
  recognition: Recognition;
  sockets: SocketState;
}

export interface TranscriptionOptions {
  session: (ticketCode: string) => TranscriptionSession | undefined;
  closeAfterOpen: () => boolean;
  frameEveryMs: number;
}

/**
 * The transcription socket: it opens for a fresh, unused ticket only, takes binary audio, and
 * answers with the whole list each time something new was recognised.
 */
export function createTranscriptionSocket(options: TranscriptionOptions) {
  const server = new WebSocketServer({ noServer: true });

  const sendFrame = (session: TranscriptionSession) => {
    const socket = session.sockets.socket;
    if (socket?.readyState !== WebSocket.OPEN) return;
    const { transcription, items } = session.recognition;
    socket.send(JSON.stringify({ transcription, items }));
    session.sockets.framesSent++;
  };

  const onAudio = (session: TranscriptionSession, data: RawData) => {
    const state = session.sockets;
    state.audioBytes += byteLength(data);
    const now = Date.now();
    const due = state.lastStepAt === undefined || now - state.lastStepAt >= options.frameEveryMs;
    if (due && recogniseNext(session.recognition)) {
      state.lastStepAt = now;
      sendFrame(session);
    }
  };

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    if (url.pathname !== TRANSCRIBE_PATH) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const session = options.session(url.searchParams.get('ticket') ?? '');
    const fresh =
      session !== undefined &&
      session.sockets.socketsOpened === 0 &&
      Date.now() - session.issuedAt <= TICKET_LIFETIME_MS;
    if (!fresh) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    session.sockets.socketsOpened++;
    server.handleUpgrade(req, socket, head, (ws) => {
      session.sockets.socket = ws;
      ws.on('close', () => {
        if (session.sockets.socket === ws) session.sockets.socket = undefined;
      });
      if (options.closeAfterOpen()) {
        ws.close(1011, 'Closed right after open');
        return;
      }
      ws.on('message', (data, isBinary) => {
        if (!isBinary) {
          ws.close(1003, 'Binary frames only');
          return;
        }
        onAudio(session, data);
      });
    });
  };

  return {
    upgrade,
    sendFrame,
    /** Ends every open socket, as at a reset. */
    closeAll: () => {
      for (const client of server.clients) client.terminate();
    },
  };
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
