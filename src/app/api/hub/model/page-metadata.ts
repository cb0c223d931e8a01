/** The page part of every paged answer. */
export interface PageMetadata {
  /** 0-based index of this page. */
  number: number;
  size: number;
  totalElements: number;
  totalPages: number;
}

/**
 * Whether no page follows this one: its `number` plus 1 reaches `totalPages`. An answer
 * without any page (`totalPages` 0) and a missing page record count as last too, so that an
 * empty result never makes a list ask for page after page.
 */
export function isLastPage(
  page: Pick<PageMetadata, 'number' | 'totalPages'> | null | undefined,
): boolean {
  if (!page) return true;
  // Written as "not below" so that a page record with missing numbers also ends the loading.
  return !(page.number + 1 < page.totalPages);
}
