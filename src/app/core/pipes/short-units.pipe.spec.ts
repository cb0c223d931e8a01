import { ShortUnitsPipe } from './short-units.pipe';

describe('ShortUnitsPipe', () => {
  const pipe = new ShortUnitsPipe();

  it.each([
    ['100 Gramm', '100 g'],
    ['1 Kg', '1 kg'],
    ['0,5 Liter', '0,5 l'],
    ['100 Gramm / 1 Liter / 2 Kg', '100 g / 1 l / 2 kg'],
    // Also inside words, but only with exact case.
    ['Milligramm', 'Milligramm'],
    ['MilliGramm', 'Millig'],
    ['Deziliter', 'Deziliter'],
    ['kg', 'kg'],
    ['KG', 'KG'],
    // No replacement forms a new unit word.
    ['KGramm', 'Kg'],
    ['Stück', 'Stück'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (text, short) => {
    expect(pipe.transform(text)).toBe(short);
  });
});
