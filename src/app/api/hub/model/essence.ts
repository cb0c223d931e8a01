/** Body of `setEssencePeriod` and answer of `getEssencePeriod`. */
export interface EssencePeriod {
  /** The essence list shows what the customer bought within this many days (1 to 1095). */
  showEssenceForDays: number;
}

/** One recent purchase of a product, element of the answer of `getLastThreeEssenceItems`. */
export interface EssenceItem {
  /** The purchase date, as the back end writes it. */
  date: string;
  quantity: number;
  /** The unit of `quantity`. */
  smallestUnit: string;
}
