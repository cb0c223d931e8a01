/*
 * Exercises the voice service over real HTTP and WebSocket connections, with the recognition
 * interval cut to 150 ms. One listening server and one demo user's token serve the run, and all
 * state is reset before each test. A typical test asks for a ticket, opens a socket with it, sends
 * blank audio and compares the frames collected on the client with the session list from the
 * control path. The service runs in this process, so a test can also move its clock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket } from 'ws';
import { customerRestriction } from '../data/restrictions';
import { listen, type RunningServer, type StandinService } from '../lib/service';
import type { RunningStandins } from '../main';
import { createVoiceService, TRANSCRIBE_PATH } from '../voice';
import { controlCall, startForTest } from './helpers';

/** Audio time between two recognised parts, short to keep the tests quick. */
const FRAME_EVERY_MS = 150;

let standins: RunningStandins;
let voice: StandinService;
let server: RunningServer;
let base: string;
let demo: string;
before(async () => {
  standins = await startForTest({ products: 400 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  voice = createVoiceService({
    verify: standins.identity.verifyAccessToken,
    data: standins.data,
    frameEveryMs: FRAME_EVERY_MS,
  });
  server = await listen(voice.app, 0, voice.upgrade);
  base = `http://127.0.0.1:${server.port}`;
});
after(async () => {
  await server.close();
  await standins.close();
});
beforeEach(() => {
  voice.reset();
  standins.reset();
});

interface Frame {
  transcription: string;
  items: {
    sku: string;
    name: string;
    amount: number;
    unit: string;
    availableUnits: { abbreviation: string; name: string }[];
    thumbnailUrl: string;
    manuallyEditedAndLocked: boolean;
  }[];
}

/**
 * Only paths under /api get the demo token; control paths are called without one. An empty answer,
 * such as a 204, gives an undefined body because JSON.parse would throw on empty text.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(path.startsWith('/api') && { Authorization: `Bearer ${demo}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Fields passed in override the defaults because they are spread last. The status is asserted
 * here, so a test that expects a refusal must use call directly.
 */
async function ticket(body: Record<string, unknown> = {}): Promise<string> {
  const answer = await call('POST', '/api/voice/ticket/WI/204711', {
    audioLocale: 'de-AT',
    clientLanguage: 'de-AT',
    initialCorrections: [],
    ...body,
  });
  assert.equal(answer.status, 200);
  return answer.body.ticketCode as string;
}

interface Client {
  ws: WebSocket;
  frames: Frame[];
  closed: Promise<{ code: number; reason: string }>;
}

/** Opens the socket; fails with the HTTP status of a refused upgrade. */
function connect(query: string, path = TRANSCRIBE_PATH): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}?${query}`);
    const frames: Frame[] = [];
    // Registered at once: with closeAfterOpen the server closes straight after the handshake, and
    // a listener added later could miss the event.
    const closed = new Promise<{ code: number; reason: string }>((done) =>
      ws.on('close', (code, reason) => done({ code, reason: reason.toString() })),
    );
    ws.on('message', (data, isBinary) => {
      assert.equal(isBinary, false);
      frames.push(JSON.parse(data.toString()) as Frame);
    });
    ws.on('open', () => resolve({ ws, frames, closed }));
    // With this listener ws hands over the refused response instead of raising its own error, so
    // tests can match the status.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    ws.on('error', reject);
  });
}

/** Sends audio slices and waits a little for the answers. */
async function speak(client: Client, slices: number[], gapMs = 0): Promise<void> {
  for (const size of slices) {
    client.ws.send(Buffer.alloc(size));
    if (gapMs) await sleep(gapMs);
  }
  // Gives the last answers time to arrive, so that frames can be counted as soon as speak returns.
  await sleep(50);
}

/**
 * Sessions come in the order their tickets were stored, so index 0 is the oldest since the reset.
 */
const sessions = async () => (await call('GET', '/__standin/voice/sessions')).body;

describe('transcription socket', () => {
  test('opens once per ticket issued within 60 s; other upgrades are refused', async () => {
    const code = await ticket();
    const client = await connect(`ticket=${code}`);
    await assert.rejects(connect(`ticket=${code}`), /status 401/);
    await assert.rejects(connect('ticket=unknown'), /status 401/);
    await assert.rejects(connect(''), /status 401/);
    // This ticket is fresh, but the path is checked first, so the answer is 404 and not 401.
    await assert.rejects(connect(`ticket=${await ticket()}`, '/ws/other'), /status 404/);
    client.ws.close();

    const stale = await ticket();
    const now = Date.now;
    // The service reads the same Date.now, so this ages the ticket without waiting: 60,001 ms is
    // just past the limit of 60,000. The finally block must restore the clock, or later tests
    // would run with it shifted.
    Date.now = () => now() + 60_001;
    try {
      await assert.rejects(connect(`ticket=${stale}`), /status 401/);
    } finally {
      Date.now = now;
    }
    const [first] = await sessions();
    assert.equal(first.socketsOpened, 1);
  });

  test('closes with 1003 on a text frame', async () => {
    const client = await connect(`ticket=${await ticket()}`);
    client.ws.send('hello');
    assert.equal((await client.closed).code, 1003);
  });

  test('answers the first audio at once and then about every 3 s of audio, with the whole list and only with news', async () => {
    const client = await connect(`ticket=${await ticket()}`);
    // Sent without gaps, the slices arrive well within 150 ms. The first is recognised at once and
    // the other two only add to the byte count, hence one frame.
    await speak(client, [8000, 8000, 4000]);
    assert.equal(client.frames.length, 1);
    assert.equal(client.frames[0].items.length, 1);
    assert.equal(client.frames[0].transcription.split(', ').length, 1);

    // Time alone sends nothing, because the interval is checked only when audio arrives. The next
    // slice then finds it elapsed and brings the second product.
    await sleep(FRAME_EVERY_MS);
    assert.equal(client.frames.length, 1, 'no frame without audio');
    await speak(client, [2000]);
    assert.equal(client.frames.length, 2);
    assert.deepEqual(client.frames[1].items.slice(0, 1), client.frames[0].items);
    assert.ok(client.frames[1].transcription.startsWith(client.frames[0].transcription + ', '));

    // Audio for longer than the script lasts: six products, then silence on the socket.
    await speak(client, Array(12).fill(2000), FRAME_EVERY_MS / 2 + 10);
    // Slices came about 85 ms apart, so roughly every second one was due (170 ms against 150), and
    // about nine of the twelve sufficed for the four products left. The rest found the script
    // finished and sent nothing.
    const last = client.frames.at(-1)!;
    assert.equal(last.items.length, 6);
    assert.equal(client.frames.length, 6);

    const [session] = await sessions();
    assert.equal(session.socketsOpened, 1);
    // Slices that brought no frame count too: 20000 + 2000 + 24000 = 46000.
    assert.equal(session.audioBytes, 20000 + 2000 + 12 * 2000);
    assert.equal(session.framesSent, 6);
    assert.equal(session.transcription, last.transcription);
    client.ws.close();
  });

  test('names orderable products of the customer’s assortment in their default unit', async () => {
    const client = await connect(`ticket=${await ticket()}`);
    // A gap of 160 ms exceeds the interval, so each slice is due: six go through the whole script
    // and the last two add nothing.
    await speak(client, Array(8).fill(1000), FRAME_EVERY_MS + 10);
    const { items } = client.frames.at(-1)!;
    const fixture = standins.data.customers.find((c) => c.record.customerId === '204711')!;
    const catalogue = standins.data.catalogues.get('WI')!;
    const range = customerRestriction(fixture, catalogue, standins.data.seed).catalogRestrictions;
    for (const item of items) {
      const core = catalogue.bySku.get(item.sku)!;
      assert.equal(core.status, 'ACTIVE');
      // An empty range means no restriction, so membership is checked only when it has entries.
      if (range.length > 0) assert.ok(range.includes(item.sku));
      assert.ok(item.availableUnits.some((unit) => unit.abbreviation === item.unit));
      assert.ok([1, 2, 3].includes(item.amount));
      assert.equal(item.manuallyEditedAndLocked, false);
      assert.equal(item.thumbnailUrl, '');
      assert.ok(item.name.length > 0);
    }
    // Corrections find an item by its sku, so the list must not name a product twice.
    assert.equal(new Set(items.map((item) => item.sku)).size, items.length);
    client.ws.close();
  });

  test('a ticket with the previous transcription continues that session; corrections lock items and send a frame', async () => {
    const first = await connect(`ticket=${await ticket()}`);
    await speak(first, [1000]);
    await sleep(FRAME_EVERY_MS);
    await speak(first, [1000]);
    const before = first.frames.at(-1)!;
    assert.equal(before.items.length, 2);
    first.ws.close();
    await first.closed;

    const [a, b] = before.items;
    // Amount 0 does not remove the item; it keeps its place in the list and is locked.
    const correction = { sku: a.sku, amount: 0, unitAbbreviation: a.unit };
    const code = await ticket({
      previousTranscription: before.transcription,
      initialCorrections: [correction],
    });
    const next = await connect(`ticket=${code}`);
    // A new session has no last step yet, so its first slice is recognised without waiting. It
    // brings the third product, since the shared recognition goes on from step 2.
    await speak(next, [1000]);
    const continued = next.frames[0];
    assert.equal(continued.items.length, 3);
    assert.ok(continued.transcription.startsWith(before.transcription + ', '));
    assert.deepEqual(continued.items[0], { ...a, amount: 0, manuallyEditedAndLocked: true });

    const other = b.availableUnits.at(-1)!.abbreviation;
    const put = await call('PUT', `/api/voice/WI/204711/session/${code}/correction`, [
      correction,
      { sku: b.sku, amount: 5, unitAbbreviation: other },
    ]);
    assert.equal(put.status, 204);
    await sleep(50);
    // The correction sends its frame without new audio, which makes two: one for the slice, one
    // for the list.
    assert.equal(next.frames.length, 2);
    assert.deepEqual(next.frames[1].items[1], {
      ...b,
      amount: 5,
      unit: other,
      manuallyEditedAndLocked: true,
    });
    const list = await sessions();
    assert.equal(list[1].continues, list[0].ticketCode);
    assert.equal(list[1].framesSent, 2);

    // Without a matching transcription a ticket starts afresh.
    const fresh = await connect(`ticket=${await ticket({ previousTranscription: 'nichts' })}`);
    await speak(fresh, [1000]);
    assert.equal(fresh.frames[0].items.length, 1);
    next.ws.close();
    fresh.ws.close();
  });

  test('the settings steer the ticket answer, its delay and a close right after open; a reset restores them', async () => {
    const set = (body: unknown) => call('POST', '/__standin/voice/settings', body);
    assert.equal((await set({ ticketStatus: 503 })).status, 200);
    const refused = await call('POST', '/api/voice/ticket/WI/204711', {});
    assert.equal(refused.status, 503);
    assert.deepEqual(await sessions(), []);

    // Settings are merged, so the later call that sets only closeAfterOpen keeps the 300 ms delay.
    await set({ ticketStatus: 200, ticketDelayMs: 300, closeAfterOpen: true });
    const started = Date.now();
    const code = await ticket();
    assert.ok(Date.now() - started >= 290);
    const client = await connect(`ticket=${code}`);
    assert.equal((await client.closed).code, 1011);
    const [session] = await sessions();
    assert.equal(session.socketsOpened, 1);

    assert.equal((await set({ ticketStatus: 99 })).status, 400);
    assert.equal((await set({ closeAfterOpen: 'yes' })).status, 400);
    await set({ closeAfterOpen: false });
    const open = await connect(`ticket=${await ticket()}`);
    assert.equal((await call('POST', '/__standin/reset')).status, 204);
    // The reset terminates the socket without a closing handshake, which the client reports as
    // 1006.
    assert.equal((await open.closed).code, 1006);
    assert.deepEqual((await call('GET', '/__standin/voice/settings')).body, {
      ticketStatus: 200,
      ticketDelayMs: 0,
      closeAfterOpen: false,
    });
  });

  test('runs in the stand-ins on the voice port', async () => {
    // No body is sent, which the ticket path accepts: the locale falls back to de-AT and the
    // corrections to an empty list.
    const answer = await fetch(`${standins.addresses.services.voice}/api/voice/ticket/WI/204711`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo}` },
    });
    const { ticketCode } = (await answer.json()) as { ticketCode: string };
    const url = `${standins.addresses.services.voice.replace('http', 'ws')}${TRANSCRIBE_PATH}?ticket=${ticketCode}`;
    const ws = new WebSocket(url);
    const frame = new Promise<Frame>((resolve) =>
      ws.on('message', (data) => resolve(JSON.parse(data.toString()) as Frame)),
    );
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(Buffer.alloc(4000));
    // One slice is enough whatever interval this service uses, because the first audio is answered
    // at once.
    assert.equal((await frame).items.length, 1);
    const [session] = (await controlCall(standins, 'voice', 'GET', '/voice/sessions')).body;
    assert.equal(session.audioBytes, 4000);
    ws.close();
  });
});
