import type { ProductDetails } from '../api/hub/model/product';
import { categoryContains } from './category-path';
import type { ProductCriterion } from './filter/filter.model';
import { compareCodes } from './product-list';

/** What narrows an offline browse or search. */
export interface OfflineSelection {
  /** Only products of this category and below; absent or "" for all. */
  categoryPrefix?: string | null;
  criterion?: ProductCriterion;
  /** Search words as `searchWords` makes them; none for browsing. */
  words: readonly string[];
  includeInactive: boolean;
}

const INACTIVE = 'INACTIVE';
const ACTIVE = 'ACTIVE';
const NOT_IN_NAME = 100;
const NOT_ACTIVE = 20;
const WHOLE_WORD_BONUS = 20;

/** Between the fields of a product's search text; a word holding it is matched field by field. */
const FIELD_SEPARATOR = '\u0000';

/** The search words of a text: lower case, split at blanks, empty pieces dropped. */
export function searchWords(text: string | null | undefined): string[] {
  return (text ?? '')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
}

/** ASCII letters, digits and "_" are word characters; every other one ("ä" too) is not. */
function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

/** A position outside the text counts as a non-word character. */
function isWordAt(text: string, position: number): boolean {
  return position >= 0 && position < text.length && isWordCode(text.charCodeAt(position));
}

/**
 * Whether `word` occurs in `text` before `limit` with a word boundary directly before and after
 * it, the word taken literally. The character at `limit`, if any, must be a non-word character.
 */
function occursAsWholeWord(text: string, word: string, limit = text.length): boolean {
  for (
    let at = text.indexOf(word);
    at >= 0 && at + word.length <= limit;
    at = text.indexOf(word, at + 1)
  ) {
    const end = at + word.length;
    if (
      isWordAt(text, at - 1) !== isWordAt(text, at) &&
      isWordAt(text, end - 1) !== (end < limit && isWordAt(text, end))
    ) {
      return true;
    }
  }
  return false;
}

function anyAsWholeWord(text: string, words: readonly string[], limit: number): boolean {
  for (const word of words) {
    if (occursAsWholeWord(text, word, limit)) return true;
  }
  return false;
}

function isPureWord(word: string): boolean {
  for (let i = 0; i < word.length; i++) {
    if (!isWordCode(word.charCodeAt(i))) return false;
  }
  return true;
}

/**
 * The rank of a search hit, smaller first: 100 unless every word occurs in the lower-cased name,
 * 20 unless the product is active, plus each word's first position in the name (-1 when absent),
 * less 20 when a word occurs in the name as a whole word.
 */
export function sortOrderForProduct(
  product: Pick<ProductDetails['product'], 'name' | 'shopAvailability'>,
  words: readonly string[],
): number {
  const name = (product.name ?? '').toLowerCase();
  let rank = words.every((word) => name.includes(word)) ? 0 : NOT_IN_NAME;
  if (product.shopAvailability?.status !== ACTIVE) rank += NOT_ACTIVE;
  for (const word of words) rank += name.indexOf(word);
  if (words.some((word) => occursAsWholeWord(name, word))) rank -= WHOLE_WORD_BONUS;
  return rank;
}

/** Whether every word occurs in the name or short description (lower case), the SKU or the cross-tenant id. */
export function matchesSearchWords(
  product: ProductDetails['product'],
  words: readonly string[],
): boolean {
  const fields = [
    (product.name ?? '').toLowerCase(),
    (product.shortDescription ?? '').toLowerCase(),
    product.sku ?? '',
    product.crossTenantProductId ?? '',
  ];
  return words.every((word) => fields.some((field) => field.includes(word)));
}

/**
 * The offline catalogue of one customer prepared for queries. Built once per catalogue and
 * customer; its parts are made on first use. Results are positions into `products`.
 */
export class OfflineSearchIndex {
  private text?: SearchText;
  private byCategory?: Int32Array;

  constructor(readonly products: readonly ProductDetails[]) {}

  /** The positions of the products that pass, search hits by rank, others by category id. */
  select(selection: OfflineSelection): Int32Array {
    return selection.words.length > 0 ? this.search(selection) : this.browse(selection);
  }

  /** Size of the prepared search data, in characters of text and entries of lists. */
  get preparedSize(): { textChars: number; listEntries: number } {
    const text = this.searchText();
    let listEntries = text.nameLengths.length + text.statuses.length;
    for (const list of text.nameTokens.values()) listEntries += list.length;
    return {
      textChars: text.haystacks.reduce((sum, haystack) => sum + haystack.length, 0),
      listEntries,
    };
  }

  private passesOthers(position: number, selection: OfflineSelection): boolean {
    const product = this.products[position];
    const prefix = selection.categoryPrefix;
    return (
      (!prefix || categoryContains(prefix, product.product.categoryId ?? '')) &&
      (!selection.criterion || selection.criterion(product))
    );
  }

  private browse(selection: OfflineSelection): Int32Array {
    this.byCategory ??= stableOrder(this.products.length, (a, b) =>
      compareCodes(
        this.products[a].product.categoryId ?? '',
        this.products[b].product.categoryId ?? '',
      ),
    );
    const kept = new Int32Array(this.byCategory.length);
    let count = 0;
    for (const position of this.byCategory) {
      const status = this.products[position].product.shopAvailability?.status;
      if (
        (selection.includeInactive || status !== INACTIVE) &&
        this.passesOthers(position, selection)
      ) {
        kept[count++] = position;
      }
    }
    return kept.subarray(0, count);
  }

  private search(selection: OfflineSelection): Int32Array {
    const text = this.searchText();
    // A repeated word counts again in the rank but needs to be found only once.
    const weights = new Map<string, number>();
    for (const word of selection.words) weights.set(word, (weights.get(word) ?? 0) + 1);
    const words = [...weights.keys()].sort((a, b) => b.length - a.length);
    const counts = words.map((word) => weights.get(word)!);
    const fieldByField = words.some((word) => word.includes(FIELD_SEPARATOR));

    const wholeWords = text.markWholeWords(words.filter(isPureWord));
    const otherWords = words.filter((word) => !isPureWord(word));

    const n = this.products.length;
    const hits = new Int32Array(n);
    const ranks = new Int32Array(n);
    let found = 0;
    let lowest = Infinity;
    let highest = -Infinity;
    const { haystacks, nameLengths, statuses } = text;
    for (let position = 0; position < n; position++) {
      const status = statuses[position];
      if (status === STATUS_INACTIVE && !selection.includeInactive) continue;
      const haystack = haystacks[position];
      const nameLength = nameLengths[position];
      let rank = status === STATUS_ACTIVE ? 0 : NOT_ACTIVE;
      let allInName = true;
      let matches = true;
      for (let w = 0; w < words.length; w++) {
        const word = words[w];
        const at = haystack.indexOf(word);
        if (at < 0) {
          matches = false;
          break;
        }
        // The name comes first, so a first occurrence beyond it means none in it.
        if (at + word.length <= nameLength) {
          rank += at * counts[w];
        } else {
          rank -= counts[w];
          allInName = false;
        }
      }
      if (!matches) continue;
      if (fieldByField && !matchesSearchWords(this.products[position].product, words)) continue;
      if (!this.passesOthers(position, selection)) continue;
      if (!allInName) rank += NOT_IN_NAME;
      if (
        wholeWords[position] === text.mark ||
        (otherWords.length > 0 && anyAsWholeWord(haystack, otherWords, nameLength))
      ) {
        rank -= WHOLE_WORD_BONUS;
      }
      hits[found] = position;
      ranks[found] = rank;
      found++;
      if (rank < lowest) lowest = rank;
      if (rank > highest) highest = rank;
    }
    return orderByRank(hits.subarray(0, found), ranks.subarray(0, found), lowest, highest);
  }

  private searchText(): SearchText {
    return (this.text ??= new SearchText(this.products));
  }
}

const STATUS_ACTIVE = 0;
const STATUS_OTHER = 1;
const STATUS_INACTIVE = 2;

/** Every product's search fields as one lower-cased text, and the name's whole words. */
class SearchText {
  /** Name and short description in lower case, SKU and cross-tenant id as they are. */
  readonly haystacks: string[];
  readonly nameLengths: Int32Array;
  readonly statuses: Uint8Array;
  /** Each ASCII word of the lower-cased names, with the positions of the products having it. */
  readonly nameTokens = new Map<string, number[]>();
  private readonly wholeWordMarks: Int32Array;
  mark = 0;

  constructor(products: readonly ProductDetails[]) {
    const n = products.length;
    this.haystacks = new Array<string>(n);
    this.nameLengths = new Int32Array(n);
    this.statuses = new Uint8Array(n);
    this.wholeWordMarks = new Int32Array(n);
    for (let position = 0; position < n; position++) {
      const product = products[position].product;
      const name = (product.name ?? '').toLowerCase();
      this.haystacks[position] =
        name +
        FIELD_SEPARATOR +
        (product.shortDescription ?? '').toLowerCase() +
        FIELD_SEPARATOR +
        (product.sku ?? '') +
        FIELD_SEPARATOR +
        (product.crossTenantProductId ?? '');
      this.nameLengths[position] = name.length;
      const status = product.shopAvailability?.status;
      this.statuses[position] =
        status === ACTIVE ? STATUS_ACTIVE : status === INACTIVE ? STATUS_INACTIVE : STATUS_OTHER;
      this.collectTokens(name, position);
    }
  }

  /**
   * Marks the products whose name holds one of `words` (made of word characters only) as a
   * whole word: such a word stands alone exactly when it is one of the name's ASCII words.
   * Returns the marks; a product is marked when its entry equals `mark`.
   */
  markWholeWords(words: readonly string[]): Int32Array {
    this.mark++;
    for (const word of words) {
      for (const position of this.nameTokens.get(word) ?? [])
        this.wholeWordMarks[position] = this.mark;
    }
    return this.wholeWordMarks;
  }

  private collectTokens(name: string, position: number): void {
    let start = -1;
    for (let i = 0; i <= name.length; i++) {
      const inWord = i < name.length && isWordCode(name.charCodeAt(i));
      if (inWord && start < 0) {
        start = i;
      } else if (!inWord && start >= 0) {
        const token = name.slice(start, i);
        const list = this.nameTokens.get(token);
        if (!list) this.nameTokens.set(token, [position]);
        else if (list[list.length - 1] !== position) list.push(position);
        start = -1;
      }
    }
  }
}

/** Positions 0..n-1 sorted by `compare`, equal ones in their order. */
function stableOrder(n: number, compare: (a: number, b: number) => number): Int32Array {
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => compare(a, b) || a - b);
  return Int32Array.from(order);
}

/** Hits ordered by ascending rank, equal ranks in their order (a counting sort: ranks are small). */
function orderByRank(
  hits: Int32Array,
  ranks: Int32Array,
  lowest: number,
  highest: number,
): Int32Array {
  if (hits.length === 0) return hits;
  const starts = new Int32Array(highest - lowest + 2);
  for (const rank of ranks) starts[rank - lowest + 1]++;
  for (let bucket = 1; bucket < starts.length; bucket++) starts[bucket] += starts[bucket - 1];
  const ordered = new Int32Array(hits.length);
  for (let i = 0; i < hits.length; i++) ordered[starts[ranks[i] - lowest]++] = hits[i];
  return ordered;
}
