export * from './api/api';
export { ApiModule, provideHubApi } from './api.module';
export * from './model/models';
export { BASE_PATH } from './variables';
