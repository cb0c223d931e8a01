/*
 * Runs the voice page as a rendered component, with its services, the microphone and the socket
 * replaced by fakes, and checks what it shows, sends and writes into the cart. `beforeEach` builds
 * fresh fakes and turns on fake timers. A test first adjusts those fakes and then calls `open`,
 * because the page asks for its ticket as soon as it starts. From there the test plays the server
 * through `FakeWebSocket` and taps real elements. `settle` must follow each step whose effect is
 * asynchronous or has to be drawn. Waits are exact, so a changed delay in the page shows up here
 * as a failed expectation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '../core/ionic/start-elements';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { TicketService } from '../api/voice/api/ticket.service';
import { VoiceLanguageService } from '../api/voice/api/voice-language.service';
import { VoiceProductService } from '../api/voice/api/voice-product.service';
import type { VoiceTicketDto } from '../api/voice/model/models';
import { CartService } from '../cart/cart.service';
import { AuthService } from '../core/auth/auth.service';
import { BrandingService } from '../core/branding/branding.service';
import { CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { RouterHistoryService } from '../core/navigation/router-history.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { HeaderComponent } from '../shell/header/header.component';
import { AudioRecorderService } from './audio-recorder.service';
import { FakeWebSocket } from './testing/fake-web-socket';
import type { VoiceItem } from './voice.model';
import { VoicePage } from './voice.page';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then; a plain constant would not be initialized yet.
 */
const pause = vi.hoisted(() => ({ listeners: [] as (() => void)[], removed: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    // The test fires the app's pause by calling the kept listeners itself. Listeners for other
    // events are dropped, but they still get a handle, so the caller can remove them as usual.
    addListener: async (event: string, listener: () => void) => {
      if (event === 'pause') pause.listeners.push(listener);
      return {
        remove: async () => {
          pause.removed++;
          // The array is replaced, not changed in place, so tests must read `pause.listeners`
          // afresh and hold no reference to it.
          pause.listeners = pause.listeners.filter((each) => each !== listener);
        },
      };
    },
  },
}));

/**
 * Has the selector of the real header, so the page's template matches it unchanged while the
 * header's own dependencies stay out of the test.
 */
@Component({ selector: 'app-header', template: '<h1 class="title">{{ title() }}</h1>' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Not in the cart unless a test puts it there. The second unit lets a test switch units.
 */
const MILK: VoiceItem = {
  sku: '100200',
  name: 'Vollmilch 3,5 %',
  amount: 2,
  unit: 'KRT',
  availableUnits: [
    { abbreviation: 'KRT', name: 'Karton' },
    { abbreviation: 'ST', name: 'Stück' },
  ],
  thumbnailUrl: '',
};
/**
 * The fractional amount shows that steps keep the fraction: one increase makes 2.5 out of 1.5.
 */
const CHEESE: VoiceItem = {
  sku: '300400',
  name: 'Bergkäse',
  amount: 1.5,
  unit: 'KG',
  availableUnits: [
    { abbreviation: 'KG', name: 'Kilogramm' },
    { abbreviation: 'ST', name: 'Stück' },
  ],
  thumbnailUrl: 'https://images.example/300400.jpg',
};
/**
 * Tenant and customer id come back as arguments of the ticket and correction calls, so the
 * expectations repeat 'WI' and '204711'.
 */
const CUSTOMER = { customerId: '204711', tenant: 'WI', displayName: 'Gasthof zur Post' };
const USER = { id: 'u1', locale: 'de-AT', languageCode: 'de' };
/**
 * Text of one socket frame, in the shape `parseVoiceMessage` accepts: a record with a list of item
 * records.
 */
const frame = (transcription: string, items: VoiceItem[]) =>
  JSON.stringify({ transcription, items });

describe('VoicePage', () => {
  let fixture: ComponentFixture<VoicePage>;
  let page: VoicePage;
  let tickets: number;
  let requestTicket: ReturnType<typeof vi.fn>;
  let addProductCorrection: ReturnType<typeof vi.fn>;
  let stored: Record<string, unknown>;
  let recorder: ReturnType<typeof fakeRecorder>;
  // This subject and the four objects below are created once and shared by the tests; `beforeEach`
  // has to put their state back, or one test would see the calls of another.
  const online = new BehaviorSubject(true);
  const cart = { cartItemsValue: [] as { sku: string }[], updateItems: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  const matomo = { trackEvent: vi.fn() };
  const errorHandler = { handleError: vi.fn() };

  // Offers the part of the recorder service used here, without touching a microphone. `chunks` is
  // the sending end of `recordedChunk$`: a test pushes a slice into it as if it had just been
  // recorded.
  function fakeRecorder() {
    const chunks = new Subject<Blob>();
    let recording = false;
    return {
      recordedChunk$: chunks.asObservable(),
      chunks,
      audioStream: null as MediaStream | null,
      init: vi.fn(async () => undefined),
      startRecording: vi.fn(() => void (recording = true)),
      stopRecording: vi.fn(async () => {
        // The flag behind `isRecording` changes as in the real service. The result is null, which
        // the real one returns when playback is off, so no playback address turns up in these
        // tests.
        recording = false;
        return null;
      }),
      isRecording: () => recording,
      stopStream: vi.fn(),
    };
  }

  beforeEach(() => {
    // Has to come before the page is created, so that the timers it starts are already the fake
    // ones.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    FakeWebSocket.reset();
    // Fixes anything drawn at random, so that the tests can count on exact waits such as 500 ms
    // and 625 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // Forgets the recorded calls of the shared mocks but keeps their implementations, so
    // `addError` still returns a promise.
    vi.clearAllMocks();
    pause.listeners = [];
    pause.removed = 0;
    tickets = 0;
    // Numbers the tickets T1, T2 and so on, counting at the call and not at the subscription. An
    // answer set with a `Once` method bypasses this function and uses up no number: after one
    // failed request the next ticket is still T1.
    requestTicket = vi.fn((): Observable<VoiceTicketDto> => of({ ticketCode: `T${++tickets}` }));
    addProductCorrection = vi.fn(() => of(null));
    stored = {};
    recorder = fakeRecorder();
    cart.cartItemsValue = [];
    online.next(true);
  });

  afterEach(() => {
    // Destroyed while timers and `WebSocket` are still faked, so the page's clean-up does not run
    // against the real ones. The `?.` covers a test that failed before `open` had created a
    // fixture.
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Called by each test and not by `beforeEach`, so that ticket answers, stored language and cart
  // can be set first. Call it once per test: the testing module cannot be configured again after
  // the component exists.
  async function open() {
    TestBed.configureTestingModule({
      imports: [VoicePage],
      providers: [
        provideTranslateService(),
        { provide: TicketService, useValue: { requestTicket } },
        { provide: VoiceProductService, useValue: { addProductCorrection } },
        {
          provide: VoiceLanguageService,
          useValue: {
            getAvailableVoiceLanguages: () => of({ availableLocales: ['de-AT', 'hu-HU'] }),
          },
        },
        {
          provide: CustomerService,
          useValue: { customer$: of(CUSTOMER), customerValue: CUSTOMER },
        },
        { provide: AuthService, useValue: { currentUser: of(USER), currentUserValue: USER } },
        { provide: CartService, useValue: cart },
        {
          provide: StorageService,
          useValue: {
            // Reads `stored` at the time of the call and gives null for a missing key, so a test
            // may fill it at any point before the page asks.
            get: async (key: string) => stored[key] ?? null,
            set: vi.fn(async (key: string, value: unknown) => void (stored[key] = value)),
          },
        },
        { provide: AudioRecorderService, useValue: recorder },
        { provide: MessageService, useValue: messages },
        { provide: MatomoService, useValue: matomo },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: BrandingService,
          useValue: { placeholderUrl: 'assets/placeholder/provenda.png' },
        },
        { provide: RouterHistoryService, useValue: { currentUrl: '/voice' } },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that it follows the subject; a plain property would keep the value from
            // the time of `open`.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
      ],
    });
    // Must precede `createComponent`, because an override has no effect on a component already
    // created.
    TestBed.overrideComponent(VoicePage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    fixture = TestBed.createComponent(VoicePage);
    page = fixture.componentInstance;
    await settle();
  }

  // The first pass lets the page react to what the test just did, the timers then run for `ms`,
  // and the second pass draws the result. Even with 0 it lets pending promises finish, which is
  // why a bare `settle()` is enough after most taps.
  async function settle(ms = 0) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Open, connected, with a list shown. */
  async function withList(items: VoiceItem[], transcription = 'zwei Kartons Milch') {
    await open();
    // There is a socket already, because the faked ticket request answers at once. It stays in the
    // connecting state until `accept`.
    FakeWebSocket.latest!.accept();
    FakeWebSocket.latest!.receive(frame(transcription, items));
    // The list is drawn 2000 ms after the last frame; with a shorter wait there would be no rows
    // to tap yet.
    await settle(2000);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element().querySelector<HTMLElement>(selector);
  const text = (selector: string) => find(selector)?.textContent?.trim() ?? '';
  const rowNames = () =>
    [...element().querySelectorAll('app-voice-list-item .name')].map((e) => e.textContent?.trim());
  // Looks the row up on each call, so that a test does not go on with an element that a redraw has
  // replaced.
  const row = (index: number) =>
    element().querySelectorAll<HTMLElement>('app-voice-list-item')[index];
  const recordButton = () => find('.record-button') as HTMLElement & { disabled: boolean };
  const recordIcon = () => (find('.record-button ion-icon') as HTMLIonIconElement | null)?.src;
  /** The button hands its first label on to the native button inside; changes stay on it. */
  const recordLabel = async () =>
    recordButton().getAttribute('aria-label') ??
    recordButton().shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  // A missing target throws here, so a test fails at the tap and not at a later expectation.
  const tap = async (target: HTMLElement | null) => {
    target!.click();
    await settle();
  };

  it('shows every frame’s transcription at once and draws the list once, 2000 ms after the last of three frames', async () => {
    await open();
    const socket = FakeWebSocket.latest!;
    socket.accept();
    await settle();
    expect(text('.transcription')).toBe('voice.introText');
    // Counts how often the list is handed to the template; the rows alone would not reveal a
    // second draw with the same content.
    const draws = vi.spyOn(page.shownItems, 'set');
    const lines: string[] = [];
    for (const [transcription, items] of [
      ['zwei', [MILK]],
      ['zwei Kartons Milch', [MILK]],
      ['zwei Kartons Milch und Bergkäse', [MILK, CHEESE]],
    ] as const) {
      // `as const` makes the lists readonly, and `frame` wants a mutable array, hence the copy.
      socket.receive(frame(transcription, [...items]));
      await settle();
      lines.push(text('.transcription'));
      expect(find('.busy-row')).not.toBeNull();
      await settle(500);
    }
    expect(lines).toEqual(['zwei', 'zwei Kartons Milch', 'zwei Kartons Milch und Bergkäse']);
    // The loop has already waited 500 ms after the third frame. These 1499 ms make 1999, one short
    // of the draw, and the next single millisecond completes 2000. Had the wait not restarted with
    // each frame, the list would have come at 2000 ms after the first one, 1000 ms too early.
    await settle(1499);
    expect(rowNames()).toEqual([]);
    expect(draws).not.toHaveBeenCalled();
    await settle(1);
    expect(rowNames()).toEqual(['Vollmilch 3,5 %', 'Bergkäse']);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(find('.busy-row')).toBeNull();
  });

  it('skips frames that are no JSON or carry no list, and goes on with the next', async () => {
    await withList([MILK], 'zwei Kartons Milch');
    const socket = FakeWebSocket.latest!;
    // One case for each way `parseVoiceMessage` returns null: no JSON, no `items`, an array in
    // place of a record, and an item that is no record.
    for (const bad of ['not json', '{"transcription":"ohne Liste"}', '[1,2]', '{"items":[null]}']) {
      socket.receive(bad);
    }
    await settle(2000);
    // The second bad frame had a transcription, 'ohne Liste'. It must not appear: a frame without
    // a usable list is dropped as a whole, text included.
    expect(text('.transcription')).toBe('zwei Kartons Milch');
    expect(find('.busy-row')).toBeNull();
    socket.receive(frame('und Bergkäse', [MILK, CHEESE]));
    await settle(2000);
    // The new text replaces the old one and is not appended, since a frame holds the full state.
    expect(text('.transcription')).toBe('und Bergkäse');
    expect(rowNames()).toEqual(['Vollmilch 3,5 %', 'Bergkäse']);
  });

  describe('corrections', () => {
    // First argument of each call: the complete list of corrections kept so far, not just the
    // newest one.
    const sentLists = () => addProductCorrection.mock.calls.map((call) => call[0]);

    it('a swipe sends amount 0 for the sku and unit; restoring replaces it with the amount before', async () => {
      await withList([MILK, CHEESE]);
      await tap(row(0).querySelector('.remove'));
      expect(row(0).querySelector('app-article-restore')).not.toBeNull();
      await tap(row(0).querySelector('app-article-restore .restore'));
      expect(row(0).querySelector('.amount')?.textContent?.trim()).toBe('2');
      // Both lists have one entry, because the restore has the same sku and unit as the removal
      // and takes its place.
      expect(sentLists()).toEqual([
        [{ sku: '100200', amount: 0, unitAbbreviation: 'KRT' }],
        [{ sku: '100200', amount: 2, unitAbbreviation: 'KRT' }],
      ]);
      expect(addProductCorrection).toHaveBeenLastCalledWith(
        expect.anything(),
        'WI',
        '204711',
        'T1',
      );
    });

    it('a new unit replaces the correction stored for the item’s unit, with the item’s amount', async () => {
      await withList([MILK, CHEESE]);
      await tap(row(1).querySelector('.increase'));
      await settle(800);
      // The buttons follow `availableUnits`, so index 1 is 'ST'.
      const units = row(1).querySelectorAll<HTMLElement>('app-unit-controls .unit');
      await tap(units[1]);
      // 1.5 plus one step is 2.5. The entry for 'ST' takes over from the one for 'KG'; if both
      // were kept, the service would hold two amounts for the same product.
      expect(sentLists()).toEqual([
        [{ sku: '300400', amount: 2.5, unitAbbreviation: 'KG' }],
        [{ sku: '300400', amount: 2.5, unitAbbreviation: 'ST' }],
      ]);
      await tap(row(0).querySelector('.remove'));
      // A correction for another sku is added behind the first, and both go out together.
      expect(sentLists().at(-1)).toEqual([
        { sku: '300400', amount: 2.5, unitAbbreviation: 'ST' },
        { sku: '100200', amount: 0, unitAbbreviation: 'KRT' },
      ]);
    });

    it('are kept for the next ticket while there is none; a failed send is reported without the ticket', async () => {
      // The request completes without a value, so the page is left without a ticket, and a
      // correction has no session to be sent to.
      requestTicket.mockReturnValueOnce(EMPTY);
      await open();
      // Called on the page directly, as without a socket no list and no row to tap exist.
      page.addCorrection({ ...MILK, amount: 0 }, { changedAmount: 0 });
      expect(addProductCorrection).not.toHaveBeenCalled();
      // After 500 ms the page asks again, and the kept correction travels with that request as
      // `initialCorrections`.
      await settle(500);
      expect(requestTicket).toHaveBeenLastCalledWith('WI', '204711', {
        audioLocale: 'de-AT',
        clientLanguage: 'de-AT',
        initialCorrections: [{ sku: '100200', amount: 0, unitAbbreviation: 'KRT' }],
      });
      // The address of the failed request contains the ticket code T1. Passing this error on
      // unchanged would carry the code into the error report.
      addProductCorrection.mockReturnValueOnce(
        throwError(
          () =>
            new HttpErrorResponse({
              status: 500,
              statusText: 'Server Error',
              url: 'http://voice/api/voice/WI/204711/session/T1/correction',
            }),
        ),
      );
      page.addCorrection(MILK, { changedAmount: 2 });
      // Can be read without `settle`, because `throwError` fails synchronously within
      // `addCorrection`.
      const report = errorHandler.handleError.mock.calls[0][0] as Error;
      expect(report.message).toBe('Voice correction not sent: 500 Server Error');
      // Message and stack of an `Error` are not enumerable, so `JSON.stringify` leaves them out
      // and they are checked in addition.
      expect(JSON.stringify(report) + report.message + report.stack).not.toContain('T1');
    });
  });

  it('asks on a reconnect for a new ticket with every correction and the last transcription', async () => {
    await withList([MILK, CHEESE], 'zwei Kartons Milch und Bergkäse');
    expect(requestTicket).toHaveBeenCalledWith('WI', '204711', {
      audioLocale: 'de-AT',
      clientLanguage: 'de-AT',
      initialCorrections: [],
    });
    expect(FakeWebSocket.latest!.url).toBe('ws://localhost:8184/ws/transcribe?ticket=T1');
    await tap(row(0).querySelector('.remove'));
    // The server ends the connection, so the page reconnects by itself, 500 ms later. The new
    // session knows nothing of the old one, hence the correction and the text in the second
    // request.
    FakeWebSocket.latest!.serverClose(1006);
    await settle(500);
    expect(requestTicket).toHaveBeenLastCalledWith('WI', '204711', {
      audioLocale: 'de-AT',
      clientLanguage: 'de-AT',
      initialCorrections: [{ sku: '100200', amount: 0, unitAbbreviation: 'KRT' }],
      previousTranscription: 'zwei Kartons Milch und Bergkäse',
    });
    expect(FakeWebSocket.latest!.url).toMatch(/\?ticket=T2$/);
  });

  it('records in the stored language; a change stores it and reconnects with a new ticket', async () => {
    // Set before `open`, as the language is needed for the very first ticket.
    stored['voice-audio-locale'] = 'hu-HU';
    await withList([MILK]);
    expect(requestTicket.mock.calls[0][2].audioLocale).toBe('hu-HU');
    const first = FakeWebSocket.latest!;
    const select = find('ion-select')!;
    // Sends the event the select would emit after a choice, without opening its list of options.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'de-AT' } }));
    await settle();
    expect(stored['voice-audio-locale']).toBe('de-AT');
    expect(first.closedByClient).toBe(true);
    // No time has passed since the change: unlike after a lost connection, the new ticket is
    // requested without the 500 ms wait.
    expect(requestTicket).toHaveBeenCalledTimes(2);
    expect(requestTicket.mock.calls[1][2]).toEqual({
      audioLocale: 'de-AT',
      clientLanguage: 'de-AT',
      initialCorrections: [],
      previousTranscription: 'zwei Kartons Milch',
    });
    // Exactly one socket may remain. A second live one would mean that the old session goes on
    // beside the new one.
    expect(FakeWebSocket.live.map((socket) => socket.url)).toEqual([
      'ws://localhost:8184/ws/transcribe?ticket=T2',
    ]);
  });

  describe('writing into the cart', () => {
    it('on leaving sends UPDATE for a sku already in the cart and ADD for the other', async () => {
      cart.cartItemsValue = [{ sku: '300400' }];
      await withList([MILK, CHEESE]);
      await tap(row(0).querySelector('.remove'));
      // Called by hand, since no Ionic navigation runs here that would trigger it.
      page.ionViewWillLeave();
      // The removed milk is written too, with amount 0. The action depends on the cart alone:
      // 300400 is in it and gets 'update', 100200 is not and gets 'add'.
      expect(cart.updateItems).toHaveBeenCalledWith([
        { sku: '100200', amount: 0, unitAbbreviation: 'KRT', action: 'add' },
        { sku: '300400', amount: 1.5, unitAbbreviation: 'KG', action: 'update' },
      ]);
    });

    it('takes a frame that arrived within the last 2000 ms, on leaving and on the app’s pause', async () => {
      await withList([MILK]);
      FakeWebSocket.latest!.receive(frame('und Bergkäse', [MILK, CHEESE]));
      // 300 of the 2000 ms have passed, so the cheese is not drawn yet. It must still reach the
      // cart, or whatever was said last would be lost.
      await settle(300);
      pause.listeners.forEach((listener) => listener());
      expect(cart.updateItems).toHaveBeenCalledTimes(1);
      expect(cart.updateItems.mock.calls[0][0].map((entry: { sku: string }) => entry.sku)).toEqual([
        '100200',
        '300400',
      ]);
      // Leaving after a pause writes again; the earlier write does not suppress it.
      page.ionViewWillLeave();
      expect(cart.updateItems).toHaveBeenCalledTimes(2);
    });

    it('writes nothing when no frame came', async () => {
      await open();
      // An empty write is avoided both on leaving and on pause.
      page.ionViewWillLeave();
      pause.listeners.forEach((listener) => listener());
      expect(cart.updateItems).not.toHaveBeenCalled();
    });
  });

  describe('connection', () => {
    it('shows a spinner while connecting and the microphone once connected', async () => {
      await open();
      expect(recordButton().disabled).toBe(true);
      expect(find('.record-button ion-spinner')).not.toBeNull();
      expect(find('.connection-error')).toBeNull();
      FakeWebSocket.latest!.accept();
      await settle();
      expect(recordButton().disabled).toBe(false);
      expect(recordIcon()).toBe('assets/icon/microphone.svg');
    });

    it.each([
      ['ends without an answer (offline, time-out)', () => EMPTY],
      ['fails (503)', () => throwError(() => new HttpErrorResponse({ status: 503 }))],
    ])(
      'shows the error line while the ticket request %s, until a socket is open',
      async (_name, answer) => {
        // Two `Once` answers cover the request at the start and the first retry; the third request
        // falls back to the default and gets ticket T1.
        requestTicket.mockImplementationOnce(answer).mockImplementationOnce(answer);
        await open();
        expect(find('.connection-error')?.textContent?.trim()).toBe('voice.connectionFailed');
        expect(recordButton().disabled).toBe(true);
        expect(find('.record-button ion-spinner')).toBeNull();
        // The first retry comes after 500 ms, the second 625 ms later, which is 500 × 1.25. At
        // 1125 ms three requests have been made.
        await settle(500 + 625);
        expect(requestTicket).toHaveBeenCalledTimes(3);
        FakeWebSocket.latest!.accept();
        await settle();
        expect(find('.connection-error')).toBeNull();
        expect(recordButton().disabled).toBe(false);
      },
    );
  });

  describe('recording', () => {
    it('starts with playback in debug builds, streams every slice and stops again', async () => {
      await open();
      const socket = FakeWebSocket.latest!;
      socket.accept();
      await settle();
      expect(recordButton().classList).toContain('pulse');
      await tap(recordButton());
      expect(recorder.init).toHaveBeenCalledWith({ playbackEnabled: true });
      expect(recorder.startRecording).toHaveBeenCalled();
      expect(matomo.trackEvent).toHaveBeenCalledWith('Voice', 'Start recording');
      expect(await recordLabel()).toBe('voice.stopRecording');
      expect(recordIcon()).toBe('assets/icon/stop.svg');
      expect(find('app-duration')).not.toBeNull();
      const slice = new Blob(['opus']);
      // Goes through `recordedChunk$`, so this checks that the page passes the slice on to the
      // open socket.
      recorder.chunks.next(slice);
      expect(socket.sent).toEqual([slice]);

      await tap(recordButton());
      expect(recorder.stopRecording).toHaveBeenCalled();
      expect(await recordLabel()).toBe('voice.startRecording');
      // The pulse invites to a first recording. It does not return once one has been made, whereas
      // after a refused microphone it stays.
      expect(recordButton().classList).not.toContain('pulse');
      expect(find('app-duration')).toBeNull();
    });

    it('shows the error with its details for 60 s in a stage build when the microphone is refused', async () => {
      // Stays queued until the first tap on the button, because opening the page does not call
      // `init`.
      recorder.init.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
      await open();
      FakeWebSocket.latest!.accept();
      await settle();
      await tap(recordButton());
      expect(messages.addError).toHaveBeenCalledWith(
        'voice.noMicrophonePermission --- Error (STAGE only) --- ' +
          '{"name":"NotAllowedError","message":"Permission denied"}',
        60000,
      );
      // Also expected after a failed `init`, so that no microphone stream is left open.
      expect(recorder.stopStream).toHaveBeenCalled();
      expect(await recordLabel()).toBe('voice.startRecording');
      expect(recordButton().classList).toContain('pulse');
    });

    it('at the page’s end stops the recording, disconnects and drops the pause listener', async () => {
      await open();
      const socket = FakeWebSocket.latest!;
      socket.accept();
      await settle();
      await tap(recordButton());
      fixture.destroy();
      // Advances the timers directly, because `settle` would run change detection on the destroyed
      // fixture. The pass is needed for the asynchronous removal of the pause listener.
      await vi.advanceTimersByTimeAsync(0);
      expect(recorder.stopRecording).toHaveBeenCalled();
      expect(socket.closedByClient).toBe(true);
      expect(pause.removed).toBe(1);
      // Long enough for a pending reconnect to fire; the count of 1 proves that none was left.
      await vi.advanceTimersByTimeAsync(60000);
      expect(FakeWebSocket.created.length).toBe(1);
    });
  });

  it('shows the jump button when a new last item arrives while scrolled up, and hides it near the end', async () => {
    await open();
    // Starts at the very end: 1000 − 600 − 400 leaves 0 below the visible part.
    const scroller = { scrollHeight: 1000, scrollTop: 600, clientHeight: 400 };
    const content = fixture.debugElement.query(By.directive(IonContent))
      .componentInstance as IonContent;
    // Replaced on the component instance, so the page measures and moves this plain object, whose
    // sizes the test controls.
    content.getScrollElement = async () => scroller as unknown as HTMLElement;
    content.scrollToBottom = vi.fn(async () => {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      find('ion-content')!.dispatchEvent(new CustomEvent('ionScroll'));
      await settle(100);
    };
    FakeWebSocket.latest!.accept();
    FakeWebSocket.latest!.receive(frame('zwei', [MILK]));
    // 2000 ms until the draw, and 400 more for the scrolling that follows it.
    await settle(2400);
    expect(content.scrollToBottom).toHaveBeenCalledTimes(1);
    vi.mocked(content.scrollToBottom).mockClear();

    // 1000 − 450 − 400 leaves 150 below, which counts as scrolled up. The new item must then bring
    // the button and not move the reader.
    await scrollTo(450);
    FakeWebSocket.latest!.receive(frame('zwei und Käse', [MILK, CHEESE]));
    await settle(2100);
    expect(find('.jump-button')).not.toBeNull();
    expect(content.scrollToBottom).not.toHaveBeenCalled();

    // Now 50 are left below, near enough to the end for the button to go.
    await scrollTo(550);
    expect(find('.jump-button')).toBeNull();
  });
});
