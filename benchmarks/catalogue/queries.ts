// The search queries of the benchmark, drawn from the customer's catalogue, and the plain scan
// whose answers the app's offline search must give. The scan is written from the rules of the
// search alone and shares no code with the app's index.
import type { ProductDetails } from '../../src/app/api/hub/model/product';

/** A small seeded generator (mulberry32), so that every run asks the same questions. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type QueryKind = 'word' | 'inner' | 'sku' | 'miss' | 'special' | 'description';

export interface BenchQuery {
  text: string;
  /** The kinds of its words, joined by "+". */
  kinds: string;
}

const KIND_WEIGHTS: [QueryKind, number][] = [
  ['word', 40],
  ['inner', 25],
  ['sku', 10],
  ['description', 11],
  ['miss', 7],
  ['special', 7],
];
const MISS_LETTERS = 'qxzyjvw';

/**
 * `count` queries of 1 to 3 words, each word taken from one product of `products`: a whole word
 * of its name (in varying letter case), an inner piece of a name word, a piece of its SKU, a word
 * of its short description, a word found nowhere, or a name word with "(" or "+" attached.
 */
export function drawQueries(
  products: readonly ProductDetails[],
  count: number,
  seed: number,
): BenchQuery[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const total = KIND_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  const drawKind = (): QueryKind => {
    let roll = random() * total;
    for (const [kind, weight] of KIND_WEIGHTS) {
      roll -= weight;
      if (roll < 0) return kind;
    }
    return 'word';
  };
  const nameWords = (product: ProductDetails['product']) =>
    (product.name ?? '').split(' ').filter((word) => word !== '');
  const inCase = (word: string) => {
    const roll = random();
    if (roll < 0.2) return word.toUpperCase();
    if (roll < 0.5) return word.toLowerCase();
    return word;
  };
  /** A piece of 2 to 5 characters; an inner one never starts at the first character. */
  const piece = (text: string, inner: boolean) => {
    if (text.length < 2) return text;
    const offset = inner ? 1 : 0;
    const length = Math.min(text.length - offset, 2 + Math.floor(random() * 4));
    const start = offset + Math.floor(random() * (text.length - offset - length + 1));
    return text.slice(start, start + length);
  };

  const word = (product: ProductDetails['product'], kind: QueryKind): string => {
    const words = nameWords(product);
    switch (kind) {
      case 'word':
        return inCase(pick(words));
      case 'inner': {
        const long = words.filter((candidate) => candidate.length >= 4);
        return inCase(piece(long.length > 0 ? pick(long) : pick(words), true));
      }
      case 'sku':
        return piece(product.sku, false);
      case 'description': {
        const described = (product.shortDescription ?? '').split(' ').filter((w) => w.length > 1);
        return inCase(described.length > 0 ? pick(described) : pick(words));
      }
      case 'miss': {
        let text = '';
        const length = 3 + Math.floor(random() * 3);
        while (text.length < length) text += pick([...MISS_LETTERS]);
        return random() < 0.5 ? text : pick(words).toLowerCase() + text;
      }
      case 'special': {
        const base = pick(words).toLowerCase();
        return pick([`(${base}`, `${base})`, `(${base})`, `${base}+`, `+${base}`, 'c++', '1+1']);
      }
    }
  };

  const queries: BenchQuery[] = [];
  while (queries.length < count) {
    const product = pick(products).product;
    if (nameWords(product).length === 0) continue;
    const size = 1 + Math.floor(random() * 3);
    const kinds: QueryKind[] = [];
    const words: string[] = [];
    for (let i = 0; i < size; i++) {
      const kind = drawKind();
      kinds.push(kind);
      words.push(word(product, kind));
    }
    // Now and then two blanks, which make an empty piece that does not count.
    const text = words.join(random() < 0.1 ? '  ' : ' ');
    if (text.trim() === '') continue;
    queries.push({ text, kinds: kinds.join('+') });
  }
  return queries;
}

const INACTIVE = 'INACTIVE';
const ACTIVE = 'ACTIVE';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The positions in `products` of the hits of `query`, best first: every word (the query in lower
 * case, split at blanks, empty pieces dropped) must occur in the lower-cased name or short
 * description, the SKU or the cross-tenant id; inactive products never hit. Rank: 100 unless all
 * words are in the name, 20 unless active, plus each word's position in the name (-1 when
 * absent), less 20 when a word stands in the name as a whole word; ties keep catalogue order.
 */
export function plainSearch(products: readonly ProductDetails[], query: string): number[] {
  const words = query
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
  const wholeWords = words.map((word) => new RegExp(`\\b${escapeRegExp(word)}\\b`));
  const hits: { position: number; rank: number }[] = [];
  products.forEach(({ product }, position) => {
    const status = product.shopAvailability?.status;
    if (status === INACTIVE) return;
    const name = (product.name ?? '').toLowerCase();
    const description = (product.shortDescription ?? '').toLowerCase();
    const sku = product.sku ?? '';
    const crossTenantId = product.crossTenantProductId ?? '';
    const passes = words.every(
      (word) =>
        name.includes(word) ||
        description.includes(word) ||
        sku.includes(word) ||
        crossTenantId.includes(word),
    );
    if (!passes) return;
    let rank = 0;
    if (!words.every((word) => name.includes(word))) rank += 100;
    if (status !== ACTIVE) rank += 20;
    for (const word of words) rank += name.indexOf(word);
    if (wholeWords.some((pattern) => pattern.test(name))) rank -= 20;
    hits.push({ position, rank });
  });
  // Array sort is stable: equal ranks stay in catalogue order.
  hits.sort((a, b) => a.rank - b.rank);
  return hits.map((hit) => hit.position);
}
