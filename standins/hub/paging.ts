import type { PageMetadata } from '../data/types';

/** One page of a list, with the page record of the hub's paged answers. */
export function pageOf<T>(
  items: readonly T[],
  number: number,
  size: number,
): { items: T[]; page: PageMetadata } {
  return {
    items: items.slice(number * size, (number + 1) * size),
    page: {
      number,
      size,
      totalElements: items.length,
      // As the hub's paging library counts: no page at all for an empty result.
      totalPages: Math.ceil(items.length / size),
    },
  };
}
