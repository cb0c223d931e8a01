/*
 * Tests the unit buttons alone, with inputs set from outside and the reported abbreviations
 * collected in `reports`. The contracts service is the real one except for its modal, so the check
 * of the minimum order runs on the ratios of the units below. The modal is replaced by a function
 * that answers as `answer` says, which lets a test follow a tap through to the confirmed or
 * cancelled change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ProductUnit } from '../../api/hub/model/product';
import { ContractsService, type ProductContract } from '../../campaign/contracts.service';
import { ArticleAmountoptionsComponent } from './article-amountoptions.component';

const unit = (abbreviation: string, ratio: number, isVisible = true): ProductUnit => ({
  name: `${abbreviation} name`,
  abbreviation,
  ratio,
  isDefault: false,
  isVisible,
  gtins: [],
});
const ST = unit('ST', 1);
const PK = unit('PK', 4);
/**
 * With these ratios 12 ST, 3 PK and 1 KRT are the same quantity.
 */
const KRT = unit('KRT', 12);

/** Keeping the free goods needs one carton, twelve pieces. */
const contract: ProductContract = {
  freeProductsCondition: { sku: '4711', amount: 1, unitAbbreviation: 'KRT' },
};

describe('ArticleAmountoptionsComponent', () => {
  let fixture: ComponentFixture<ArticleAmountoptionsComponent>;
  let reports: string[];
  let contracts: ContractsService;
  // Read when the modal is opened, so a test may change it up to the tap.
  let answer: 'confirm' | 'cancel';

  beforeEach(() => {
    reports = [];
    answer = 'cancel';
    contracts = TestBed.inject(ContractsService);
    vi.spyOn(contracts, 'presentContractModal').mockImplementation(
      async (_contract, _amount, _unit, pendingChange) => {
        // Confirming means running the pending change; cancelling simply never runs it.
        if (answer === 'confirm') pendingChange();
      },
    );
  });

  const create = (inputs: Record<string, unknown>) => {
    fixture = TestBed.createComponent(ArticleAmountoptionsComponent);
    // The test's own inputs are spread last and so can replace the default units.
    for (const [name, value] of Object.entries({ units: [ST, PK, KRT], ...inputs }))
      fixture.componentRef.setInput(name, value);
    // Subscribed before the first rendering, so that a report made there would also end up in the
    // list.
    fixture.componentInstance.activeUnitAbbreviationChange.subscribe((a) => reports.push(a));
    fixture.detectChanges();
  };
  const buttons = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('.unit'),
    );
  // Undefined when no button is silver.
  const chosen = () =>
    buttons()
      .find((button) => button.color === 'silver')
      ?.textContent?.trim();
  const tap = async (name: string) => {
    buttons()
      .find((button) => button.textContent?.trim() === name)!
      .click();
    // The modal's answer comes through a promise; the colours are read only after it has settled
    // and the view is drawn again.
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('shows the units in the given order, the active one in silver and the others white', () => {
    create({ activeUnit: PK });
    expect(buttons().map((button) => [button.textContent?.trim(), button.color])).toEqual([
      ['ST name', 'white'],
      ['PK name', 'silver'],
      ['KRT name', 'white'],
    ]);
  });

  it('sets a unit and reports its abbreviation', async () => {
    create({ activeUnit: ST, amount: 3 });
    await tap('KRT name');
    expect(reports).toEqual(['KRT']);
    // The input still says ST; the silver button follows the component's own choice until the
    // input changes.
    expect(chosen()).toBe('KRT name');
  });

  it('follows a new active unit from the line', async () => {
    create({ activeUnit: ST });
    await tap('KRT name');
    fixture.componentRef.setInput('activeUnit', PK);
    fixture.detectChanges();
    expect(chosen()).toBe('PK name');
  });

  describe('with a free-goods contract', () => {
    it('changes at once while the minimum order still holds', async () => {
      // 3 PK are 3 × 4 = 12 pieces, exactly the minimum, which still counts as enough.
      create({ activeUnit: ST, amount: 3, contract });
      await tap('PK name');
      expect(reports).toEqual(['PK']);
      expect(contracts.presentContractModal).not.toHaveBeenCalled();
    });

    it('asks first when the new unit breaks it; cancelling keeps the unit', async () => {
      // 2 KRT are 24 pieces, but 2 ST are only 2 and fall below the 12 required.
      create({ activeUnit: KRT, amount: 2, contract });
      await tap('ST name');
      expect(contracts.presentContractModal).toHaveBeenCalledWith(
        contract,
        2,
        'ST',
        expect.any(Function),
      );
      expect(reports).toEqual([]);
      expect(chosen()).toBe('KRT name');
    });

    it('asks first when the new unit breaks it; confirming sets the unit', async () => {
      answer = 'confirm';
      create({ activeUnit: KRT, amount: 2, contract });
      await tap('ST name');
      expect(reports).toEqual(['ST']);
      expect(chosen()).toBe('ST name');
    });

    it('never asks at amount 0', async () => {
      // No pieces would miss the minimum too, but an amount of 0 skips the check.
      create({ activeUnit: KRT, amount: 0, contract });
      await tap('ST name');
      expect(contracts.presentContractModal).not.toHaveBeenCalled();
      expect(reports).toEqual(['ST']);
    });
  });

  it('marks the first visible unit for a line without a unit', () => {
    // KI comes first in the list but is not visible, so the mark goes to PK.
    create({ activeUnit: null, units: [unit('KI', 24, false), PK, KRT] });
    expect(chosen()).toBe('PK name');
  });

  it('keeps its taps from the row', async () => {
    create({ activeUnit: ST });
    // Listens on the parent, where a click would arrive if the component let it bubble.
    const row = vi.fn();
    (fixture.nativeElement as HTMLElement).parentElement!.addEventListener('click', row);
    await tap('PK name');
    expect(reports).toEqual(['PK']);
    expect(row).not.toHaveBeenCalled();
  });

  it('offers no buttons without units', () => {
    create({ activeUnit: null, units: [] });
    expect(buttons()).toEqual([]);
  });
});
