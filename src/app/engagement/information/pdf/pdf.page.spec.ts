/*
 * Drives the PDF page through its query parameters and checks which address reaches the viewer,
 * when the spinner or the error text shows, and which back-end calls are made. The header and the
 * viewer are replaced by stubs, so no PDF is parsed here. A test that needs other answers sets
 * them before open(), because the page acts on the query as soon as it is constructed. Afterwards
 * shown() condenses the rendered state into one object to compare, and query.next() plays a later
 * navigation.
 */
import { Component, ErrorHandler, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, NEVER, Observable, Subject, map, of, throwError } from 'rxjs';
import { CustomersService } from '../../../api/hub/api/customers.service';
import { ProductsService } from '../../../api/hub/api/products.service';
import { AuthService } from '../../../core/auth/auth.service';
import { CurrentUser } from '../../../core/auth/current-user.model';
import { environment } from '../../../core/environment/environment';
import { Customer } from '../../../core/customer/customer.service';
import { CustomerService } from '../../../core/customer/customer.service';
import { MessageService } from '../../../core/messages/message.service';
import { HeaderComponent } from '../../../shell/header/header.component';
import { MatomoService } from '../../tracking/matomo.service';
import { PdfPage } from './pdf.page';
import { PdfViewerComponent } from './pdf-viewer.component';

@Component({ selector: 'app-header', template: '<ng-content />' })
class HeaderStub {}

/**
 * Declares what the page's template binds and draws nothing; a test reads src() from it or emits
 * failed on it as the real viewer would.
 */
@Component({ selector: 'app-pdf-viewer', template: '' })
class ViewerStub {
  readonly src = input.required<string>();
  readonly zoom = input(1);
  readonly failed = output<unknown>();
}

/**
 * Derived from the configured hub rather than written out, because the page refuses foreign hosts
 * and the tests need an address it accepts.
 */
const HUB = new URL(environment.hubBasePath).origin;
const ATTACHMENT = `${HUB}/files/notifications/103.pdf`;

describe('PdfPage', () => {
  let fixture: ComponentFixture<PdfPage>;
  let page: PdfPage;
  let query: BehaviorSubject<Params>;
  // Looked up by the mocks below at each call, not when they are built, so a test can swap the
  // answer by assigning a new function.
  let datasheet: () => Observable<string>;
  let receipt: () => Observable<string>;
  const products = { getProductDatasheet: vi.fn(() => datasheet()) };
  const customers = { getEffectiveCustomerReceiptPdf: vi.fn(() => receipt()) };
  const customer = { tenant: 'WI', customerId: '204711' } as Customer;
  const matomo = { trackEvent: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  const errorHandler = { handleError: vi.fn() };

  // Creates the page for one query. A BehaviorSubject delivers its value on subscription, so the
  // load has already started when createComponent returns; answers set later than that come too
  // late for the first query.
  const open = (params: Params) => {
    query = new BehaviorSubject(params);
    TestBed.configureTestingModule({
      imports: [PdfPage],
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: query.pipe(map((p) => convertToParamMap(p))) },
        },
        { provide: ProductsService, useValue: products },
        { provide: CustomersService, useValue: customers },
        { provide: AuthService, useValue: { currentUserValue: { tenant: 'WI' } as CurrentUser } },
        { provide: CustomerService, useValue: { customer$: of(customer) } },
        { provide: MatomoService, useValue: matomo },
        { provide: MessageService, useValue: messages },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    // The page is a standalone component that imports its own header and viewer, so they have to
    // be exchanged in its metadata; a provider could not replace them.
    TestBed.overrideComponent(PdfPage, {
      remove: { imports: [HeaderComponent, PdfViewerComponent] },
      add: { imports: [HeaderStub, ViewerStub] },
    });
    fixture = TestBed.createComponent(PdfPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Renders first and reads then, so signals set since the last rendering are included. No
  // translations are provided, hence the error text is the message key itself.
  const shown = () => {
    fixture.detectChanges();
    const viewer = fixture.debugElement.query(
      (node) => node.componentInstance instanceof ViewerStub,
    );
    return {
      source: viewer ? (viewer.componentInstance as ViewerStub).src() : null,
      spinner: element().querySelector('app-spinner') !== null,
      error: element().querySelector('.load-error')?.textContent?.trim() ?? null,
    };
  };
  // The common end state of refusals, failed loads and empty answers: no viewer, no spinner, just
  // the message.
  const refusedState = { source: null, spinner: false, error: 'message.error.data' };

  beforeEach(() => {
    // Empties the recorded calls of the mocks shared by the tests; without it, the checks that
    // something was not called would see calls of earlier tests.
    vi.clearAllMocks();
    datasheet = () => of('SEFMTE8=');
    receipt = () => of('UkVDRUlQVA==');
  });

  it('zooms in from 1 to 3 in four taps and back, never beyond', () => {
    open({ pdfType: '3', pdfUrl: ATTACHMENT });
    const seen: number[] = [];
    // Five taps on a range of four steps: 1 + 4 × 0.5 = 3, and the fifth must leave 3 as it is.
    for (let tap = 0; tap < 5; tap++) {
      page.increaseZoom();
      seen.push(page.zoom());
    }
    expect(seen).toEqual([1.5, 2, 2.5, 3, 3]);
    expect([page.canIncreaseZoom, page.canDecreaseZoom]).toEqual([false, true]);
    // The template reads the getters during change detection, so the button's state is out of date
    // until the page is rendered again.
    fixture.detectChanges();
    const zoomIn = element().querySelector('ion-button.zoom-in') as HTMLIonButtonElement;
    expect(zoomIn.disabled).toBe(true);

    for (let tap = 0; tap < 5; tap++) page.decreaseZoom();
    expect(page.zoom()).toBe(1);
    expect([page.canIncreaseZoom, page.canDecreaseZoom]).toEqual([true, false]);
  });

  // Type 7 has no name, and a missing type becomes Number(null) = 0, which has none either. Both
  // are reported with an empty name, which leaves the trailing space.
  it.each([
    ['1', 'Download Datasheet'],
    ['2', 'Download Document'],
    ['3', 'Download Notification-Attachement'],
    ['7', 'Download '],
    [undefined, 'Download '],
  ])('pdfType %s is reported as "%s"', (pdfType, action) => {
    open(pdfType === undefined ? {} : { pdfType });
    expect(matomo.trackEvent).toHaveBeenCalledWith('Product', action, { name: action });
  });

  it('a datasheet comes for the user’s tenant, as a data address', () => {
    open({ pdfType: '1', tenant: 'WI', sku: '100001' });
    expect(products.getProductDatasheet).toHaveBeenCalledWith('WI', '100001');
    expect(shown().source).toBe('data:application/pdf;base64,SEFMTE8=');
  });

  // Tenant and customer in the query agree with the selected customer of the stub; that is what
  // lets the request go out.
  it('a document comes for the selected customer, with its number and type', () => {
    open({ pdfType: '2', tenant: 'WI', customerId: '204711', id: 'R-17', documentType: 'invoice' });
    expect(customers.getEffectiveCustomerReceiptPdf).toHaveBeenCalledWith(
      'WI',
      '204711',
      'R-17',
      'invoice',
    );
    expect(shown().source).toBe('data:application/pdf;base64,UkVDRUlQVA==');
  });

  // The address is looked at before the type, so even a datasheet query with an article number
  // sends no request. The type still decides the tracked name.
  it('a given address is shown whatever the type', () => {
    open({ pdfType: '1', pdfUrl: ATTACHMENT, sku: '100001' });
    expect(shown().source).toBe(ATTACHMENT);
    expect(products.getProductDatasheet).not.toHaveBeenCalled();
    expect(matomo.trackEvent).toHaveBeenCalledWith('Product', 'Download Datasheet', {
      name: 'Download Datasheet',
    });
  });

  // The page builds data addresses itself for loaded documents, yet refuses one that comes in the
  // query: just the latter passes through the address check. A refusal shows the message but is
  // not reported to the error handler.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0xLjQ='],
    ['a file', 'file:///sdcard/Download/a.pdf'],
    ['a foreign host', 'https://evil.example/a.pdf'],
    ['a relative path', '/files/notifications/103.pdf'],
  ])('refuses %s as the address', (_, pdfUrl) => {
    open({ pdfType: '3', pdfUrl });
    expect(shown()).toEqual(refusedState);
    expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  // Each row departs from the user or the selected customer in one value alone: tenant GZ instead
  // of WI, or customer 999 instead of 204711.
  it.each([
    ['a datasheet of another tenant', { pdfType: '1', tenant: 'GZ', sku: '100001' }],
    ['a document of another tenant', { pdfType: '2', tenant: 'GZ', customerId: '204711', id: '1' }],
    ['a document of another customer', { pdfType: '2', tenant: 'WI', customerId: '999', id: '1' }],
  ])('refuses %s without asking the back end', (_, params) => {
    open(params);
    expect(shown()).toEqual(refusedState);
    expect(products.getProductDatasheet).not.toHaveBeenCalled();
    expect(customers.getEffectiveCustomerReceiptPdf).not.toHaveBeenCalled();
  });

  it('an unknown type warns and says the data could not load, instead of spinning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ pdfType: '7' });
    expect(shown()).toEqual(refusedState);
    // Nothing is asserted about the console when debug is off.
    if (environment.debug) expect(warn).toHaveBeenCalledWith('[PDF]', 'No matching PdfType found.');
    warn.mockRestore();
  });

  // The last column says whether the error handler is called. A thrown error is unexpected; a
  // stream that ends without a value and an empty text both come out as null and lead to the
  // message without a report.
  it.each([
    ['fails', () => throwError(() => new Error('500')), true],
    ['gets no answer (offline)', () => EMPTY, false],
    ['answers an empty text', () => of(''), false],
  ])('a load that %s ends the spinner with the message', (_, answer, unexpected) => {
    receipt = answer;
    open({ pdfType: '2', id: 'R-17', documentType: 'invoice' });
    expect(shown()).toEqual(refusedState);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(unexpected ? 1 : 0);
  });

  it('spins while loading, and a new query replaces the load under way', () => {
    // A Subject keeps the request open until the test answers it, which holds the page in its
    // loading state.
    const slow = new Subject<string>();
    receipt = () => slow;
    open({ pdfType: '2', id: 'R-17' });
    expect(shown()).toEqual({ source: null, spinner: true, error: null });

    query.next({ pdfType: '3', pdfUrl: ATTACHMENT });
    // This answer belongs to the replaced query. switchMap has unsubscribed from it by now, so it
    // must not overwrite the attachment's address.
    slow.next('TEFURQ==');
    expect(shown().source).toBe(ATTACHMENT);
    expect(slow.observed).toBe(false);
  });

  it('a document the viewer cannot read says so', () => {
    receipt = () => of('bm90IGEgUERG');
    open({ pdfType: '2', id: 'R-17' });
    // The load itself succeeds, so the viewer is on screen; the failure arrives later through its
    // output.
    const viewer = fixture.debugElement.query(
      (node) => node.componentInstance instanceof ViewerStub,
    );
    (viewer.componentInstance as ViewerStub).failed.emit(new Error('Invalid PDF structure.'));
    expect(shown()).toEqual(refusedState);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it('waits for the selected customer before it asks for a document', () => {
    // An override wins over the provider that open() registers afterwards, but it has to be in
    // place before the component is created.
    TestBed.overrideProvider(CustomerService, { useValue: { customer$: NEVER } });
    open({ pdfType: '2', id: 'R-17' });
    expect(customers.getEffectiveCustomerReceiptPdf).not.toHaveBeenCalled();
    expect(shown().spinner).toBe(true);
  });
});
