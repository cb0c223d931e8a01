/** One element of a GS1 element string: its application identifier and its value. */
export interface Gs1Element {
  ai: string;
  value: string;
}

/** The group separator, which stands for FNC1 after a value of variable length. */
const GS = '\u001d';

/** How many digits the identifiers starting with these two digits have. */
function aiLength(prefix: number): number | undefined {
  if (prefix <= 4 || (prefix >= 10 && prefix <= 22) || prefix === 30 || prefix === 37) return 2;
  if (prefix >= 90) return 2;
  if ((prefix >= 23 && prefix <= 29) || (prefix >= 40 && prefix <= 49)) return 3;
  if ((prefix >= 31 && prefix <= 36) || prefix === 39) return 4;
  if (prefix === 70 || prefix === 80 || prefix === 81 || prefix === 82) return 4;
  if (prefix === 71) return 3;
  return undefined;
}

/** The fixed value lengths of the GS1 table; every other identifier has a variable value. */
function fixedValueLength(ai: string): number | undefined {
  const two = Number(ai.slice(0, 2));
  if (two === 0) return 18;
  if (two >= 1 && two <= 3) return 14;
  if (two === 4) return 16;
  if (two >= 11 && two <= 17) return 6;
  if (two === 20) return 2;
  if (two >= 31 && two <= 36) return 6;
  if (two === 41) return 13;
  if (ai === '7001') return 13;
  if (ai === '8001') return 14;
  if (ai === '8005') return 6;
  if (ai === '8006') return 18;
  if (ai === '8018') return 18;
  return undefined;
}

/** Symbology identifiers such as "]C1" (GS1-128), "]e0" or "]d2". */
const SYMBOLOGY_ID = /^\][A-Za-z][0-9]/;

/**
 * Splits a GS1 element string into its elements in text order; throws for a text that is no
 * element string (an identifier that is not in the table, a fixed value too short or not
 * numeric, an empty variable value).
 */
export function parseGs1ElementString(input: string): Gs1Element[] {
  let text = input.replace(SYMBOLOGY_ID, '');
  if (text.startsWith(GS)) text = text.slice(1);
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < text.length) {
    const prefixText = text.slice(at, at + 2);
    if (!/^\d\d$/.test(prefixText)) throw new Error('No application identifier');
    const length = aiLength(Number(prefixText));
    const ai = text.slice(at, at + (length ?? 0));
    if (!length || !/^\d+$/.test(ai) || ai.length !== length) {
      throw new Error('No application identifier');
    }
    at += length;
    const fixed = fixedValueLength(ai);
    let value: string;
    if (fixed !== undefined) {
      value = text.slice(at, at + fixed);
      if (!/^\d+$/.test(value) || value.length !== fixed) throw new Error('Short value');
      at += fixed;
      if (text[at] === GS) at++;
    } else {
      const end = text.indexOf(GS, at);
      value = text.slice(at, end < 0 ? text.length : end);
      if (!value) throw new Error('Empty value');
      at = end < 0 ? text.length : end + 1;
    }
    elements.push({ ai, value });
  }
  if (elements.length === 0) throw new Error('Empty element string');
  return elements;
}
