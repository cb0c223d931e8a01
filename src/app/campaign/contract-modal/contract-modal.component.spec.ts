/*
 * Renders the contract modal against stubbed services and checks its text, its two ways of closing
 * and its reaction to a changing contract list. The list is a subject the tests push into, and the
 * stub searches it with the real static lookup of ContractsService. No translations are loaded, so
 * translation keys appear as text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map, of } from 'rxjs';
import type { ContractCondition, SupplierContract } from '../../api/campaign/model/contracts';
import type { Product } from '../../api/hub/model/product';
import { ProductDataService } from '../../catalogue/product-data.service';
import { BrandingService } from '../../core/branding/branding.service';
import { ContractModalRole, ContractsService } from '../contracts.service';
import { ContractModalComponent } from './contract-modal.component';

const condition = (sku: string, amount: number, unitAbbreviation = 'KRT'): ContractCondition => ({
  sku,
  amount,
  unitAbbreviation,
});
const contract = (
  supplierId: string,
  minimum: ContractCondition[],
  free: ContractCondition[],
): SupplierContract => ({
  supplierId,
  edisUserId: 'demo',
  contract: { minimumOrderConditions: minimum, freeProducts: free },
});
/**
 * Only the two fields given here are filled; the cast hides that the rest of the product is
 * absent.
 */
const product = (sku: string) => ({ sku, name: `Name ${sku}` }) as Product;

describe('ContractModalComponent', () => {
  let fixture: ComponentFixture<ContractModalComponent>;
  let list$: BehaviorSubject<SupplierContract[]>;
  const modals = { dismiss: vi.fn() };
  // Both contracts have a condition for 4711, but with different amounts and free goods, so the
  // rendered rows reveal which one was chosen.
  const first = contract(
    '100245',
    [condition('4711', 6)],
    [condition('F1', 1), condition('F2', 2)],
  );
  const second = contract('100311', [condition('4711', 2, 'ST')], [condition('F9', 1)]);

  beforeEach(() => {
    // The dismiss mock is shared by the tests, so its recorded calls must be cleared.
    vi.clearAllMocks();
    list$ = new BehaviorSubject([first, second]);
    TestBed.configureTestingModule({
      imports: [ContractModalComponent],
      providers: [
        provideTranslateService(),
        {
          provide: ContractsService,
          useValue: {
            // Mapping the subject keeps the lookup live: each new list is searched again for the
            // SKU.
            supplierContractWithSku: (sku: string) =>
              list$.pipe(map((list) => ContractsService.supplierContractWithSkuIn(list, sku))),
          },
        },
        {
          provide: ProductDataService,
          useValue: {
            // F2 cannot be loaded.
            loadOnOrOfflineProductsBySkus: (skus: string[]) =>
              of(skus.filter((sku) => sku !== 'F2').map(product)),
          },
        },
        { provide: BrandingService, useValue: { placeholderUrl: 'assets/placeholder/x.svg' } },
        { provide: ModalController, useValue: modals },
      ],
    });
    fixture = TestBed.createComponent(ContractModalComponent);
    // The inputs have to be set before the first detectChanges, because ngOnInit reads the
    // condition once and does not subscribe without it.
    fixture.componentRef.setInput('amount', 3);
    fixture.componentRef.setInput('unitAbbreviation', 'ST');
    fixture.componentRef.setInput('minimumOrderCondition', condition('4711', 6));
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Collapses line breaks and indentation of the template, so that the expectations do not depend
  // on its formatting.
  const text = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) =>
      node.textContent?.replace(/\s+/g, ' ').trim(),
    );

  it('shows the condition, the product with its new amount and the free goods of one contract', () => {
    expect(text('.condition')).toEqual(['supplierArea.modal.minimumOrderCondition: 6 KRT']);
    expect(text('.current-product .sku')).toEqual(['4711']);
    // 6 KRT is the contract's own condition, while 3 ST below combines the amount and unit inputs.
    expect(text('.current-product .amount')).toEqual(['6 KRT']);
    expect(text('.current-product .new-amount')).toEqual(['supplierArea.modal.newAmount 3 ST']);
    // The free goods of the first contract holding the SKU; F2 could not be loaded.
    expect(text('.free-product .sku')).toEqual(['F1']);
    expect(text('.free-product .nara')).toEqual(['NARA']);
  });

  it('confirms with the contract it shows and cancels with nothing', () => {
    (element().querySelector('.delete-nara') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenLastCalledWith(first, ContractModalRole.CONFIRM);
    (element().querySelector('.keep-nara') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenLastCalledWith(null, ContractModalRole.CANCEL);
  });

  it('follows the list and shows no rows while no contract holds the SKU', () => {
    // Without the first contract, the second is now the first match for 4711, so F9 replaces F1 in
    // the open modal.
    list$.next([second]);
    fixture.detectChanges();
    expect(text('.free-product .sku')).toEqual(['F9']);
    // With no match the rows fall back to the empty set, yet the hint must stay visible.
    list$.next([]);
    fixture.detectChanges();
    expect(element().querySelectorAll('.contract-row')).toHaveLength(0);
    expect(text('.hint')).toEqual(['supplierArea.modal.hint']);
  });
});
