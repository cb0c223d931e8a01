/*
 * Drives the template list through its rendered rows, with the service, router, alerts and network
 * replaced by stubs. A test hands in templates with show, flips a box with tap, and then reads the
 * ticks back from the elements. What a change answers comes from the answer variable, so a test
 * can let it succeed, end without a value or stay open until later. The online and user subjects
 * steer the state around the widget, and they are made anew before each test because tests push
 * values into them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of } from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import { registerLocales } from '../../core/constants/supported-languages';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { testUser } from '../../shell/testing/frame.testing';
import { OrderTemplateService } from '../order-template.service';
import { OrderTemplateListComponent } from './order-template-list.component';

const SKU = '4711';

const template = (id: number, skus: string[] = [], sharedWith: unknown[] = []): OrderTemplate => ({
  id,
  name: `Vorlage ${id}`,
  comment: '',
  lastEditedTime: '2025-03-05T09:30:00Z',
  sharedWith,
  orderTemplateItems: skus.map((productSku) => ({ productSku, amount: 0, unit: 'KRT' })),
});

describe('OrderTemplateListComponent', () => {
  let fixture: ComponentFixture<OrderTemplateListComponent>;
  let online: BehaviorSubject<boolean>;
  let user: BehaviorSubject<CurrentUser | null>;
  let alerts: AlertOptions[];
  /** What the next change answers: a value, nothing (the service's failure) or later. */
  let answer: () => Observable<unknown>;
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  const route = { snapshot: {} } as ActivatedRoute;
  // The two change stubs call answer at the time of the request, not when the stub is made, so a
  // test can swap the answer between two taps.
  const service = {
    addToOrderTemplate: vi.fn(() => answer()),
    removeFromOrderTemplate: vi.fn(() => answer()),
    deleteOrderTemplate: vi.fn(() => of(null)),
  };

  // Angular's date pipe throws for a locale whose data is not registered, so this has to run
  // before the first row is drawn.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    vi.clearAllMocks();
    online = new BehaviorSubject(true);
    user = new BehaviorSubject<CurrentUser | null>(testUser());
    alerts = [];
    answer = () => of(null);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { currentUser: user } },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that the value follows online.next; a plain property would freeze the
            // state at true.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        { provide: MessageService, useValue: messages },
        { provide: OrderTemplateService, useValue: service },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: route },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // No alert is shown: the options are kept, and a test presses a button by calling
              // its handler.
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(OrderTemplateListComponent);
  });

  // Leaving out sku sets the input to undefined, which switches to the rows without check boxes.
  // Calling it again on the same fixture stands for the page handing in a newer list.
  const show = async (items: OrderTemplate[], sku?: string) => {
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('sku', sku);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('.template-row')];
  const boxes = () => [...element().querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
  const ticked = () => boxes().map((box) => box.checked);
  /** A tap on a box: the element flips, then tells the widget. */
  const tap = async (index: number) => {
    const box = boxes()[index];
    // The flip bypasses Angular's binding, as a real tap does; a widget that changed nothing must
    // therefore write the box back itself.
    box.checked = !box.checked;
    const event = new CustomEvent('ionChange', { detail: { checked: box.checked } });
    box.dispatchEvent(event);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  describe('rows', () => {
    it('shows name, edit time in the user’s locale and the counts; nobody shared is 0', async () => {
      await show([template(1, ['1', '2', '3']), template(2, [], [{ username: 'b' }])]);
      const [first, second] = rows().map((row) => row.textContent?.replace(/\s+/g, ' '));
      expect(first).toContain('Vorlage 1');
      // The time after the hyphen depends on the time zone of the machine, so the check ends
      // before it.
      expect(first).toContain('05.03.2025 -');
      expect(first).toMatch(/orderTemplate\.label\.attendees: 0/);
      expect(first).toMatch(/orderTemplate\.label\.articleCount: 3/);
      expect(second).toMatch(/orderTemplate\.label\.attendees: 1/);
    });

    it('shows the empty text for no templates', async () => {
      await show([]);
      expect(rows()).toHaveLength(0);
      expect(element().textContent).toContain('orderTemplate.message.listnotfound');
    });

    it('shows nothing before a user is known', async () => {
      user.next(null);
      // The component from the setup has already taken its user, and a later null is filtered out.
      // A new one, made after the null, starts without a user.
      fixture = TestBed.createComponent(OrderTemplateListComponent);
      await show([template(1)]);
      expect(rows()).toHaveLength(0);
      expect(element().textContent?.trim()).toBe('');
    });
  });

  describe('without a product', () => {
    it('opens a tapped template below the current route and has no check boxes', async () => {
      await show([template(7)]);
      expect(boxes()).toHaveLength(0);
      element().querySelector<HTMLElement>('.template-row ion-item')!.click();
      expect(router.navigate).toHaveBeenCalledWith(['bestellvorlage', 7], { relativeTo: route });
    });

    it('deletes a template only after the alert’s yes, and only online', async () => {
      await show([template(7)]);
      online.next(false);
      await fixture.componentInstance.deleteTemplate(7);
      expect(alerts).toHaveLength(0);
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');

      online.next(true);
      await fixture.componentInstance.deleteTemplate(7);
      expect(alerts[0]).toMatchObject({
        header: 'header.ordertemplate',
        message: 'orderTemplate.alert.delete',
      });
      expect(service.deleteOrderTemplate).not.toHaveBeenCalled();
      const [cancel, yes] = alerts[0].buttons as unknown as {
        role?: string;
        handler: () => void;
      }[];
      expect(cancel.role).toBe('cancel');
      yes.handler();
      expect(service.deleteOrderTemplate).toHaveBeenCalledWith(7);
    });
  });

  describe('with a product', () => {
    // A function, because the widget compares templates by object identity: each call gives new
    // objects, which count as a new list.
    const TEMPLATES = () => [template(1, [SKU]), template(2, ['9999'])];

    it('ticks the templates that hold the product, and a tap on the row opens nothing', async () => {
      await show(TEMPLATES(), SKU);
      expect(ticked()).toEqual([true, false]);
      element().querySelector<HTMLElement>('.template-row ion-label')!.click();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // Index 1 is template 2, which lacks the SKU, so a tap ticks it; index 0 is template 1, which
    // holds it, so a tap unticks it.
    it.each([
      ['ticks', 'addToOrderTemplate', 1, 2],
      ['unticks', 'removeFromOrderTemplate', 0, 1],
    ] as const)('%s a box through %s for that template', async (_, call, index, id) => {
      await show(TEMPLATES(), SKU);
      await tap(index);
      expect(service[call]).toHaveBeenCalledWith(id, SKU);
      expect(ticked()[index]).toBe(index === 1);
    });

    it('offline puts the box back to what the template holds and changes nothing', async () => {
      await show(TEMPLATES(), SKU);
      online.next(false);
      await tap(0);
      await tap(1);
      // Both taps flipped their element, yet each box is back at its start: template 1 ticked,
      // template 2 not.
      expect(ticked()).toEqual([true, false]);
      expect(service.addToOrderTemplate).not.toHaveBeenCalled();
      expect(service.removeFromOrderTemplate).not.toHaveBeenCalled();
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    });

    it('puts the box back when the change fails, also to a state an earlier change made', async () => {
      await show(TEMPLATES(), SKU);
      // The page keeps its first list: what the widget knows comes from its own changes.
      await tap(1);
      expect(ticked()).toEqual([true, true]);

      // EMPTY completes without a value, which is how the service reports a failed change. Box 1
      // must return to the tick that the earlier change left, box 0 to what its own lines say.
      answer = () => EMPTY;
      await tap(1);
      expect(ticked()).toEqual([true, true]);
      await tap(0);
      expect(ticked()).toEqual([true, true]);
    });

    it('keeps what a change made when the same templates come in another order', async () => {
      const templates = TEMPLATES();
      await show(templates, SKU);
      await tap(1);
      // The same objects reversed count as the same list, so the tick of template 2 survives
      // though its lines still lack the SKU.
      await show([...templates].reverse(), SKU);
      expect(ticked()).toEqual([true, true]);

      // A newer list tells what the templates hold now.
      await show([template(1, [SKU]), template(2, [])], SKU);
      expect(ticked()).toEqual([true, false]);
    });

    it('lets an answer for a list no longer shown change nothing there', async () => {
      const late = new Subject<unknown>();
      answer = () => late;
      await show(TEMPLATES(), SKU);
      await tap(1);
      await show([template(1, []), template(2, [])], SKU);
      // This success belongs to the first list. Recording it would tick template 2 in the second
      // list, whose lines are empty.
      late.next(null);
      late.complete();
      fixture.detectChanges();
      expect(ticked()).toEqual([false, false]);
    });
  });
});
