import { Injectable } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { Product } from '../api/hub/model/product';
import { CAMPAIGN_QR_PREFIX, SELF_SERVICE_QR_PREFIX } from '../core/constants/app-constants';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';
import { Utils } from '../core/utils/utils';
import { ScanResult } from './scan-result.model';

const TAG = '[SCAN]';

/** What a scanned text is. */
export enum QrType {
  OTHER = 0,
  /** "KAMPAGNE:" and the campaign code. */
  ORDERSATZ = 1,
  /** User name, a TAB, password. */
  SUPPLIER_LOGIN = 2,
  /** "SELFSERVICE:" tenant ":" user name ":" password. */
  SELF_SERVICE_LOGIN = 3,
}

/** The classification of a scanned text; only the fields of its type are set. */
export interface QrScanResultInfo {
  qrType: QrType;
  ordersatzCode?: string;
  tenant?: string;
  username?: string;
  password?: string;
}

export interface OpenScannerOptions {
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
}

/** A product found for a scanned code, with the unit whose barcodes hold the code. */
export interface ScannedProduct {
  product: Product;
  /** Absent when the product was matched by its SKU. */
  unitAbbreviation?: string;
}

/** The single entry for everything the app scans. */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  static getQrScanResultInfo(scanResult: ScanResult): QrScanResultInfo {
    const text = scanResult.text ?? '';
    if (text.startsWith(CAMPAIGN_QR_PREFIX)) {
      return { qrType: QrType.ORDERSATZ, ordersatzCode: text.slice(CAMPAIGN_QR_PREFIX.length) };
    }
    if (text.startsWith(SELF_SERVICE_QR_PREFIX)) {
      // A password never holds ":"; parts after the third are ignored.
      const [tenant, username, password] = text.slice(SELF_SERVICE_QR_PREFIX.length).split(':');
      return { qrType: QrType.SELF_SERVICE_LOGIN, tenant, username, password };
    }
    const [username, password] = text.split('\t');
    if (username && password) {
      return { qrType: QrType.SUPPLIER_LOGIN, username, password };
    }
    return { qrType: QrType.OTHER };
  }

  /**
   * One scan. Test builds answer with the built-in campaign scan; the camera is not offered
   * yet, so elsewhere the scan ends as cancelled.
   */
  async openScanner(options: OpenScannerOptions = {}): Promise<ScanResult | undefined> {
    if (environment.testScannerInBrowser) {
      return TestScanData.TEST_ORDERSATZ_SCAN;
    }
    Utils.log(TAG, 'No camera scanner available.', options);
    return { text: '', cancelled: true };
  }

  private readonly toolbarScannerButton = new Subject<boolean>();

  /** A press of the tab bar's scan button while the inventory list is shown; not replayed. */
  readonly toolbarScannerButtonPressed$: Observable<boolean> =
    this.toolbarScannerButton.asObservable();

  emitToolbarScannerButtonPressed(): void {
    this.toolbarScannerButton.next(true);
  }

  /* eslint-disable @typescript-eslint/no-unused-vars -- filled by the product lookup */
  /** The products of a scanned code; the lookup comes with the offline catalogue. */
  productsForScannedCode(
    scanResult: ScanResult | null | undefined,
    keepInactive: boolean,
  ): Observable<ScannedProduct[]> {
    return of([]);
  }

  /** Opens the result of a lookup; the result pages come with the catalogue. */
  goToScanResult(products: ScannedProduct[]): void {
    // nothing to open yet
  }
  /* eslint-enable @typescript-eslint/no-unused-vars */
}
