import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, map } from 'rxjs';
import type { Product, ProductDetails } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { FakeCustomers, FakeMatomo, customer, product, unit } from '../cart/testing/cart-world';
import { CustomerService } from '../core/customer/customer.service';
import { StorageService } from '../core/storage/storage.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { type InventoryItem, InventoryService } from './inventory.service';

describe('InventoryService', () => {
  let service: InventoryService;
  let customers: FakeCustomers;
  let matomo: FakeMatomo;
  let stored: Map<string, unknown>;
  const catalogue = new BehaviorSubject<Product[]>([]);
  const productData = {
    queryOfflineProductDetails: (sku: string): Observable<ProductDetails | undefined> =>
      catalogue.pipe(
        map((products) => {
          const found = products.find((each) => each.sku === sku);
          return found && { product: found };
        }),
      ),
  };
  const storage = {
    get: async (key: string) => structuredClone(stored.get(key) ?? null),
    set: async (key: string, value: unknown) => void stored.set(key, structuredClone(value)),
  };

  // "ST" is hidden: the default unit is the visible default "KRT".
  const juice = product('4711', {
    units: [{ ...unit('ST', 1, true), isVisible: false }, unit('KRT', 6, true)],
  });
  const noDefault = product('4712', { units: [unit('ST', 1)] });
  const nonShop = (id: number): InventoryItem => ({
    id,
    nonWebshopProduct: { gtin: '9000000000011', name: 'Hausbrot' },
    amount: 2,
    unitAbbreviation: 'STK',
    isRemoved: false,
    deleted: false,
  });
  const KEY = 'INVENTORY-WI-204711';

  const start = async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customers },
        { provide: MatomoService, useValue: matomo },
        { provide: ProductDataService, useValue: productData },
        { provide: StorageService, useValue: storage },
      ],
    });
    service = TestBed.inject(InventoryService);
    await Promise.resolve();
    await Promise.resolve();
  };
  const shown = () =>
    service.itemsValue.map((item) => [
      item.product?.sku ?? item.nonWebshopProduct?.gtin,
      item.amount,
      item.unitAbbreviation,
    ]);

  beforeEach(() => {
    customers = new FakeCustomers(customer('204711', 'WI'));
    matomo = new FakeMatomo();
    stored = new Map();
    catalogue.next([juice, noDefault]);
  });

  it.each<[string, string, string | undefined, unknown[][]]>([
    ['in its default unit', '4711', undefined, [['4711', 0, 'KRT']]],
    ['in the given unit', '4711', 'ST', [['4711', 0, 'ST']]],
    ['without a unit when it has no default', '4712', undefined, [['4712', 0, undefined]]],
    ['not at all when the catalogue lacks it', '9999', undefined, []],
  ])('adds a product %s', async (_, sku, unitAbbreviation, lines) => {
    await start();
    await service.addProduct(sku, unitAbbreviation);
    expect(shown()).toEqual(lines);
    expect(stored.get(KEY) ?? []).toEqual(service.itemsValue);
  });

  it('puts every new line on top, also for a product already counted', async () => {
    await start();
    await service.addProduct('4711');
    await service.addProduct('4712');
    await service.addProduct('4711');
    expect(shown()).toEqual([
      ['4711', 0, 'KRT'],
      ['4712', 0, undefined],
      ['4711', 0, 'KRT'],
    ]);
    expect(new Set(service.itemsValue.map((item) => item.id)).size).toBe(3);
  });

  it('removes every catalogue line of a SKU and keeps non-shop lines', async () => {
    stored.set(KEY, [nonShop(1)]);
    await start();
    await service.addProduct('4711');
    await service.addProduct('4712');
    await service.addProduct('4711');
    service.removeProduct('4711');
    expect(shown()).toEqual([
      ['4712', 0, undefined],
      ['9000000000011', 2, 'STK'],
    ]);
    expect(matomo.events).toEqual([['Inventory', 'Delete Item', { name: 'Delete Item' }]]);
    expect(stored.get(KEY)).toEqual(service.itemsValue);
  });

  it('shows each customer’s stored list and keeps the lists apart', async () => {
    stored.set(KEY, [nonShop(1)]);
    await start();
    expect(shown()).toEqual([['9000000000011', 2, 'STK']]);

    customers.select(customer('204712', 'WI'));
    await Promise.resolve();
    await Promise.resolve();
    expect(shown()).toEqual([]);
    await service.addProduct('4712');
    expect(stored.get('INVENTORY-WI-204712')).toEqual(service.itemsValue);

    customers.select(customer('204711', 'WI'));
    await Promise.resolve();
    await Promise.resolve();
    expect(shown()).toEqual([['9000000000011', 2, 'STK']]);
  });
});
