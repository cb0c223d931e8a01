import { TestBed } from '@angular/core/testing';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';
import { QrType, ScannerService } from './scanner.service';

describe('ScannerService', () => {
  describe('getQrScanResultInfo', () => {
    it.each([
      ['KAMPAGNE:ABC123', { qrType: QrType.ORDERSATZ, ordersatzCode: 'ABC123' }],
      ['KAMPAGNE:', { qrType: QrType.ORDERSATZ, ordersatzCode: '' }],
      ['kampagne:ABC', { qrType: QrType.OTHER }],
      [
        'SELFSERVICE:WI:kiosk:pw:more',
        { qrType: QrType.SELF_SERVICE_LOGIN, tenant: 'WI', username: 'kiosk', password: 'pw' },
      ],
      [
        'rep\tsecret\textra',
        { qrType: QrType.SUPPLIER_LOGIN, username: 'rep', password: 'secret' },
      ],
      ['rep\t', { qrType: QrType.OTHER }],
      ['\tsecret', { qrType: QrType.OTHER }],
      ['4006381333931', { qrType: QrType.OTHER }],
    ])('classifies %j', (text, info) => {
      expect(ScannerService.getQrScanResultInfo({ text })).toEqual(expect.objectContaining(info));
    });
  });

  describe('openScanner', () => {
    const flag = environment.testScannerInBrowser;
    afterEach(() => (environment.testScannerInBrowser = flag));

    it.each([
      [true, TestScanData.TEST_ORDERSATZ_SCAN],
      [false, { text: '', cancelled: true }],
    ])('with the test scanner flag %s gives %o', async (testScanner, result) => {
      environment.testScannerInBrowser = testScanner;
      expect(await TestBed.inject(ScannerService).openScanner()).toEqual(result);
    });
  });
});
