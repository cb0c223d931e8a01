import { localEnvironment } from './local-environment';

/** Development build: served by `npm start` against the stand-ins on ports 8180 and up. */
export const environment = localEnvironment(8180);
