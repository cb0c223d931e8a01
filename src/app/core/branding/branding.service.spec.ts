import { Brand } from '../constants/brand';
import { brandFromAppIdentifier, colorVariables } from './branding.service';

describe('brandFromAppIdentifier', () => {
  it.each([
    ['com.quorix.ruvo', Brand.RUVO],
    ['com.quorix.tolvika', Brand.TOLVIKA],
    ['com.quorix.marvessa', Brand.MARVESSA],
    ['com.quorix.provenda', Brand.PROVENDA],
    ['com.example.other', Brand.PROVENDA],
    // The words are tested in a fixed order: ruvo wins over the others.
    ['com.marvessa.ruvo', Brand.RUVO],
    ['com.marvessa.tolvika', Brand.TOLVIKA],
  ])('%s runs as %s', (identifier, brand) => {
    expect(brandFromAppIdentifier(identifier)).toBe(brand);
  });
});

describe('colorVariables', () => {
  it.each([
    [
      { base: '#98c000', contrast: '#000000' },
      {
        '': '#98c000',
        '-rgb': '152,192,0',
        '-contrast': '#000000',
        '-contrast-rgb': '0,0,0',
        '-shade': '#86a900',
        '-tint': '#a2c61a',
      },
    ],
    [
      // 0 moves to 25.5 for the tint, a half that rounds up.
      { base: '#000000', contrast: '#ffffff' },
      {
        '': '#000000',
        '-rgb': '0,0,0',
        '-contrast': '#ffffff',
        '-contrast-rgb': '255,255,255',
        '-shade': '#000000',
        '-tint': '#1a1a1a',
      },
    ],
    [
      { base: '#034AA2', contrast: '#ffffff' },
      {
        '': '#034AA2',
        '-rgb': '3,74,162',
        '-contrast': '#ffffff',
        '-contrast-rgb': '255,255,255',
        '-shade': '#03418f',
        '-tint': '#1c5cab',
      },
    ],
  ])('derives the set of %j', (set, expected) => {
    expect(colorVariables(set)).toEqual(expected);
  });
});
