/*
 * Drives the notification list page through its rendered DOM, with the back end replaced by
 * requests that the tests answer by hand. Each call to the list service is recorded with its
 * arguments and stays open until a test answers, fails or completes it, which makes the states in
 * between observable. Customer, connection and unread count are subjects a test can push to, and
 * the filter modal closes with whatever result was set beforehand. Setup leaves one open request
 * for page 0, so request counts in the tests include it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import type {
  NotificationTypeDto,
  UserNotificationDto,
  UserNotificationPageDto,
} from '../../api/hub/model/user-notification';
import { customer } from '../../cart/testing/cart-world';
import { realPageLoader } from '../../cart/testing/paged-list.testing';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { registerLocales } from '../../core/constants/supported-languages';
import type { Customer } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { AppUserNotificationsService } from './app-user-notifications.service';
import { NotificationCenterPage } from './notification-center.page';
import {
  NotificationTypeFilterModalComponent,
  NotificationTypeFilterModalRole,
} from './notification-type-filter-modal.component';

/**
 * Takes over the header's selector and projects only what sits in the `buttons-end` slot, which
 * keeps the filter button in the DOM for the tests to query.
 */
@Component({ selector: 'app-header', template: '<ng-content select="[slot=buttons-end]" />' })
class HeaderStub {}

const TYPES: NotificationTypeDto[] = [
  { id: 1, name: 'Aktion' },
  { id: 2, name: 'Lieferinformation' },
];

/**
 * The defaults describe a read, unimportant notification without type or attachment, so a bare
 * call yields a row with no marks. Overrides are spread last and therefore win.
 */
const notification = (
  id: number,
  overrides: Partial<UserNotificationDto> = {},
): UserNotificationDto => ({
  id,
  unread: false,
  subject: `Notification ${id}`,
  publishedAt: '2025-03-01T08:00:00Z',
  isImportant: false,
  targetCustomers: ['204711 Gasthof Zur Linde'],
  content: 'Text',
  ...overrides,
});

/** Page `number` of `total` notifications numbered from 1, 20 a page. */
const pageOf = (number: number, total: number, allTypes = TYPES): UserNotificationPageDto => {
  const first = number * 20 + 1;
  // For 45 notifications, page 2 gets min(20, 45 - 40) = 5 items, numbered from 41, and
  // `totalPages` is 3. The outer `max` keeps a page past the end, or a total of 0, at no items.
  const count = Math.max(0, Math.min(20, total - number * 20));
  return {
    items: Array.from({ length: count }, (_, i) => notification(first + i)),
    allTypes,
    page: { number, size: 20, totalElements: total, totalPages: Math.ceil(total / 20) },
  };
};

/**
 * One recorded call: the arguments it was made with and the subject through which a test settles
 * it.
 */
interface Request {
  args: unknown[];
  answer: Subject<UserNotificationPageDto>;
}

describe('NotificationCenterPage', () => {
  let fixture: ComponentFixture<NotificationCenterPage>;
  let page: NotificationCenterPage;
  let customer$: BehaviorSubject<Customer>;
  let online$: BehaviorSubject<boolean>;
  let unread$: BehaviorSubject<number>;
  let requests: Request[];
  // Read when the modal is dismissed, not when it is created, so a test must set it before opening
  // the modal.
  let closeModal: { data?: unknown; role?: string };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  const loadCount = vi.fn(async () => unread$.value);
  const modals = {
    create: vi.fn<(options: object) => Promise<object>>(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => closeModal,
    })),
  };

  // The date pipe needs the data of the user's locale before a row is rendered; the row test
  // expects the day-first form 01.03.2025.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    // The mocks are created once for the whole suite, so their calls are cleared here or the count
    // of `loadCount` calls would grow from test to test. Clearing keeps their implementations.
    vi.clearAllMocks();
    requests = [];
    closeModal = { role: 'backdrop' };
    customer$ = new BehaviorSubject(customer('204711'));
    online$ = new BehaviorSubject(true);
    unread$ = new BehaviorSubject(0);
    // The page loader receives the same `customer$` and `online$` that the tests push to, so a
    // change of customer or connection reaches the paging logic as well as the page.
    TestBed.configureTestingModule({
      imports: [NotificationCenterPage],
      providers: [
        provideTranslateService(),
        {
          provide: ProductDataService,
          useValue: { pageLoader: realPageLoader(customer$, online$) },
        },
        {
          provide: UserNotificationsService,
          useValue: {
            listUserNotifications: (...args: unknown[]): Observable<UserNotificationPageDto> => {
              // A fresh subject for each call keeps requests independent: an older one can be
              // answered after a newer one has started.
              const answer = new Subject<UserNotificationPageDto>();
              requests.push({ args, answer });
              return answer;
            },
          },
        },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online$,
            // A getter, so that it follows `online$`. A plain property would stay at the value it
            // had during setup.
            get isOnlineValue() {
              return online$.value;
            },
          },
        },
        {
          provide: AppUserNotificationsService,
          useValue: {
            unreadUserNotificationsCount$: unread$,
            loadUnreadUserNotificationsCount: loadCount,
          },
        },
        { provide: AuthService, useValue: { currentUser: new BehaviorSubject(testUser()) } },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modals },
      ],
    });
    // The header must be swapped before `createComponent`, because a component's imports are fixed
    // once it has been instantiated.
    TestBed.overrideComponent(NotificationCenterPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    fixture = TestBed.createComponent(NotificationCenterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const lastRequest = () => requests.at(-1)!;
  // The default request is looked up at each call, so it is the newest one at that moment. Pass an
  // earlier request to imitate a late answer. Completing after the value mirrors an HTTP response.
  const answer = (value: UserNotificationPageDto, request = lastRequest()) => {
    request.answer.next(value);
    request.answer.complete();
    fixture.detectChanges();
  };
  const fail = (request = lastRequest()) => {
    request.answer.error(new Error('503'));
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template collapse to one space so that lines can be compared
  // exactly. Without a matching element the result is undefined, not an empty string.
  const text = (selector: string) =>
    element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const subjects = () =>
    [...element().querySelectorAll('.notification-row .subject')].map((node) =>
      node.textContent?.trim(),
    );
  const spinner = () => element().querySelector('app-spinner');
  // Imitates the infinite scroll event with the one member supplied here, `target.complete`. The
  // returned spy tells a test whether the scroll indicator has been released.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    page.loadNextPage({ target: { complete } } as unknown as Event);
    return complete;
  };
  // The result is stored first because the modal stub reads it while `presentFilterModal` is being
  // awaited.
  const filterBy = async (close: { data?: unknown; role?: string }) => {
    closeModal = close;
    await page.presentFilterModal();
    fixture.detectChanges();
  };

  it('loads 45 notifications as pages of 20, 20 and 5 and stops after the last', () => {
    expect(loadCount).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    expect(requests.map((request) => request.args)).toEqual([['WI', '204711', 0, 20, undefined]]);

    answer(pageOf(0, 45));
    expect(subjects()).toHaveLength(20);
    expect(spinner()).toBeNull();
    expect(page.infiniteScrollEnabled()).toBe(true);

    const firstScroll = scroll();
    expect(lastRequest().args).toEqual(['WI', '204711', 1, 20, undefined]);
    // The scroll must stay open until its page has arrived; it is released by the answer below.
    expect(firstScroll).not.toHaveBeenCalled();
    answer(pageOf(1, 45));
    expect(firstScroll).toHaveBeenCalled();
    expect(page.infiniteScrollEnabled()).toBe(true);

    scroll();
    answer(pageOf(2, 45));
    expect(subjects()).toHaveLength(45);
    expect(subjects().at(-1)).toBe('Notification 45');
    // Page 2 is the last of ceil(45 / 20) = 3 pages, so scrolling is switched off and the request
    // count stays at 3.
    expect(page.infiniteScrollEnabled()).toBe(false);
    expect(requests).toHaveLength(3);
  });

  it('says that there is none for an empty list and asks for no further page', () => {
    answer(pageOf(0, 0, []));

    expect(text('.no-notifications')).toBe('text.noNotifications');
    expect(page.infiniteScrollEnabled()).toBe(false);
    // Without types there is nothing to filter by.
    expect(element().querySelector('.filter-button')).toBeNull();
  });

  describe('type filter', () => {
    // Leaves 40 of 45 rows loaded and two requests made. The tests below count from there, and a
    // further page is still available.
    beforeEach(() => {
      answer(pageOf(0, 45));
      scroll();
      answer(pageOf(1, 45));
    });

    // The request for type 2 is left unanswered, so the second opening also shows that the known
    // types survive the restart of the list.
    it('opens with the selected type and the types of the answer', async () => {
      await filterBy({ role: NotificationTypeFilterModalRole.CONFIRM, data: 2 });
      await filterBy({ role: NotificationTypeFilterModalRole.CANCEL });

      expect(modals.create.mock.calls.map(([options]) => options)).toEqual([
        {
          component: NotificationTypeFilterModalComponent,
          componentProps: { selectedTypeId: null, userNotificationTypes: TYPES },
        },
        {
          component: NotificationTypeFilterModalComponent,
          componentProps: { selectedTypeId: 2, userNotificationTypes: TYPES },
        },
      ]);
    });

    it('restarts at page 0 with the chosen type, and reset lists all types again', async () => {
      const iconColor = () =>
        (element().querySelector('.filter-button ion-icon') as HTMLElement & { color?: string })
          .color;
      expect(iconColor()).toBe('dark');

      await filterBy({ role: NotificationTypeFilterModalRole.CONFIRM, data: 2 });
      expect(lastRequest().args).toEqual(['WI', '204711', 0, 20, 2]);
      // The old rows go as soon as the filter changes, before the answer, so rows of different
      // filters never stand together.
      expect(subjects()).toEqual([]);
      expect(spinner()).not.toBeNull();
      expect(page.infiniteScrollEnabled()).toBe(true);
      expect(iconColor()).toBe('secondary');
      answer(pageOf(0, 3));
      expect(subjects()).toHaveLength(3);

      await filterBy({ role: NotificationTypeFilterModalRole.RESET });
      expect(lastRequest().args).toEqual(['WI', '204711', 0, 20, undefined]);
      answer(pageOf(0, 45));
      expect(subjects()).toHaveLength(20);
      expect(iconColor()).toBe('dark');
    });

    // Two requests and 40 rows are what the setup left, so these numbers show that none of the
    // three ways of closing restarted the list.
    it.each([
      ['confirm without a type', { role: NotificationTypeFilterModalRole.CONFIRM }],
      ['back', { role: NotificationTypeFilterModalRole.CANCEL }],
      ['a tap beside the modal', { role: 'backdrop' }],
    ])('changes nothing on %s', async (_case, close) => {
      await filterBy(close);

      expect(requests).toHaveLength(2);
      expect(subjects()).toHaveLength(40);
      expect(page.selectedTypeId()).toBeNull();
    });

    it('changes nothing when the selected type is chosen again', async () => {
      await filterBy({ role: NotificationTypeFilterModalRole.CONFIRM, data: 1 });
      answer(pageOf(0, 3));
      await filterBy({ role: NotificationTypeFilterModalRole.CONFIRM, data: 1 });

      // Two requests from the setup and one for the first choice of type 1; choosing it again adds
      // none.
      expect(requests).toHaveLength(3);
      expect(subjects()).toHaveLength(3);
    });
  });

  describe('a failed page', () => {
    it('ends the spinner with "message.error.data", keeps the rows, and the next scroll asks again', () => {
      answer(pageOf(0, 45));
      const failedScroll = scroll();
      fail();

      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      // A failure must release the scroll too, otherwise the indicator would keep running and
      // block the next attempt.
      expect(failedScroll).toHaveBeenCalled();
      expect(subjects()).toHaveLength(20);
      expect(spinner()).toBeNull();
      expect(page.infiniteScrollEnabled()).toBe(true);

      scroll();
      expect(lastRequest().args).toEqual(['WI', '204711', 1, 20, undefined]);
      answer(pageOf(1, 45));
      expect(subjects()).toHaveLength(40);
      // Index 20 is the first row of page 1, numbered 1 * 20 + 1 = 21. It shows that the retry
      // neither skipped nor repeated a row.
      expect(subjects()[20]).toBe('Notification 21');
    });

    it('on the first page ends the spinner without claiming there is none; a filter change asks again', async () => {
      fail();

      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      expect(spinner()).toBeNull();
      // The empty-list text requires an actual answer with no items; a failed load says nothing
      // about how many there are.
      expect(element().querySelector('.no-notifications')).toBeNull();

      scroll();
      expect(lastRequest().args).toEqual(['WI', '204711', 0, 20, undefined]);
      fail();

      await filterBy({ role: NotificationTypeFilterModalRole.CONFIRM, data: 1 });
      expect(lastRequest().args).toEqual(['WI', '204711', 0, 20, 1]);
      answer(pageOf(0, 2));
      expect(subjects()).toHaveLength(2);
    });

    // Completing without a value raises no error in RxJS, so the page has to treat this case as a
    // failure separately.
    it('is also one that ends without an answer while online', () => {
      lastRequest().answer.complete();
      fixture.detectChanges();

      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      expect(spinner()).toBeNull();
    });
  });

  // Going offline leaves the first request unanswered, and coming back makes a second one for the
  // answer to go to. No error is reported in between.
  it('keeps the spinner while offline, asks nothing, and starts over once online', () => {
    online$.next(false);
    fixture.detectChanges();
    expect(requests).toHaveLength(1);
    expect(spinner()).not.toBeNull();
    expect(messages.addError).not.toHaveBeenCalled();

    online$.next(true);
    answer(pageOf(0, 2));
    expect(requests).toHaveLength(2);
    expect(subjects()).toHaveLength(2);
  });

  it('never shows the answer for an earlier customer', async () => {
    const first = lastRequest();
    customer$.next(customer('204712'));
    // The first request is passed explicitly, because by now the newest one belongs to customer
    // 204712. Its 45 notifications must leave the list empty and the spinner running.
    answer(pageOf(0, 45), first);

    expect(subjects()).toEqual([]);
    expect(spinner()).not.toBeNull();
    expect(lastRequest().args).toEqual(['WI', '204712', 0, 20, undefined]);
  });

  // No translations are loaded, so the keys themselves appear. One unread uses the singular keys
  // and three the plural ones; with 0 there is no line, and the missing text is turned into null
  // for the comparison.
  it.each([
    [0, null],
    [1, 'text.unreadNotificationStart 1 text.unreadNotificationEnd'],
    [3, 'text.unreadNotificationsStart 3 text.unreadNotificationsEnd'],
  ])('with %i unread shows the line %j', (count, line) => {
    unread$.next(count);
    fixture.detectChanges();

    expect(text('.unread-line') ?? null).toBe(line);
  });

  describe('row', () => {
    it('shows the dot, type, attachments and important mark, and reads as read once tapped', () => {
      // From `pageOf(0, 0)` only the types remain; items and page data are replaced by two rows,
      // one with every mark and one with none.
      answer({
        ...pageOf(0, 0),
        items: [
          notification(7, {
            unread: true,
            isImportant: true,
            notificationType: TYPES[1],
            attachedUrl: { caption: 'Preisliste', url: 'https://hub.example/7.pdf' },
          }),
          notification(8),
        ],
        page: { number: 0, size: 20, totalElements: 2, totalPages: 1 },
      });
      const rows = () => [...element().querySelectorAll('.notification-row')];
      const [first, second] = rows();

      expect(first.querySelector('.unread-dot')).not.toBeNull();
      expect(first.querySelector('.type')?.textContent?.trim()).toBe(
        'text.type: Lieferinformation',
      );
      expect(first.querySelector('.attachments')?.textContent?.trim()).toBe('1');
      expect(first.querySelector('.important')).not.toBeNull();
      expect(first.querySelector('.published-at')?.textContent?.trim()).toBe('01.03.2025');
      // The selector list matches if any one of the four marks is present, so a single null proves
      // that all are absent.
      expect(second.querySelector('.unread-dot, .type, .attachments, .important')).toBeNull();

      (first as HTMLElement).click();
      fixture.detectChanges();

      expect(router.navigate).toHaveBeenCalledWith(['/', 'notification-center', 7]);
      // The list is not requested again here: the dot disappears because the tap changed the
      // notification object itself.
      expect(rows()[0].querySelector('.unread-dot')).toBeNull();
    });
  });
});
