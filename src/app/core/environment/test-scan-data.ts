import { ScanResult } from '../../scanning/scan-result.model';
import { CAMPAIGN_QR_PREFIX, SELF_SERVICE_QR_PREFIX } from '../constants/app-constants';
import { environment } from './environment';

const logins = environment.testLogins;
const TEST_ORDERSATZ_CODE = 'okhsafbyxjkdn';

/**
 * Scan results that stand in for the camera in test builds. The login codes come from the
 * build's test accounts; a production build has none, so its login entries are empty texts.
 */
export const TestScanData = {
  TEST_CLIENT_LOGIN_SCAN: { text: logins?.customerLoginCode ?? '' } as ScanResult,
  TEST_SUPPLIER_LOGIN_SCAN: {
    text: logins ? `${logins.supplier.username}\t${logins.supplier.password}` : '',
  } as ScanResult,
  TEST_SELF_SERVICE_LOGIN_SCAN: {
    text: logins
      ? `${SELF_SERVICE_QR_PREFIX}${logins.selfService.tenant}:${logins.selfService.username}:${logins.selfService.password}`
      : '',
  } as ScanResult,
  USE_TEST_ORDERSATZ_CODE: false,
  TEST_ORDERSATZ_CODE,
  TEST_ORDERSATZ_SCAN: {
    text: `${CAMPAIGN_QR_PREFIX}${TEST_ORDERSATZ_CODE}`,
    cancelled: false,
    format: 'CODE_128',
  } as ScanResult,
} as const;
