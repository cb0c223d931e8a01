/*
 * Exercises the sliding buttons of an article row by clicking them in the DOM and checking the
 * service calls, the icon state and what the row is told. A host component stands in for the row,
 * supplying the inputs, collecting the announced SKUs and counting clicks that reach it. The
 * collaborators are stubs shared by all tests. Their answers sit in variables read at call time,
 * so a test sets those before creating the host or tapping, and the setup before each test
 * restores the defaults most cases rely on.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { EssencesService } from '../../../api/hub/api/essences.service';
import type { ContractCondition } from '../../../api/campaign/model/contracts';
import { ContractsService } from '../../../campaign/contracts.service';
import type { CartItem } from '../../../cart/cart-model';
import { CartService } from '../../../cart/cart.service';
import { OrderTemplateService } from '../../../cart/order-template.service';
import { FakeCustomers, customer, product, unit } from '../../../cart/testing/cart-world';
import { CustomerService } from '../../../core/customer/customer.service';
import { MessageService } from '../../../core/messages/message.service';
import { Utils } from '../../../core/utils/utils';
import { LabelPrintService } from '../../../scanning/label-print.service';
import type { ArticleListOptions } from '../../article-listitem/article-list-options';
import { EssentialChangeService } from '../../essential-change.service';
import { ArticleOptionsComponent, type SlidingOptions } from './article-options.component';

const ST = unit('ST', 1, true);
const KRT = unit('KRT', 6);
const shown = product('4711', { units: [ST, KRT], isEssential: false });
/**
 * The default line is two cartons with an empty contract, which is the case that is removed
 * without a question. Overrides are spread last and replace whole fields, so a changed product has
 * to be passed complete.
 */
const lineOf = (overrides: Partial<CartItem> = {}): CartItem => ({
  sku: '4711',
  amount: 2,
  unit: KRT,
  unitAbbreviation: 'KRT',
  product: shown,
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...overrides,
});

const ALL: SlidingOptions = {
  labelPrintButton: true,
  orderTemplateButton: true,
  toggleEssenceListButton: true,
  removeFromOrderTemplateButton: true,
  removeFromCartButton: true,
};

@Component({
  imports: [ArticleOptionsComponent],
  template: `
    <app-article-options
      [cartItem]="line()"
      [options]="options()"
      (deletedSkusChange)="announced.push($event)"
    />
  `,
  // The row's own tap: opening the product.
  host: { '(click)': 'opened = opened + 1' },
})
class RowHost {
  /**
   * Signals, so that a test can replace the line or the options before the first render.
   */
  readonly line = signal(lineOf());
  readonly options = signal<ArticleListOptions>({ slidingOptions: ALL });
  /**
   * Counts the clicks that bubble up to the host element.
   */
  opened = 0;
  readonly announced: string[][] = [];
}

describe('ArticleOptionsComponent', () => {
  let fixture: ComponentFixture<RowHost>;
  let router: Router;
  // A mutable object, because the tests switch the connection state by assigning this plain
  // property.
  const online = { validateIsOnline: true };
  const labels = new BehaviorSubject<{ sku: string; amount: number }[]>([]);
  const labelPrint = {
    labels$: labels,
    // Answers from the subject's current value, so the lookup and the stream cannot disagree. The
    // two writing stubs below leave the subject untouched.
    isLabelPrintItem: (sku: string) => labels.value.some((item) => item.sku === sku),
    addOrUpdateLabel: vi.fn(async () => undefined),
    removeLabel: vi.fn(async () => undefined),
  };
  // The stubs return these through arrow functions, so a value assigned after the stub was built
  // still takes effect.
  let onTemplate: boolean;
  let removal: Observable<unknown>;
  const orderTemplates = {
    orderTemplates$: new BehaviorSubject<unknown[]>([]),
    isOnOrderTemplate: vi.fn(() => of(onTemplate)),
    removeFromOrderTemplate: vi.fn(() => removal),
  };
  let essenceAnswer: Observable<unknown>;
  const essences = { setEssenceVisibility: vi.fn(() => essenceAnswer) };
  const cart = { removeItem: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  let contractAnswer: 'confirm' | 'cancel';
  const contracts = {
    isValid: vi.fn(() => false),
    presentContractModal: vi.fn(
      async (_contract: unknown, _amount: number, _unit: string, change: () => void) => {
        // Runs the callback only on confirmation, as the removal itself is handed to the question
        // and not done by the caller.
        if (contractAnswer === 'confirm') change();
      },
    ),
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations passed to vi.fn, so call counts
    // start at zero while the stubs still answer.
    vi.clearAllMocks();
    online.validateIsOnline = true;
    labels.next([]);
    onTemplate = false;
    removal = of(null);
    essenceAnswer = of(null);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Utils, useValue: online },
        { provide: LabelPrintService, useValue: labelPrint },
        { provide: OrderTemplateService, useValue: orderTemplates },
        { provide: EssencesService, useValue: essences },
        { provide: CartService, useValue: cart },
        { provide: MessageService, useValue: messages },
        { provide: ContractsService, useValue: contracts },
        { provide: CustomerService, useValue: new FakeCustomers(customer('204711', 'WI')) },
      ],
    });
    router = TestBed.inject(Router);
    // No routes are registered, so a real navigation would fail to match. The spy resolves at once
    // and records the target.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
  });

  const create = (setup: (host: RowHost) => void = () => undefined) => {
    fixture = TestBed.createComponent(RowHost);
    // Setup runs ahead of the first change detection, so the component starts with the values
    // under test and not with the defaults.
    setup(fixture.componentInstance);
    fixture.detectChanges();
  };
  const find = <T extends HTMLElement = HTMLElement>(selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
  const tap = (selector: string) => {
    // A missing button makes this throw, so a tap also asserts that the button is offered.
    find(selector)!.click();
    fixture.detectChanges();
  };
  // Takes the first class of each button as its name, in DOM order, which lets one comparison
  // cover both the selection and the sequence. Further classes on the element are ignored.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-option')].map(
      (button) => button.className.split(' ')[0],
    );
  const icon = (selector: string) => find<HTMLIonIconElement>(`${selector} ion-icon`)!;

  // The second case has every option enabled, yet an amount of 0 drops the removal from the cart:
  // there is nothing left to take out. The other cases follow the options alone.
  it.each<[string, SlidingOptions, number, string[]]>([
    [
      'all, in display order',
      ALL,
      2,
      [
        'label-print',
        'order-templates',
        'toggle-essence',
        'remove-from-order-template',
        'remove-from-cart',
      ],
    ],
    [
      'all on a line of amount 0',
      ALL,
      0,
      ['label-print', 'order-templates', 'toggle-essence', 'remove-from-order-template'],
    ],
    [
      'the cart page',
      { labelPrintButton: true, orderTemplateButton: true, removeFromCartButton: true },
      1,
      ['label-print', 'order-templates', 'remove-from-cart'],
    ],
    ['none', {}, 2, []],
  ])('offers %s', (_, slidingOptions, amount, offered) => {
    create((host) => {
      host.options.set({ slidingOptions });
      host.line.set(lineOf({ amount }));
    });
    expect(buttons()).toEqual(offered);
  });

  it('never passes a tap to the row', () => {
    create();
    // The button names are collected once before the first tap, and each is then clicked in turn.
    // A click bubbles by default, so a single button that lets it through would raise the host's
    // counter above 0.
    for (const button of buttons()) tap(`.${button}`);
    expect(fixture.componentInstance.opened).toBe(0);
  });

  describe('label list', () => {
    it.each([
      ['puts a product on the list', false, 'addOrUpdateLabel', 'success'],
      ['takes a listed product off', true, 'removeLabel', 'dark'],
    ] as const)('%s and colours the button at once', (_, listed, call, colour) => {
      // Seeded before creation so that the button starts in the listed state.
      if (listed) labels.next([{ sku: '4711', amount: 2 }]);
      create();
      expect(icon('.label-print').color).toBe(listed ? 'success' : 'dark');
      tap('.label-print');
      expect(labelPrint[call]).toHaveBeenCalledWith('4711');
      // The stub does not change the label list, so the new colour has to come from the component
      // itself and not from an emission of the list.
      expect(icon('.label-print').color).toBe(colour);
    });

    it('follows the label list', () => {
      create();
      // Here no button is tapped; the change arrives through the stream alone, as it would from
      // another place that edits the list.
      labels.next([{ sku: '4711', amount: 1 }]);
      fixture.detectChanges();
      expect(icon('.label-print').color).toBe('success');
    });
  });

  describe('order templates', () => {
    it.each([
      [true, 'success'],
      [false, 'dark'],
    ])('on a template %s: coloured %s, and opens the product’s templates', (on, colour) => {
      onTemplate = on;
      create();
      expect(icon('.order-templates').color).toBe(colour);
      tap('.order-templates');
      expect(router.navigate).toHaveBeenCalledWith(['/articles', '4711', 'bestellvorlagen']);
    });

    it('removes the product from the shown template and marks the row removed', () => {
      // Kept in a variable because the component writes deletedSkus into this very object, which
      // the test inspects afterwards.
      const options: ArticleListOptions = { slidingOptions: ALL, orderTemplate: { id: 7 } };
      create((host) => host.options.set(options));
      tap('.remove-from-order-template');
      expect(orderTemplates.removeFromOrderTemplate).toHaveBeenCalledWith(7, '4711');
      expect(options.deletedSkus).toEqual(['4711']);
      // The removed SKU is expected on both paths, in the options object and as one emitted array.
      expect(fixture.componentInstance.announced).toEqual([['4711']]);
    });

    // The offline case has an answer that would succeed, so only the connection check can hold the
    // removal back. EMPTY completes without a value, so a request that merely ends must not count
    // as a removal.
    it.each<[string, boolean, Observable<unknown>]>([
      ['offline', false, of(null)],
      ['when the removal fails', true, EMPTY],
    ])('leaves the row as it was %s', (_, isOnline, answer) => {
      online.validateIsOnline = isOnline;
      removal = answer;
      const options: ArticleListOptions = { slidingOptions: ALL, orderTemplate: { id: 7 } };
      create((host) => host.options.set(options));
      tap('.remove-from-order-template');
      // Offline the service must not be reached at all, while the failing removal is attempted
      // exactly once.
      expect(orderTemplates.removeFromOrderTemplate).toHaveBeenCalledTimes(isOnline ? 1 : 0);
      expect(options.deletedSkus).toBeUndefined();
      expect(fixture.componentInstance.announced).toEqual([]);
    });
  });

  describe('essence list', () => {
    it.each<[string, boolean | null, boolean]>([
      ['shows a product that is not on it', false, true],
      ['hides a product that is on it', true, false],
    ])('%s, and every heart of the product follows', (_, isEssential, visible) => {
      // Copies the shared product instead of changing it, since the other tests use the same
      // object.
      create((host) => host.line.set(lineOf({ product: { ...shown, isEssential } })));
      tap('.toggle-essence');
      // Branch and customer number come from the fake customer of the setup, and the last argument
      // is the opposite of the current state.
      expect(essences.setEssenceVisibility).toHaveBeenCalledWith('WI', '204711', '4711', visible);
      // The change is published through a shared service, which is how other rows with the same
      // product can learn of it. The service is created anew for each test, so exactly one entry
      // is expected.
      expect(TestBed.inject(EssentialChangeService).changesValue).toEqual([
        { sku: '4711', isEssential: visible },
      ]);
      fixture.detectChanges();
      expect(icon('.toggle-essence').name).toBe(visible ? 'heart' : 'heart-outline');
    });

    it('changes nothing when the request ends without an answer', () => {
      // The default answer of(null) emits a value and counts as success, whereas EMPTY completes
      // with none, so no change may be published.
      essenceAnswer = EMPTY;
      create();
      tap('.toggle-essence');
      expect(TestBed.inject(EssentialChangeService).changesValue).toEqual([]);
    });

    it('changes nothing offline', () => {
      online.validateIsOnline = false;
      create();
      tap('.toggle-essence');
      expect(essences.setEssenceVisibility).not.toHaveBeenCalled();
    });

    it('tells of a failure and keeps the heart', () => {
      // The error is raised on subscription, so it takes the error path of the request and not
      // that of the method call.
      essenceAnswer = throwError(() => new Error('500'));
      create();
      tap('.toggle-essence');
      expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      expect(TestBed.inject(EssentialChangeService).changesValue).toEqual([]);
      // The product starts off the list, so the outline shows that the heart was not switched
      // ahead of the answer.
      expect(icon('.toggle-essence').name).toBe('heart-outline');
    });
  });

  describe('removal from the cart', () => {
    // Requires two cartons, which is exactly the amount of the default line, so removing it breaks
    // the condition.
    const condition: ContractCondition = { sku: '4711', amount: 2, unitAbbreviation: 'KRT' };

    it('removes a line without a contract condition at once, keeping it restorable', () => {
      create();
      tap('.remove-from-cart');
      // The unit is part of the call, so the line is identified by SKU and unit together.
      expect(cart.removeItem).toHaveBeenCalledWith('4711', 'KRT', true);
      expect(contracts.presentContractModal).not.toHaveBeenCalled();
    });

    it.each([
      ['cancelling keeps the line', 'cancel', 0],
      ['confirming removes it', 'confirm', 1],
    ] as const)('asks first when the free goods would be lost: %s', (_, answer, removals) => {
      contractAnswer = answer;
      const productContract = { freeProductsCondition: condition };
      create((host) => host.line.set(lineOf({ productContract })));
      tap('.remove-from-cart');
      // The condition is checked against amount 0, what remains once the line is gone, and not
      // against the current 2. The stub answers false, which is what brings up the question.
      expect(contracts.isValid).toHaveBeenCalledWith(0, KRT, [ST, KRT], condition);
      expect(contracts.presentContractModal).toHaveBeenCalledWith(
        productContract,
        0,
        'KRT',
        expect.any(Function),
      );
      // The modal is opened in both cases, so this count is what tells them apart: the removal
      // happens solely inside the callback, which cancelling leaves uncalled.
      expect(cart.removeItem).toHaveBeenCalledTimes(removals);
    });
  });
});
