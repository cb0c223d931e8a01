export * from './api.module';
export { BASE_PATH } from './variables';
