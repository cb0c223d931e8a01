/*
 * Checks how offline search splits a text into words, matches them against a product, ranks the
 * hits and selects products by position. The first half uses small hand-made catalogues with
 * worked ranks. The second half generates 360 products and 400 queries from a fixed seed and
 * compares `OfflineSearchIndex` with a slow, direct statement of the same rules. `referenceMatch`
 * and `referenceRank` feed `reference`, which yields the expected positions. A change to the
 * search rules therefore has to be made in those reference functions as well.
 */
import type { Product, ProductDetails } from '../api/hub/model/product';
import {
  matchesSearchWords,
  OfflineSearchIndex,
  searchWords,
  sortOrderForProduct,
  type OfflineSelection,
} from './offline-search';

/**
 * Widens two product fields to null and adds `status` as a shortcut for the availability.
 */
type Fields = Partial<Omit<Product, 'shortDescription' | 'crossTenantProductId'>> & {
  shortDescription?: string | null;
  crossTenantProductId?: string | null;
  status?: string | null;
};

/**
 * A status of null builds a product without availability, whereas leaving it out gives an active
 * one. The remaining fields are spread last and so override the defaults.
 */
function details({ status = 'ACTIVE', ...fields }: Fields = {}): ProductDetails {
  return {
    product: {
      sku: 'S1',
      crossTenantProductId: null,
      name: 'Product',
      shortDescription: '',
      categoryId: '1',
      shopAvailability: status === null ? undefined : { status },
      attributes: [],
      salesConditions: [],
      units: [],
      isEssential: null,
      bulkPrices: [],
      ...fields,
    } as Product,
  };
}

/**
 * Returns positions in `products`, not products. The defaults mean no words and no inactive
 * products; `Array.from` makes the result comparable with a plain array.
 */
function select(products: ProductDetails[], selection: Partial<OfflineSelection>): number[] {
  return Array.from(
    new OfflineSearchIndex(products).select({ words: [], includeInactive: false, ...selection }),
  );
}

// Only blanks separate words: punctuation stays attached and a tab does not split. Repeated words
// are kept, which matters because each occurrence counts in the rank.
describe('searchWords', () => {
  it.each<[string | null | undefined, string[]]>([
    ['Vollmilch 3,5 %', ['vollmilch', '3,5', '%']],
    ['  Käse   BIO ', ['käse', 'bio']],
    ['C++ (Bio)', ['c++', '(bio)']],
    ['milch milch', ['milch', 'milch']],
    ['tab\tseparated', ['tab\tseparated']],
    ['', []],
    ['   ', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (text, expected) => {
    expect(searchWords(text)).toEqual(expected);
  });
});

describe('matchesSearchWords', () => {
  // SKU and cross-tenant id hold capitals on purpose: they are compared as they are, while name
  // and short description are compared in lower case.
  const cheese = details({
    sku: 'AB12',
    crossTenantProductId: 'CT-Bio9',
    name: 'Bergkäse (Bio) 1,5 kg',
    shortDescription: 'Mild & Würzig',
  }).product;
  const bare = details({ sku: '4711', name: 'Salz', shortDescription: null }).product;

  // Each word may be found in a different field, but one word has to lie within a single field.
  // `kgmild` would only match if the end of the name and the start of the description were joined.
  // With no words there is nothing to miss, so the product matches.
  it.each<[string, string[], boolean]>([
    ['a word of the name in any case', ['bergkäse'], true],
    ['a part of a name word', ['gkä'], true],
    ['a word of the short description in any case', ['würzig'], true],
    ['the SKU as it is', ['AB12'], true],
    ['the SKU in lower case', ['ab12'], false],
    ['the cross-tenant id as it is', ['CT-Bio9'], true],
    ['the cross-tenant id in lower case', ['ct-bio9'], false],
    ['two words of different fields', ['mild', 'AB12'], true],
    ['two words of which one is missing', ['bergkäse', 'milch'], false],
    ['a word spanning two fields', ['kgmild'], false],
    ['parentheses', ['(bio)'], true],
    ['a lone parenthesis', ['('], true],
    ['punctuation that is absent', ['+'], false],
    ['a pattern that would match as a regular expression', ['b.rg'], false],
    ['the ampersand', ['&'], true],
    ['no words', [], true],
  ])('%s: %j → %s', (_, words, expected) => {
    expect(matchesSearchWords(cheese, words)).toBe(expected);
  });

  // Guards against null or undefined being turned into searchable text.
  it('reads a missing short description and cross-tenant id as empty', () => {
    expect(matchesSearchWords(bare, ['salz'])).toBe(true);
    expect(matchesSearchWords(bare, ['null'])).toBe(false);
    expect(matchesSearchWords(bare, ['undefined'])).toBe(false);
  });
});

// Lower ranks come first. The rank is the sum of each word's position in the lower-case name, with
// -1 for an absent word, plus 100 if any word is absent, plus 20 if the product is not active,
// minus 20 once if any word stands as a whole word.
describe('sortOrderForProduct', () => {
  const active = (name: string) => ({ name, shopAvailability: { status: 'ACTIVE' } });

  // A whole word needs a regular-expression boundary on both sides, and only ASCII letters, digits
  // and the underscore count as word characters. So `ä` within `käse` stands alone (1 - 20), `öl`
  // at the start of a name has no boundary before it (0), and `extra` after an underscore has none
  // either (3). `(bio)` gets no bonus because a blank and a parenthesis form no boundary.
  it.each<[string, string[], number]>([
    ['Vollmilch 3,5 %', ['milch'], 4],
    ['Vollmilch 3,5 %', ['vollmilch'], -20],
    ['VOLLMILCH', ['vollmilch'], -20],
    ['Bio Vollmilch', ['bio', 'milch'], 8 - 20],
    ['Bio Vollmilch', ['milch', 'voll'], 8 + 4],
    ['Bio Vollmilch', ['bio', 'ab12'], 100 + 0 - 1 - 20],
    ['Bio Vollmilch', ['zz', 'yy'], 100 - 2],
    ['Vollmilch', ['milch', 'milch'], 8],
    ['Milch', ['x', 'x'], 100 - 2],
    ['Milch (bio)', ['(bio)'], 6],
    ['Milch (bio)', ['bio'], 7 - 20],
    ['Milch (bio)', ['('], 6],
    ['c++ Kurs', ['c++'], 0],
    ['c++ Kurs', ['c'], -20],
    ['Öl_extra', ['extra'], 3],
    ['Öl_extra', ['öl'], 0],
    ['Öl_extra', ['öl_extra'], 0],
    ['mineral_wasser', ['mineral_wasser'], -20],
    ['Käse', ['käse'], -20],
    ['Käse', ['k'], -20],
    ['Käse', ['se'], 2 - 20],
    ['Käse', ['ä'], 1 - 20],
    ['Bergkäse', ['käse'], 4],
    ['1,5 l', ['5'], 2 - 20],
    ['1,5 l', [','], 1 - 20],
    ['1,5 l', ['1,5'], -20],
    ['ab12', ['12'], 2],
    ['aaa', ['aa'], 0],
    ['aa aaa', ['aaa'], 3 - 20],
  ])('%j with %j ranks %d', (name, words, expected) => {
    expect(sortOrderForProduct(active(name), words)).toBe(expected);
  });

  // Every status except `ACTIVE` costs the same 20, which here cancels the whole-word bonus: 0 -
  // 20 + 20 = 0.
  it.each([
    ['INACTIVE', 20],
    ['AVAILABLE_SOON', 20],
    ['REMOVED_FROM_INVENTORY', 20],
    ['ACTIVE', 0],
  ])('adds %j → %d for the status', (status, extra) => {
    expect(sortOrderForProduct({ name: 'Milch', shopAvailability: { status } }, ['milch'])).toBe(
      -20 + extra,
    );
  });

  // The status is read through a missing availability without an error, and the result is again 20
  // - 20 = 0.
  it('counts a product without availability as not active', () => {
    const product = { name: 'Milch' } as Parameters<typeof sortOrderForProduct>[0];
    expect(sortOrderForProduct(product, ['milch'])).toBe(0);
  });
});

describe('OfflineSearchIndex.select', () => {
  it('finds with two words only products holding both, in name, description, SKU or id', () => {
    const products = [
      details({ name: 'Bio Vollmilch' }),
      details({ name: 'Vollmilch', shortDescription: 'aus Bio-Landbau' }),
      details({ name: 'Vollmilch', sku: 'bio7' }),
      details({ name: 'Vollmilch', crossTenantProductId: 'xbio' }),
      details({ name: 'Vollmilch' }),
      details({ name: 'Bio Joghurt' }),
    ];
    // Ranks: 5-20, 100+0-1-20 three times; ties stay in catalogue order.
    expect(select(products, { words: ['bio', 'milch'] })).toEqual([0, 1, 2, 3]);
  });

  // None of these characters may act as a pattern. Several of them, such as a lone parenthesis,
  // would make an invalid regular expression and throw if used unescaped.
  it('compares words with special characters literally', () => {
    const products = [
      details({ name: 'C++ Handbuch' }),
      details({ name: 'Milch (bio) 1,5 l' }),
      details({ name: 'Cxx' }),
      details({ name: 'Milch bio' }),
    ];
    for (const word of ['(', '+', '[', ']', '\\', '.*', '?', '$', '^', '|', '{1}', ')(']) {
      expect(() => select(products, { words: [word] })).not.toThrow();
    }
    expect(select(products, { words: ['c++'] })).toEqual([0]);
    expect(select(products, { words: ['(bio)'] })).toEqual([1]);
    expect(select(products, { words: ['c.+'] })).toEqual([]);
    expect(select(products, { words: ['1,5', '('] })).toEqual([1]);
  });

  // Only `INACTIVE` is left out by default; `AVAILABLE_SOON` stays in the selection.
  it('leaves inactive products out unless asked, then ranks them 20 behind', () => {
    const products = [
      details({ name: 'Milch', sku: 'old', status: 'INACTIVE' }),
      details({ name: 'Milch', sku: 'new' }),
      details({ name: 'Milch', sku: 'soon', status: 'AVAILABLE_SOON' }),
    ];
    expect(select(products, { words: ['milch'] })).toEqual([1, 2]);
    // Ranks are 0, -20 and 0: the active product leads and the tie between the other two keeps
    // catalogue order.
    expect(select(products, { words: ['milch'], includeInactive: true })).toEqual([1, 0, 2]);
    expect(select(products, {})).toEqual([1, 2]);
    // Without words there is no rank, so the status no longer moves a product back. All three
    // share a category and keep catalogue order.
    expect(select(products, { includeInactive: true })).toEqual([0, 1, 2]);
  });

  it('ranks by name match before catalogue order', () => {
    const products = [
      details({ name: 'Joghurt', shortDescription: 'Milch' }),
      details({ name: 'Vollmilch' }),
      details({ name: 'Milchreis' }),
      details({ name: 'Milch' }),
      details({ name: 'Frische Milch' }),
    ];
    // Ranks: 100-1, 4, 0, -20, 8-20.
    expect(select(products, { words: ['milch'] })).toEqual([3, 4, 2, 1, 0]);
  });

  // Character codes put `0` (48) before `|` (124), so `10` comes before `1|2`, capitals come
  // before small letters and `Ä` comes last. A locale-aware comparison would order these
  // differently.
  it('browses by category id in character-code order, equal ids in catalogue order', () => {
    const ids = ['2', '1|2', '10', '1', 'B', '1|2', 'a', '1|2|5', 'Ä', '1'];
    const products = ids.map((categoryId) => details({ categoryId }));
    expect(select(products, {}).map((p) => `${ids[p]}#${p}`)).toEqual([
      '1#3',
      '1#9',
      '10#2',
      '1|2#1',
      '1|2#5',
      '1|2|5#7',
      '2#0',
      'B#4',
      'a#6',
      'Ä#8',
    ]);
  });

  // Runs once without words and once with one, since both kinds of selection must apply the same
  // category filter.
  it.each([[[]], [['milch']]])(
    'keeps with words %j only the category prefix and what lies below it, by segments',
    (words) => {
      const ids = ['1|2', '1|23', '1|2|5', '1', '2|1|2', '1|2x', '1|20|1'];
      const products = ids.map((categoryId) => details({ name: 'Milch', categoryId }));
      // Sorted by id, so that only membership is compared and not the order of the selection.
      const found = (categoryPrefix: string | null | undefined) =>
        select(products, { words, categoryPrefix })
          .map((p) => ids[p])
          .sort();
      // `1|23` and `1|2x` begin with the same characters as `1|2`, but their second segment is a
      // different one.
      expect(found('1|2')).toEqual(['1|2', '1|2|5']);
      expect(found('1')).toEqual(['1', '1|2', '1|20|1', '1|23', '1|2x', '1|2|5']);
      expect(found('1|2|5')).toEqual(['1|2|5']);
      expect(found('3')).toEqual([]);
      // An empty prefix and null both mean no category filter.
      expect(found('')).toHaveLength(ids.length);
      expect(found(null)).toHaveLength(ids.length);
    },
  );

  it('applies the criterion to search and browse', () => {
    const products = ['Milch A', 'Milch B', 'Milch C'].map((name, i) =>
      details({ name, sku: `S${i}` }),
    );
    const criterion = (p: ProductDetails) => p.product.sku !== 'S1';
    expect(select(products, { words: ['milch'], criterion })).toEqual([0, 2]);
    expect(select(products, { criterion })).toEqual([0, 2]);
  });

  it('finds nothing in an empty catalogue or for a word nobody has', () => {
    expect(select([], { words: ['milch'] })).toEqual([]);
    expect(select([], {})).toEqual([]);
    expect(select([details()], { words: ['zzz'] })).toEqual([]);
    expect(select([details()], { words: ['product', 'zzz'] })).toEqual([]);
  });

  // The character U+0000 must not become a way to reach from one field into the next, and joined
  // fields must not produce new words either.
  it('never matches a word across the fields of a product', () => {
    const products = [
      details({ name: 'Milch', shortDescription: 'frisch', sku: 'AB', crossTenantProductId: 'CD' }),
    ];
    for (const word of [
      'milch\u0000',
      '\u0000frisch',
      'h\u0000f',
      '\u0000',
      'ab\u0000cd',
      'milchfrisch',
    ]) {
      expect(select(products, { words: [word] })).toEqual([]);
    }
    // Shows that the same product is found when each word lies in its own field.
    expect(select(products, { words: ['milch', 'frisch', 'AB', 'CD'] })).toEqual([0]);
  });

  // Asks for `bio` twice with other words between, so a result left over from an earlier query
  // would show up.
  it('answers each query on its own when the same index is asked again', () => {
    const index = new OfflineSearchIndex([
      details({ name: 'Bio Milch' }),
      details({ name: 'Milch bio' }),
      details({ name: 'Biomilch' }),
    ]);
    const ask = (...words: string[]) => Array.from(index.select({ words, includeInactive: false }));
    // Ranks for "bio": -20, 6-20, 0; for "milch": 4-20, -20, 3.
    expect(ask('bio')).toEqual([0, 1, 2]);
    expect(ask('milch')).toEqual([1, 0, 2]);
    expect(ask('biomilch')).toEqual([2]);
    expect(ask('bio')).toEqual([0, 1, 2]);
  });
});

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number.
  let state = seed >>> 0;
  return () => {
    // The addition wraps at 32 bits, and the state is kept between calls, so the sequence depends
    // only on the seed and the number of calls.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 keeps the result below 1, which
    // `pick` relies on for a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('OfflineSearchIndex.select against the plain rules', () => {
  // All random helpers draw from this one sequence. Adding, removing or moving a draw changes all
  // data generated after it, and with it the counts checked further down.
  const next = random(20240517);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  // Both ends are included: for 1 to 3, a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));

  // Mixes overlapping words, umlauts, digits, underscores and pattern characters. `İnci` grows by
  // one code unit in lower case, so positions have to be counted in the lower-case name and not in
  // the original.
  const TOKENS = [
    'Milch',
    'Vollmilch',
    'Käse',
    'Bergkäse',
    '1,5 l',
    '(bio)',
    'Bio',
    'BIO',
    'c++',
    'C#',
    'Öl',
    'öl_extra',
    'Apfel',
    'Apfelsaft',
    'aa',
    'aaa',
    'aaaa',
    'Ä',
    'Müsli',
    '0,5kg',
    'Sahne-Joghurt',
    'Joghurt',
    '12',
    'AB12',
    'x',
    'Straße',
    '10er',
    'Tee',
    'Tee-Beutel',
    'mineral_wasser',
    'Wasser',
    'ab',
    '+',
    '(',
    ')',
    'l',
    '_',
    'İnci',
    'a.b',
    '[1]',
    '*',
    '50%',
    'a|b',
    '$2',
    'ÄÄ',
    'ä_a',
    'x_1',
    '3x',
    'Mü',
    'ab_',
    '_ab',
  ];
  // Blanks appear four times to make them more frequent. The empty join and the underscore glue
  // words together without a boundary, while the other joins create one.
  const JOINS = [' ', ' ', ' ', ' ', '', '-', ', ', '/', '_'];
  // Contains near misses for the prefix filter: `1|23` is not below `1|2`, and `1|2|50` is not
  // below `1|2|5`. `A` and `a` test the order by character code.
  const CATEGORIES = ['1', '1|2', '1|23', '1|2|5', '1|2|50', '2', '2|1', '10', '10|1', 'A', 'a'];
  // Repeated entries act as weights: 6 of 11 are active and 2 are inactive. `SOMETHING_NEW` checks
  // that an unknown status stays selectable but does not rank as active.
  const STATUSES = [
    'ACTIVE',
    'ACTIVE',
    'ACTIVE',
    'ACTIVE',
    'ACTIVE',
    'ACTIVE',
    'INACTIVE',
    'INACTIVE',
    'AVAILABLE_SOON',
    'REMOVED_FROM_INVENTORY',
    'SOMETHING_NEW',
  ];
  // Query words made of pattern characters or non-ASCII letters, where unescaped matching or a
  // wrong idea of word boundaries would change the result.
  const SPECIAL_WORDS = [
    '(',
    ')',
    '+',
    'c++',
    '(bio)',
    ',',
    '1,5',
    '-',
    '_',
    'ä',
    'ö',
    'ß',
    '.',
    '*',
    '[1]',
    '\\',
    '?',
    '$',
    '|',
    '%',
    'a.b',
    '$2',
    '^',
    '{2}',
    ')(',
    'l',
    'x_1',
    '_ab',
    'ä_a',
  ];

  function phrase(min: number, max: number): string {
    let text = pick(TOKENS);
    // The first token is already in place, so the loop counts down to 2: a draw of 4 adds three
    // more tokens, and a draw of 1 adds none.
    for (let i = int(min, max); i > 1; i--) text += pick(JOINS) + pick(TOKENS);
    return text;
  }

  function sku(): string {
    const letters = pick(['AB', 'ab', 'X', 'Qz', 'k', '', '', 'MILCH']);
    return letters + String(int(0, 999)) + (chance(0.1) ? pick(['a', 'B', '_1']) : '');
  }

  // Built before the queries, because `word` cuts its search words out of these products.
  const products: ProductDetails[] = Array.from({ length: 360 }, (_, i) => {
    const status = chance(0.03) ? null : pick(STATUSES);
    let name = phrase(1, 4);
    let shortDescription = chance(0.3) ? null : phrase(1, 3);
    // A few texts contain U+0000 themselves, so that character must be findable inside a field and
    // still not connect two fields.
    if (chance(0.02)) name += '\u0000' + pick(TOKENS);
    if (chance(0.02) && shortDescription !== null) shortDescription += '\u0000' + pick(TOKENS);
    return details({
      sku: chance(0.05) ? `${pick(TOKENS)}${i}` : sku(),
      crossTenantProductId: chance(0.4)
        ? null
        : pick(['CT', 'ct-', 'Milch', 'X_', '']) + String(int(0, 99)),
      name,
      shortDescription,
      categoryId: pick(CATEGORIES),
      status,
    });
  });

  // Cuts one to five characters from a random position, fewer at the end of the text. An empty
  // text gives `a`, so the result is not empty.
  function substringOf(text: string): string {
    if (text === '') return 'a';
    const start = int(0, text.length - 1);
    return text.slice(start, start + int(1, 5));
  }

  // One roll chooses the kind of word by cumulative limits: for example 0.3 to 0.55 means a
  // quarter of the words are cut from a product name. Drawing from real products makes hits
  // likely, while other branches aim for misses.
  function word(previous: string[]): string {
    const p = products[int(0, products.length - 1)].product;
    const roll = next();
    // Without earlier words a roll below 0.05 falls through to the next branch and gives a token.
    if (roll < 0.05 && previous.length > 0) return pick(previous);
    if (roll < 0.3) return pick(TOKENS).toLowerCase();
    if (roll < 0.55) return substringOf(p.name.toLowerCase());
    if (roll < 0.63) return substringOf(pick([p.sku, p.crossTenantProductId ?? '']));
    if (roll < 0.7) return substringOf((p.shortDescription ?? '').toLowerCase());
    if (roll < 0.85) return pick(SPECIAL_WORDS);
    // Words meant to miss, so that the absent-word part of the rules is exercised.
    if (roll < 0.9) return pick(['zzz', 'qq9', 'milchx', 'ÄÖÜ']);
    if (roll < 0.95)
      return pick([
        '\u0000',
        substringOf(p.name.toLowerCase()) + '\u0000',
        '\u0000' + substringOf(p.name.toLowerCase()),
        substringOf(p.name.toLowerCase()) + '\u0000' + substringOf(p.sku),
      ]);
    // Words with capitals can only match a SKU or a cross-tenant id, since names and descriptions
    // are compared in lower case.
    return pick(['AB12', 'MILCH', 'Milch', 'CT', 'X_']);
  }

  const PREFIXES = ['', '1', '1|2', '1|23', '1|2|5', '2', '10', 'A', 'a', '3'];
  const CRITERIA = [
    (d: ProductDetails) => d.product.sku.length % 2 === 0,
    (d: ProductDetails) => d.product.categoryId !== '2',
  ];

  // About a tenth of the queries have no words and so test browsing by category.
  const selections: OfflineSelection[] = Array.from({ length: 400 }, () => {
    const words: string[] = [];
    if (!chance(0.1)) {
      for (let n = int(1, 3); n > 0; n--) {
        // Words never hold a blank: the search text is split at blanks.
        const w = word(words).replaceAll(' ', '');
        if (w !== '') words.push(w);
      }
      // Repeats a word in about a fifth of the searches, because a repeated word counts again in
      // the rank.
      if (words.length > 0 && chance(0.2)) words.push(pick(words));
    }
    return {
      words,
      includeInactive: chance(0.3),
      categoryPrefix: chance(0.6) ? undefined : pick(PREFIXES),
      criterion: chance(0.2) ? pick(CRITERIA) : undefined,
    };
  });

  const WORD_CHAR = /[A-Za-z0-9_]/;
  // Puts a backslash before each character with a meaning in patterns, so that `c++` is looked for
  // as text.
  const escaped = (w: string) => w.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

  function inField(field: string | null | undefined, w: string): boolean {
    return (field ?? '').indexOf(w) !== -1;
  }

  // The plain matching rule: every word must occur in at least one field, and each field is
  // searched separately, so no match can span two of them.
  function referenceMatch(p: Product, words: readonly string[]): boolean {
    return words.every(
      (w) =>
        inField(p.name.toLowerCase(), w) ||
        inField(p.shortDescription?.toLowerCase(), w) ||
        inField(p.sku, w) ||
        inField(p.crossTenantProductId, w),
    );
  }

  // The plain ranking rule, in the same terms as the worked table above. It also gives a rank to a
  // product that does not match, which the comparison of single products uses.
  function referenceRank(p: Product, words: readonly string[]): number {
    const name = p.name.toLowerCase();
    let rank = 0;
    if (!words.every((w) => name.indexOf(w) !== -1)) rank += 100;
    if (p.shopAvailability?.status !== 'ACTIVE') rank += 20;
    // An absent word contributes -1 for each time it is asked for, in addition to the single 100
    // above.
    for (const w of words) rank += name.indexOf(w);
    // `some` grants the bonus once, however many words stand alone.
    if (words.some((w) => new RegExp(`\\b${escaped(w)}\\b`).test(name))) rank -= 20;
    return rank;
  }

  // Compares code by code; when one id is the start of the other, the shorter comes first, so
  // `1|2` precedes `1|2|5`.
  function byCodes(a: string, b: string): number {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const d = a.charCodeAt(i) - b.charCodeAt(i);
      if (d !== 0) return d;
    }
    return a.length - b.length;
  }

  // The expected answer for one query: filter first, then sort by rank if there are words or by
  // category id if there are none.
  function reference(selection: OfflineSelection): number[] {
    const { words, categoryPrefix: prefix } = selection;
    const kept: number[] = [];
    products.forEach((d, position) => {
      const p = d.product;
      if (p.shopAvailability?.status === 'INACTIVE' && !selection.includeInactive) return;
      // Appending `|` before the comparison keeps `1|23` out of `1|2`.
      if (prefix && p.categoryId !== prefix && !p.categoryId.startsWith(prefix + '|')) return;
      if (selection.criterion && !selection.criterion(d)) return;
      if (!referenceMatch(p, words)) return;
      kept.push(position);
    });
    const key =
      words.length > 0
        ? (a: number, b: number) =>
            referenceRank(products[a].product, words) - referenceRank(products[b].product, words)
        : (a: number, b: number) =>
            byCodes(products[a].product.categoryId, products[b].product.categoryId);
    // Equal keys fall back to the position, which keeps catalogue order among ties.
    return kept.sort((a, b) => key(a, b) || a - b);
  }

  // JSON drops functions, so the criterion is printed as its index in `CRITERIA`.
  const describeSelection = (s: OfflineSelection) =>
    JSON.stringify({ ...s, criterion: s.criterion ? CRITERIA.indexOf(s.criterion) : undefined });

  // Looks at the generated data and the reference only, not at the index. The minimum counts make
  // sure that the comparisons below really meet the difficult cases; a change to seed or word
  // lists may push a count under its limit.
  it('exercises hits, misses, inactive products, ties and whole words', () => {
    const searches = selections.filter((s) => s.words.length > 0);
    const hitCounts = searches.map((s) => reference(s).length);
    expect(hitCounts.filter((n) => n === 0).length).toBeGreaterThan(30);
    expect(hitCounts.filter((n) => n >= 5).length).toBeGreaterThan(100);
    expect(searches.filter((s) => new Set(s.words).size < s.words.length).length).toBeGreaterThan(
      5,
    );
    expect(
      searches.filter((s) => s.words.some((w) => w.includes('\u0000'))).length,
    ).toBeGreaterThan(10);
    expect(selections.filter((s) => s.words.length === 0).length).toBeGreaterThan(20);

    let wholeWordHits = 0;
    let nonWordWholeWordHits = 0;
    let inactiveHits = 0;
    let tiedNeighbours = 0;
    let repeatedOutsideName = 0;
    for (const s of searches) {
      const hits = reference(s);
      hits.forEach((position, i) => {
        const p = products[position].product;
        const name = p.name.toLowerCase();
        const whole = s.words.filter((w) => new RegExp(`\\b${escaped(w)}\\b`).test(name));
        if (whole.length > 0) wholeWordHits++;
        // Counts whole-word hits with a character that is not an ASCII word character, such as
        // `1,5` or `käse`, where boundaries are easiest to get wrong.
        if (whole.some((w) => [...w].some((c) => !WORD_CHAR.test(c)))) nonWordWholeWordHits++;
        if (p.shopAvailability?.status === 'INACTIVE') inactiveHits++;
        // Counts repeated words that are missing from the name, each of which lowers the rank by
        // one per occurrence.
        if (s.words.some((w, j) => s.words.indexOf(w) !== j && !name.includes(w)))
          repeatedOutsideName++;
        // Neighbours with equal ranks show whether ties keep catalogue order.
        if (
          i > 0 &&
          referenceRank(p, s.words) === referenceRank(products[hits[i - 1]].product, s.words)
        )
          tiedNeighbours++;
      });
    }
    expect(wholeWordHits).toBeGreaterThan(200);
    expect(nonWordWholeWordHits).toBeGreaterThan(20);
    expect(inactiveHits).toBeGreaterThan(50);
    expect(tiedNeighbours).toBeGreaterThan(200);
    expect(repeatedOutsideName).toBeGreaterThan(20);
  });

  it('selects exactly what the plain rules select, in the same order', () => {
    // One index answers all 400 queries, so anything it keeps between queries is tested as well.
    const index = new OfflineSearchIndex(products);
    const mismatches: string[] = [];
    for (const selection of selections) {
      const expected = reference(selection);
      const actual = Array.from(index.select(selection));
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(`${describeSelection(selection)}: got ${actual} instead of ${expected}`);
      }
    }
    // Comparing the joined text of at most five differences with an empty text makes a failure
    // show the queries concerned.
    expect(mismatches.slice(0, 5).join('\n')).toBe('');
  });

  // Reversing the queries gives each one different predecessors, so an answer that depends on what
  // was asked before would differ here.
  it('gives the same answers on a fresh index in another order of queries', () => {
    const index = new OfflineSearchIndex(products);
    const mismatches: string[] = [];
    for (const selection of [...selections].reverse()) {
      const expected = reference(selection);
      const actual = Array.from(index.select(selection));
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(`${describeSelection(selection)}: got ${actual} instead of ${expected}`);
      }
    }
    expect(mismatches.slice(0, 5).join('\n')).toBe('');
  });

  // Checks the two exported functions on every product for every query with words, without
  // filters, so inactive and unmatched products are compared too.
  it('ranks and matches single products as the plain rules do', () => {
    const mismatches: string[] = [];
    for (const selection of selections.filter((s) => s.words.length > 0)) {
      for (const d of products) {
        const p = d.product;
        const matched = matchesSearchWords(p, selection.words);
        if (matched !== referenceMatch(p, selection.words)) {
          mismatches.push(`match ${JSON.stringify([p.name, p.sku, selection.words])}`);
        }
        if (sortOrderForProduct(p, selection.words) !== referenceRank(p, selection.words)) {
          mismatches.push(`rank ${JSON.stringify([p.name, selection.words])}`);
        }
      }
    }
    expect(mismatches.slice(0, 5).join('\n')).toBe('');
  });
});
