import { InjectionToken } from '@angular/core';

/** Base address of the main ordering service (hub) client; overrides the configuration's and the built-in one. */
export const BASE_PATH = new InjectionToken<string>('basePath');
