import { registerLocales } from '../constants/supported-languages';
import { AppDatePipe } from './app-date.pipe';

describe('AppDatePipe', () => {
  beforeAll(() => registerLocales());

  const pipe = new AppDatePipe();
  // Local time: the pipe formats in the device's time zone.
  const fifthOfJanuary = new Date(2026, 0, 5, 23, 30);

  it.each([
    ['de-AT', 'full', '05.01.2026'],
    ['de-AT', 'short', '05.01.'],
    ['en-GB', 'full', '05/01/2026'],
    ['en-GB', 'short', '05/01'],
    ['hu-HU', 'full', '2026. 01. 05.'],
    ['hu-HU', 'short', '01. 05.'],
    ['cs-CZ', 'full', '5. 1. 2026'],
    ['cs-SK', 'short', '5. 1.'],
    ['es-ES', 'full', '5/1/2026'],
    // Any other format text is the short form.
    ['de-AT', 'medium', '05.01.'],
    // Locales outside the language list fall back to the German patterns.
    ['fr-FR', 'full', '05.01.2026'],
    ['fr-FR', 'short', '05.01.'],
    [undefined, 'full', '05.01.2026'],
  ])('under %s as %s reads %s', (locale, format, text) => {
    expect(pipe.transform(fifthOfJanuary, locale, format)).toBe(text);
  });

  it('uses the short form by default', () => {
    expect(pipe.transform(fifthOfJanuary, 'de-AT')).toBe('05.01.');
  });

  it.each([
    ['a time value', fifthOfJanuary.getTime()],
    ['a date text', '2026-01-05'],
    ['a date-time text', '2026-01-05T10:15:00'],
  ])('accepts %s', (_, date) => {
    expect(pipe.transform(date, 'de-AT', 'full')).toBe('05.01.2026');
  });

  it.each([null, undefined, '', 0, 'no date'])('shows nothing for %j', (date) => {
    expect(pipe.transform(date, 'de-AT', 'full')).toBe('');
  });
});
