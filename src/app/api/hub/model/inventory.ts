/** Body of `createInventoryAndQueueConfirmationMail`: one stock-taking list. */
export interface InventorySubmission {
  /** Of the chosen address; null or absent when none is chosen. */
  unloadingArea?: string | null;
  /** The `externalId` of the chosen delivery address. */
  externalAddressId: string;
  /** The user's note; "" when none is given. */
  comment: string;
  inventoryItems: InventoryPosition[];
  nonWebshopInventoryItems: NonWebshopInventoryPosition[];
}

/** One counted catalogue product. */
export interface InventoryPosition {
  productSku: string;
  /** Fractions allowed. */
  capturedQuantity: number;
  /** Abbreviation of the unit counted in. */
  capturedUnit: string;
}

/** One counted product the shop does not list, captured by its barcode. */
export interface NonWebshopInventoryPosition {
  gtin: string;
  productName: string;
  /** Unit abbreviation chosen by the user. */
  unit: string;
  amount: number;
}

/** One entry of the label print list; the body of the label mail is a list of them. */
export interface LabelPrintItem {
  sku: string;
  /** At least 1. */
  amount: number;
}
