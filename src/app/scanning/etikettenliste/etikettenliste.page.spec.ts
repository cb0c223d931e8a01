/*
 * Exercises the label list page as a rendered component, with in-memory fakes for its services and
 * for three of its child components. A test usually seeds the label list, calls render(), drives
 * the page through its public methods and then reads the DOM, the fake label service or the
 * recorded mock calls. The fakes answer synchronously for the most part, so many results can be
 * checked right after the call. Shared mocks and the catalogue are reset before each test, while
 * labels, customers and the device flag are created anew.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import type { LabelPrintItem } from '../../api/hub/model/inventory';
import type { Product } from '../../api/hub/model/product';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { FakeCustomers, FakePageLock, customer } from '../../cart/testing/cart-world';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { LabelPrintService } from '../label-print.service';
import { QXProService } from '../qx-pro.service';
import { ScannerService } from '../scanner.service';
import { EtikettenlistePage } from './etikettenliste.page';

/**
 * Takes the place of the real header by its selector. An input that the page template binds must
 * be declared here too, or Angular reports an unknown property.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly searchbar = input(false);
}
@Component({ selector: 'app-article-restore', template: '' })
class RestoreStub {
  readonly message = input('');
  readonly restore = output<void>();
}
/**
 * Prints its amount as plain text, which rows() reads as the part after the colon.
 */
@Component({ selector: 'app-article-addtocart', template: '{{ amount() }}' })
class AmountStub {
  readonly amount = input<number | null>();
  readonly ordersatzEnabled = input<boolean | null>();
  readonly amountChange = output<number>();
}

/**
 * Only some fields of a product are filled, hence the cast through unknown. With the default
 * category all products of a test fall into one group, so the rows appear in list order.
 */
const product = (sku: string, categoryId = 'C1') =>
  ({
    sku,
    name: `Name ${sku}`,
    categoryId,
    units: [],
    shopAvailability: { status: 'ACTIVE' },
  }) as unknown as Product;

/** A label service kept in memory that publishes like the real one. */
class FakeLabels {
  /**
   * Replays the current list to a new subscriber, so labels set before render() are there when the
   * page is created.
   */
  readonly labels$ = new BehaviorSubject<LabelPrintItem[]>([]);
  sent = 0;
  /**
   * The stream handed back by the next send; a test puts in one that fails, stays open or is
   * completed by hand.
   */
  answer: unknown = of(null);
  /**
   * A listed SKU keeps its place, and its amount too when none or 0 is given; a new one goes to
   * the front with at least 1. From [a:2], adding c without an amount gives [c:1, a:2]. There is
   * no await before the publishing, so labels$ holds the new list as soon as the call returns.
   */
  async addOrUpdateLabel(sku: string, amount?: number) {
    const list = this.labels$.value;
    const listed = list.find((l) => l.sku === sku);
    this.labels$.next(
      listed
        ? list.map((l) => (l === listed ? { sku, amount: amount || l.amount } : l))
        : [{ sku, amount: amount || 1 }, ...list],
    );
  }
  async removeLabel(sku: string) {
    this.labels$.next(this.labels$.value.filter((l) => l.sku !== sku));
  }
  async clear() {
    this.labels$.next([]);
  }
  /**
   * Counts the calls even when the returned stream later fails or stays open.
   */
  sendLabelPrintPDF() {
    this.sent++;
    return this.answer;
  }
}

describe('EtikettenlistePage', () => {
  let labels: FakeLabels;
  let isQXPro: BehaviorSubject<boolean>;
  let customers: FakeCustomers;
  // The products that can be loaded. A SKU missing here is left out of the answer, as for a label
  // whose product is unknown.
  const catalogue = new Map<string, Product>();
  // Both answers come synchronously, so a change of labels$ that needs products has its new rows
  // by the time next() returns.
  const productData = {
    loadOnOrOfflineProductsBySkus: vi.fn((skus: string[]) =>
      of(skus.map((sku) => catalogue.get(sku)).filter((p) => !!p)),
    ),
    getOfflineCategories: () => of([]),
  };
  const scanner = {
    openScanner: vi.fn(),
    productsForScannedCode: vi.fn(),
    goToScanResult: vi.fn(),
  };
  const router = { navigate: vi.fn(), navigateByUrl: vi.fn() };
  const messages = { addError: vi.fn() };
  // The buttons of each created alert, in order of creation. No dialog is shown, so a test presses
  // a button by calling its handler.
  const alertButtons: { handler?: () => void }[][] = [];
  const alerts = {
    create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => {
      alertButtons.push(options.buttons);
      return { present: async () => undefined };
    }),
  };

  // Labels, customers, device flag and online state are taken as they are at this moment, so they
  // must be prepared before the call to count as the state on opening.
  function render() {
    TestBed.configureTestingModule({
      imports: [EtikettenlistePage, TranslateModule.forRoot()],
      providers: [
        { provide: LabelPrintService, useValue: labels },
        { provide: ProductDataService, useValue: productData },
        { provide: ScannerService, useValue: scanner },
        { provide: QXProService, useValue: { isQXPro$: isQXPro } },
        { provide: CustomerService, useValue: customers },
        { provide: MessageService, useValue: messages },
        { provide: PageLockService, useValue: new FakePageLock() },
        { provide: NetworkService, useValue: { isOnline$: of(true) } },
        { provide: OrdersatzService, useValue: { ordersatzEnabledValue: false } },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: {} },
        { provide: AlertController, useValue: alerts },
        { provide: AuthService, useValue: { currentUser: of(null), currentUserValue: null } },
      ],
    });
    // The real children would bring their own dependencies into the test. The swap has to come
    // before createComponent, as a component cannot be overridden once the test module is in use.
    TestBed.overrideComponent(EtikettenlistePage, {
      remove: { imports: [HeaderComponent, ArticleAddtocartComponent, ArticleRestoreComponent] },
      add: { imports: [HeaderStub, AmountStub, RestoreStub] },
    });
    const fixture = TestBed.createComponent(EtikettenlistePage);
    fixture.detectChanges();
    return fixture;
  }

  // Gives one string per row in DOM order: "a:2" for a label with its amount, "-restore" for a
  // removed one. Change detection runs first, so callers need not trigger it.
  const rows = (fixture: ReturnType<typeof render>) => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return [...el.querySelectorAll('.label-row, .label-restore')].map((r) =>
      r.classList.contains('label-restore')
        ? '-restore'
        : `${r.getAttribute('data-sku')}:${r.querySelector('app-article-addtocart')?.textContent}`,
    );
  };

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations, which productData and alerts rely
    // on in each test.
    vi.clearAllMocks();
    // Clearing the mocks does not touch this array. It is emptied by hand so that index 0 is the
    // first alert of the running test.
    alertButtons.length = 0;
    labels = new FakeLabels();
    isQXPro = new BehaviorSubject(false);
    customers = new FakeCustomers(customer('204711', 'WI'));
    catalogue.clear();
    ['a', 'b', 'c'].forEach((sku) => catalogue.set(sku, product(sku)));
    // Online is the default; the offline test replaces the value after this setup.
    vi.spyOn(Utils, 'validateIsOnline', 'get').mockReturnValue(true);
  });

  it('shows the empty text, no count and a disabled send button without labels', () => {
    const fixture = render();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.empty')?.textContent).toContain('labelList.label.notfound');
    expect(el.querySelector('.positions')).toBeNull();
    expect((el.querySelector('.send') as HTMLButtonElement).disabled).toBe(true);
  });

  it('turns a removed row into a restore row in place and restores it with its amount', async () => {
    labels.labels$.next([
      { sku: 'a', amount: 2 },
      { sku: 'b', amount: 3 },
    ]);
    const fixture = render();
    expect(rows(fixture)).toEqual(['a:2', 'b:3']);
    const page = fixture.componentInstance;
    const [rowA] = page.restoreableItems;
    page.remove(rowA);
    // The removed row is only marked, so b stays in second place instead of moving up.
    expect(rows(fixture)).toEqual(['-restore', 'b:3']);
    // The one load is that of the opening: the label left over still has its row, so the removal
    // needs no products.
    expect(productData.loadOnOrOfflineProductsBySkus).toHaveBeenCalledTimes(1);
    page.restore(rowA);
    await Promise.resolve();
    expect(rows(fixture)).toEqual(['a:2', 'b:3']);
    // The fake puts a re-added SKU at the front. The 2 comes from the row, which kept its item
    // while the label was gone.
    expect(labels.labels$.value[0]).toEqual({ sku: 'a', amount: 2 });
  });

  it('makes every row a restore row when the last label goes', async () => {
    labels.labels$.next([{ sku: 'a', amount: 1 }]);
    const fixture = render();
    fixture.componentInstance.remove(fixture.componentInstance.restoreableItems[0]);
    await Promise.resolve();
    expect(rows(fixture)).toEqual(['-restore']);
    const el = fixture.nativeElement as HTMLElement;
    // A restore row is still on screen, yet it counts neither as a position nor as something to
    // send.
    expect(el.querySelector('.positions')).toBeNull();
    expect((el.querySelector('.send') as HTMLButtonElement).disabled).toBe(true);
  });

  // The columns are the title, the scanned SKU, the rows expected afterwards and the product loads
  // in total. The opening takes one load; c has no row and needs a second, while b has one and
  // stays in place because rows are reordered only by a reload.
  it.each([
    ['a new product goes on top with 1 label', 'c', ['c:1', 'a:2', 'b:1'], 2],
    ['a listed product keeps its amount without reload', 'b', ['a:2', 'b:1'], 1],
  ])('camera scan: %s', async (_, sku, shown, loads) => {
    labels.labels$.next([
      { sku: 'a', amount: 2 },
      { sku: 'b', amount: 1 },
    ]);
    const fixture = render();
    scanner.openScanner.mockResolvedValue({ text: '4', format: 'EAN_13' });
    scanner.productsForScannedCode.mockReturnValue(of([{ product: catalogue.get(sku) }]));
    await fixture.componentInstance.openScanner();
    await Promise.resolve();
    expect(scanner.productsForScannedCode).toHaveBeenCalledWith(
      { text: '4', format: 'EAN_13' },
      false,
    );
    expect(rows(fixture)).toEqual(shown);
    expect(productData.loadOnOrOfflineProductsBySkus).toHaveBeenCalledTimes(loads);
  });

  it('opens the scan result list for several products and the hint page on a device', async () => {
    const fixture = render();
    const found = [{ product: catalogue.get('a') }, { product: catalogue.get('b') }];
    scanner.productsForScannedCode.mockReturnValue(of(found));
    await fixture.componentInstance.openScanner();
    expect(scanner.goToScanResult).toHaveBeenCalledWith(found);
    // The page follows the device flag while it is open, so the same instance now takes the other
    // branch.
    isQXPro.next(true);
    // Drops the camera scan made above, or the last assertion would count it.
    scanner.openScanner.mockClear();
    await fixture.componentInstance.openScanner();
    expect(router.navigateByUrl).toHaveBeenCalledWith(
      '/qx-pro-scanner-hint?returnUrl=etikettenliste',
    );
    expect(scanner.openScanner).not.toHaveBeenCalled();
  });

  it('removes with amount 0 and sets any other amount, releasing the page lock', () => {
    labels.labels$.next([{ sku: 'a', amount: 2 }]);
    const fixture = render();
    const page = fixture.componentInstance;
    const pageLock = TestBed.inject(PageLockService) as unknown as FakePageLock;
    page.updateAmount(page.restoreableItems[0], 5);
    // No wait is needed, because the fake publishes during the call.
    expect(labels.labels$.value).toEqual([{ sku: 'a', amount: 5 }]);
    page.updateAmount(page.restoreableItems[0], 0);
    expect(labels.labels$.value).toEqual([]);
    // One release for the change to 5 and one for the removal with 0.
    expect(pageLock.unlocks).toBe(2);
  });

  it('opens the thank-you page after the mail, and after a failure allows a second send', () => {
    labels.labels$.next([{ sku: 'a', amount: 1 }]);
    const fixture = render();
    const page = fixture.componentInstance;
    // The error arrives during subscribe, so the submitting flag is already back to false when the
    // call returns.
    labels.answer = throwError(() => new Error('timeout'));
    page.sendLabelPrintPDF();
    expect(messages.addError).toHaveBeenCalledWith('message.error.send');
    expect(page.submittingToWebshop()).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
    // A stream that neither completes nor fails shows the state while the mail is under way.
    labels.answer = NEVER;
    page.sendLabelPrintPDF();
    expect(page.submittingToWebshop()).toBe(true);
    labels.answer = of(null);
    // Completes without ever giving a value, so the page must move on at completion and not wait
    // for a value.
    const again = new Subject<void>();
    labels.answer = again;
    page.sendLabelPrintPDF();
    again.complete();
    // The empty object is the ActivatedRoute value provided in render().
    expect(router.navigate).toHaveBeenCalledWith(['generieren'], { relativeTo: {} });
    // One failed, one left open and one completed.
    expect(labels.sent).toBe(3);
  });

  it('sends nothing while offline', () => {
    vi.spyOn(Utils, 'validateIsOnline', 'get').mockReturnValue(false);
    const fixture = render();
    fixture.componentInstance.sendLabelPrintPDF();
    // The counter is raised inside the fake, so 0 proves that the page returned before calling the
    // service.
    expect(labels.sent).toBe(0);
  });

  it('empties the list after the confirmation and forgets the rows', async () => {
    labels.labels$.next([{ sku: 'a', amount: 1 }]);
    const fixture = render();
    await fixture.componentInstance.clear();
    // Index 1 is the "yes" button of the first alert; index 0 cancels and has no handler.
    alertButtons[0][1].handler?.();
    await Promise.resolve();
    // Unlike a single removal, clearing leaves no restore row behind.
    expect(rows(fixture)).toEqual([]);
    expect(labels.labels$.value).toEqual([]);
  });

  it('forgets the rows when the customer changes', () => {
    labels.labels$.next([{ sku: 'a', amount: 1 }]);
    const fixture = render();
    // Had the rows stayed, a would turn into a restore row once the list holding only b arrives.
    customers.select(customer('204712', 'WI'));
    labels.labels$.next([{ sku: 'b', amount: 4 }]);
    expect(rows(fixture)).toEqual(['b:4']);
  });
});
