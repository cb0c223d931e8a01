/*
 * Tests the modal that announces further products, with a hand-driven supplier service and fake
 * timers. The setup builds a fresh modal over one announced product, "Pesto" in KRT. Each test
 * fills the three fields, calls `submit` and then ends the save itself through a subject, so the
 * state during a running save can be checked. The delay before the list is read again passes by
 * advancing the clock.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import type { NewlyAnnouncedProduct, SupplierContract } from '../../api/campaign/model/contracts';
import { SupplierNewProductsListItemComponent } from '../supplier-new-products-list-item/supplier-new-products-list-item.component';
import { SupplierService } from '../supplier.service';
import {
  ADDITIONAL_PRODUCTS_RELOAD_DELAY_MS,
  SupplierAdditionalProductsModalComponent,
} from './supplier-additional-products-modal.component';

/**
 * Takes the same inputs as the real row, so the modal's template still binds, and renders nothing.
 */
@Component({ selector: 'app-supplier-new-products-list-item', template: '' })
class RowStub {
  readonly contract = input<SupplierContract>();
  readonly product = input<NewlyAnnouncedProduct>();
  readonly inModal = input(false);
}

const contract: SupplierContract = {
  supplierId: '100245',
  edisUserId: 'demo',
  contract: { minimumOrderConditions: [], freeProducts: [] },
};

describe('SupplierAdditionalProductsModalComponent', () => {
  let fixture: ComponentFixture<SupplierAdditionalProductsModalComponent>;
  let modal: SupplierAdditionalProductsModalComponent;
  let announced$: BehaviorSubject<NewlyAnnouncedProduct[]>;
  let save: Subject<SupplierContract>;
  const supplier = {
    contract$: of(contract),
    // A getter, because this object is built once while `announced$` is replaced before each test;
    // a plain property would keep the value from before the first setup. The arrow function around
    // `save` serves the same end.
    get allNewlyAnnouncedProductsForSupplier$() {
      return announced$;
    },
    addNewlyAnnouncedProductContract: vi.fn(() => save),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Set before the modal exists, so that its reload timer runs on the fake clock.
    vi.useFakeTimers();
    announced$ = new BehaviorSubject<NewlyAnnouncedProduct[]>([
      { product: { text: 'Pesto', gtin: '900', supplierProductId: '' }, units: ['KRT'] },
    ]);
    save = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SupplierService, useValue: supplier },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(SupplierAdditionalProductsModalComponent, {
      remove: { imports: [SupplierNewProductsListItemComponent] },
      add: { imports: [RowStub] },
    });
    fixture = TestBed.createComponent(SupplierAdditionalProductsModalComponent);
    modal = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const fill = (text: string, gtin: string, unit: string) => {
    modal.text.set(text);
    modal.gtin.set(gtin);
    modal.unit.set(unit);
  };

  // Name and GTIN match the announced "Pesto", so KRT becomes KRT and ST without a save. The
  // subject answers synchronously, hence no waiting here. This path leaves the fields filled.
  it('adds only the unit to a product already announced, sending nothing', () => {
    fill('Pesto', '900', 'ST');
    modal.submit();
    expect(supplier.addNewlyAnnouncedProductContract).not.toHaveBeenCalled();
    expect(modal.products()?.[0].units).toEqual(['KRT', 'ST']);
    expect(modal.isBusy()).toBe(false);
    expect(modal.text()).toBe('Pesto');
  });

  it('announces a new product once, however often it is tapped while the save runs', async () => {
    fill('Salz', '', 'PK');
    modal.submit();
    // The save has not ended, so the modal is still busy and this second call returns at once.
    modal.submit();
    expect(modal.canAdd()).toBe(false);
    expect(supplier.addNewlyAnnouncedProductContract).toHaveBeenCalledTimes(1);
    expect(supplier.addNewlyAnnouncedProductContract).toHaveBeenCalledWith({
      product: { text: 'Salz', gtin: '', supplierProductId: '' },
      unitAbbreviation: 'PK',
      orderAmount: 0,
      additionalFreeAmount: 0,
    });

    // The modal took one value of this stream at the start and ended that read, so the longer list
    // stays unseen until the reload.
    announced$.next([
      ...announced$.value,
      { product: { text: 'Salz', gtin: '', supplierProductId: '' }, units: ['PK'] },
    ]);
    // The value empties the fields and starts the reload timer; the completion after it ends the
    // busy state.
    save.next(contract);
    save.complete();
    expect(modal.isBusy()).toBe(false);
    expect([modal.text(), modal.unit()]).toEqual(['', '']);
    expect(modal.products()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ADDITIONAL_PRODUCTS_RELOAD_DELAY_MS);
    expect(modal.products()).toHaveLength(2);
  });

  it('is usable again after a failed save, keeping what was typed', () => {
    fill('Salz', '', 'PK');
    modal.submit();
    // A failed save is played as one that ends without a value: the fields are not emptied, yet
    // the busy state ends.
    save.complete();
    expect(modal.isBusy()).toBe(false);
    expect(modal.text()).toBe('Salz');
  });
});
