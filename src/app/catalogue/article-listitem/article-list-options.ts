import type { OrderTemplate } from '../../api/hub/model/order-template';
import type { CartItem } from '../../cart/cart-model';
import type { SlidingOptions } from '../article/article-options/article-options.component';

/** One record per product list, shared by its rows and list widgets. */
export interface ArticleListOptions {
  /** Cart page: a row whose amount drops to 0 stays as a restore row; sync notes show. */
  keepInCart?: boolean;
  /** Opening a product reports a product click to search analytics. */
  isKlevuSearchResult?: boolean;
  /** The heart beside the name; absent counts as true. */
  showEssenceIcon?: boolean;
  /** Inventory search: the inventory button replaces units, suggestion and stepper. */
  showInventoryToggle?: boolean;
  /** Shown as removed; written by the list and the row actions. */
  deletedSkus?: string[];
  /** The order template that the list shows. */
  orderTemplate?: Pick<OrderTemplate, 'id'>;
  slidingOptions?: SlidingOptions;
}

/**
 * Whether a row shows as removed: its SKU was taken out of the list, or on the cart page its
 * amount is 0 and no free goods hold it.
 */
export function isRemovedRow(
  line: Pick<CartItem, 'sku' | 'amount' | 'productContract'> | null | undefined,
  options: ArticleListOptions | null | undefined,
): boolean {
  if (!line) return false;
  if (options?.deletedSkus?.includes(line.sku)) return true;
  return !!options?.keepInCart && line.amount === 0 && !hasFreeGoods(line);
}

/** The line's contract gives a free amount of the product. */
export function hasFreeGoods(line: Pick<CartItem, 'productContract'>): boolean {
  return !!line.productContract?.freeProduct?.amount;
}
