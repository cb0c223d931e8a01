/** The page part of every paged answer. */
export interface PageMetadata {
  /** 0-based index of this page. */
  number: number;
  size: number;
  totalElements: number;
  totalPages: number;
}
