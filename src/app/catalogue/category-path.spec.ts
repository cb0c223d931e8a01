/*
 * Fixes the rules for category ids with example tables, then holds both functions against each
 * other on one deep id.
 */
import { categoryContains, categoryPathIds } from './category-path';

describe('categoryContains', () => {
  // In `1|2` against `1|23` the text is a prefix, but the next character is `3` and not the
  // separator, so the answer is false.
  it.each([
    ['1|2', '1|2', true],
    ['1|2', '1|2|5', true],
    ['1|2', '1|2|5|7', true],
    ['1', '1|23|4', true],
    ['1|2', '1|23', false],
    ['1|2', '1|2x', false],
    ['1|2', '1', false],
    ['1|2', '2|1|2', false],
    ['1|2|5', '1|2', false],
    ['10', '1', false],
    ['1', '10|1', false],
  ])('%j holds %j: %s', (ancestor, id, expected) => {
    expect(categoryContains(ancestor, id)).toBe(expected);
  });
});

describe('categoryPathIds', () => {
  it.each([
    ['1', ['1']],
    ['1|2', ['1', '1|2']],
    ['1|23|5', ['1', '1|23', '1|23|5']],
    ['A|B|C|D', ['A', 'A|B', 'A|B|C', 'A|B|C|D']],
  ])('%j lies on the path %j', (id, expected) => {
    expect(categoryPathIds(id)).toEqual(expected);
  });

  it('lists exactly the ids that contain the category', () => {
    const id = '01|012|0123|5';
    for (const ancestor of categoryPathIds(id)) {
      expect(categoryContains(ancestor, id)).toBe(true);
    }
    // Each of these is a plain text prefix of the id that ends inside a segment or on a separator.
    for (const notAncestor of ['0', '01|01', '01|012|012', '01|012|0123|']) {
      expect(categoryPathIds(id)).not.toContain(notAncestor);
      expect(categoryContains(notAncestor, id)).toBe(false);
    }
  });
});
