export * from './api/api';
export * from './api.module';
export * from './model/models';
export { BASE_PATH } from './variables';
