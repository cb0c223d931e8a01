/*
 * Checks the unit rules table by table: each row builds a short unit list, passes it to one of the
 * rules and compares the chosen unit's abbreviation or the computed amount. The lists come from
 * one builder whose units are visible and default, so a row spells out just its deviations. Tables
 * that pick a unit by ratio freeze their lists first, which makes an in-place sort fail the row.
 * Separate cases cover absent unit lists, object identity and the untouched order of the list.
 */
import type { ProductUnit } from '../api/hub/model/product';
import {
  activeOrFirstVisibleUnit,
  defaultUnit,
  getSmallestUnit,
  ratioOf,
  totalAmountWithUnit,
} from './product-units';

/**
 * Spreads `extra` last, so it can override any field, including the visible and default flags that
 * are otherwise true.
 */
function unit(abbreviation: string, ratio: number, extra: Partial<ProductUnit> = {}): ProductUnit {
  return {
    name: abbreviation,
    abbreviation,
    ratio,
    isDefault: true,
    isVisible: true,
    gtins: [],
    ...extra,
  };
}

const hidden = { isVisible: false };
const notDefault = { isDefault: false };

/** Units as the back end delivers them, frozen so that any reordering throws. */
function frozen(units: ProductUnit[]): ProductUnit[] {
  // Freezes the array as well as each unit, since freezing is shallow. A sort in place then throws
  // a TypeError instead of quietly passing; the cast merely drops the readonly type.
  return Object.freeze(units.map((u) => Object.freeze(u))) as ProductUnit[];
}

describe('defaultUnit', () => {
  // Order matters in the tie row: with KI 6, ST 1, FL 1 the rule moves from KI to ST and, because
  // an equal ratio also replaces the found one, on to FL.
  it.each<[string, ProductUnit[], string | undefined]>([
    ['no units', [], undefined],
    ['only invisible units', [unit('KI', 6, hidden), unit('ST', 1, hidden)], undefined],
    [
      'visible units that are not default',
      [unit('KI', 6, notDefault), unit('ST', 1, notDefault)],
      undefined,
    ],
    [
      'invisible default and visible non-default units',
      [unit('KI', 6, hidden), unit('ST', 1, notDefault)],
      undefined,
    ],
    ['one visible default unit', [unit('ST', 1, notDefault), unit('KI', 6)], 'KI'],
    ['the later of two equal smallest ratios', [unit('KI', 6), unit('ST', 1), unit('FL', 1)], 'FL'],
    ['the smallest ratio, not the first', [unit('KI', 6), unit('PA', 3), unit('TR', 12)], 'PA'],
    [
      'the smallest ratio among visible defaults only',
      [unit('ST', 1, hidden), unit('FL', 0.5, notDefault), unit('KI', 6), unit('TR', 12)],
      'KI',
    ],
    ['fraction ratios', [unit('KG', 1), unit('DAG', 0.1), unit('G', 0.001)], 'G'],
  ])('%s', (_, units, expected) => {
    expect(defaultUnit({ units: frozen(units) })?.abbreviation).toBe(expected);
  });

  it('is none for a product without a unit list', () => {
    // The cast passes a value the type forbids, to pin the fallback to an empty list.
    expect(defaultUnit({ units: undefined as unknown as ProductUnit[] })).toBeUndefined();
  });

  it('returns the unit object itself', () => {
    const units = [unit('ST', 1), unit('KI', 6)];
    // Compares by identity, so returning a copy with equal fields would fail.
    expect(defaultUnit({ units })).toBe(units[0]);
  });
});

describe('getSmallestUnit', () => {
  // Ratios from 1 up compete for the smallest, those below 1 for the largest. With 12, 0.5 and 1
  // the whole ratios leave 1, so ST wins although 0.5 is smaller; 0.25 and 0.5 have no whole
  // ratio, so 0.5 wins.
  it.each<[string, ProductUnit[], string | null]>([
    ['no units', [], null],
    ['ratios 12, 0.5 and 1', [unit('TR', 12), unit('FL', 0.5), unit('ST', 1)], 'ST'],
    ['ratios 0.25 and 0.5', [unit('VI', 0.25), unit('HA', 0.5)], 'HA'],
    ['the later of equal whole ratios', [unit('KI', 6), unit('ST', 1), unit('FL', 1)], 'FL'],
    [
      'the first of equal largest fractions',
      [unit('HA', 0.5), unit('VI', 0.25), unit('HB', 0.5)],
      'HA',
    ],
    ['a ratio of exactly 1 over fractions', [unit('HA', 0.5), unit('ST', 1)], 'ST'],
    ['the smallest ratio above 1', [unit('TR', 24), unit('KI', 6), unit('HA', 0.5)], 'KI'],
    [
      'regardless of visibility and default',
      [unit('KI', 6), unit('ST', 1, { ...hidden, ...notDefault })],
      'ST',
    ],
  ])('%s', (_, units, expected) => {
    // Optional chaining turns a null result into undefined; the fallback turns it back into the
    // null the table expects.
    expect(getSmallestUnit({ units: frozen(units) })?.abbreviation ?? null).toBe(expected);
  });

  it.each([null, undefined, { units: undefined as unknown as ProductUnit[] }])(
    'is null for %j',
    (product) => {
      expect(getSmallestUnit(product)).toBeNull();
    },
  );

  it('leaves the unit list as delivered', () => {
    const units = [unit('TR', 12), unit('FL', 0.5), unit('ST', 1)];
    // A shallow copy: it remembers the order while holding the same unit objects, which the
    // identity loop below relies on.
    const before = [...units];
    getSmallestUnit({ units });
    defaultUnit({ units });
    expect(units).toEqual(before);
    units.forEach((u, i) => expect(u).toBe(before[i]));
  });
});

describe('totalAmountWithUnit', () => {
  // A ratio of 0 or none counts as 1, so 3 stays 3 rather than becoming 0 or NaN. Fractions shrink
  // the amount: 4 × 0.25 = 1.
  it.each<[number, Pick<ProductUnit, 'ratio'> | null | undefined, number]>([
    [3, { ratio: 6 }, 18],
    [3, undefined, 3],
    [3, null, 3],
    [3, { ratio: 0 }, 3],
    [3, { ratio: undefined as unknown as number }, 3],
    [4, { ratio: 0.25 }, 1],
    [0, { ratio: 6 }, 0],
    [-2, { ratio: 6 }, -12],
  ])('%d with %j is %d base units', (amount, u, expected) => {
    expect(totalAmountWithUnit(amount, u)).toBe(expected);
  });

  it.each<[Pick<ProductUnit, 'ratio'> | null | undefined, number]>([
    [{ ratio: 12 }, 12],
    [{ ratio: 0.5 }, 0.5],
    [{ ratio: 0 }, 1],
    [null, 1],
  ])('ratioOf(%j) is %d', (u, expected) => {
    expect(ratioOf(u)).toBe(expected);
  });
});

describe('activeOrFirstVisibleUnit', () => {
  // The hidden KI comes first and the default KRT last, so the expected ST shows that visibility
  // and list order decide, not the default flag.
  const units = [unit('KI', 6, hidden), unit('ST', 1, notDefault), unit('KRT', 12)];

  it.each<[string, ProductUnit | null | undefined, ProductUnit[] | undefined, string | undefined]>([
    ['the given unit, also one missing from the list', unit('FL', 1), units, 'FL'],
    ['the first visible unit without a given one', null, units, 'ST'],
    ['nothing when no unit is visible', undefined, [unit('KI', 6, hidden)], undefined],
    ['nothing without units', undefined, undefined, undefined],
  ])('gives %s', (_, active, list, expected) => {
    expect(activeOrFirstVisibleUnit(active, list)?.abbreviation).toBe(expected);
  });
});
