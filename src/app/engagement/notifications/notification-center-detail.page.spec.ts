/*
 * Tests the detail page of a notification: loading it by the id in the route, marking it as read,
 * rendering its content as text, and opening or sharing its attachment. The fakes read variables
 * such as loaded, resolved and canShare when they are called, so a test sets these first and then
 * awaits open(), which creates and renders the page. The platform is "web" unless a block switches
 * to Android, where the back end resolves the attachment first. Results are read from the DOM or
 * from the recorded calls.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import type { Product } from '../../api/hub/model/product';
import type {
  ResolvedAttachmentDto,
  UserNotificationDto,
} from '../../api/hub/model/user-notification';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import type { ProductListItem } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import { SHARE_PLUGIN } from '../../core/device/device-plugins';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { NotificationCenterDetailPage } from './notification-center-detail.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Prints the article number alone, so the text of the rows shows which products were passed and in
 * what order.
 */
@Component({ selector: 'app-article-listitem', template: '{{ item().product.sku }}' })
class ArticleRowStub {
  readonly item = input.required<ProductListItem>();
  readonly currentUser = input.required<CurrentUser>();
  readonly options = input<ArticleListOptions | null>();
}

const PDF = 'https://hub.provenda-group.example/files/notifications/7.pdf';

/**
 * By default already read, not important, with one customer and one attached address. The
 * overrides are spread last and win, so a test names just the fields it is about.
 */
const notification = (overrides: Partial<UserNotificationDto> = {}): UserNotificationDto => ({
  id: 7,
  unread: false,
  subject: 'Preisliste für das neue Quartal',
  publishedAt: '2025-03-01T08:00:00Z',
  isImportant: false,
  targetCustomers: ['204711 Gasthof Zur Linde'],
  content: 'Die aktuelle Preisliste finden Sie im Anhang.',
  attachedUrl: { caption: 'Preisliste (PDF)', url: PDF },
  ...overrides,
});

/** Addresses that are no absolute http(s) address. */
const REFUSED = [
  'javascript:alert(document.domain)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  '/files/notifications/7.pdf',
  'files/notifications/7.pdf',
  '',
];

describe('NotificationCenterDetailPage', () => {
  let fixture: ComponentFixture<NotificationCenterDetailPage>;
  let page: NotificationCenterDetailPage;
  let params$: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let loaded: () => Observable<UserNotificationDto>;
  let resolved: () => Observable<ResolvedAttachmentDto>;
  let online: boolean;
  let campaign$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<CurrentUser | null>;
  let canShare: boolean;
  let windowOpen: ReturnType<typeof vi.spyOn>;
  // Shared by the tests. The arrow functions call loaded() and resolved() at the time of the
  // request, so reassigning those variables is enough to change an answer.
  const api = {
    getUserNotification: vi.fn<(id: number) => Observable<UserNotificationDto>>(() => loaded()),
    markNotificationsRead: vi.fn<(ids: number[]) => Observable<null>>(() => of(null)),
    getResolvedAttachmentsFromUserNotification: vi.fn<
      (id: number) => Observable<ResolvedAttachmentDto>
    >(() => resolved()),
  };
  const share = {
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn<(options: object) => Promise<object>>(async () => ({})),
  };
  const router = { navigate: vi.fn(async () => true) };
  const messages = { addError: vi.fn(async () => undefined) };

  // Angular formats dates for a locale other than its default just when that locale's data is
  // registered; one test below expects 01.03.2025.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    vi.clearAllMocks();
    // The platform decides how an attachment is opened, so each test starts on the web. The
    // Android block overrides this in its own beforeEach, which runs after this one.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    // Records the call without opening a window.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    params$ = new BehaviorSubject(convertToParamMap({ notificationId: '7' }));
    loaded = () => of(notification());
    resolved = () => of({ resolvedUrl: PDF, resolvedMimeType: 'application/pdf' });
    online = true;
    campaign$ = new BehaviorSubject(false);
    user$ = new BehaviorSubject<CurrentUser | null>(testUser());
    canShare = true;
    TestBed.configureTestingModule({
      imports: [NotificationCenterDetailPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params$ } },
        { provide: UserNotificationsService, useValue: api },
        { provide: SHARE_PLUGIN, useValue: share },
        { provide: Router, useValue: router },
        { provide: MessageService, useValue: messages },
        {
          provide: NetworkService,
          useValue: {
            // A getter, because a plain property would keep the value online had when the module
            // was configured, and a test changes it later.
            get isOnlineValue() {
              return online;
            },
          },
        },
        { provide: OrdersatzService, useValue: { ordersatzEnabled$: campaign$ } },
        { provide: AuthService, useValue: { currentUser: user$ } },
      ],
    });
    // The page imports both components itself, so they are exchanged in its metadata and not
    // through providers.
    TestBed.overrideComponent(NotificationCenterDetailPage, {
      remove: { imports: [HeaderComponent, ArticleListitemComponent] },
      add: { imports: [HeaderStub, ArticleRowStub] },
    });
  });

  // The spies sit on Capacitor and window, which outlive a test, so their own methods are put back
  // each time.
  afterEach(() => vi.restoreAllMocks());

  // Puts the id into the route before the page is created, waits until loading has settled, then
  // renders. Null leaves the parameter out altogether, which is how a missing id is tested.
  async function open(id: string | null = '7'): Promise<void> {
    params$.next(convertToParamMap(id === null ? {} : { notificationId: id }));
    fixture = TestBed.createComponent(NotificationCenterDetailPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of white space, since line breaks of the template would otherwise end up in the
  // compared text. A missing element gives undefined.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const onAndroid = () => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');

  // An id has to be valid as a whole: "7abc", which parseInt would read as 7, is refused like a
  // missing one, and no request is sent.
  it.each([['abc'], ['0'], ['-1'], ['1.5'], ['7abc'], [null]])(
    'with the route parameter %j shows only the header and asks nothing',
    async (id) => {
      await open(id);

      expect(api.getUserNotification).not.toHaveBeenCalled();
      expect(element().querySelector('app-header')).not.toBeNull();
      expect(element().querySelector('ion-content')?.children).toHaveLength(0);
    },
  );

  it('shows only the header when the notification cannot be loaded', async () => {
    loaded = () => throwError(() => new Error('404'));
    await open();

    // The request did go out, with the route's "7" turned into a number; the empty content comes
    // from the failed answer.
    expect(api.getUserNotification).toHaveBeenCalledWith(7);
    expect(element().querySelector('ion-content')?.children).toHaveLength(0);
  });

  // The second value is the list of recorded calls: [[[7]]] is one call whose single argument is
  // the id list [7], and [] is no call.
  it.each([
    [true, [[[7]]]],
    [false, []],
  ])('opening a notification whose unread is %s sends mark-read %j', async (unread, calls) => {
    loaded = () => of(notification({ unread }));
    await open();

    expect(text('.subject')).toBe('Preisliste für das neue Quartal');
    expect(api.markNotificationsRead.mock.calls).toEqual(calls);
  });

  it('shows type, customers and date, and with two products and an address three attachments', async () => {
    loaded = () =>
      of(
        notification({
          isImportant: true,
          notificationType: { id: 1, name: 'Aktion' },
          targetCustomers: ['204711 Gasthof Zur Linde', '204712 Hotel Post'],
          attachedProducts: [{ sku: '100200' }, { sku: '100300' }] as Product[],
        }),
      );
    await open();

    expect(text('.published-at')).toBe('01.03.2025');
    expect(element().querySelector('.important')).not.toBeNull();
    // Labels appear as their keys, because the translate service has no texts here.
    expect(text('.type')).toBe('text.type: Aktion');
    expect(text('.customers')).toBe('text.customers: 204711 Gasthof Zur Linde, 204712 Hotel Post');
    // Two products and one address: 2 + 1 = 3, with the plural key.
    expect(text('.attachments')).toBe('3 text.attachments');
    expect(text('.attached-url')).toBe('Preisliste (PDF)');
    const rows = [...element().querySelectorAll('app-article-listitem')];
    expect(rows.map((row) => row.textContent)).toEqual(['100200', '100300']);
    // A further sliding action switched on would fail this comparison as well.
    expect(page.options.slidingOptions).toEqual({
      labelPrintButton: true,
      orderTemplateButton: true,
      toggleEssenceListButton: true,
    });
  });

  // The default notification has no products and one address, so the count is 0 + 1 and takes the
  // singular key.
  it('names one customer and one attachment in the singular', async () => {
    await open();

    expect(text('.customers')).toBe('text.customer: 204711 Gasthof Zur Linde');
    expect(text('.attachments')).toBe('1 text.attachment');
  });

  it('shows mark-up of the content as text, with its web address as the only link', async () => {
    loaded = () =>
      of(
        notification({
          content:
            '<b>Mo–Fr</b><img src=x onerror="alert(1)"><script>alert(2)</script>\n' +
            '<a href="javascript:alert(3)">hier</a> https://www.provenda-group.example/abholmarkt',
        }),
      );
    await open();

    const content = element().querySelector('.content')!;
    // Looks for elements, not for text: the tags may be readable in the content, but none may have
    // become part of the DOM.
    expect(content.querySelectorAll('b, img, script, [onerror]')).toHaveLength(0);
    const links = [...content.querySelectorAll('a')];
    // The anchor written in the content stays text too, so its address is missing here and just
    // the plain web address is a link.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://www.provenda-group.example/abholmarkt',
    ]);
    // The one newline in the content is shown as a line break element.
    expect(content.querySelectorAll('br')).toHaveLength(1);
    expect(content.textContent).toContain(
      '<img src=x onerror="alert(1)"><script>alert(2)</script>',
    );
  });

  describe('attachment outside Android', () => {
    it('opens the address in a window of its own and shares it', async () => {
      loaded = () => of(notification({ attachedUrl: { caption: 'Neuheiten', url: PDF } }));
      await open();

      page.openAttachedUrl();
      await page.share();

      // Outside Android the address of the notification is used as it stands, without asking the
      // back end to resolve it.
      expect(api.getResolvedAttachmentsFromUserNotification).not.toHaveBeenCalled();
      // With noopener the opened page gets no window.opener and cannot reach back into the app's
      // window.
      expect(windowOpen).toHaveBeenCalledWith(PDF, '_blank', 'noopener');
      // The caption fills the text and the dialogue title, the subject the title.
      expect(share.share).toHaveBeenCalledWith({
        dialogTitle: 'Share "Neuheiten"',
        text: 'Neuheiten',
        title: 'Preisliste für das neue Quartal',
        url: PDF,
      });
    });

    it.each(REFUSED)('neither opens nor shares %j', async (url) => {
      loaded = () => of(notification({ attachedUrl: { caption: 'Rezeptheft', url } }));
      await open();

      // The methods are called directly and not through the buttons, so each has to refuse the
      // address itself.
      page.openAttachedUrl();
      await page.share();

      expect(windowOpen).not.toHaveBeenCalled();
      expect(share.share).not.toHaveBeenCalled();
    });

    // After the description, each row gives whether the device can share, whether a campaign is on
    // and whether the button shows. Either condition alone is enough to hide it.
    it.each([
      ['the device can share and no campaign is on', true, false, true],
      ['the device cannot share', false, false, false],
      ['a campaign is on', true, true, false],
    ])('offers sharing when %s: %s', async (_case, deviceShares, campaign, shown) => {
      canShare = deviceShares;
      campaign$.next(campaign);
      await open();

      // The device is asked exactly once in each row, also while a campaign hides the button.
      expect(share.canShare).toHaveBeenCalledTimes(1);
      expect(element().querySelector('.share-button') !== null).toBe(shown);
    });

    it('offers no sharing without an attached address', async () => {
      loaded = () => of(notification({ attachedUrl: null }));
      await open();

      // One selector covers three parts: with neither an address nor products, the line with the
      // number of attachments is absent too.
      expect(element().querySelector('.attached-url, .share-button, .attachments')).toBeNull();
    });
  });

  describe('attachment on Android', () => {
    beforeEach(() => onAndroid());

    it('opens a resolved PDF on the PDF page as a notification attachment', async () => {
      await open();
      // Needs no await: the stub answers with of(), which emits synchronously, so the outcome can
      // be checked right after the call.
      page.openAttachedUrl();

      expect(api.getResolvedAttachmentsFromUserNotification).toHaveBeenCalledWith(7);
      // Type 3 is what the PDF page reports as a notification attachment. The address goes along
      // as pdfUrl, so that page does not load a document by type.
      expect(router.navigate).toHaveBeenCalledWith(['/pdf'], {
        queryParams: { pdfType: 3, pdfUrl: PDF },
      });
      expect(windowOpen).not.toHaveBeenCalled();
    });

    it('offline asks to go online and opens no PDF page', async () => {
      // The stubs keep answering while offline, so the notification still loads and the message
      // comes from the page's own look at the network state.
      online = false;
      await open();
      page.openAttachedUrl();

      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // The window gets the resolved address, not the one in the notification, and a type other than
    // PDF does not go to the PDF page.
    it('opens another resolved type in a window of its own', async () => {
      resolved = () =>
        of({ resolvedUrl: 'https://www.example.com/x', resolvedMimeType: 'text/html' });
      await open();
      page.openAttachedUrl();

      expect(windowOpen).toHaveBeenCalledWith('https://www.example.com/x', '_blank', 'noopener');
    });

    it('does nothing when the attachment cannot be resolved', async () => {
      // Just the resolving fails; the notification has loaded and holds an address, which the page
      // must not fall back to.
      resolved = () => throwError(() => new Error('404'));
      await open();
      page.openAttachedUrl();

      expect(router.navigate).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    });

    // Pairs each of the seven addresses with both types, 14 rows in all, because a PDF leaves
    // through the router and another type through window.open, and both ways have to refuse.
    it.each(
      REFUSED.flatMap((url) => [
        [url, 'application/pdf'],
        [url, 'text/html'],
      ]),
    )('refuses the resolved address %j of type %s', async (resolvedUrl, resolvedMimeType) => {
      resolved = () => of({ resolvedUrl, resolvedMimeType });
      await open();
      page.openAttachedUrl();

      expect(router.navigate).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });
});
