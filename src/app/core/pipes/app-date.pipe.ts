import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { DEFAULT_LOCALE, SupportedLanguages } from '../constants/supported-languages';

export type AppDateFormat = 'full' | 'short';

const FALLBACK_FULL_PATTERN = 'dd.MM.yyyy';
const FALLBACK_SHORT_PATTERN = 'dd.MM.';

/** A date in the pattern of the language whose locale is given ("full" or the short one). */
@Pipe({ name: 'appDate' })
export class AppDatePipe implements PipeTransform {
  transform(
    date: Date | number | string | null | undefined,
    locale?: string | null,
    format: AppDateFormat | string = 'short',
  ): string {
    if (!date) {
      return '';
    }
    const language = SupportedLanguages.find((entry) => entry.locale === locale);
    const pattern =
      format === 'full'
        ? (language?.dateFormat ?? FALLBACK_FULL_PATTERN)
        : (language?.shortDateFormat ?? FALLBACK_SHORT_PATTERN);
    try {
      return formatDate(date, pattern, language?.locale ?? DEFAULT_LOCALE);
    } catch {
      // A date text the platform cannot parse must not break the page around it.
      return '';
    }
  }
}
