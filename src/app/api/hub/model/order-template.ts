import { Product } from './product';

/** One order template of the customer; the list is kept on the device as received. */
export interface OrderTemplate {
  id: number;
  /** Unique among the customer's templates. */
  name: string;
  comment?: string | null;
  /** Date-time of the last change. */
  lastEditedTime: string;
  lastEditedBy?: { username: string } | null;
  /** Only the length is read; the entries are the back end's. */
  sharedWith: unknown[];
  orderTemplateItems: OrderTemplateItem[];
  /** The template's products; absent shows none online. */
  productSearchResult?: { products: Product[] } | null;
}

/** One line of a template; also the body of adding and removing a product. */
export interface OrderTemplateItem {
  productSku: string;
  /** The app always sends 0. */
  amount: number;
  /** Abbreviation of one of the product's units. */
  unit: string;
}

/** Body of `createNewOrderTemplate`. */
export interface NewOrderTemplate {
  name: string;
  comment: string;
  /** The same customer as the query parameter. */
  customerId: string;
}

/** Body of `updateOrderTemplate`. */
export interface OrderTemplateChange {
  name: string;
  comment: string;
}
