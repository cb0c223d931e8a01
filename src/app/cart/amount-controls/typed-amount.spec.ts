/*
 * Runs `readTypedAmount` over a table of field contents, with and without decimals, on plain
 * objects instead of real input elements, so no browser parsing takes part.
 */
import { MAX_TYPED_AMOUNT, readTypedAmount } from './typed-amount';

/**
 * `readTypedAmount` reads only `value` and `validity.badInput`, so these two are enough; the
 * double cast lets the object pass as an element.
 */
const input = (value: string, badInput = false) =>
  ({ value, validity: { badInput } }) as unknown as HTMLInputElement;

describe('readTypedAmount', () => {
  const whole = { kind: 'refused', messageKey: 'article.message.enterWholeAmount' };
  const decimal = { kind: 'refused', messageKey: 'article.message.enterAmount' };

  // Each row holds title, value, `badInput`, `allowDecimal` and the expected result.
  it.each<[string, string, boolean, boolean, unknown]>([
    ['nothing', '', false, false, { kind: 'empty' }],
    ['blanks', '  ', false, false, { kind: 'empty' }],
    ['text the browser could not read', '', true, false, whole],
    ['a whole amount', '12', false, false, { kind: 'amount', value: 12 }],
    ['0', '0', false, false, { kind: 'amount', value: 0 }],
    ['minus zero', '-0', false, false, { kind: 'amount', value: 0 }],
    ['the maximum', String(MAX_TYPED_AMOUNT), false, false, { kind: 'amount', value: 9999 }],
    ['above the maximum', '10000', false, false, whole],
    ['a negative amount', '-1', false, false, whole],
    ['an infinite amount', '1e999', false, false, whole],
    ['a fraction without decimals', '2.5', false, false, whole],
    ['a fraction with decimals', '2.5', false, true, { kind: 'amount', value: 2.5 }],
    ['a negative fraction with decimals', '-0.5', false, true, decimal],
    ['above the maximum with decimals', '9999.01', false, true, decimal],
    ['an infinite amount with decimals', '1e999', false, true, decimal],
  ])('reads %s', (_, value, badInput, allowDecimal, expected) => {
    // `toEqual` tells -0 from 0, so the minus zero row fails if `readTypedAmount` stops adding 0.
    expect(readTypedAmount(input(value, badInput), allowDecimal)).toEqual(expected);
  });
});
