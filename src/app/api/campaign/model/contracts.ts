/**
 * The contract of one supplier with one customer in one campaign. `edisUserId` is the id of
 * the user account the contract belongs to.
 */
export interface SupplierContract {
  supplierId: string;
  edisUserId: string;
  contract: ContractConditions;
  /** Absent reads as none. */
  newProductContracts?: NewlyAnnouncedProductContract[];
  notesFromTheSupplier?: string;
}

/**
 * Minimum orders and the free goods they earn. A SKU's entry in one list belongs with its
 * entry in the other; each list holds at most one entry per SKU, each above 0.
 */
export interface ContractConditions {
  minimumOrderConditions: ContractCondition[];
  freeProducts: ContractCondition[];
}

export interface ContractCondition {
  sku: string;
  /** In the unit named by `unitAbbreviation`. */
  amount: number;
  unitAbbreviation: string;
}

/** The order of an announced product that the catalogue does not hold yet. */
export interface NewlyAnnouncedProductContract {
  /** Given by the campaign service when the entry is stored; absent in a new entry. */
  uuid?: string;
  product: NewlyAnnouncedProductInfo;
  /** Typed by the supplier. */
  unitAbbreviation: string;
  orderAmount: number;
  additionalFreeAmount: number;
}

/** Each field may be empty; the non-empty ones, in this order, identify the product. */
export interface NewlyAnnouncedProductInfo {
  /** The product's name. */
  text: string;
  gtin: string;
  supplierProductId: string;
}

/** An announced product as the supplier keeps it. */
export interface NewlyAnnouncedProduct {
  product: NewlyAnnouncedProductInfo;
  /** Unit abbreviations offered for it. */
  units: string[];
}

/** One element of the answer of `getAllNewlyAnnouncedProductsForSupplier`. */
export interface SupplierNewlyAnnouncedProducts {
  supplierId: string;
  products: NewlyAnnouncedProduct[];
}

/** One element of the answer of `getAllCustomerContractsForSupplier`. */
export interface SupplierContractEntry {
  contract: SupplierContract;
}
