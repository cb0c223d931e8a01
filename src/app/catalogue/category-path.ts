/**
 * Category ids are paths of segments joined by "|"; a child's id is its parent's id, "|" and
 * one more segment. Containment goes by whole segments: "1|2" holds "1|2|5" but not "1|23".
 */
const SEPARATOR = '|';

/** Whether `categoryId` is `ancestorId` itself or lies somewhere below it. */
export function categoryContains(ancestorId: string, categoryId: string): boolean {
  return (
    categoryId.startsWith(ancestorId) &&
    (categoryId.length === ancestorId.length ||
      categoryId.charCodeAt(ancestorId.length) === SEPARATOR.charCodeAt(0))
  );
}

/** The id of every category that holds `categoryId`, outermost first, the id itself last. */
export function categoryPathIds(categoryId: string): string[] {
  const ids: string[] = [];
  for (
    let end = categoryId.indexOf(SEPARATOR);
    end >= 0;
    end = categoryId.indexOf(SEPARATOR, end + 1)
  ) {
    ids.push(categoryId.slice(0, end));
  }
  ids.push(categoryId);
  return ids;
}
