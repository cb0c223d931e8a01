import { TestBed } from '@angular/core/testing';
import type { LabelPrintItem } from '../api/hub/model/inventory';
import { FakeCustomers, FakeMatomo, customer } from '../cart/testing/cart-world';
import { CustomerService } from '../core/customer/customer.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { LabelPrintService } from './label-print.service';

describe('LabelPrintService', () => {
  let service: LabelPrintService;
  let customers: FakeCustomers;
  let matomo: FakeMatomo;

  const list = (...items: [string, number][]): LabelPrintItem[] =>
    items.map(([sku, amount]) => ({ sku, amount }));

  beforeEach(() => {
    customers = new FakeCustomers(customer('204711', 'WI'));
    matomo = new FakeMatomo();
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customers },
        { provide: MatomoService, useValue: matomo },
      ],
    });
    service = TestBed.inject(LabelPrintService);
  });

  const fill = async (...items: [string, number][]) => {
    for (const [sku, amount] of [...items].reverse()) await service.addOrUpdateLabel(sku, amount);
    matomo.events.length = 0;
  };

  it.each<[string, [string, number][], string, number | undefined, [string, number][], string]>([
    [
      'a new SKU goes on top with 1',
      [['1', 3]],
      '2',
      undefined,
      [
        ['2', 1],
        ['1', 3],
      ],
      'Add Label',
    ],
    ['a new SKU with 0 gets 1', [], '2', 0, [['2', 1]], 'Add Label'],
    ['a new SKU with its amount', [], '2', 4, [['2', 4]], 'Add Label'],
    [
      'a listed SKU keeps its place and takes 5',
      [
        ['1', 3],
        ['2', 1],
      ],
      '2',
      5,
      [
        ['1', 3],
        ['2', 5],
      ],
      'Change Amount',
    ],
    [
      'a listed SKU keeps its amount without one',
      [['1', 3]],
      '1',
      undefined,
      [['1', 3]],
      'Change Amount',
    ],
    ['a listed SKU keeps its amount with 0', [['1', 3]], '1', 0, [['1', 3]], 'Change Amount'],
  ])('addOrUpdateLabel: %s', async (_, before, sku, amount, after, action) => {
    await fill(...before);
    await service.addOrUpdateLabel(sku, amount);
    expect(service.labelsValue).toEqual(list(...after));
    expect(matomo.events).toEqual([
      action === 'Change Amount'
        ? ['Labels', 'Change Amount', { name: 'Label List' }]
        : ['Labels', 'Add Label'],
    ]);
  });

  it('removes a label, and tracks also the removal of a SKU that is not listed', async () => {
    await fill(['1', 3], ['2', 1]);
    const seen: LabelPrintItem[][] = [];
    service.labels$.subscribe((labels) => seen.push(labels));
    await service.removeLabel('1');
    await service.removeLabel('9');
    expect(seen).toEqual([list(['1', 3], ['2', 1]), list(['2', 1]), list(['2', 1])]);
    expect(matomo.events).toEqual([
      ['Labels', 'Remove Label'],
      ['Labels', 'Remove Label'],
    ]);
    expect([service.isLabelPrintItem('1'), service.isLabelPrintItem('2')]).toEqual([false, true]);
  });

  it('keeps a list per customer of one tenant; another tenant starts over', async () => {
    await fill(['1', 3]);
    customers.select(customer('204712', 'WI'));
    expect(service.labelsValue).toEqual([]);
    await fill(['2', 1]);
    customers.select(customer('204711', 'WI'));
    expect(service.labelsValue).toEqual(list(['1', 3]));

    customers.select(customer('300001', 'GZ'));
    expect(service.labelsValue).toEqual([]);
    customers.select(customer('204711', 'WI'));
    expect(service.labelsValue).toEqual([]);
  });
});
