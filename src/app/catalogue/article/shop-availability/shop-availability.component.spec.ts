/*
 * Checks the delivery date arithmetic by direct function calls, then the component that turns the
 * date into a line of text. Both parts run with the clock set to 1 June 2025, after the March ETAs
 * they use, so a past ETA is seen to count unchanged. The component takes its customer and user
 * from two subjects that live for the whole suite; `beforeEach` gives them fresh values, and a
 * test may push others while the component is on screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { CustomerDeliveryDay } from '../../../api/hub/model/customer';
import type { ShopAvailability } from '../../../api/hub/model/shop-availability';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { registerLocales } from '../../../core/constants/supported-languages';
import { type Customer, CustomerService } from '../../../core/customer/customer.service';
import { testCustomer, testUser } from '../../../shell/testing/frame.testing';
import { daysBetween, firstDeliveryDate, readLocalDate } from '../availability-date';
import { ShopAvailabilityComponent } from './shop-availability.component';

/** Calendar day of a local date, as "2025-03-14". */
const day = (date: Date | null) =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Weekdays: 0 Sunday … 6 Saturday.
const slot = (dayOfDelivery: number, lastOrderDay: number): CustomerDeliveryDay => ({
  day: dayOfDelivery,
  lastOrderDay,
});

describe('first delivery date', () => {
  // Long after every ETA below: past ETAs count as they are.
  beforeEach(() => {
    // Just `Date` is faked; timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [3, 1, 2],
    [1, 3, 5],
    [4, 4, 0],
    [0, 6, 1],
  ])('daysBetween(%s, %s) is %s', (a, b, days) => {
    // Counts forward from the second weekday to the first and wraps at the end of the week: from 3
    // (Wednesday) on to 1 (Monday) is 5 days, not -2.
    expect(daysBetween(a, b)).toBe(days);
  });

  it('reads a bare date as local midnight, nothing from what is no date', () => {
    const eta = readLocalDate('2025-03-12')!;
    // The hour and weekday pin local time: JavaScript itself reads a bare ISO date as UTC
    // midnight, which west of Greenwich is still the evening of the 11th.
    expect([day(eta), eta.getHours(), eta.getDay()]).toEqual(['2025-03-12', 0, 3]);
    expect(readLocalDate('soon')).toBeNull();
    expect(readLocalDate('')).toBeNull();
    expect(readLocalDate(null)).toBeNull();
  });

  // 2025-03-12 is a Wednesday.
  it.each<[string, string, CustomerDeliveryDay[] | null | undefined, string]>([
    ['no slots: the ETA itself', '2025-03-12', undefined, '2025-03-12'],
    ['empty slots: the ETA itself', '2025-03-12', [], '2025-03-12'],
    ['order Thursday for Friday', '2025-03-12', [slot(5, 4)], '2025-03-14'],
    ['order Tuesday for Wednesday: the next Tuesday', '2025-03-12', [slot(3, 2)], '2025-03-19'],
    ['ordered and delivered on the ETA weekday', '2025-03-12', [slot(3, 3)], '2025-03-12'],
    ['order Friday for Monday', '2025-03-12', [slot(1, 5)], '2025-03-17'],
    ['the earliest slot wins', '2025-03-12', [slot(3, 2), slot(1, 5), slot(5, 4)], '2025-03-14'],
    ['over the end of a month', '2025-03-31', [slot(2, 1)], '2025-04-01'],
    ['over a change of summer time', '2025-03-29', [slot(1, 0)], '2025-03-31'],
    [
      'slots without weekday numbers are left out',
      '2025-03-12',
      [slot(7, 4), slot(5, -1)],
      '2025-03-12',
    ],
  ])('%s', (_, eta, slots, expected) => {
    // From the ETA the count goes to the slot's next order day, then on to its delivery day. For
    // Wednesday the 12th, slot(1, 5) gives Friday the 14th plus 3 days, the 17th; slot(3, 2) has
    // just missed its Tuesday and gives the 18th plus 1 day; slot(5, 4) gives the 13th plus 1 day
    // and wins with the 14th.
    expect(day(firstDeliveryDate(readLocalDate(eta), slots))).toBe(expected);
  });

  it('has no date without an ETA', () => {
    expect(firstDeliveryDate(null, [slot(5, 4)])).toBeNull();
  });
});

describe('ShopAvailabilityComponent', () => {
  let fixture: ComponentFixture<ShopAvailabilityComponent>;
  const customer$ = new BehaviorSubject<Customer>(testCustomer);
  const currentUser = new BehaviorSubject<CurrentUser | null>(testUser());

  beforeAll(() => registerLocales());

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0));
    customer$.next({ ...testCustomer, deliverySlots: [slot(5, 4)] });
    currentUser.next(testUser());
    TestBed.configureTestingModule({
      imports: [ShopAvailabilityComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { currentUser } },
        { provide: CustomerService, useValue: { customer$ } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const show = (shopAvailability: ShopAvailability) => {
    fixture = TestBed.createComponent(ShopAvailabilityComponent);
    // A required input throws when it is read unset, so it must be in place before the first
    // change detection.
    fixture.componentRef.setInput('shopAvailability', shopAvailability);
    fixture.detectChanges();
  };
  // Collapses the line breaks of the template, so that the text compares as one line.
  const line = () =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();

  it.each<[string, ShopAvailability, string]>([
    [
      'removed from the range',
      { status: 'REMOVED_FROM_INVENTORY', availabilityETA: '2025-03-12' },
      'article.label.statusRemovedFromInventory.',
    ],
    [
      'available soon with a delivery date, also from a past ETA',
      { status: 'AVAILABLE_SOON', availabilityETA: '2025-03-12' },
      'article.label.statusAvailableSoonWithDate 14.03.2025.',
    ],
    [
      'available soon without a date',
      { status: 'AVAILABLE_SOON' },
      'article.label.statusAvailableSoon.',
    ],
    ['active', { status: 'ACTIVE', availabilityETA: '2025-03-12' }, ''],
    ['not in the range', { status: 'INACTIVE' }, ''],
  ])('%s', (_, availability, expected) => {
    show(availability);
    // No translations are loaded, so the keys themselves appear; the full stop comes from the
    // template. ACTIVE and INACTIVE match no case there and leave the text empty.
    expect(line()).toBe(expected);
  });

  it("follows the selected customer and dates in the user's locale", () => {
    currentUser.next(testUser({ locale: 'en-GB' }));
    show({ status: 'AVAILABLE_SOON', availabilityETA: '2025-03-12' });
    expect(line()).toBe('article.label.statusAvailableSoonWithDate 14/03/2025.');
    // Without slots the date falls back from the 14th to the ETA, the 12th, in the component
    // already on screen.
    customer$.next({ ...testCustomer, deliverySlots: [] });
    fixture.detectChanges();
    expect(line()).toBe('article.label.statusAvailableSoonWithDate 12/03/2025.');
  });
});
