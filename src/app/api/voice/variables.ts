import { InjectionToken } from '@angular/core';

/** Base address of the voice service client; overrides the configuration's and the built-in one. */
export const BASE_PATH = new InjectionToken<string>('basePath');
