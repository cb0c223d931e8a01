/*
 * Checks how the unread count is read, published and reset, how attachments are counted, and which
 * raw values pass as a notification id. The back-end stub calls whatever function answer holds at
 * that moment, so one test can let several reads of the same service end differently. Sign-in and
 * sign-out are played by emitting on user$.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, type Observable, firstValueFrom, of, throwError } from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import type { Product } from '../../api/hub/model/product';
import type { UserNotificationDto } from '../../api/hub/model/user-notification';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { testUser } from '../../shell/testing/frame.testing';
import { AppUserNotificationsService } from './app-user-notifications.service';
import { notificationIdFrom } from './notification-id';

describe('AppUserNotificationsService', () => {
  let user$: BehaviorSubject<CurrentUser | null>;
  let answer: () => Observable<unknown>;
  let service: AppUserNotificationsService;

  beforeEach(() => {
    user$ = new BehaviorSubject<CurrentUser | null>(testUser());
    answer = () => of(4);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserNotificationsService,
          useValue: { findUnreadNotificationCount: () => answer() },
        },
        { provide: AuthService, useValue: { currentUser: user$ } },
      ],
    });
    service = TestBed.inject(AppUserNotificationsService);
  });

  // The stream replays its latest value to a new subscriber, so this resolves with the current
  // count without waiting for a change.
  const published = () => firstValueFrom(service.unreadUserNotificationsCount$);

  it('publishes and returns the count it reads', async () => {
    expect(await published()).toBe(0);
    expect(await service.loadUnreadUserNotificationsCount()).toBe(4);
    expect(await published()).toBe(4);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['no answer while offline', () => EMPTY],
    ['an answer that is no count', () => of(null)],
  ])('keeps the published count after %s and returns 0', async (_case, failing) => {
    // A successful read comes first and publishes 4, so the 0 returned by the second read can be
    // told apart from the count that stays published.
    await service.loadUnreadUserNotificationsCount();
    answer = failing;
    expect(await service.loadUnreadUserNotificationsCount()).toBe(0);
    expect(await published()).toBe(4);
  });

  it('resets the count to 0 at every sign-out once a read has succeeded', async () => {
    // The reset is set up by the first successful read. A failure before it must not use up that
    // one chance.
    answer = () => throwError(() => new Error('500'));
    await service.loadUnreadUserNotificationsCount();
    answer = () => of(4);
    await service.loadUnreadUserNotificationsCount();

    user$.next(null);
    expect(await published()).toBe(0);

    user$.next(testUser({ id: 'user-2' }));
    answer = () => of(2);
    await service.loadUnreadUserNotificationsCount();
    expect(await published()).toBe(2);
    // The second sign-out shows that the subscription made at the first successful read outlives a
    // change of user.
    user$.next(null);
    expect(await published()).toBe(0);
  });

  // An attached address counts as one, next to the number of products: two products and an address
  // give 2 + 1 = 3.
  it.each([
    [{}, 0],
    [{ attachedProducts: null, attachedUrl: null }, 0],
    [{ attachedUrl: { caption: 'Preisliste', url: 'https://hub.example/a.pdf' } }, 1],
    [{ attachedProducts: [{ sku: '1' }, { sku: '2' }] as Product[] }, 2],
    [
      {
        attachedProducts: [{ sku: '1' }, { sku: '2' }] as Product[],
        attachedUrl: { caption: 'Preisliste', url: 'https://hub.example/a.pdf' },
      },
      3,
    ],
  ] as [Partial<UserNotificationDto>, number][])(
    'counts the attachments of %j as %i',
    (notification, count) => {
      expect(AppUserNotificationsService.attachmentsCount(notification)).toBe(count);
    },
  );
});

describe('notificationIdFrom', () => {
  // Number() would read "1e3" as 1000 and " 7" as 7, yet both are refused: a text has to consist
  // of digits alone. The twenty digits of the last row lie beyond the integers a number holds
  // exactly.
  it.each([
    ['7', 7],
    [7, 7],
    ['123456', 123456],
    ['abc', null],
    ['0', null],
    [0, null],
    ['-3', null],
    [-3, null],
    ['1.5', null],
    [1.5, null],
    ['1e3', null],
    [' 7', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (raw, id) => {
    expect(notificationIdFrom(raw)).toBe(id);
  });
});
