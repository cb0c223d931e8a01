import { TestBed } from '@angular/core/testing';
import type { ContractCondition } from '../api/campaign/model/contracts';
import type { ProductUnit } from '../api/hub/model/product';
import { ContractsService } from './contracts.service';

const unit = (abbreviation: string, ratio: number): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio,
  isDefault: false,
  isVisible: true,
  gtins: [],
});
const ST = unit('ST', 1);
const KRT = unit('KRT', 12);
const condition = (amount: number, unitAbbreviation: string): ContractCondition => ({
  sku: '4711',
  amount,
  unitAbbreviation,
});

describe('ContractsService', () => {
  let service: ContractsService;

  beforeEach(() => {
    service = TestBed.inject(ContractsService);
  });

  describe('isValid', () => {
    it.each<[string, number, ProductUnit, ProductUnit[], ContractCondition, boolean]>([
      ['72 pieces meet 6 cartons of 12', 72, ST, [ST, KRT], condition(6, 'KRT'), true],
      ['71 pieces miss 6 cartons of 12', 71, ST, [ST, KRT], condition(6, 'KRT'), false],
      ['6 cartons meet 72 pieces', 6, KRT, [ST, KRT], condition(72, 'ST'), true],
      ['0 misses any condition', 0, ST, [ST, KRT], condition(1, 'ST'), false],
      [
        '7 cartons meet 84 of a unit the product lacks',
        7,
        KRT,
        [ST, KRT],
        condition(84, 'PAL'),
        true,
      ],
      ['5 pieces miss 6 of a unit the product lacks', 5, ST, [ST], condition(6, 'KRT'), false],
      [
        '6 pieces meet 6 of a unit without ratio',
        6,
        ST,
        [ST, unit('X', 0)],
        condition(6, 'X'),
        true,
      ],
    ])('%s', (_, amount, amountUnit, units, minimum, expected) => {
      expect(service.isValid(amount, amountUnit, units, minimum)).toBe(expected);
    });
  });

  it('gives up no free goods while it cannot ask', async () => {
    const change = vi.fn();
    await service.presentContractModal(
      { freeProductsCondition: condition(6, 'ST') },
      5,
      'ST',
      change,
    );
    expect(change).not.toHaveBeenCalled();
  });
});
