/*
 * Pins down the price arithmetic of `PriceCalculation`, from line prices and the choice of a bulk
 * step to the price ladder and the invoice, struck-through, unit and reference prices. Small
 * builders make the units, steps, factors and products, and user constants switch the view of
 * discounts and bonuses, so a case states only what it varies. Many expected values are written as
 * products in a fixed order of factors, because `toBe` compares doubles exactly and a regrouped
 * product can differ in its last bit.
 */
import type {
  AttachedDiscount,
  BulkPrice,
  Product,
  ProductBasePrice,
  ProductUnit,
} from '../api/hub/model/product';
import { PriceCalculation, PriceUser } from './price-calculation';

/**
 * The two rights are independent of each other; the one-sided users show that a factor the user
 * may not see leaves the visible one alone.
 */
const ALL: PriceUser = { canSeeDiscounts: true, canSeeBonuses: true };
const DISCOUNTS: PriceUser = { canSeeDiscounts: true, canSeeBonuses: false };
const BONUSES: PriceUser = { canSeeDiscounts: false, canSeeBonuses: true };
const NONE: PriceUser = { canSeeDiscounts: false, canSeeBonuses: false };

/**
 * Where a factor enters the calculation: `SINGLE` on the price before it is multiplied by ratio
 * and amount, `TOTAL` after that. Null stands for a factor without an order, which is expected to
 * behave like `TOTAL`.
 */
type Order = 'SINGLE' | 'TOTAL' | null;

/**
 * Not a default unit unless `extra`, spread last, says so. A product made only of plain units
 * therefore has no default unit, which the reference price cases rely on.
 */
function unit(ratio: number, extra: Partial<ProductUnit> = {}): ProductUnit {
  return {
    name: `unit of ${ratio}`,
    abbreviation: `U${ratio}`,
    ratio,
    isDefault: false,
    isVisible: true,
    gtins: [],
    ...extra,
  };
}

/** A step; `price` may be anything the back end could send. */
function step(minQuantity: number, price: unknown, extra: Partial<BulkPrice> = {}): BulkPrice {
  // The cast lets texts, null and NaN past the type check, since several cases feed such prices on
  // purpose.
  return { type: 'LIST', minQuantity, price: price as number, ...extra };
}

/** A discount or bonus; a null order leaves `applicationOrder` out. */
function factor(discountFactor: number, order: Order, type = 'DISCOUNT'): AttachedDiscount {
  // `discountFactor` is the share left to pay, not the share taken off: 0.9 turns 2.5 into 2.25.
  // The order is left out entirely rather than set to undefined, so the object looks like data
  // that lacks the field.
  return {
    type,
    discountFactor,
    ...(order === null ? {} : { applicationOrder: order }),
  } as AttachedDiscount;
}

function product(
  fields: {
    units?: ProductUnit[];
    bulkPrices?: BulkPrice[] | null;
    basePrice?: ProductBasePrice | null;
  } = {},
): Product {
  // `units` falls back to one default unit of ratio 1, but `bulkPrices` and `basePrice` are passed
  // on as given, so that null, undefined and an empty list stay distinguishable.
  return {
    sku: '4711',
    name: 'Butter',
    shortDescription: '',
    categoryId: '01|02',
    shopAvailability: { status: 'ACTIVE' },
    attributes: [],
    salesConditions: [],
    units: fields.units ?? [unit(1, { isDefault: true })],
    isEssential: false,
    isAvailableForEssence: false,
    bulkPrices: fields.bulkPrices as BulkPrice[],
    basePrice: fields.basePrice,
  };
}

describe('PriceCalculation', () => {
  // An empty, an absent and a null step list have to end alike, without an error.
  describe.each<[string, BulkPrice[] | null | undefined]>([
    ['an empty step list', []],
    ['no step list', undefined],
    ['a null step list', null],
  ])('a product with %s, as in the offline catalogue', (_, bulkPrices) => {
    // Default unit and reference data are complete here, so the lack of steps alone accounts for
    // the undefined reference price.
    const offline = product({
      units: [unit(6, { isDefault: true }), unit(1)],
      bulkPrices,
      basePrice: { quantity: 1, refQuantity: 1, refUnit: 'kg' },
    });

    it('has no step, a line price of 0, an empty ladder and no reference price', () => {
      expect(PriceCalculation.getCheapestBulkPrice(ALL, offline, offline.units[0], 2)).toBe(
        undefined,
      );
      expect(PriceCalculation.calculatePriceForAmount(ALL, offline, offline.units[0], 2)).toBe(0);
      expect(PriceCalculation.filteredBulkPrices(ALL, offline)).toEqual([]);
      expect(PriceCalculation.basePrice(ALL, offline)).toBe(undefined);
    });
  });

  describe('calculatePriceForAmount', () => {
    describe('order of the factors', () => {
      // Figures for which every other order of the products rounds to a different double.
      const p = 12.7;
      const r = 6;
      const a = 7;
      const d = 0.91;
      const b = 0.97;

      // 'none' leaves the factor off the step, while null attaches it without an order; the first
      // changes nothing in the price, the second still reduces it. The step is handed in directly,
      // so no choice among steps takes part.
      function linePrice(
        user: PriceUser | null | undefined,
        discountOrder: Order | 'none',
        bonusOrder: Order | 'none',
      ): number {
        const priced = step(1, p, {
          attachedDiscount: discountOrder === 'none' ? undefined : factor(d, discountOrder),
          attachedBonus: bonusOrder === 'none' ? undefined : factor(b, bonusOrder, 'BONUS'),
        });
        return PriceCalculation.calculatePriceForAmount(user, product(), unit(r), a, priced);
      }

      // Only when both factors are `SINGLE` do they go before ratio and amount. Any other pairing,
      // a missing order included, puts both on the total, discount first.
      it.each<[string, Order, Order, number]>([
        ['both SINGLE', 'SINGLE', 'SINGLE', p * d * b * r * a],
        ['both TOTAL', 'TOTAL', 'TOTAL', p * r * a * d * b],
        ['discount SINGLE, bonus TOTAL', 'SINGLE', 'TOTAL', p * r * a * d * b],
        ['discount TOTAL, bonus SINGLE', 'TOTAL', 'SINGLE', p * r * a * d * b],
        ['discount SINGLE, bonus without order', 'SINGLE', null, p * r * a * d * b],
        ['both without order', null, null, p * r * a * d * b],
      ])('discount and bonus apply, %s', (_, discountOrder, bonusOrder, expected) => {
        expect(linePrice(ALL, discountOrder, bonusOrder)).toBe(expected);
      });

      // The order of a hidden bonus must not matter: a `SINGLE` discount stays on the single price
      // beside a `TOTAL` bonus the user cannot see, although the same pair would move to the total
      // for a user who sees both.
      it.each<[string, PriceUser, Order, Order | 'none', number]>([
        ['SINGLE', ALL, 'SINGLE', 'none', p * d * r * a],
        ['TOTAL', ALL, 'TOTAL', 'none', p * r * a * d],
        ['without order', ALL, null, 'none', p * r * a * d],
        ['SINGLE beside a hidden TOTAL bonus', DISCOUNTS, 'SINGLE', 'TOTAL', p * d * r * a],
        ['TOTAL beside a hidden SINGLE bonus', DISCOUNTS, 'TOTAL', 'SINGLE', p * r * a * d],
      ])('only the discount applies, %s', (_, user, discountOrder, bonusOrder, expected) => {
        expect(linePrice(user, discountOrder, bonusOrder)).toBe(expected);
      });

      // The same rule from the side of the bonus, with the discount hidden.
      it.each<[string, PriceUser, Order | 'none', Order, number]>([
        ['SINGLE', ALL, 'none', 'SINGLE', p * b * r * a],
        ['TOTAL', ALL, 'none', 'TOTAL', p * r * a * b],
        ['without order', ALL, 'none', null, p * r * a * b],
        ['SINGLE beside a hidden TOTAL discount', BONUSES, 'TOTAL', 'SINGLE', p * b * r * a],
        ['TOTAL beside a hidden SINGLE discount', BONUSES, 'SINGLE', 'TOTAL', p * r * a * b],
      ])('only the bonus applies, %s', (_, user, discountOrder, bonusOrder, expected) => {
        expect(linePrice(user, discountOrder, bonusOrder)).toBe(expected);
      });

      // A missing user counts as one without rights, so the result is the plain list price times
      // ratio and amount.
      it.each<[string, PriceUser | null | undefined, Order | 'none', Order | 'none']>([
        ['a step without factors', ALL, 'none', 'none'],
        ['a user without rights, both SINGLE', NONE, 'SINGLE', 'SINGLE'],
        ['a user without rights, both TOTAL', NONE, 'TOTAL', 'TOTAL'],
        ['no user', null, 'SINGLE', 'TOTAL'],
        ['an undefined user', undefined, 'TOTAL', 'SINGLE'],
      ])('neither applies with %s', (_, user, discountOrder, bonusOrder) => {
        expect(linePrice(user, discountOrder, bonusOrder)).toBe(p * r * a);
      });

      // The mixed pairing with figures that are easy to follow: 2.5 × 4 × 3 = 30, then 27 after
      // the discount and 25.65 after the bonus.
      it('puts a SINGLE discount on the total beside a TOTAL bonus', () => {
        const priced = step(1, 2.5, {
          attachedDiscount: factor(0.9, 'SINGLE'),
          attachedBonus: factor(0.95, 'TOTAL', 'BONUS'),
        });
        expect(PriceCalculation.calculatePriceForAmount(ALL, product(), unit(4), 3, priced)).toBe(
          2.5 * 4 * 3 * 0.9 * 0.95,
        );
      });
    });

    // Text in decimal notation is as good as a number, and trailing zeros change nothing: each
    // form gives 30.
    it.each<[string, unknown]>([
      ['a number', 2.5],
      ['a text', '2.5'],
      ['a text with trailing zeros', '2.50'],
    ])('reads a step price given as %s', (_, price) => {
      expect(
        PriceCalculation.calculatePriceForAmount(NONE, product(), unit(4), 3, step(1, price)),
      ).toBe(2.5 * 4 * 3);
    });

    // Without a usable ratio the amount counts as base units, so 2.5 × 1 × 3 = 7.5. A ratio of 0
    // taken literally would make the line free.
    it.each<[string, ProductUnit | undefined]>([
      ['no unit', undefined],
      ['a unit of ratio 0', unit(0)],
      ['a unit without ratio', { ...unit(1), ratio: undefined as unknown as number }],
    ])('counts %s as ratio 1', (_, given) => {
      expect(
        PriceCalculation.calculatePriceForAmount(NONE, product(), given, 3, step(1, 2.5)),
      ).toBe(7.5);
    });

    // A step handed in is not checked against its minimum: 2 pieces fall far short of 100, yet the
    // line costs 2 × 1 × 2 = 4 and not the 6 of the first step.
    it('takes the given step even when the amount does not reach it', () => {
      const steps = [step(1, 3), step(100, 2)];
      expect(
        PriceCalculation.calculatePriceForAmount(
          NONE,
          product({ bulkPrices: steps }),
          unit(1),
          2,
          steps[1],
        ),
      ).toBe(4);
    });

    // Null and undefined both trigger the choice among the product's steps. Two units of ratio 6
    // make 12 base units, which reach the minima 1 and 10 but not 50, and 2.8 × 12 = 33.6 beats 3
    // × 12 = 36.
    it.each<[string, BulkPrice | null | undefined]>([
      ['no step', undefined],
      ['a null step', null],
    ])('with %s uses the cheapest reachable step', (_, given) => {
      const withSteps = product({ bulkPrices: [step(1, 3), step(10, 2.8), step(50, 1)] });
      expect(PriceCalculation.calculatePriceForAmount(NONE, withSteps, unit(6), 2, given)).toBe(
        2.8 * 6 * 2,
      );
    });

    // The result 0 also stands for an unreadable price or a bad amount, so the number alone does
    // not tell a caller why there is no price.
    it('is 0 when the amount reaches no step', () => {
      const withSteps = product({ bulkPrices: [step(10, 2.8)] });
      expect(PriceCalculation.calculatePriceForAmount(ALL, withSteps, unit(1), 9)).toBe(0);
    });
  });

  describe('getCheapestBulkPrice', () => {
    // Results are compared with these objects by identity, so the method has to return the step
    // from the list itself, not a copy.
    const one = step(1, 3);
    const ten = step(10, 2.8);
    const fifty = step(50, 1);

    // The outcome may not depend on the order of the list. The step of minimum 50 is the cheapest
    // of all but out of reach for 12 base units, so it has to be skipped wherever it stands.
    it.each([
      ['minimum 50 first', [fifty, one, ten]],
      ['minimum 50 in between', [one, fifty, ten]],
      ['ascending minima', [one, ten, fifty]],
      ['descending minima', [fifty, ten, one]],
    ])('picks the cheaper reachable step for 12 base units, %s', (_, steps) => {
      expect(
        PriceCalculation.getCheapestBulkPrice(NONE, product({ bulkPrices: steps }), unit(6), 2),
      ).toBe(ten);
    });

    // A step is reached when amount × ratio is at least its minimum: 2 × 6 = 12 reaches 12 but not
    // 13, and 0.5 × 6 = 3 reaches 3. Amount 0 is valid and still reaches a minimum of 0.
    it.each<[string, number, number, number | undefined]>([
      ['exactly the minimum', 2, 12, 12],
      ['one base unit short of the minimum', 2, 13, undefined],
      ['a fraction of a unit', 0.5, 3, 3],
      ['amount 0 and a step of minimum 0', 0, 0, 0],
      ['amount 0 and a step of minimum 1', 0, 1, undefined],
    ])('reaches with %s', (_, amount, minimum, found) => {
      const steps = [step(minimum, 2)];
      const result = PriceCalculation.getCheapestBulkPrice(
        NONE,
        product({ bulkPrices: steps }),
        unit(6),
        amount,
      );
      // With no step found, the optional access yields undefined, which is how the table marks a
      // minimum that is not reached.
      expect(result?.minQuantity).toBe(found);
    });

    // 2.5 × 0.8 is exactly 2, so both steps give the same line price.
    const plain = step(1, 2);
    const discounted = step(1, 2.5, { attachedDiscount: factor(0.8, 'SINGLE') });

    // Both lines cost 36, so a later step may replace an earlier one only when it is strictly
    // cheaper.
    it.each([
      ['plain step first', [plain, discounted], plain],
      ['discounted step first', [discounted, plain], discounted],
    ])('of equal line prices takes the earlier, %s', (_, steps, expected) => {
      expect(
        PriceCalculation.getCheapestBulkPrice(ALL, product({ bulkPrices: steps }), unit(6), 3),
      ).toBe(expected);
    });

    // For 4 pieces this step costs 8 for everyone. The other two cost 12 at list price but 6 once
    // their factor counts, so the winner depends only on what the user may see.
    const lowList = step(1, 2);
    const discountedList = step(1, 3, { attachedDiscount: factor(0.5, 'TOTAL') });
    const bonusList = step(1, 3, { attachedBonus: factor(0.5, 'SINGLE', 'BONUS') });

    it.each<[string, PriceUser | null, BulkPrice]>([
      ['who sees discounts gets the discounted step', DISCOUNTS, discountedList],
      ['who sees bonuses gets the step with bonus', BONUSES, bonusList],
      ['without rights gets the lowest list price', NONE, lowList],
      ['none gets the lowest list price', null, lowList],
    ])('a user %s', (_, user, expected) => {
      const steps = [lowList, discountedList, bonusList];
      expect(
        PriceCalculation.getCheapestBulkPrice(user, product({ bulkPrices: steps }), unit(1), 4),
      ).toBe(expected);
    });
  });

  describe('amounts that are not a number of at least 0', () => {
    // An amount of 0 would reach the step of minimum 0. Getting no step at all therefore shows
    // that a bad amount is refused rather than read as 0.
    const steps = [step(0, 2), step(1, 3)];
    const withSteps = product({ bulkPrices: steps });

    // The text '2' is refused although it could be converted; texts are accepted for step prices
    // but not for amounts.
    it.each<[string, unknown]>([
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['-Infinity', Number.NEGATIVE_INFINITY],
      ['negative', -2],
      ['a text', '2'],
      ['null', null],
      ['undefined', undefined],
    ])('%s: no step and a line price of 0', (_, amount) => {
      const given = amount as number;
      expect(PriceCalculation.getCheapestBulkPrice(ALL, withSteps, unit(6), given)).toBe(undefined);
      expect(PriceCalculation.calculatePriceForAmount(ALL, withSteps, unit(6), given)).toBe(0);
      // Handing in a step bypasses the choice among steps, but not the check of the amount.
      expect(
        PriceCalculation.calculatePriceForAmount(ALL, withSteps, unit(6), given, steps[1]),
      ).toBe(0);
    });
  });

  // None of these may pass as a price. Empty and blank texts need particular care, because
  // `Number('')` and `Number('  ')` are 0 in JavaScript, and `parseFloat('2,5')` would stop at the
  // comma and return 2.
  describe.each<[string, unknown]>([
    ['"abc"', 'abc'],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a decimal comma', '2,5'],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('a step price of %s', (_, price) => {
    // The discount matters for the invoice price below: without one, `fakturaPrice` gives null for
    // a readable price too, and the check would prove nothing.
    const unreadable = step(1, price, { attachedDiscount: factor(0.9, 'SINGLE') });
    const readable = step(1, 3);

    it('gives a line price of 0 when passed', () => {
      expect(PriceCalculation.calculatePriceForAmount(ALL, product(), unit(6), 2, unreadable)).toBe(
        0,
      );
    });

    // Read as 0, the bad price would undercut every other step and win, so it has to drop out
    // before prices are compared.
    it('is never chosen', () => {
      const both = product({ bulkPrices: [unreadable, readable] });
      const alone = product({ bulkPrices: [unreadable] });
      expect(PriceCalculation.getCheapestBulkPrice(ALL, both, unit(6), 2)).toBe(readable);
      expect(PriceCalculation.getCheapestBulkPrice(ALL, alone, unit(6), 2)).toBe(undefined);
      expect(PriceCalculation.calculatePriceForAmount(ALL, alone, unit(6), 2)).toBe(0);
    });

    it('has no invoice price, no struck-through price and no place in the ladder', () => {
      expect(PriceCalculation.fakturaPrice(unreadable)).toBe(null);
      expect(PriceCalculation.lineThroughPrice(unreadable, 1)).toBe(null);
      expect(
        PriceCalculation.filteredBulkPrices(ALL, product({ bulkPrices: [unreadable, readable] })),
      ).toEqual([{ ...readable, price: 3 }]);
    });
  });

  describe('fakturaPrice', () => {
    // Only the discount counts here, whatever its order, and a bonus alone gives null. Null means
    // that there is no separate invoice price, not that the price is 0.
    it.each<[string, BulkPrice | null | undefined, number | null]>([
      [
        'a step with discount',
        step(1, 2.5, { attachedDiscount: factor(0.9, 'SINGLE') }),
        2.5 * 0.9,
      ],
      ['a text price', step(1, '2.5', { attachedDiscount: factor(0.9, 'TOTAL') }), 2.5 * 0.9],
      [
        'a step with bonus only',
        step(1, 2.5, { attachedBonus: factor(0.9, 'SINGLE', 'BONUS') }),
        null,
      ],
      ['a step without factors', step(1, 2.5), null],
      ['no step', undefined, null],
      ['a null step', null, null],
    ])('of %s', (_, given, expected) => {
      expect(PriceCalculation.fakturaPrice(given)).toBe(expected);
    });

    // `fakturaPrice` takes no user, so the right to see discounts plays no part in it: the line
    // costs 2.5 × 4 = 10 without the discount, while the invoice price is 2.25.
    it('is discounted for a user who gets the undiscounted line price', () => {
      const discounted = step(1, 2.5, { attachedDiscount: factor(0.9, 'SINGLE') });
      const withStep = product({ bulkPrices: [discounted] });
      expect(PriceCalculation.calculatePriceForAmount(BONUSES, withStep, unit(1), 4)).toBe(10);
      expect(PriceCalculation.fakturaPrice(discounted)).toBe(2.5 * 0.9);
    });
  });

  describe('filteredBulkPrices', () => {
    // Reduces each shown step to minimum and price in the order returned, so the tables check the
    // selection and the sequence together.
    function ladder(user: PriceUser | null, steps: BulkPrice[], units = [unit(1)]) {
      return PriceCalculation.filteredBulkPrices(user, product({ units, bulkPrices: steps })).map(
        (shown) => [shown.minQuantity, shown.price],
      );
    }

    // A step drops out when another with the same or a lower minimum is cheaper, wherever that one
    // stands in the list; equal prices do not push each other out. Minima of 0 or none count as 1
    // before this comparison, which is why 2.9 from minimum 0 removes 3 from minimum 1. The
    // remaining steps keep their order from the list and are not sorted.
    it.each<[string, BulkPrice[], number[][]]>([
      [
        'a dearer step above a cheaper one',
        [step(1, 3), step(10, 2.8), step(20, 2.9)],
        [
          [1, 3],
          [10, 2.8],
        ],
      ],
      [
        'a step of minimum 0',
        [step(0, 3), step(10, 2.8)],
        [
          [1, 3],
          [10, 2.8],
        ],
      ],
      ['a step without minimum', [step(undefined as unknown as number, 3)], [[1, 3]]],
      [
        'equal minimum and equal price',
        [step(5, 2), step(5, 2)],
        [
          [5, 2],
          [5, 2],
        ],
      ],
      ['equal minimum and a lower price', [step(5, 2.1), step(5, 2)], [[5, 2]]],
      [
        'a step undercut by one later in the list',
        [step(10, 2.8), step(5, 3.1), step(1, 3)],
        [
          [10, 2.8],
          [1, 3],
        ],
      ],
      ['a step of minimum 0 undercutting one of minimum 1', [step(1, 3), step(0, 2.9)], [[1, 2.9]]],
      [
        'text prices',
        [step(1, '3.00'), step(10, '2.80')],
        [
          [1, 3],
          [10, 2.8],
        ],
      ],
    ])('%s', (_, steps, expected) => {
      expect(ladder(NONE, steps)).toEqual(expected);
    });

    // The ladder shows the line price at the step's own minimum divided by that minimum. With
    // ratio 0.5 this is 2 × 0.5 × 4 / 4 = 1.
    it('shows prices of one smallest unit', () => {
      // Every ratio is below 1: the smallest unit is the one of ratio 0.5.
      expect(ladder(NONE, [step(4, 2)], [unit(0.25), unit(0.5)])).toEqual([[4, (2 * 0.5 * 4) / 4]]);
      // The unit of ratio 1 is used although it is not first in the list; ratio 12 would show 24
      // and ratio 6 would show 12.
      expect(ladder(NONE, [step(4, 2)], [unit(12), unit(1), unit(6)])).toEqual([[4, 2]]);
    });

    const list = step(1, 3);
    const discounted = step(1, 3.2, { attachedDiscount: factor(0.9, 'TOTAL') });

    // The comparison uses what the user would pay: 3.2 × 0.9 = 2.88 undercuts 3 for those who see
    // discounts, while for the others 3.2 is the dearer step and disappears.
    it.each<[string, PriceUser | null, number[][]]>([
      ['who sees discounts sees the discounted price', DISCOUNTS, [[1, (3.2 * 1 * 1 * 0.9) / 1]]],
      ['without rights sees list prices', NONE, [[1, 3]]],
      ['none sees list prices', null, [[1, 3]]],
    ])('a user %s', (_, user, expected) => {
      expect(ladder(user, [list, discounted])).toEqual(expected);
    });

    // Only minimum and price change in the copy, 0 to 1 and '3.00' to 3. The remaining fields come
    // along, even the discount that this user may not see.
    it('copies the steps and leaves them untouched', () => {
      const attachedDiscount = factor(0.9, 'SINGLE');
      const original = step(0, '3.00', { toDate: '2026-06-30', uvp: 4.99, attachedDiscount });
      const steps = [original];
      const shown = PriceCalculation.filteredBulkPrices(NONE, product({ bulkPrices: steps }));
      expect(shown).toEqual([{ ...original, minQuantity: 1, price: 3 }]);
      expect(shown[0]).not.toBe(original);
      // Compared with a newly built step, because a comparison with `original` would still pass if
      // that object had been changed in place.
      expect(steps).toEqual([
        step(0, '3.00', { toDate: '2026-06-30', uvp: 4.99, attachedDiscount }),
      ]);
    });

    it.each([
      ['no product', undefined],
      ['a null product', null],
    ])('is empty for %s', (_, given) => {
      expect(PriceCalculation.filteredBulkPrices(ALL, given)).toEqual([]);
    });
  });

  describe('lineThroughPrice', () => {
    // Only a price strictly above the unit price is returned, as a number even when it came as
    // text. Every comparison with NaN is false, so a NaN unit price gives null as well.
    it.each<[string, BulkPrice | null | undefined, number, number | null]>([
      ['above the unit price', step(1, 3), 2.5, 3],
      ['a text price above the unit price', step(1, '3.20'), 3, 3.2],
      ['equal to the unit price', step(1, 3), 3, null],
      ['below the unit price', step(1, 3), 3.5, null],
      ['above a NaN unit price', step(1, 3), Number.NaN, null],
      ['no step', undefined, 2.5, null],
      ['a null step', null, 2.5, null],
    ])('of a step price %s', (_, given, unitPrice, expected) => {
      expect(PriceCalculation.lineThroughPrice(given, unitPrice)).toBe(expected);
    });
  });

  describe('unitPrice', () => {
    // The total is divided by ratio × amount: 30 / (6 × 2) = 2.5. An amount that is not a finite
    // number above 0 counts as 1, giving 30 / 6 = 5 instead of a division by 0; the text '2' falls
    // under this too. A missing or zero ratio also counts as 1, so 30 / (1 × 3) = 10.
    it.each<[string, number, ProductUnit | undefined, unknown, number]>([
      ['amount 0 as 1', 30, unit(6), 0, 5],
      ['a plain amount', 30, unit(6), 2, 2.5],
      ['no unit as ratio 1', 30, undefined, 3, 10],
      ['ratio 0 as 1', 30, unit(0), 3, 10],
      ['an absent amount as 1', 30, unit(6), undefined, 5],
      ['a null amount as 1', 30, unit(6), null, 5],
      ['a NaN amount as 1', 30, unit(6), Number.NaN, 5],
      ['an infinite amount as 1', 30, unit(6), Number.POSITIVE_INFINITY, 5],
      ['a negative amount as 1', 30, unit(6), -2, 5],
      ['a text amount as 1', 30, unit(6), '2', 5],
      ['a total of 0', 0, unit(6), 2, 0],
    ])('counts %s', (_, total, given, amount, expected) => {
      expect(PriceCalculation.unitPrice(total, given, amount as number)).toBe(expected);
    });
  });

  describe('basePrice', () => {
    // Both quantities may be null so that cases can leave one out. The reference price is the
    // cent-rounded price of one base unit, divided by `quantity` and multiplied by `refQuantity`.
    const perKilo = (quantity: number | null, refQuantity: number | null): ProductBasePrice => ({
      quantity,
      refQuantity,
      refUnit: 'kg',
    });

    // Each wrong unit would show in the result: ratio 6 reaches the price 1 and gives 4, the later
    // default unit of ratio 1 pays 3 and gives 12, and the expected unit pays 2 and gives 8.
    it('prices the first default unit, visible or not', () => {
      // One unit of ratio 2 reaches the step of minimum 2: q = 2 × 2 × 1 / 2.
      const priced = product({
        units: [
          unit(6),
          unit(2, { isDefault: true, isVisible: false }),
          unit(1, { isDefault: true }),
        ],
        bulkPrices: [step(1, 3), step(2, 2), step(6, 1)],
        basePrice: perKilo(0.25, 1),
      });
      expect(PriceCalculation.basePrice(NONE, priced)).toBe((2 / 0.25) * 1);
    });

    // Rounding comes first: 1.234 becomes 1.23 and then 2.46, while rounding after the division
    // would give 2.47. The halves have to follow the decimal notation, since 1.005 × 100 is
    // slightly below 100.5 in doubles and a plain `Math.round` would yield 1.00 instead of 1.01.
    it.each<[string, PriceUser | null, unknown, number, number, number]>([
      ['before the division', NONE, 1.234, 0.5, 1, (1.23 / 0.5) * 1],
      ['with the reference quantity', NONE, 1.234, 0.25, 100, (1.23 / 0.25) * 100],
      ['1.005 up, as it reads', NONE, 1.005, 0.5, 1, (1.01 / 0.5) * 1],
      ['2.675 up, as it reads', NONE, '2.675', 1, 1, 2.68],
      ['after the discount the user sees', ALL, 1.37, 0.5, 1, (1.23 / 0.5) * 1],
      ['without a discount the user may not see', NONE, 1.37, 0.5, 1, (1.37 / 0.5) * 1],
    ])('rounds to cents %s', (_, user, price, quantity, refQuantity, expected) => {
      // 1.37 × 0.9 = 1.233
      const priced = product({
        units: [unit(4, { isDefault: true })],
        bulkPrices: [step(1, price, { attachedDiscount: factor(0.9, 'SINGLE') })],
        basePrice: perKilo(quantity, refQuantity),
      });
      expect(PriceCalculation.basePrice(user, priced)).toBe(expected);
    });

    // Each case spoils one requirement and keeps the others intact. The answer has to be
    // undefined, not the Infinity of a division by 0 nor a 0 that could be shown as a real price.
    it.each<[string, Parameters<typeof product>[0]]>([
      [
        'without a default unit',
        { units: [unit(1), unit(6)], bulkPrices: [step(1, 2)], basePrice: perKilo(1, 1) },
      ],
      ['without reference data', { bulkPrices: [step(1, 2)], basePrice: null }],
      ['with quantity 0', { bulkPrices: [step(1, 2)], basePrice: perKilo(0, 1) }],
      ['without quantity', { bulkPrices: [step(1, 2)], basePrice: perKilo(null, 1) }],
      ['with reference quantity 0', { bulkPrices: [step(1, 2)], basePrice: perKilo(1, 0) }],
      ['without reference quantity', { bulkPrices: [step(1, 2)], basePrice: perKilo(1, null) }],
      ['without a reachable step', { bulkPrices: [step(2, 2)], basePrice: perKilo(1, 1) }],
      ['with a price of 0', { bulkPrices: [step(1, 0)], basePrice: perKilo(1, 1) }],
      ['with an unreadable price', { bulkPrices: [step(1, 'abc')], basePrice: perKilo(1, 1) }],
    ])('gives no result %s', (_, fields) => {
      expect(PriceCalculation.basePrice(ALL, product(fields))).toBe(undefined);
    });
  });
});
