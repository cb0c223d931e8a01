export * from './cms';
export * from './feedback';
export * from './offline-data';
export * from './offline-packaging-type';
export * from './shop-availability';
