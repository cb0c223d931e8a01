export * from './api/api';
export * from './api.module';
export { ApiConfiguration } from './configuration';
export * from './model/models';
