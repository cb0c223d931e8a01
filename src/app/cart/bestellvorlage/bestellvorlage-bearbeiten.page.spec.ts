/*
 * Tests the page that edits name and note of an order template, with the template service,
 * customer, network and messages faked. What a load returns depends on the customer selected at
 * that moment, so switching customers also switches between a successful and a failing load. The
 * tests set the form through `page.model` and call `submitForm` directly, then check what reached
 * the service. Time is faked because the title gets its focus with a delay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonInput } from '../../core/ionic/ion-input';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { OrderTemplateService } from '../order-template.service';
import { FakeCustomers, FakeMessages, customer } from '../testing/cart-world';
import { BestellvorlageBearbeitenPage } from './bestellvorlage-bearbeiten.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * The template belongs to A; loading it for B is refused with a 404.
 */
const A = customer('204711');
const B = customer('204712');

const template = (name: string, comment: string | null): OrderTemplate => ({
  id: 5,
  name,
  comment,
  lastEditedTime: '2025-03-05T09:30:00Z',
  sharedWith: [],
  orderTemplateItems: [],
});

describe('BestellvorlageBearbeitenPage', () => {
  let fixture: ComponentFixture<BestellvorlageBearbeitenPage>;
  let page: BestellvorlageBearbeitenPage;
  let customers: FakeCustomers;
  let online: BehaviorSubject<boolean>;
  let messages: FakeMessages;
  let answer: (customerId: string) => Observable<OrderTemplate>;
  let focus: ReturnType<typeof vi.spyOn>;
  // Built once for all tests; `answer` and `customers` are looked up only when a load runs, after
  // `beforeEach` has set them.
  const service = {
    loadOrderTemplate: vi.fn((): Observable<OrderTemplate> =>
      answer(customers.customerValue!.customerId),
    ),
    editOrderTemplate: vi.fn(),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    // Spied on the prototype because the input element is created by the template, where no test
    // can get hold of it in advance.
    focus = vi.spyOn(IonInput.prototype, 'setFocus').mockResolvedValue();
    customers = new FakeCustomers(A);
    online = new BehaviorSubject(true);
    messages = new FakeMessages();
    answer = (customerId) =>
      customerId === A.customerId
        ? of(template('Wochenbedarf', null))
        : throwError(() => new HttpErrorResponse({ status: 404 }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: OrderTemplateService, useValue: service },
        { provide: CustomerService, useValue: customers },
        { provide: MessageService, useValue: messages },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that the value follows `online.next`; a plain property would stay at
            // the value it had during setup.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '5' }) } },
        },
      ],
    });
    TestBed.overrideComponent(BestellvorlageBearbeitenPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    // Change detection is left to the tests, each of which runs the first pass itself.
    fixture = TestBed.createComponent(BestellvorlageBearbeitenPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
    // The prototype is shared by all inputs, so the spy must be taken off again after each test.
    focus.mockRestore();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const saveButton = () => element().querySelector<HTMLIonButtonElement>('.save-template');

  it('fills the form from the template and focuses the title 500 ms later', () => {
    fixture.detectChanges();
    expect(service.loadOrderTemplate).toHaveBeenCalledWith(5);
    // The template's comment is null, but the form holds an empty text.
    expect(page.model()).toEqual({ name: 'Wochenbedarf', comment: '' });
    // The form is drawn with the loaded values before its text area is read.
    fixture.detectChanges();
    const note = element().querySelector<HTMLIonTextareaElement>('ion-textarea')!;
    expect([note.rows, note.autoGrow]).toEqual([1, true]);

    // Checked on both sides of the limit: nothing after 499 ms, one call at 500 ms.
    vi.advanceTimersByTime(499);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('saves name and note for the customer it was loaded for, only online', () => {
    fixture.detectChanges();
    page.model.set({ name: 'Küche', comment: 'Freitags' });
    online.next(false);
    // Offline the entry is not sent and the user gets a message; the form keeps its values, so the
    // same entry can be saved below once the network is back.
    page.submitForm();
    expect(service.editOrderTemplate).not.toHaveBeenCalled();
    expect(messages.errors).toEqual([['message.info.goOnline', undefined]]);

    online.next(true);
    page.submitForm();
    // The customer id is passed along explicitly, which ties the saved text to the customer whose
    // template was loaded.
    expect(service.editOrderTemplate).toHaveBeenCalledWith(
      'WI',
      5,
      { name: 'Küche', comment: 'Freitags' },
      A.customerId,
    );
  });

  it('disables saving while the title is empty', () => {
    fixture.detectChanges();
    page.model.set({ name: '', comment: '' });
    fixture.detectChanges();
    expect(saveButton()?.disabled).toBe(true);
    // Called past the disabled button: the method itself must refuse an empty title too.
    page.submitForm();
    expect(service.editOrderTemplate).not.toHaveBeenCalled();
  });

  it('drops the form when another customer is selected, whose load fails', () => {
    fixture.detectChanges();
    // The load for B fails, so the form has no new content to show and must not keep that of A.
    customers.select(B);
    fixture.detectChanges();
    expect(page.model()).toBeNull();
    expect(element().querySelector('app-spinner')).not.toBeNull();
    // Without a loaded form there is nothing to save, and A's text must not be sent while B is
    // selected.
    page.submitForm();
    expect(service.editOrderTemplate).not.toHaveBeenCalled();
  });
});
