/*
 * Checks the lookups of the language table and the locale data behind its rows. The lookup tests
 * need no set-up, whereas the formatting tests depend on `registerLocales` having run, since
 * Angular throws for a locale it has no data for.
 */
import { formatDate, formatNumber } from '@angular/common';
import { Brand } from './brand';
import {
  DEFAULT_LOCALE,
  languagesForBrand,
  localeForLanguage,
  registerLocales,
  SupportedLanguages,
} from './supported-languages';

describe('SupportedLanguages', () => {
  // The code is compared exactly, so `DE` misses the `de` row and takes the default like an
  // unknown, empty or absent code.
  it.each([
    ['de', 'de-AT'],
    ['en', 'en-GB'],
    ['sk', 'cs-SK'],
    ['hu', 'hu-HU'],
    ['fr', DEFAULT_LOCALE],
    ['DE', DEFAULT_LOCALE],
    ['', DEFAULT_LOCALE],
    [undefined, DEFAULT_LOCALE],
    [null, DEFAULT_LOCALE],
  ])('localeForLanguage(%s) is %s', (code, locale) => {
    expect(localeForLanguage(code)).toBe(locale);
  });

  it.each([
    [Brand.MARVESSA, ['de', 'en', 'cs', 'es', 'hu', 'it', 'sk']],
    [Brand.PROVENDA, ['de', 'en', 'cs', 'es', 'hu', 'sk']],
    [Brand.TOLVIKA, ['de', 'en', 'cs', 'es', 'hu', 'sk']],
    [Brand.RUVO, ['de', 'en', 'cs', 'es', 'hu', 'sk']],
    ['unknown', ['de', 'en', 'cs', 'es', 'hu', 'sk']],
    [undefined, ['de', 'en', 'cs', 'es', 'hu', 'sk']],
  ])('languagesForBrand(%s) offers %j in table order', (brand, codes) => {
    expect(languagesForBrand(brand).map((language) => language.code)).toEqual(codes);
  });

  describe('registerLocales', () => {
    // Day and month differ and are both below ten, so swapped fields and missing or surplus zeros
    // show up in the results.
    const date = new Date(2026, 2, 5); // 5 March 2026

    beforeAll(() => registerLocales());

    // The Slovak row proves the special registration: its locale id is `cs-SK`, yet the month must
    // read `marca` and not the Czech `března`.
    it('lets every language format dates with its own patterns and month names', () => {
      const formatted = SupportedLanguages.map((language) => [
        language.code,
        formatDate(date, language.dateFormat, language.locale),
        formatDate(date, 'MMMM', language.locale),
      ]);
      expect(formatted).toEqual([
        ['de', '05.03.2026', 'März'],
        ['en', '05/03/2026', 'March'],
        ['cs', '5. 3. 2026', 'března'],
        ['es', '5/3/2026', 'marzo'],
        ['hu', '2026. 03. 05.', 'március'],
        ['it', '05/03/2026', 'marzo'],
        ['sk', '5. 3. 2026', 'marca'],
      ]);
    });

    // `1.2-2` asks for at least one integer digit and exactly two decimals, so 1234.5 gains a
    // trailing zero.
    it('formats numbers with the decimal separator of the locale', () => {
      // Grouping uses a no-break space; compare it as a plain one.
      expect(formatNumber(1234.5, 'de-AT', '1.2-2').replace(/\s/g, ' ')).toBe('1 234,50');
      expect(formatNumber(1234.5, 'en-GB', '1.2-2')).toBe('1,234.50');
    });
  });
});
