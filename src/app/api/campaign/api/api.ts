// The classes the campaign service client offers to the rest of the app.
export * from './supplier-customer-contracts.service';
export * from './supplier-new-products.service';
export * from './user-contracts.service';
