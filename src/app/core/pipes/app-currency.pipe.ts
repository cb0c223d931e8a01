import { formatCurrency } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { DEFAULT_LOCALE } from '../constants/supported-languages';

/**
 * An amount in euros with two decimals in the "de-AT" format, without the currency sign (the
 * templates write it). Zero shows nothing.
 */
@Pipe({ name: 'appCurrency' })
export class AppCurrencyPipe implements PipeTransform {
  transform(amount: number | string | null | undefined): string {
    if (amount === null || amount === undefined || amount === '') {
      return '';
    }
    const value = Number(amount);
    if (!value || Number.isNaN(value)) {
      return '';
    }
    // Amounts read the same in every interface language.
    return formatCurrency(value, DEFAULT_LOCALE, '', 'EUR', '1.2-2')
      .replace(/^(-?)\s+/, '$1')
      .trim();
  }
}
