/*
 * Audio slices go from the recorder straight to the socket, and the frames that come back are
 * parsed into one subject holding the latest message. The transcription follows that subject at
 * once, the list waits for a quiet moment, the cart write takes its current value, and the next
 * ticket request sends its text along. Corrections travel separately over HTTP with the current
 * ticket, and are repeated in full in each new ticket request. Several steps await storage or the
 * microphone, so they check afterwards whether the page still exists.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ErrorHandler,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonFab, IonFabButton, IonList } from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonSpinner,
} from '../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  Subject,
  combineLatest,
  debounceTime,
  defaultIfEmpty,
  filter,
  map,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { TicketService } from '../api/voice/api/ticket.service';
import { VoiceProductService } from '../api/voice/api/voice-product.service';
import type {
  CartItemCorrectionDto,
  VoiceTicketDto,
  VoiceTicketRequestDto,
} from '../api/voice/model/models';
import { CartAction } from '../cart/cart-model';
import { CartService } from '../cart/cart.service';
import { AuthService } from '../core/auth/auth.service';
import { BrandingService } from '../core/branding/branding.service';
import { StorageKey, TrackingCategory } from '../core/constants/app-constants';
import { DEFAULT_LOCALE } from '../core/constants/supported-languages';
import { CustomerService } from '../core/customer/customer.service';
import { environment } from '../core/environment/environment';
import { serialiseError } from '../core/error-handler/error-serialisation';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { HeaderComponent } from '../shell/header/header.component';
import { SkeletonListComponent } from '../shell/shared/skeleton-list/skeleton-list.component';
import { AudioRecorderService } from './audio-recorder.service';
import {
  type VoiceItem,
  type VoiceItemChange,
  type VoiceMessage,
  parseVoiceMessage,
} from './voice.model';
import { ConnectionStatus, WebSocketService } from './web-socket.service';
import { AudioVisualizerComponent } from './widgets/audio-visualizer.component';
import { DurationComponent } from './widgets/duration.component';
import { VoiceLanguageSelectComponent } from './widgets/voice-language-select.component';
import { VoiceListItemComponent } from './widgets/voice-list-item.component';

const TAG = '[VOICE]';
/** A burst of frames redraws the list once, this long after the last. */
export const VOICE_LIST_DELAY_MS = 2000;
/**
 * Used twice: as the quiet time after the last scroll event before the position is measured again,
 * and as the pause between setting a new list and scrolling to it.
 */
const SCROLL_CHECK_DELAY_MS = 100;
/**
 * Both the length of the animation and the wait before the end position is checked; with separate
 * values the check could run in the middle of the animation.
 */
const SMOOTH_SCROLL_MS = 300;
/** Scrolled to the end within this many pixels. */
const AT_END_PX = 2;
const STAGE_ERROR_DURATION_MS = 60000;
const MICROPHONE_ERROR = 'voice.noMicrophonePermission';

/**
 * Voice ordering: records the microphone, streams the audio over the transcription socket, shows
 * the transcription and the recognised products, sends the user's corrections and writes the
 * products into the cart when the page is left or the app goes to the background.
 */
@Component({
  selector: 'app-voice',
  imports: [
    AsyncPipe,
    HeaderComponent,
    IonContent,
    IonList,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    IonFab,
    IonFabButton,
    TranslatePipe,
    SkeletonListComponent,
    AudioVisualizerComponent,
    DurationComponent,
    VoiceLanguageSelectComponent,
    VoiceListItemComponent,
  ],
  templateUrl: './voice.page.html',
  styleUrl: './voice.page.scss',
})
export class VoicePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly socket = inject(WebSocketService);
  private readonly recorder = inject(AudioRecorderService);
  private readonly tickets = inject(TicketService);
  private readonly voiceProducts = inject(VoiceProductService);
  private readonly customers = inject(CustomerService);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly matomo = inject(MatomoService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly audioLocale = signal(DEFAULT_LOCALE);
  /** Every correction of this page, at most one per SKU and unit. */
  corrections: CartItemCorrectionDto[] = [];
  /**
   * Written by getTicketParams and read by addCorrection. While it is null, corrections are only
   * collected.
   */
  currentTicket: string | null = null;
  readonly isRecording = signal(false);
  readonly audioStream = signal<MediaStream | null>(null);
  /**
   * Turns false when a recording first starts successfully; this class does not set it back.
   */
  readonly animatedRecordingButton = signal(true);
  /** A message arrived whose list is not shown yet. */
  readonly voiceItemsBusy = signal(false);
  readonly isUserScrolling = signal(false);
  readonly newItemWhileScrolledUp = signal(false);
  lastItemStringCache = '';
  readonly scrollThreshold = 100;
  readonly placeholderImageUrl = inject(BrandingService).placeholderUrl;
  /** Debug builds keep the recording and offer it for playback. */
  readonly audioPlaybackEnabled = environment.debug;
  readonly playbackUrl = signal<string | null>(null);

  /** The list shown; null before the first. */
  readonly shownItems = signal<VoiceItem[] | null>(null);
  /**
   * Keeps its last value for readers that come later: each ticket request subscribes anew and the
   * cart write reads it directly. It has to stay above transcription, whose initialiser already
   * uses it.
   */
  private readonly latestMessage = new BehaviorSubject<VoiceMessage | null>(null);
  readonly transcription = toSignal(
    this.latestMessage.pipe(map((message) => message?.transcription ?? '')),
    { initialValue: '' },
  );
  readonly connected = toSignal(
    this.socket.connectionStatus$.pipe(map((status) => status === ConnectionStatus.Connected)),
    { initialValue: false },
  );
  /** An attempt failed and no socket is open: an error line instead of an endless spinner. */
  readonly connectionFailed = toSignal(
    combineLatest([this.socket.connectionStatus$, this.socket.attemptFailed$]).pipe(
      map(([status, failed]) => failed && status !== ConnectionStatus.Connected),
    ),
    { initialValue: false },
  );
  readonly currentUser$ = this.auth.currentUser;

  private readonly scrolls = new Subject<void>();
  private pauseListener?: Promise<PluginListenerHandle>;
  private toggling = false;
  /**
   * Destroying the page cannot cancel a pending promise, so code that continues after an await
   * checks this flag before it opens a socket or starts the microphone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ arrowDown });
  }

  /** The correction a row's change makes; a row has already written a new amount into the item. */
  static toCartItemCorrectionDto(item: VoiceItem, change: VoiceItemChange): CartItemCorrectionDto {
    // With || a changed amount of 0 falls back to the item's amount. As the row has already
    // written its amount there, a change to 0 still comes out as 0.
    return {
      sku: item.sku,
      amount: change.changedAmount || item.amount,
      unitAbbreviation: change.changedUnitAbbreviation || item.unit,
    };
  }

  /**
   * The subscriptions exist before start() opens the socket, so the first frame already has a
   * reader. The DestroyRef is passed in by hand because ngOnInit runs outside an injection
   * context.
   */
  ngOnInit(): void {
    this.recorder.recordedChunk$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((slice) => this.socket.send(slice));
    this.socket
      .onMessage()
      .pipe(
        map((event) => {
          // A frame that does not parse becomes null and is dropped by the filter below, so the
          // previous message stays in force for transcription, cart and tickets.
          const message = parseVoiceMessage(event.data);
          if (message) {
            Utils.log(TAG, 'Message data:', message);
          } else {
            Utils.warn(TAG, 'Skipped a frame without a list:', event.data);
          }
          return message;
        }),
        filter((message): message is VoiceMessage => message !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((message) => this.latestMessage.next(message));
    // The busy flag rises with each message, ahead of the debounce, and showList lowers it.
    // Messages at 0, 500 and 1500 ms cause one redraw at 3500 ms, with the items of the last one.
    this.latestMessage
      .pipe(
        filter((message): message is VoiceMessage => message !== null),
        tap(() => this.voiceItemsBusy.set(true)),
        debounceTime(VOICE_LIST_DELAY_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((message) => this.showList(message.items));
    this.scrolls
      .pipe(debounceTime(SCROLL_CHECK_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.scrollCheck());
    // The listener arrives as a promise, which is kept so that ngOnDestroy can remove it even if
    // registration finishes later. zone.run makes the cart update run inside Angular's zone.
    this.pauseListener = App.addListener('pause', () =>
      this.zone.run(() => this.addOrUpdateCartItems()),
    );
    void this.start();
  }

  ngAfterViewInit(): void {
    void this.scrollToBottom();
  }

  /** The page is about to be left, by any navigation. */
  ionViewWillLeave(): void {
    this.addOrUpdateCartItems();
  }

  /**
   * The flag is set first, so that a start or recording still being awaited sees it when it
   * continues. The cart is not written here; that has already happened in ionViewWillLeave.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    // Stopping yields a playback URL that nobody will use any more, so it is revoked at once.
    // Without a running recording there may still be an open stream, which the other branch stops.
    if (this.recorder.isRecording()) {
      this.recorder
        .stopRecording()
        .then((url) => url && URL.revokeObjectURL(url))
        .catch((error: unknown) => Utils.log(TAG, 'Stop error:', error));
    } else {
      this.recorder.stopStream();
    }
    this.socket.disconnect();
    void this.pauseListener?.then((listener) => listener.remove());
    this.setPlaybackUrl(null);
  }

  /**
   * Settles the recording language before connecting, because the first ticket request already
   * carries it. A stored value wins, then the user's locale, then the default; a failed read
   * counts as nothing stored.
   */
  private async start(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get(StorageKey.VOICE_AUDIO_LOCALE);
    } catch (error) {
      Utils.warn(TAG, 'Stored recording language not read.', error);
    }
    this.audioLocale.set(
      typeof stored === 'string' && stored !== ''
        ? stored
        : (this.auth.currentUserValue?.locale ?? DEFAULT_LOCALE),
    );
    if (!this.destroyed) {
      this.socket.connect(environment.voiceWebSocketBaseUrl, this.getTicketParams);
    }
  }

  /**
   * The socket's query, asked for before every connect and reconnect: a new ticket that carries
   * every correction and the latest transcription, so that the service continues the session.
   * A message that arrives while the request is out replaces it by one with the newer text.
   */
  readonly getTicketParams = (): Observable<string> =>
    this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        this.latestMessage.pipe(
          switchMap((message) =>
            this.tickets
              .requestTicket(customer.tenant, customer.customerId, this.ticketRequest(message))
              .pipe(defaultIfEmpty(null)),
          ),
        ),
      ),
      take(1),
      // The request chain ends a request without an answer while offline: no ticket then.
      filter((ticket): ticket is VoiceTicketDto => ticket !== null),
      map((ticket) => {
        // Reached only with a ticket. The null for an empty answer is needed further up because
        // latestMessage never completes: take(1) would wait on for a value, whereas null lets it
        // finish and the filter then ends the stream without a query.
        this.currentTicket = ticket.ticketCode;
        // Encoding keeps reserved characters from breaking the query apart: a code a&b is sent as
        // ticket=a%26b.
        return `ticket=${encodeURIComponent(ticket.ticketCode)}`;
      }),
    );

  /**
   * Corrections are copied, so later changes to the page's array do not reach a request already
   * built. Before the first message the spread of null adds nothing, and previousTranscription is
   * absent rather than empty.
   */
  private ticketRequest(message: VoiceMessage | null): VoiceTicketRequestDto {
    return {
      audioLocale: this.audioLocale(),
      clientLanguage: this.auth.currentUserValue?.locale ?? DEFAULT_LOCALE,
      initialCorrections: this.corrections.map((correction) => ({ ...correction })),
      ...(message && { previousTranscription: message.transcription }),
    };
  }

  /**
   * Records the correction first and sends it second, so it is kept for the next ticket even when
   * there is no ticket yet or the request fails.
   */
  addCorrection(item: VoiceItem, change: VoiceItemChange): void {
    const correction = VoicePage.toCartItemCorrectionDto(item, change);
    // The search uses the unit the item has, not the changed one: a change from PC to KG replaces
    // the entry stored under PC.
    const index = this.corrections.findIndex(
      (entry) => entry.sku === item.sku && entry.unitAbbreviation === item.unit,
    );
    if (index >= 0) {
      this.corrections[index] = correction;
    } else {
      this.corrections.push(correction);
    }
    // Held in a constant because a reconnect may replace currentTicket while the request is out,
    // and the error handler must remove the ticket that was really sent.
    const ticket = this.currentTicket;
    const customer = this.customers.customerValue;
    if (!ticket || !customer) {
      // The list goes with the next ticket.
      return;
    }
    // Sends the whole list each time, not just the new entry. The subscription is not tied to the
    // page's lifetime, so leaving right after a correction does not cancel it.
    this.voiceProducts
      .addProductCorrection([...this.corrections], customer.tenant, customer.customerId, ticket)
      .subscribe({
        error: (error: unknown) => this.errorHandler.handleError(withoutTicket(error, ticket)),
      });
  }

  async toggleRecording(): Promise<void> {
    // Starting waits for the microphone and stopping waits for the recorder. A second tap in that
    // time is ignored; otherwise it would read an isRecording value that is about to change.
    if (this.toggling) {
      return;
    }
    this.toggling = true;
    try {
      await (this.isRecording() ? this.stopRecording() : this.record());
    } finally {
      this.toggling = false;
    }
  }

  private async record(): Promise<void> {
    try {
      await this.recorder.init({ playbackEnabled: environment.debug });
      // If the page went away while the microphone was being opened, ngOnDestroy ran before this
      // stream existed, so it has to be stopped here.
      if (this.destroyed) {
        this.recorder.stopStream();
        return;
      }
      this.audioStream.set(this.recorder.audioStream);
      this.recorder.startRecording();
    } catch (error) {
      // Covers a failure of init as well as of startRecording, in which case the stream is already
      // open and has been handed to the visualizer.
      this.recorder.stopStream();
      this.audioStream.set(null);
      this.showMicrophoneError(error);
      return;
    }
    // The previous playback is dropped only once the new recording runs, so a refused microphone
    // leaves it available.
    this.setPlaybackUrl(null);
    this.isRecording.set(true);
    this.animatedRecordingButton.set(false);
    this.matomo.trackEvent(TrackingCategory.VOICE, 'Start recording');
  }

  private async stopRecording(): Promise<void> {
    try {
      this.setPlaybackUrl(await this.recorder.stopRecording());
      this.isRecording.set(false);
      this.audioStream.set(null);
    } catch (error) {
      Utils.log(TAG, 'Stop error:', error);
    }
  }

  private showMicrophoneError(error: unknown): void {
    // In live operation the message service gets the bare translation key. Elsewhere the text is
    // translated here, because the error details are appended to it, and it is given 60000 ms.
    if (environment.live) {
      void this.messages.addError(MICROPHONE_ERROR);
      return;
    }
    const text = `${this.translate.instant(MICROPHONE_ERROR)} --- Error (STAGE only) --- ${errorJson(error)}`;
    void this.messages.addError(text, STAGE_ERROR_DURATION_MS);
  }

  async setAudioLocaleAndReconnectWebsocket(locale: string): Promise<void> {
    // Set before the reconnect, since ticketRequest reads this signal when the new ticket is
    // requested. If storing fails, the language still applies to this page.
    this.audioLocale.set(locale);
    try {
      await this.storage.set(StorageKey.VOICE_AUDIO_LOCALE, locale);
    } catch (error) {
      Utils.warn(TAG, 'Recording language not stored.', error);
    }
    if (this.destroyed) {
      return;
    }
    // The language is part of the ticket request, so an open session cannot take it over; the
    // connection is closed and built again with a new ticket.
    this.socket.disconnect();
    this.socket.connect(environment.voiceWebSocketBaseUrl, this.getTicketParams);
  }

  /**
   * Writes the latest message's products into the cart at once, whether their list is shown yet
   * or not; before the first message there is nothing to write.
   */
  addOrUpdateCartItems(): void {
    // When the shown list belongs to the latest message, its rows hold these very objects, so an
    // amount edited in a row is the one written to the cart. Copying the items in showList would
    // break that link.
    const items = this.latestMessage.value?.items ?? [];
    if (items.length === 0) {
      return;
    }
    // Taken once before the update; the SKU alone decides. With A in the cart and items A and B, A
    // becomes UPDATE and B becomes ADD. The method can run on each pause and again on leaving, so
    // lines already added come back as updates.
    const inCart = new Set(this.cart.cartItemsValue.map((line) => line.sku));
    Utils.log(TAG, 'Update cart with voice items:', items);
    this.cart.updateItems(
      items.map((item) => ({
        sku: item.sku,
        amount: item.amount,
        unitAbbreviation: item.unit,
        action: inCart.has(item.sku) ? CartAction.UPDATE : CartAction.ADD,
      })),
    );
  }

  trackItemBySkuAndUnit(item: VoiceItem): string {
    // The same SKU in two units gives two keys, so both rows keep their own identity.
    return `${item.sku}-${item.unit}`;
  }

  private showList(items: VoiceItem[]): void {
    this.shownItems.set(items);
    this.voiceItemsBusy.set(false);
    // The JSON covers every field of the last item, so a changed amount counts as new just like
    // another product does.
    const last = items.length > 0 ? JSON.stringify(items[items.length - 1]) : '';
    if (this.lastItemStringCache === '') {
      this.lastItemStringCache = last;
    }
    // The pause lets the new rows reach the DOM, so that scrolling aims at the new height. A user
    // who has scrolled up is not moved but gets the new-item flag instead.
    timer(SCROLL_CHECK_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.isUserScrolling()) {
          if (last !== this.lastItemStringCache) {
            this.lastItemStringCache = last;
            this.newItemWhileScrolledUp.set(true);
          }
        } else {
          void this.scrollToBottom();
          this.newItemWhileScrolledUp.set(false);
        }
      });
  }

  /**
   * Measures at once for a quick response and also feeds the debounced check, which measures again
   * when scrolling has come to rest and can then clear the new-item flag.
   */
  async onScroll(): Promise<void> {
    this.scrolls.next();
    this.isUserScrolling.set((await this.distanceFromBottom()) > this.scrollThreshold);
  }

  private async scrollCheck(): Promise<void> {
    const scrolledUp = (await this.distanceFromBottom()) > this.scrollThreshold;
    this.isUserScrolling.set(scrolledUp);
    if (!scrolledUp) {
      this.newItemWhileScrolledUp.set(false);
    }
  }

  async scrollToBottom(): Promise<void> {
    const content = this.content();
    if (!content) {
      return;
    }
    void content.scrollToBottom(SMOOTH_SCROLL_MS);
    // Rows may be added during the animation, which leaves it short of the new end. A distance
    // above 2 pixels is then closed by a jump without animation; the tolerance absorbs fractional
    // scroll positions.
    timer(SMOOTH_SCROLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async () => {
        if ((await this.distanceFromBottom()) > AT_END_PX) {
          void content.scrollToBottom(0);
        }
      });
  }

  private async distanceFromBottom(): Promise<number> {
    const element = await this.content()?.getScrollElement();
    if (!element) {
      return 0;
    }
    // With a height of 2000, a scroll position of 1100 and 800 visible, the distance is 100, which
    // does not yet exceed the threshold; 101 would count as scrolled up. Without an element the 0
    // above counts as being at the end.
    return element.scrollHeight - element.scrollTop - element.clientHeight;
  }

  /**
   * The one place that replaces the playback URL. An object URL keeps its recording in memory
   * until it is revoked, so the old one is released before the new one, or null, is set.
   */
  private setPlaybackUrl(url: string | null): void {
    const previous = this.playbackUrl();
    if (previous) {
      URL.revokeObjectURL(previous);
    }
    this.playbackUrl.set(url);
  }
}

/** The error as JSON, without its stack. */
function errorJson(error: unknown): string {
  const serialised = serialiseError(error);
  if (serialised !== null && typeof serialised === 'object' && !Array.isArray(serialised)) {
    // A shallow copy, so that deleting the stack leaves the serialised object untouched.
    const details = { ...(serialised as Record<string, unknown>) };
    delete details['stack'];
    return JSON.stringify(details);
  }
  // JSON.stringify returns undefined for values such as undefined or a function; the error's own
  // string form then takes over.
  return JSON.stringify(serialised) ?? String(error);
}

/** The ticket is a credential: a crash report names the failure, not the session. */
function withoutTicket(error: unknown, ticket: string): Error {
  // The message of an HttpErrorResponse contains the request URL, so only status and status text
  // are used, for example "503 Service Unavailable".
  const text =
    error instanceof HttpErrorResponse
      ? `${error.status} ${error.statusText}`
      : error instanceof Error
        ? error.message
        : String(error);
  // A new Error leaves the original object and its fields out of the report. Splitting and joining
  // replaces each occurrence literally, with no characters to escape as in a regular expression.
  const report = new Error(`Voice correction not sent: ${text.split(ticket).join('[ticket]')}`);
  report.name = 'VoiceCorrectionError';
  return report;
}
