// The classes the hub client offers to the rest of the app.
export * from './app-order.service';
export * from './app-voice.service';
export * from './app.service';
export * from './categories.service';
export * from './customers.service';
export * from './essence-periods.service';
export * from './essences.service';
export * from './inventories.service';
export * from './label-selection.service';
export * from './product-search.service';
export * from './products.service';
export * from './push-notification.service';
export * from './shopping-carts.service';
export * from './subshop-cart.service';
export * from './token-grant.service';
export * from './users.service';
