/** The interface languages, in the order of every localized text tuple below. */
export const LANGUAGES = ['de', 'en', 'cs', 'es', 'hu', 'it', 'sk'] as const;
export type Language = (typeof LANGUAGES)[number];

/** One text in every language, in the order of `LANGUAGES`. */
export type L10n = readonly [string, string, string, string, string, string, string];

const INDEX: Record<Language, number> = { de: 0, en: 1, cs: 2, es: 3, hu: 4, it: 5, sk: 6 };

export function t(text: L10n, lang: Language): string {
  return text[INDEX[lang]];
}

/** Same text in every language (names of places, grapes, makers). */
export const same = (text: string): L10n => [text, text, text, text, text, text, text];

/** The first language of an Accept-Language header that we know; German otherwise. */
export function languageFromHeader(header: string | undefined): Language {
  for (const part of (header ?? '').split(',')) {
    const primary = part.split(';')[0].trim().split('-')[0].toLowerCase();
    if ((LANGUAGES as readonly string[]).includes(primary)) return primary as Language;
  }
  return 'de';
}

/** Language segments of the offline catalogue paths. */
const OFFLINE_CODES: Record<string, Language> = {
  'de-at': 'de',
  'en-gb': 'en',
  'it-it': 'it',
  cs: 'cs',
  es: 'es',
  hu: 'hu',
  sk: 'sk',
};

export function languageFromOfflineCode(code: string): Language | undefined {
  return OFFLINE_CODES[code];
}

/** Decimal comma everywhere but in English. */
export function formatDecimal(value: number, lang: Language): string {
  const text = String(value);
  return lang === 'en' ? text : text.replace('.', ',');
}
