/*
 * Pins down when paging stops: each table row pairs a page record, from an ordinary first page to
 * null and an empty object, with the answer expected of `isLastPage`.
 */
import { isLastPage, PageMetadata } from './page-metadata';

/**
 * Totals assume full pages, so `page(1, 3)` claims 60 elements; `isLastPage` reads neither the
 * size nor that total.
 */
const page = (number: number, totalPages: number): PageMetadata => ({
  number,
  size: 20,
  totalElements: totalPages * 20,
  totalPages,
});

describe('isLastPage', () => {
  it.each([
    ['the first of three pages', page(0, 3), false],
    ['the middle of three pages', page(1, 3), false],
    ['the last of three pages', page(2, 3), true],
    ['the only page', page(0, 1), true],
    ['an answer without any page', page(0, 0), true],
    ['a page beyond the last', page(4, 3), true],
    ['a missing page record', undefined, true],
    ['a page record of null', null, true],
    ['a page record without numbers', {} as PageMetadata, true],
  ])('%s', (_case, record, last) => {
    expect(isLastPage(record)).toBe(last);
  });
});
