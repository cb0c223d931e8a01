/*
 * Checks how a text of flag letters becomes two lists of allergen codes. Before each test a fresh
 * translation table is loaded whose keys follow the standard order; the last two tests replace it,
 * to show that the loaded keys decide which code a position means.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ALLERGEN_CODES, ConvertAllergenePipe } from './convert-allergene.pipe';

describe('ConvertAllergenePipe', () => {
  let pipe: ConvertAllergenePipe;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    translate = TestBed.inject(TranslateService);
    // The pipe reads the keys of this object, so their order matters and the lower-case texts do
    // not.
    const codes = Object.fromEntries(ALLERGEN_CODES.map((code) => [code, code.toLowerCase()]));
    translate.setTranslation('en', { article: { allergens: { codes } } });
    // The pipe calls inject() in a field initializer, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new ConvertAllergenePipe());
  });

  it.each([
    ['J at the first, S at the seventh position', 'JNNNNNSNNNNNNN', ['GLUTEN'], ['MILK']],
    [
      'every position',
      'JSJSJSJSJSJSJS',
      ['GLUTEN', 'EGGS', 'PEANUTS', 'MILK', 'CELERY', 'SESAME', 'LUPINE'],
      ['CRAB', 'FISH', 'SOY', 'EDIBLENUT', 'MUSTARD', 'SULFITE', 'MOLLUSCS'],
    ],
    ['the last position', 'NNNNNNNNNNNNNJ', ['MOLLUSCS'], []],
    ['characters beyond the fourteenth', 'NNNNNNNNNNNNNNJS', [], []],
    ['a shorter text', 'SJ', ['CRAB'], ['GLUTEN']],
    ['other letters and lower case', 'jsX-0 ', [], []],
    ['an empty text', '', [], []],
    ['no text', undefined, [], []],
  ])('%s', (_, flags, contained, containsTraces) => {
    expect(pipe.transform(flags)).toEqual({ contained, containsTraces });
  });

  // The new table replaces the old one, leaving two positions: J at 0 gives MILK, S at 1 gives
  // GLUTEN, and the third letter has no code.
  it('follows the key order of the loaded translations', () => {
    translate.setTranslation('en', {
      article: { allergens: { codes: { MILK: 'Milk', GLUTEN: 'Gluten' } } },
    });
    expect(pipe.transform('JSJ')).toEqual({ contained: ['MILK'], containsTraces: ['GLUTEN'] });
  });

  // The lookup now returns the key as text, so ALLERGEN_CODES applies: position 0 is GLUTEN,
  // position 6 is MILK.
  it('keeps the standard order while no translations are loaded', () => {
    translate.setTranslation('en', {});
    expect(pipe.transform('JNNNNNS')).toEqual({ contained: ['GLUTEN'], containsTraces: ['MILK'] });
  });
});
