/*
 * Checks the translation JSON files against one another and against the list of supported
 * languages. Nested texts are flattened to dotted keys, so that two files compare as plain lists,
 * and a dotted key is walked back to its text to see that it isn't blank. German is the reference
 * the others are measured by.
 */
import cs from '../../../assets/i18n/cs.json';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import hu from '../../../assets/i18n/hu.json';
import it_ from '../../../assets/i18n/it.json';
import sk from '../../../assets/i18n/sk.json';
import { SupportedLanguages } from '../constants/supported-languages';

interface Tree {
  [key: string]: string | Tree;
}

/**
 * Goes depth first, handing the path so far down as the prefix: { a: { b: 'x' }, c: 'y' } gives
 * ['a.b', 'c'].
 */
function keys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keys(value, `${prefix}${key}.`),
  );
}

const files: Record<string, Tree> = { cs, de, en, es, hu, it: it_, sk };

describe('translation files', () => {
  it('exist for every supported language', () => {
    expect(Object.keys(files).sort()).toEqual(SupportedLanguages.map((l) => l.code).sort());
  });

  it('all carry the same keys, none of them empty', () => {
    const reference = keys(files['de']).sort();
    for (const [code, tree] of Object.entries(files)) {
      // The code stands on both sides so that a failure names the language.
      expect({ code, keys: keys(tree).sort() }).toEqual({ code, keys: reference });
      const empty = keys(tree).filter((key) => lookup(tree, key).trim() === '');
      expect({ code, empty }).toEqual({ code, empty: [] });
    }
  });

  it('list the allergen codes in one order, which gives the letters of a code their meaning', () => {
    const codes = (tree: Tree) =>
      Object.keys(((tree['article'] as Tree)['allergens'] as Tree)['codes'] as Tree);
    for (const [code, tree] of Object.entries(files)) {
      // Left unsorted, unlike the key comparison above, because the order itself is under test.
      expect({ code, codes: codes(tree) }).toEqual({ code, codes: codes(files['de']) });
    }
  });
});

/**
 * Splits at the dots, so it relies on no single key containing one.
 */
function lookup(tree: Tree, key: string): string {
  return key.split('.').reduce<string | Tree>((node, part) => (node as Tree)[part], tree) as string;
}
