import { localEnvironment } from './local-environment';

/**
 * The end-to-end build whose scans come from the browser's camera, not from the built-in test
 * scans: the scanning tests feed the camera a picture of a code.
 */
export const environment = localEnvironment(9180, { debug: false, testScannerInBrowser: false });
