import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import localeDeAt from '@angular/common/locales/de-AT';
import localeEnGb from '@angular/common/locales/en-GB';
import localeEs from '@angular/common/locales/es';
import localeHu from '@angular/common/locales/hu';
import localeIt from '@angular/common/locales/it';
import localeSk from '@angular/common/locales/sk';
import { Brand } from './brand';

export interface SupportedLanguage {
  /** Names the translation file and is sent to the back ends as the request language. */
  code: string;
  /** Drives date and number formatting. */
  locale: string;
  name: string;
  dateFormat: string;
  shortDateFormat: string;
}

export const SupportedLanguages: readonly SupportedLanguage[] = [
  {
    code: 'de',
    locale: 'de-AT',
    name: 'Deutsch',
    dateFormat: 'dd.MM.yyyy',
    shortDateFormat: 'dd.MM.',
  },
  {
    code: 'en',
    locale: 'en-GB',
    name: 'English',
    dateFormat: 'dd/MM/yyyy',
    shortDateFormat: 'dd/MM',
  },
  {
    code: 'cs',
    locale: 'cs-CZ',
    name: 'Čeština',
    dateFormat: 'd. M. yyyy',
    shortDateFormat: 'd. M.',
  },
  { code: 'es', locale: 'es-ES', name: 'Español', dateFormat: 'd/M/yyyy', shortDateFormat: 'd/M' },
  {
    code: 'hu',
    locale: 'hu-HU',
    name: 'Magyar',
    dateFormat: 'yyyy. MM. dd.',
    shortDateFormat: 'MM. dd.',
  },
  {
    code: 'it',
    locale: 'it-IT',
    name: 'Italiano',
    dateFormat: 'dd/MM/yyyy',
    shortDateFormat: 'dd/MM',
  },
  // Czech language code with the Slovak region: the locale id the back ends and stored
  // settings already use for Slovak.
  {
    code: 'sk',
    locale: 'cs-SK',
    name: 'Slovák',
    dateFormat: 'd. M. yyyy',
    shortDateFormat: 'd. M.',
  },
];

export const DEFAULT_LANGUAGE = 'de';
export const DEFAULT_LOCALE = 'de-AT';

/** Italian is offered only under the brand whose customers speak it. */
const ITALIAN_BRANDS: readonly string[] = [Brand.MARVESSA];

export function localeForLanguage(code?: string | null): string {
  return SupportedLanguages.find((language) => language.code === code)?.locale ?? DEFAULT_LOCALE;
}

export function languagesForBrand(brandId?: string | null): SupportedLanguage[] {
  const withItalian = brandId != null && ITALIAN_BRANDS.includes(brandId);
  return SupportedLanguages.filter((language) => withItalian || language.code !== 'it');
}

/** Must run before the first date or number is formatted. */
export function registerLocales(): void {
  registerLocaleData(localeDeAt);
  registerLocaleData(localeEnGb);
  registerLocaleData(localeCs, 'cs-CZ');
  registerLocaleData(localeEs);
  registerLocaleData(localeHu);
  registerLocaleData(localeIt);
  // Slovak formatting data: the interface language of this row is Slovak.
  registerLocaleData(localeSk, 'cs-SK');
}
