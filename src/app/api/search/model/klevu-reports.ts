/** The shop a report is about: first field of every report. */
export interface KlevuShopInfoDto {
  /** The signed-in user's tenant code. */
  tenant: string;
  /** The user's language code, as "de". */
  language: string;
}

/** Body of `reportSearch`: one search the user ran. */
export interface KlevuSearchReportDto {
  shopInfo: KlevuShopInfoDto;
  /** The search text as entered. */
  term: string;
  /** Results of all pages; 0 when the answer gives none. */
  totalResults: number;
  /** Passed on from the search answer's search metadata; absent when it has none. */
  typeOfQuery?: string;
}

/** Body of `reportProductClick`: a product opened from a search result. */
export interface KlevuProductClickReportDto {
  shopInfo: KlevuShopInfoDto;
  /** The product's SKU. */
  productId: string;
  /** The term of the last search reported in this run of the app. */
  keywords: string;
  productName: string;
  /** The app's own address of the product page, as "/articles/1234". */
  productUrl: string;
}

/** Body of `reportProductCheckout`: the lines of a placed order. */
export interface KlevuCheckoutReportDto {
  shopInfo: KlevuShopInfoDto;
  items: KlevuCheckoutItemDto[];
}

export interface KlevuCheckoutItemDto {
  /** The line's SKU. */
  productId: string;
  /** The line's amount. */
  unit: number;
  /** Line total per amount, to the cent; 0 without a total or an amount. */
  salePrice: number;
  currency: 'EUR';
}
