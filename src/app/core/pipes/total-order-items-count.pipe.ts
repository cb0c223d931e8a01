import { Pipe, PipeTransform } from '@angular/core';

/** The fields of an order that make up its lines. */
export interface OrderLines {
  orderItems?: readonly { productSku: string }[] | null;
  freeItems?: readonly { sku: string }[] | null;
  nonWebshopItems?: readonly unknown[] | null;
}

/** The number of lines an order shows. */
@Pipe({ name: 'totalOrderItemsCount' })
export class TotalOrderItemsCountPipe implements PipeTransform {
  transform(order: OrderLines | null | undefined): number {
    if (!order) {
      return 0;
    }
    const orderItems = order.orderItems ?? [];
    const orderedSkus = new Set(orderItems.map((item) => item.productSku));
    // Free goods of an ordered product share that product's line.
    const ownFreeLines = (order.freeItems ?? []).filter((item) => !orderedSkus.has(item.sku));
    return orderItems.length + ownFreeLines.length + (order.nonWebshopItems ?? []).length;
  }
}
