/*
 * Drives DocumentsPage through TestBed with stubbed services and checks both what it renders and
 * what it asks the API for. The stubbed list call answers a request without a page number from
 * `firstPages`, while a numbered request gets a subject that waits in `later` until a test answers
 * it. Customer, online state and user are BehaviorSubjects, so a test can change them before or
 * after `open` creates the page. Scroll events are fakes whose `complete` is a spy, which shows
 * whether the page has released the scroller.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, of, throwError } from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { CustomerDocument, CustomerDocumentPage } from '../../api/hub/model/customer-document';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import type { Customer } from '../../core/customer/customer.service';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { customer } from '../testing/cart-world';
import { DOCUMENTS_PAGE_SIZE, DocumentType, DocumentsPage } from './documents.page';

/**
 * Stands in for HeaderComponent, which the override in `beforeEach` removes from the page's
 * imports, so these tests need none of the header's dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Id, number and total follow from the type and a running number: `doc('order', 3)` has the id
 * `order/3`, the number `ORDER-3` and the total 13. The prefix of the number tells the tests which
 * kind a row belongs to.
 */
const doc = (type: string, n: number): CustomerDocument => ({
  id: `${type}/${n}`,
  documentNumber: `${type.toUpperCase()}-${n}`,
  date: '2025-03-04',
  total: 10 + n,
  documentType: type,
});

/** Page `number` of `total` documents of a type, 100 a page. */
const page = (type: string, number: number, total: number): CustomerDocumentPage => {
  // Pages count from 0, so page 2 starts at offset 200.
  const from = number * DOCUMENTS_PAGE_SIZE;
  // The last page holds the rest and a page beyond the end holds nothing: of 250 documents, page 2
  // gets min(100, 50) = 50 and page 3 gets max(0, -50) = 0.
  const count = Math.max(0, Math.min(DOCUMENTS_PAGE_SIZE, total - from));
  return {
    invoices: Array.from({ length: count }, (_, i) => doc(type, from + i + 1)),
    page: {
      number,
      size: DOCUMENTS_PAGE_SIZE,
      totalElements: total,
      totalPages: Math.ceil(total / DOCUMENTS_PAGE_SIZE),
    },
  };
};

/**
 * A further page the component has asked for: the arguments of the call, and the subject through
 * which a test answers it or lets it fail.
 */
interface Request {
  args: unknown[];
  answer: Subject<CustomerDocumentPage>;
}

describe('DocumentsPage', () => {
  let fixture: ComponentFixture<DocumentsPage>;
  let view: DocumentsPage;
  let customer$: BehaviorSubject<Customer>;
  let online$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<CurrentUser | null>;
  /** Answers of the first pages by type; further pages wait in `later`. */
  let firstPages: Partial<Record<string, Observable<CustomerDocumentPage>>>;
  // Arguments of the list requests in the order of the calls, first pages and further pages alike.
  let requests: unknown[][];
  // Only the requests with a page number, oldest first, so `later.at(-1)` is the newest.
  let later: Request[];
  // This stub and `utils` are made once for the whole suite, so `beforeEach` has to clear the
  // recorded calls and set `validateIsOnline` back to true.
  const router = { navigate: vi.fn(async () => true) };
  const utils = { validateIsOnline: true };

  beforeAll(() => {
    registerLocales();
    // The scrollable tab bar scrolls its selected tab into view, which jsdom cannot.
    Element.prototype.scrollTo ??= () => undefined;
  });

  // Creates the page with the given first pages. The page subscribes in its constructor, so the
  // answers, and any customer, user or online state that should hold from the start, must be in
  // place before this call.
  const open = (pages: Partial<Record<string, Observable<CustomerDocumentPage>>>) => {
    firstPages = pages;
    fixture = TestBed.createComponent(DocumentsPage);
    view = fixture.componentInstance;
    fixture.detectChanges();
  };

  // The subjects are made before the module is configured, because the `useValue` objects take
  // hold of them at that moment. Assigning a new subject later would not reach the streams the
  // page reads.
  beforeEach(() => {
    requests = [];
    later = [];
    router.navigate.mockClear();
    utils.validateIsOnline = true;
    customer$ = new BehaviorSubject(customer('204711'));
    online$ = new BehaviorSubject(true);
    user$ = new BehaviorSubject<CurrentUser | null>(testUser({ canSeePrices: true }));
    TestBed.configureTestingModule({
      imports: [DocumentsPage],
      providers: [
        provideTranslateService(),
        {
          provide: CustomerService,
          useValue: {
            customer$,
            // A getter, so that it follows each `customer$.next`; a plain property would keep the
            // customer of the setup.
            get customerValue() {
              return customer$.value;
            },
          },
        },
        {
          provide: CustomersService,
          useValue: {
            // Records the call, then decides by the fourth argument: undefined asks for a first
            // page, taken from `firstPages` or else empty, and a number asks for a further page.
            getEffectiveCustomerInvoicesByTenantAndCustomerId: (...args: unknown[]) => {
              requests.push(args);
              const [, , type, pageNumber] = args as [string, string, string, number | undefined];
              if (pageNumber === undefined) return firstPages[type] ?? of(page(type, 0, 0));
              // The subject keeps the request open, so a test can change the tab before the answer
              // arrives, or send an error instead.
              const answer = new Subject<CustomerDocumentPage>();
              later.push({ args, answer });
              return answer;
            },
          },
        },
        { provide: NetworkService, useValue: { isOnline$: online$ } },
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: Utils, useValue: utils },
        { provide: Router, useValue: router },
      ],
    });
    // A standalone component brings its header through its own imports, so the swap has to be made
    // in the component's metadata, before the first instance is created.
    TestBed.overrideComponent(DocumentsPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const tabs = () =>
    [...element().querySelectorAll('.document-tab')].map((node) => node.textContent?.trim());
  // Read from the DOM and not from the signal, so change detection must have run since the last
  // change.
  const numbers = () =>
    [...element().querySelectorAll('.document-row .document-number')].map((n) => n.textContent);
  // Picks a tab the way the segment does; the page reads only `detail.value` of the event.
  const select = (type: DocumentType) => {
    view.setSelectedDocumentTypeByEvent(new CustomEvent('ionChange', { detail: { value: type } }));
    fixture.detectChanges();
  };
  // The page uses nothing of a scroll event but `target.complete`, so this much is enough. The spy
  // is returned beside the event for the checks.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, event: { target: { complete } } as unknown as Event };
  };
  // Delivers one page and completes, as an HTTP call does. The default is worked out at the call
  // and means the newest request; pass an older one to answer out of turn.
  const answerLater = (value: CustomerDocumentPage, request = later.at(-1)!) => {
    request.answer.next(value);
    request.answer.complete();
    fixture.detectChanges();
  };

  it('asks for the four first pages at once and shows tabs only for kinds with documents, in kind order', () => {
    open({
      order: of(page('order', 0, 2)),
      creditmemo: of(page('creditmemo', 0, 1)),
      invoice: of(page('invoice', 0, 0)),
    });

    // `deliverynote` was given no answer and gets the stub's empty page, so two of the four kinds
    // end up without a tab, yet all four are asked for.
    expect(requests).toEqual(
      ['invoice', 'deliverynote', 'creditmemo', 'order'].map((type) => [
        'WI',
        '204711',
        type,
        undefined,
        100,
      ]),
    );
    expect(tabs()).toEqual(['documents.tabs.creditmemo', 'documents.tabs.order']);
    expect(view.selectedDocumentType.value).toBe(DocumentType.CREDIT_MEMO);

    expect(numbers()).toEqual(['CREDITMEMO-1']);
  });

  it('counts a failing kind as empty', () => {
    // The kinds not named here answer with empty pages, so only one of four requests fails, which
    // is not enough for the error text.
    open({ invoice: throwError(() => new Error('500')), order: of(page('order', 0, 1)) });
    expect(tabs()).toEqual(['documents.tabs.order']);
    expect(element().querySelector('.load-error')).toBeNull();
  });

  it('shows the data error instead of "No receipts found" when no list could be read', () => {
    const failing = throwError(() => new Error('500'));
    open({ invoice: failing, deliverynote: failing, creditmemo: failing, order: failing });

    expect(element().querySelector('.load-error')?.textContent?.trim()).toBe('message.error.data');
    expect(element().querySelector('.not-found')).toBeNull();
  });

  it('shows "No receipts found" when the customer has no document', () => {
    open({});

    expect(element().querySelector('.not-found')?.textContent?.trim()).toBe(
      'documents.message.notfound',
    );
  });

  it('asks for no document without the right to see prices', () => {
    // Set before `open`, so that the page never sees a user with the right; the three invoices on
    // offer must not be fetched.
    user$.next(testUser({ canSeePrices: false }));
    open({ invoice: of(page('invoice', 0, 3)) });

    expect(requests).toEqual([]);
    expect(element().querySelector('.not-found')).not.toBeNull();
  });

  it('loads further pages with the numbers 1, 2, … and stops after the last', () => {
    // 250 documents make the pages 0 to 2. The tab brings page 0, and two scrolls add 100 and 50
    // rows.
    open({ invoice: of(page('invoice', 0, 250)) });
    expect(numbers()).toHaveLength(100);

    const first = scrollEvent();
    view.loadMore(first.event);
    expect(later.at(-1)!.args).toEqual(['WI', '204711', 'invoice', 1, 100]);
    answerLater(page('invoice', 1, 250));
    expect(first.complete).toHaveBeenCalled();

    view.loadMore(scrollEvent().event);
    expect(later.at(-1)!.args).toEqual(['WI', '204711', 'invoice', 2, 100]);
    answerLater(page('invoice', 2, 250));
    expect(numbers()).toHaveLength(250);

    // The next number would be 3 with `totalPages` at 3, so no request goes out, but the event
    // must be completed all the same.
    const last = scrollEvent();
    view.loadMore(last.event);
    expect(later).toHaveLength(2);
    expect(last.complete).toHaveBeenCalled();
    expect(view.infiniteScrollEnabled()).toBe(false);
  });

  it('asks a failed page again on the next scroll', () => {
    open({ invoice: of(page('invoice', 0, 150)) });
    const failed = scrollEvent();
    view.loadMore(failed.event);
    // The page number moves on only when a page arrives, so the error leaves it at 0 and the next
    // scroll asks for page 1 again.
    later.at(-1)!.answer.error(new Error('500'));

    expect(failed.complete).toHaveBeenCalled();
    view.loadMore(scrollEvent().event);
    expect(later.map((request) => request.args[3])).toEqual([1, 1]);
    expect(numbers()).toHaveLength(100);
  });

  it('drops a page that arrives after another tab was chosen, and lets that tab load its own', () => {
    open({
      invoice: of(page('invoice', 0, 150)),
      deliverynote: of(page('deliverynote', 0, 150)),
    });
    const pending = scrollEvent();
    view.loadMore(pending.event);
    const invoicePage = later.at(-1)!;

    select(DocumentType.DELIVERY_NOTE);
    // Choosing the other tab has ended the subscription and completed the scroll event, so this
    // late page meets no listener.
    answerLater(page('invoice', 1, 150), invoicePage);

    expect(numbers()).toHaveLength(100);
    expect(numbers().every((n) => n?.startsWith('DELIVERYNOTE'))).toBe(true);
    expect(pending.complete).toHaveBeenCalled();

    view.loadMore(scrollEvent().event);
    expect(later.at(-1)!.args).toEqual(['WI', '204711', 'deliverynote', 1, 100]);
    answerLater(page('deliverynote', 1, 150));
    expect(numbers()).toHaveLength(150);
    // Reaching the last page does not switch scrolling off by itself; only the next attempt to go
    // beyond it does.
    expect(view.infiniteScrollEnabled()).toBe(true);
  });

  it('starts a tab afresh after the last page of another', () => {
    // 50 invoices fit on one page, so the first scroll finds 1 not below `totalPages` 1, sends
    // nothing and switches scrolling off.
    open({ invoice: of(page('invoice', 0, 50)), order: of(page('order', 0, 150)) });
    view.loadMore(scrollEvent().event);
    expect(view.infiniteScrollEnabled()).toBe(false);

    select(DocumentType.ORDER);
    expect(view.infiniteScrollEnabled()).toBe(true);
    view.loadMore(scrollEvent().event);
    expect(later.map((request) => request.args.slice(2, 4))).toEqual([['order', 1]]);
  });

  it('shows the tabs of a new customer only, never a late answer for the earlier one', () => {
    // The page waits for all four lists, so this single unanswered subject holds back the tabs and
    // keeps the spinner.
    const earlier = new Subject<CustomerDocumentPage>();
    open({ invoice: earlier });
    expect(element().querySelector('app-spinner')).not.toBeNull();

    // Must be set before the customer changes, because the new requests go out synchronously
    // within `next`.
    firstPages = { order: of(page('order', 0, 1)) };
    customer$.next(customer('204712'));
    fixture.detectChanges();
    earlier.next(page('invoice', 0, 5));
    earlier.complete();
    fixture.detectChanges();

    expect(tabs()).toEqual(['documents.tabs.order']);
    expect(numbers()).toEqual(['ORDER-1']);
    expect(requests.at(-1)).toEqual(['WI', '204712', 'order', undefined, 100]);
  });

  it('opens a document on the PDF page for the selected customer', () => {
    // A tenant other than the `WI` of the request checks shows that the value comes from the
    // selected customer.
    customer$.next(customer('204713', 'GZ'));
    open({ deliverynote: of(page('deliverynote', 0, 1)) });

    (element().querySelector('.document-row') as HTMLElement).click();

    expect(router.navigate).toHaveBeenCalledWith(['/pdf'], {
      queryParams: {
        pdfType: 2,
        tenant: 'GZ',
        customerId: '204713',
        id: 'deliverynote/1',
        documentType: 'deliverynote',
      },
    });
  });

  it('opens nothing while offline', () => {
    open({ invoice: of(page('invoice', 0, 1)) });
    // `online$` still says true, so it is the check inside `openPDF` that has to stop the
    // navigation.
    utils.validateIsOnline = false;

    view.openPDF(doc('invoice', 1));

    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('offline shows the online hint and asks for nothing until online again', () => {
    online$.next(false);
    open({ invoice: of(page('invoice', 0, 1)) });
    expect(element().querySelector('.offline-text')).not.toBeNull();
    expect(requests).toEqual([]);

    // Going online starts the four requests, and their synchronous answers are ready for the one
    // change detection that follows.
    online$.next(true);
    fixture.detectChanges();
    expect(requests).toHaveLength(4);
    expect(tabs()).toEqual(['documents.tabs.invoice']);
  });
});
