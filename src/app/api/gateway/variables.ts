import { InjectionToken } from '@angular/core';

/** Base address of the gateway client; overrides the configuration's and the built-in one. */
export const BASE_PATH = new InjectionToken<string>('basePath');
