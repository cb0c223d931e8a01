import { Pipe, PipeTransform } from '@angular/core';

const SHORT_UNITS: Readonly<Record<string, string>> = {
  Gramm: 'g',
  Kg: 'kg',
  Liter: 'l',
};

// One pass, so that a replacement never forms another unit word.
const UNIT_WORDS = new RegExp(Object.keys(SHORT_UNITS).join('|'), 'g');

/** Writes the unit words of a text in their short forms, anywhere and with exact case. */
@Pipe({ name: 'shortUnits' })
export class ShortUnitsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return text ? text.replace(UNIT_WORDS, (word) => SHORT_UNITS[word]) : '';
  }
}
