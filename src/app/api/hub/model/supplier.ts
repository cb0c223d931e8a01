import { Product, ProductDetailInfo } from './product';

/** One entry of `getAllSuppliers`; callers match `supplierId` by equality with the ids sent. */
export interface Supplier {
  supplierId: string | number;
  supplierName: string;
}

/** Answer of `findProductDetail`: like `ProductDetails`, but the product sits one level deeper. */
export interface SubshopProductDetails {
  product: { productDto: Product };
  detailInfo?: ProductDetailInfo | null;
}
