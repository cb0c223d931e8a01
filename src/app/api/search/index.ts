export * from './api.module';
export { ApiConfiguration } from './configuration';
