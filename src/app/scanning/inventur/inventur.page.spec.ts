/*
 * Tests InventurPage as a plain class: it is built in an injection context with stubbed services,
 * so no template is rendered and its handlers are called directly. The stubs and the tests share
 * the variables declared at the top of the describe; beforeEach resets them and the stubs read
 * them only when called. The outcome is read from three logs: sent for the arguments of a submit,
 * notices for message keys and navigations for URLs.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import type { DeliveryAddress } from '../../api/hub/model/order';
import { FakeCustomers, customer } from '../../cart/testing/cart-world';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { InventoryService } from '../inventory.service';
import { InventurPage } from './inventur.page';

/**
 * The id ends in n, so n = 1 gives 204711-01. The areas may be null because the page has to cope
 * with an address that has none.
 */
const address = (n: number, unloadingAreas: string[] | null): DeliveryAddress => ({
  externalId: `204711-0${n}`,
  companyLines: ['Gasthof Zur Linde', 'Küche'],
  street: 'Hauptstraße 12',
  postCode: '3100',
  city: 'St. Pölten',
  unloadingAreas,
});

describe('InventurPage', () => {
  let online: boolean;
  let counted: boolean;
  let sent: unknown[][];
  let answer: () => Observable<unknown>;
  let notices: string[];
  let navigations: unknown[];

  const open = () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InventoryService,
          useValue: {
            hasItemsWithAmountBiggerThanZero: () => counted,
            submit: (...args: unknown[]) => {
              // The customer is reduced to its id, so a send can be compared as one flat row:
              // customer id, unloading area, address id, note.
              sent.push(
                args.map((arg, i) => (i === 0 ? (arg as { customerId: string }).customerId : arg)),
              );
              return answer();
            },
          },
        },
        { provide: CustomerService, useValue: new FakeCustomers(customer()) },
        {
          provide: MessageService,
          useValue: { addNotice: async (key: string) => void notices.push(key) },
        },
        { provide: NetworkService, useValue: { isOnline$: new Subject() } },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: unknown) => void navigations.push(url) },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: Utils,
          useValue: {
            // The stub adds the offline notice itself, because submit() merely returns on false.
            // The offline case below therefore expects exactly one notice.
            get validateIsOnline() {
              if (!online) notices.push('message.info.goOnline');
              return online;
            },
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new InventurPage());
  };

  beforeEach(() => {
    online = true;
    counted = true;
    sent = [];
    // A Subject that never emits keeps the request pending unless a test sets its own answer.
    answer = () => new Subject();
    notices = [];
    navigations = [];
  });

  // Each row breaks one precondition of submit() and meets the others, so the single notice shows
  // which check stopped the send.
  it.each<[string, () => void, boolean, string]>([
    ['offline', () => (online = false), true, 'message.info.goOnline'],
    ['without an address', () => undefined, false, 'inventory.message.address'],
    ['without a counted line', () => (counted = false), true, 'inventory.message.error.empty'],
  ])('sends nothing %s and says why', (_, arrange, withAddress, notice) => {
    arrange();
    const page = open();
    if (withAddress) page.onSelectedAddressChange(address(1, ['Rampe 1']));
    page.submit();
    expect(sent).toEqual([]);
    expect(notices).toEqual([notice]);
    expect(page.isSubmitted()).toBe(false);
  });

  it('preselects the first unloading area of each chosen address, none for an address without', () => {
    const page = open();
    page.onSelectedAddressChange(address(1, ['Rampe 1', 'Hintereingang']));
    expect(page.selectedUnloadingArea()).toBe('Rampe 1');
    // Moves away from the preselected area first, so the next expectation proves that a new
    // address overrides a manual choice.
    page.selectedUnloadingArea.set('Hintereingang');
    page.onSelectedAddressChange(address(2, ['Tor B']));
    expect(page.selectedUnloadingArea()).toBe('Tor B');
    page.onSelectedAddressChange(address(3, null));
    expect(page.selectedUnloadingArea()).toBeNull();
    page.note = 'Keller';
    page.submit();
    // An address without areas can still be sent: the area travels as null, next to the id built
    // from n = 3.
    expect(sent).toEqual([['204711', null, '204711-03', 'Keller']]);
  });

  it('sends once for a double tap and opens the thank-you page on the answer', () => {
    const pending = new Subject<unknown>();
    answer = () => pending;
    const page = open();
    page.onSelectedAddressChange(address(1, ['Rampe 1']));
    page.submit();
    // The first request is still open, so this call finds isSubmitted() true and returns before it
    // reaches the service.
    page.submit();
    expect(sent).toEqual([['204711', 'Rampe 1', '204711-01', '']]);
    expect(page.isSubmitted()).toBe(true);
    pending.next({});
    // Completing matters: the lock is released in finalize, which runs when the stream ends and
    // not on its first value.
    pending.complete();
    expect(navigations).toEqual(['inventurliste/inventur-danke']);
    expect(page.isSubmitted()).toBe(false);
  });

  it('stays with its choices after a failure and can send again', () => {
    // throwError fails synchronously on subscribe, so notice and lock can be checked right after
    // submit() without waiting.
    answer = () => throwError(() => new Error('400'));
    const page = open();
    page.onSelectedAddressChange(address(1, ['Rampe 1']));
    page.submit();
    expect(notices).toEqual(['inventory.message.error.send']);
    expect(navigations).toEqual([]);
    expect(page.isSubmitted()).toBe(false);
    expect(page.selectedAddress()?.externalId).toBe('204711-01');
    // The address was kept and the lock released, so the same choices reach the service a second
    // time.
    page.submit();
    expect(sent.length).toBe(2);
  });

  it('labels an address by company lines, post code, city and street', () => {
    expect(open().addressLabel(address(1, null))).toBe(
      'Gasthof Zur Linde, Küche, 3100, St. Pölten, Hauptstraße 12',
    );
  });
});
