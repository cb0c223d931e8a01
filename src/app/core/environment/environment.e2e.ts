import { localEnvironment } from './local-environment';

/**
 * End-to-end build: an optimised bundle against the stand-ins on ports 9180 and up, so that the
 * tests never meet a running development server. Without debug logging, like a release.
 */
export const environment = localEnvironment(9180, { debug: false });
