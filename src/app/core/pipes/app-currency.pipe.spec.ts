/*
 * Checks that empty, zero and non-numeric amounts give no text, and that other amounts come out
 * rounded, grouped and signed.
 */
import { registerLocales } from '../constants/supported-languages';
import { AppCurrencyPipe } from './app-currency.pipe';

describe('AppCurrencyPipe', () => {
  // formatCurrency throws for a locale whose data has not been registered.
  beforeAll(() => registerLocales());

  const pipe = new AppCurrencyPipe();

  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
    ['abc', ''],
    [12.5, '12,50'],
    [0.005, '0,01'],
    [1234.5, '1.234,50'],
    [1000000, '1.000.000,00'],
    [-1234.5, '-1.234,50'],
    ['7.5', '7,50'],
  ])('%j shows %j', (amount, text) => {
    expect(pipe.transform(amount)).toBe(text);
  });
});
