/*
 * Checks which announced products become rows and what happens when a removal is confirmed, with
 * the contracts service, the alert and the error reporting all stubbed. The stubs are created once
 * for the whole suite, while `entries$`, `deletion` and `buttons` change from test to test, so the
 * stubs read them only when called. Pushing into `entries$` changes the list, and replacing
 * `deletion` decides how the removal ends.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { NewlyAnnouncedProductContract } from '../../api/campaign/model/contracts';
import { MessageService } from '../../core/messages/message.service';
import { ContractsService } from '../contracts.service';
import { NewProductsListComponent } from './new-products-list.component';

/**
 * The text doubles as the `uuid`, so each entry differs both in its row and in what a deletion
 * would name.
 */
const entry = (
  text: string,
  orderAmount: number,
  additionalFreeAmount: number,
): NewlyAnnouncedProductContract => ({
  uuid: text,
  product: { text, gtin: '', supplierProductId: '' },
  unitAbbreviation: 'KRT',
  orderAmount,
  additionalFreeAmount,
});

describe('NewProductsListComponent', () => {
  let fixture: ComponentFixture<NewProductsListComponent>;
  let entries$: BehaviorSubject<NewlyAnnouncedProductContract[]>;
  let deletion: () => Observable<unknown>;
  let buttons: { text: string; handler?: () => void }[];
  const contracts = {
    // A getter, because `entries$` gets a new subject before each test; a plain property would be
    // evaluated while it is still undefined.
    get allNewProductContracts$() {
      return entries$;
    },
    deleteNewlyAnnouncedProduct: vi.fn(() => deletion()),
    loadSupplierContracts: vi.fn(),
  };
  // Shows nothing and keeps the buttons, so a test can press one itself by calling its handler.
  const alerts = {
    create: vi.fn(async (options: { buttons: typeof buttons }) => {
      buttons = options.buttons;
      return { present: async () => undefined };
    }),
  };
  const messages = { addError: vi.fn(async () => undefined) };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // One entry with only an order, one with neither amount and one with only free goods; the
    // middle one must be filtered out.
    entries$ = new BehaviorSubject([
      entry('Pesto', 4, 0),
      entry('Nichts', 0, 0),
      entry('Salz', 0, 2),
    ]);
    deletion = () => of(null);
    TestBed.configureTestingModule({
      imports: [NewProductsListComponent],
      providers: [
        provideTranslateService(),
        { provide: ContractsService, useValue: contracts },
        { provide: AlertController, useValue: alerts },
        { provide: MessageService, useValue: messages },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    fixture = TestBed.createComponent(NewProductsListComponent);
    fixture.detectChanges();
  });

  // A part that is not rendered gives null, which sets a missing free-goods line apart from an
  // empty one.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.new-product')].map((row) =>
      ['.product-text', '.order-amount', '.free-amount'].map(
        (part) => row.querySelector(part)?.textContent?.trim() ?? null,
      ),
    );

  it('lists the entries that order or give anything, free goods on a line of their own', () => {
    expect(rows()).toEqual([
      ['Pesto', '4 KRT', null],
      ['Salz', '0 KRT', 'NARA: 2 KRT'],
    ]);
  });

  it('shows nothing at all without such entries', () => {
    entries$.next([entry('Nichts', 0, 0)]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-list')).toBeNull();
  });

  it.each<[string, () => Observable<unknown>, boolean]>([
    ['removes', () => of(null), false],
    ['reports a failed removal of', () => throwError(() => new Error('404')), true],
  ])('asks, then %s the entry and reads the contracts again', async (_, answer, failed) => {
    deletion = answer;
    await fixture.componentInstance.delete(entries$.value[0]);
    // Asking alone must delete nothing: `delete` resolves once the alert is presented, before a
    // choice is made.
    expect(contracts.deleteNewlyAnnouncedProduct).not.toHaveBeenCalled();
    // Only the confirming button has a handler. Both answers arrive synchronously, so the
    // expectations can follow without waiting.
    buttons.find((button) => button.handler)!.handler!();
    expect(contracts.deleteNewlyAnnouncedProduct).toHaveBeenCalledWith(entries$.value[0]);
    expect(contracts.loadSupplierContracts).toHaveBeenCalledTimes(1);
    if (failed) expect(messages.addError).toHaveBeenCalledWith('message.error.send');
    else expect(messages.addError).not.toHaveBeenCalled();
  });
});
