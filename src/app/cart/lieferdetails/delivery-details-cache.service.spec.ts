/*
 * Checks how the cache keeps, replaces and fills the record of a delivery form, and how
 * `cartSubmitDetails` turns such a form into the details handed to the cart. Fake timers fix the
 * clock, so a test can move it to another day. User and customer come from stubs with getters,
 * which lets a test change whose record it is between two calls. Identity checks show that the
 * same record was kept, content checks that a new one was started.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { DeliveryAddress, DeliverySlot } from '../../api/hub/model/order';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { testCustomer, testUser } from '../../shell/testing/frame.testing';
import {
  DeliveryDetailsCacheService,
  cartSubmitDetails,
  tomorrowLocalDate,
} from './delivery-details-cache.service';

/**
 * Each call builds a new object with new arrays, so two addresses with the same id can be equal in
 * content without being the same object. The tests for choosing by content depend on that.
 */
const address = (
  externalId: string,
  overrides: Partial<DeliveryAddress> = {},
): DeliveryAddress => ({
  externalId,
  companyLines: ['Gasthof Zur Linde', 'Küche'],
  street: 'Linzer Straße 4',
  postCode: '3100',
  city: 'St. Pölten',
  unloadingAreas: ['Rampe', 'Hof'],
  ...overrides,
});
/**
 * Without a time the key is left out altogether, not set to undefined.
 */
const slot = (day: string, time?: string): DeliverySlot => (time ? { day, time } : { day });

describe('DeliveryDetailsCacheService', () => {
  let cache: DeliveryDetailsCacheService;
  let user$: BehaviorSubject<CurrentUser | null>;
  let customer: Customer | null;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. The arguments are read as local time, like those of the
    // other dates here.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 30));
    user$ = new BehaviorSubject<CurrentUser | null>(testUser());
    customer = testCustomer;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            currentUser: user$,
            // A getter, so the service sees the user published last; `customerValue` below follows
            // the reassigned variable in the same way.
            get currentUserValue() {
              return user$.value;
            },
          },
        },
        {
          provide: CustomerService,
          useValue: {
            get customerValue() {
              return customer;
            },
          },
        },
      ],
    });
    cache = TestBed.inject(DeliveryDetailsCacheService);
  });

  // Fake timers stay in force until they are taken back, so without this they would reach into
  // later tests.
  afterEach(() => vi.useRealTimers());

  describe('the day a record lasts', () => {
    // A record lasts until local midnight, not for 24 hours: at 23:59 it is kept, at 00:00,
    // fourteen and a half hours after the start, it is gone. The last two cases would pass
    // unnoticed if only the day of the month, or only day and month, were compared.
    it.each([
      ['later the same day', new Date(2026, 2, 14, 23, 59), true],
      ['the next day', new Date(2026, 2, 15, 0, 0), false],
      ['the same day of a later month', new Date(2026, 3, 14, 9, 30), false],
      ['the same day of a later year', new Date(2027, 2, 14, 9, 30), false],
    ])('opened %s keeps the record: %s', (_, later, kept) => {
      // Writes straight into the stored record, since `getData` hands out the object itself and
      // not a copy.
      cache.getData().notes = 'Hintereingang';
      vi.setSystemTime(later);
      expect(cache.isOutdated()).toBe(!kept);
      // `getData` starts a new record when the old one is outdated, so `isOutdated` has to be
      // asked before it.
      expect(cache.getData()).toEqual(kept ? { notes: 'Hintereingang' } : {});
    });

    it('is outdated before anything was started and after clearing', () => {
      expect(cache.isOutdated()).toBe(true);
      cache.getData();
      expect(cache.isOutdated()).toBe(false);
      cache.clearData();
      expect([cache.isOutdated(), cache.initializedAt]).toEqual([true, null]);
    });
  });

  describe('whose record it is', () => {
    // The changes are functions because the table is built while the suite is being collected,
    // before `beforeEach` has created `user$`.
    it.each([
      ['another customer', () => (customer = { ...testCustomer, customerId: '204712' })],
      ['the same number in another tenant', () => (customer = { ...testCustomer, tenant: 'GZ' })],
      ['another user', () => user$.next(testUser({ id: 'user-2' }))],
      [
        'a sign-out and the same user again',
        () => {
          // The user at the end matches the one at the start, so the sign-out itself must end the
          // record; comparing users only at the next `getData` would miss it.
          user$.next(null);
          user$.next(testUser());
        },
      ],
    ])('starts an empty record for %s', (_, change) => {
      const record = cache.getData();
      // Filled first, so that the empty result below proves a new record was started.
      Object.assign(record, { customerOrderId: 'KW-17', selectedAddress: address('204711-01') });
      change();
      expect(cache.isCurrentRecord(record)).toBe(false);
      expect(cache.getData()).toEqual({});
    });

    it('keeps the record for the same user and customer published anew', () => {
      const record = cache.getData();
      record.customerOrderId = 'KW-17';
      // A copy with the same content, followed by the same user with another language: neither
      // changes whose record it is, so the very same object must come back.
      customer = { ...testCustomer };
      user$.next(testUser({ languageCode: 'en', locale: 'en-GB' }));
      expect(cache.isCurrentRecord(record)).toBe(true);
      expect(cache.getData()).toBe(record);
    });
  });

  describe('choosing by content', () => {
    const kept = address('204711-01');
    // The last column is the index of the offered address to expect: the one with equal content if
    // there is one, otherwise the first, and undefined for an empty list.
    it.each([
      ['the same content in a new record', kept, [address('204711-02'), address('204711-01')], 1],
      [
        'the same id with another content',
        kept,
        [address('204711-02'), address('204711-01', { street: 'Hauptplatz 1' })],
        0,
      ],
      ['nothing chosen before', undefined, [address('204711-02'), address('204711-01')], 0],
      ['an empty list', kept, [], undefined],
    ])('an address with %s', (_, chosen, offered, index) => {
      cache.getData().selectedAddress = chosen;
      cache.setSelectedAddress(offered);
      const expected = index === undefined ? undefined : offered[index];
      // `toBe` makes sure the record takes over the offered object and does not hold on to the one
      // chosen before.
      expect(cache.getData().selectedAddress).toBe(expected);
    });

    // Only the second offered slot matches in both day and time; another time or a missing one
    // falls back to the first slot.
    it.each([
      ['the same day and time', slot('2026-03-17', '06-10'), 1],
      ['the same day at another time', slot('2026-03-17', '10-14'), 0],
      ['a day without time', slot('2026-03-17'), 0],
    ])('keeps a slot offered with %s only when the content is equal', (_, chosen, index) => {
      const offered = [slot('2026-03-16', '06-10'), slot('2026-03-17', '06-10')];
      cache.getData().selectedSlot = chosen;
      cache.setSelectedSlot(offered);
      expect(cache.getData().selectedSlot).toBe(offered[index]);
    });

    it('chooses no slot when none is offered', () => {
      cache.getData().selectedSlot = slot('2026-03-17', '06-10');
      cache.setSelectedSlot([]);
      expect(cache.getData().selectedSlot).toBeUndefined();
    });
  });

  it('sets the requested days not chosen yet and keeps the chosen ones', () => {
    // One of the three days is chosen beforehand. The first call fills the other two, and the
    // second finds all three set and changes nothing.
    cache.getData().requestedDeliveryDayFreshProducts = '2026-03-20';
    cache.setDeliveryDays('2026-03-15');
    cache.setDeliveryDays('2026-03-18');
    expect(cache.getData()).toEqual({
      requestedDeliveryDay: '2026-03-15',
      requestedDeliveryDayFreshProducts: '2026-03-20',
      requestedDeliveryDayFrozenProducts: '2026-03-15',
    });
  });

  // Covers the turn of a day, a month and a year. In a zone ahead of UTC, 00:05 local time is
  // still the previous day in UTC, so a date read from UTC would come out one day early there.
  it.each([
    [new Date(2026, 2, 14, 23, 30), '2026-03-15'],
    [new Date(2026, 1, 28, 0, 5), '2026-03-01'],
    [new Date(2026, 11, 31, 12), '2027-01-01'],
  ])('tomorrow of %s reads %s in local time', (now, day) => {
    expect(tomorrowLocalDate(now)).toBe(day);
  });
});

describe('cartSubmitDetails', () => {
  const days = {
    requestedDeliveryDay: '2026-03-18',
    requestedDeliveryDayFreshProducts: '2026-03-19',
    requestedDeliveryDayFrozenProducts: '2026-03-20',
  };
  // In the last two cases the address offers no areas, once as an empty list and once as null. The
  // `Hof` still selected in the form must then not be handed over.
  it.each([
    [
      'a normal cart',
      {
        selectedAddress: address('204711-01'),
        selectedSlot: slot('2026-03-17', '06-10'),
        selectedUnloadingArea: 'Hof',
        customerOrderId: 'KW-17',
        notes: 'Bitte klingeln',
      },
      {
        customerOrderId: 'KW-17',
        deliveryAddressExternalId: '204711-01',
        deliverySlot: slot('2026-03-17', '06-10'),
        notes: 'Bitte klingeln',
        unloadingArea: 'Hof',
      },
    ],
    [
      'a campaign cart',
      { ...days, selectedAddress: address('204711-01'), selectedUnloadingArea: 'Rampe' },
      { ...days, deliveryAddressExternalId: '204711-01', unloadingArea: 'Rampe' },
    ],
    [
      'an address without unloading areas',
      {
        selectedAddress: address('204712-01', { unloadingAreas: [] }),
        selectedUnloadingArea: 'Hof',
      },
      { deliveryAddressExternalId: '204712-01', unloadingArea: '' },
    ],
    [
      'an address whose areas are absent',
      { selectedAddress: address('204712-01', { unloadingAreas: null }) },
      { deliveryAddressExternalId: '204712-01', unloadingArea: '' },
    ],
  ])('hands over %s', (_, form, expected) => {
    const details = cartSubmitDetails(form);
    // Fields left absent stay absent; the cart service fills what its back end needs.
    expect(JSON.parse(JSON.stringify(details))).toEqual(expected);
    // The JSON round trip above drops keys whose value is undefined, so it cannot tell such a key
    // from an absent one. This asks for the key itself.
    expect('deliverySlot' in details).toBe('deliverySlot' in expected);
  });
});
