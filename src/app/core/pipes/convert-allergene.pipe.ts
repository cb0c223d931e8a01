import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export interface Allergens {
  contained: string[];
  containsTraces: string[];
}

const ALLERGEN_CODES_KEY = 'article.allergens.codes';

/**
 * The order of the allergen flags; every translation file lists its codes in this order. Used
 * until the translations have loaded.
 */
export const ALLERGEN_CODES: readonly string[] = [
  'GLUTEN',
  'CRAB',
  'EGGS',
  'FISH',
  'PEANUTS',
  'SOY',
  'MILK',
  'EDIBLENUT',
  'CELERY',
  'MUSTARD',
  'SESAME',
  'SULFITE',
  'LUPINE',
  'MOLLUSCS',
];

const CONTAINED = 'J';
const TRACES = 'S';

/** Splits an allergen flag text, one letter per allergen, into contained ones and traces. */
@Pipe({ name: 'convertAllergene' })
export class ConvertAllergenePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(flags: string | null | undefined): Allergens {
    const allergens: Allergens = { contained: [], containsTraces: [] };
    if (!flags) {
      return allergens;
    }
    this.allergenCodes().forEach((code, position) => {
      if (flags[position] === CONTAINED) {
        allergens.contained.push(code);
      } else if (flags[position] === TRACES) {
        allergens.containsTraces.push(code);
      }
    });
    return allergens;
  }

  /** The key order of the loaded translation object; a key that is not loaded comes back as text. */
  private allergenCodes(): readonly string[] {
    const codes: unknown = this.translate.instant(ALLERGEN_CODES_KEY);
    return codes !== null && typeof codes === 'object' && !Array.isArray(codes)
      ? Object.keys(codes)
      : ALLERGEN_CODES;
  }
}
