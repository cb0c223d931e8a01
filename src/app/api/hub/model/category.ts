/** A product category or an assortment list (`virtual`). */
export interface Category {
  /** The category path, segments joined by "|"; a child's id begins with its parent's. */
  id: string;
  /** "" for a root category. */
  parentId: string;
  name: string;
  virtual: boolean;
  /** Lists of root categories are shown in ascending order of it; absent on the device. */
  sortKey?: string | number;
  thumbnailImagePath?: string | null;
}
