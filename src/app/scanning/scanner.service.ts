import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, first, map, of, switchMap, take, tap } from 'rxjs';
import type { Product, ProductUnit } from '../api/hub/model/product';
import { SupplierAuthService } from '../campaign/supplier-auth.service';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { SupplierService } from '../campaign/supplier.service';
import { CartService } from '../cart/cart.service';
import { ProductDataService } from '../catalogue/product-data.service';
import {
  CAMPAIGN_QR_PREFIX,
  SELF_SERVICE_QR_PREFIX,
  TrackingCategory,
} from '../core/constants/app-constants';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';
import { MessageService } from '../core/messages/message.service';
import { lazyOverlayController } from '../core/ionic/lazy-overlay-controller';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { AppRoute } from '../shell/app-route';
import { parseGs1ElementString } from './gs1-element-string';
import { findInCatalogue, productUnitForGtin } from './scanned-code-match';
import type { ScannedProduct } from './scanned-code-match';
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

export type { ScannedProduct } from './scanned-code-match';

/** Lookup keys derived from a product barcode. */
export interface ScannedCode {
  /** Compared with the barcodes of a product's units. */
  gtin: string;
  /** Compared with a product's SKU and cross-tenant id. */
  possibleSku?: string;
}

/** The formats the camera scanner decodes, in this order. */
export const SCAN_FORMATS = [
  'QR_CODE',
  'UPC_A',
  'UPC_E',
  'EAN_8',
  'EAN_13',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'ITF',
  'AZTEC',
] as const;

/** Restricted-circulation EAN-13 prefixes of codes made in the store; their unit barcodes hold the first 7 characters. */
export const IN_STORE_EAN13_PREFIXES = ['21', '22', '23', '24', '27', '28', '29'];

const GS1_AI_GTIN = '01';

/** What the camera scanner is opened with. */
export interface CameraScanOptions {
  formats: string;
  orientation: 'portrait';
  prompt: string;
  resultDisplayDuration: number;
  showTorchButton: boolean;
  showFlipCameraButton: boolean;
  preferFrontCamera: boolean;
}

/** Opens the camera and resolves with the first code, or with a cancelled scan; rejects without camera. */
export type CameraScanner = (options: CameraScanOptions) => Promise<ScanResult>;

/** The camera scanner; its decoder is loaded only when a scan opens. */
export const CAMERA_SCANNER = new InjectionToken<CameraScanner>('CAMERA_SCANNER', {
  providedIn: 'root',
  factory: () => (options) =>
    import('./camera/camera-scanner').then((m) => m.scanWithCamera(options)),
});

/** The scanned text as it may be logged or tracked: a login code without its password. */
export function scanTextWithoutPassword(text: string): string {
  const info = ScannerService.getQrScanResultInfo({ text });
  if (info.qrType === QrType.SELF_SERVICE_LOGIN) {
    return `${SELF_SERVICE_QR_PREFIX}${info.tenant ?? ''}:${info.username ?? ''}`;
  }
  if (info.qrType === QrType.SUPPLIER_LOGIN) return info.username ?? '';
  return text;
}

function isLoginCode(text: string): boolean {
  const type = ScannerService.getQrScanResultInfo({ text }).qrType;
  return type === QrType.SUPPLIER_LOGIN || type === QrType.SELF_SERVICE_LOGIN;
}

/** The single entry for everything the app scans. */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly router = inject(Router);
  private readonly alerts = lazyOverlayController('AlertController');
  private readonly translate = inject(TranslateService);
  private readonly messages = inject(MessageService);
  private readonly matomo = inject(MatomoService);
  private readonly injector = inject(Injector);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly cameraScanner = inject(CAMERA_SCANNER);

  // Taken when a lookup needs them: the login pages only open the camera and classify.
  private get productData() {
    return this.injector.get(ProductDataService);
  }
  private get cart() {
    return this.injector.get(CartService);
  }
  private get supplier() {
    return this.injector.get(SupplierService);
  }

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

  static processScanResult(scanResult: ScanResult): ScannedCode {
    const text = scanResult.text ?? '';
    // A login code's keys hold its password; they are kept out of the log.
    const loggable = !isLoginCode(text);
    let gtin = text;
    let possibleSku: string | undefined;
    Utils.log(TAG, 'Scan format:', scanResult.format);
    if (scanResult.format === 'CODE_128') {
      try {
        const elements = parseGs1ElementString(text);
        if (elements.length === 1) {
          possibleSku = text;
          Utils.log(TAG, 'GS1: one element, taken as a label code.');
        } else {
          const gtinElement = elements.find((element) => element.ai === GS1_AI_GTIN);
          if (gtinElement) gtin = gtinElement.value;
          Utils.log(TAG, 'GS1: element string with', elements.length, 'elements.');
        }
      } catch {
        possibleSku = text;
        Utils.log(TAG, 'GS1: no element string, taken as a plain code.');
      }
    } else {
      if (scanResult.format === 'UPC_A') gtin = `0${gtin}`;
      if (gtin.length === 8 && gtin.startsWith('0')) possibleSku = gtin.slice(1, 7);
      if (gtin.length === 13 && IN_STORE_EAN13_PREFIXES.includes(gtin.slice(0, 2))) {
        gtin = gtin.slice(0, 7);
      }
    }
    if (loggable) Utils.log(TAG, 'Lookup keys:', gtin, possibleSku);
    return possibleSku === undefined ? { gtin } : { gtin, possibleSku };
  }

  static productUnitForGtin(product: Product, gtin: string): ProductUnit | undefined {
    return productUnitForGtin(product, gtin);
  }

  goToScanResult(products: ScannedProduct[]): void {
    if (products.length === 1) {
      this.goToScannedProduct(products[0]);
    } else if (products.length > 1) {
      this.goToScanResultList(products);
    }
  }

  /**
   * One scan. Test builds answer with the built-in campaign scan; a failure gives a notice and
   * no scan.
   */
  async openScanner(options: OpenScannerOptions = {}): Promise<ScanResult | undefined> {
    if (environment.testScannerInBrowser) {
      return TestScanData.TEST_ORDERSATZ_SCAN;
    }
    const flip = !!options.showFlipCameraButton;
    const front = !!options.preferFrontCamera;
    try {
      return await this.cameraScanner({
        formats: SCAN_FORMATS.join(','),
        orientation: 'portrait',
        prompt: '',
        resultDisplayDuration: 0,
        showTorchButton: true,
        showFlipCameraButton: flip || front,
        preferFrontCamera: flip || front,
      });
    } catch (error) {
      Utils.log(TAG, 'Camera scanner failed:', error);
      void this.messages.addNotice('barcodescanner.label.codeError');
      return undefined;
    }
  }

  productsForScannedCode(
    scanResult: ScanResult | null | undefined,
    keepInactive: boolean,
  ): Observable<ScannedProduct[]> {
    return defer(() => {
      const text = scanResult?.text;
      if (!scanResult || !text) return of([]);
      const info = ScannerService.getQrScanResultInfo(scanResult);
      if (info.qrType === QrType.ORDERSATZ && info.ordersatzCode) {
        this.ordersatz.setOrdersatzCode(info.ordersatzCode);
        void this.router.navigateByUrl('/');
        return of([]);
      }
      const { gtin, possibleSku } = ScannerService.processScanResult(scanResult);
      return this.supplierAuth.supplierUser$.pipe(
        first(),
        switchMap((supplierUser) =>
          supplierUser
            ? this.supplierProducts(gtin, possibleSku)
            : this.customerProducts(gtin, possibleSku, keepInactive),
        ),
        tap((products) => this.trackScan(text, products.length)),
      );
    });
  }

  productNotFound(): void {
    void this.alerts()
      .then((controller) =>
        controller.create({
          header: this.translate.instant('barcodescanner.label.title'),
          message: this.translate.instant('alert.notfound'),
          buttons: [{ text: this.translate.instant('alert.ok'), role: 'cancel' }],
        }),
      )
      .then((alert) => alert.present());
  }

  private readonly toolbarScannerButton = new Subject<boolean>();

  /** A press of the tab bar's scan button while the inventory list is shown; not replayed. */
  readonly toolbarScannerButtonPressed$: Observable<boolean> =
    this.toolbarScannerButton.asObservable();

  emitToolbarScannerButtonPressed(): void {
    this.toolbarScannerButton.next(true);
  }

  /** Opens the product; a scanned unit is preselected in the cart unless the product is in it. */
  goToScannedProduct(scanned: ScannedProduct): void {
    const { product, unitAbbreviation } = scanned;
    if (unitAbbreviation) {
      this.cart.cartItems$.pipe(take(1)).subscribe({
        next: (items) => {
          const unit = product.units?.find((u) => u.abbreviation === unitAbbreviation);
          const item = items.find((i) => i.sku === product.sku);
          if (unit?.isVisible && !(item && item.amount > 0)) {
            this.cart.changeItemUnit(product, 0, unitAbbreviation);
          }
        },
        error: (error) => Utils.log(TAG, 'Cart read failed:', error),
      });
    }
    void this.router.navigate([AppRoute.SCAN_RESULT], { queryParams: { sku: product.sku } });
  }

  goToScanResultList(products: ScannedProduct[]): void {
    void this.router.navigate([AppRoute.SCAN_RESULT_LIST], {
      queryParams: { skus: products.map(({ product }) => product.sku).join(',') },
    });
  }

  /** The matches of the selected customer's offline catalogue, in catalogue order. */
  findProductsFromScannedCode(
    gtin: string,
    possibleSku?: string | null,
  ): Observable<ScannedProduct[]> {
    return this.productData.offlineProductDetailsOfCustomer$.pipe(
      first(),
      map((catalogue) => findInCatalogue(catalogue, gtin, possibleSku)),
    );
  }

  private supplierProducts(gtin: string, possibleSku?: string): Observable<ScannedProduct[]> {
    return this.supplier.findSupplierProduct({ gtin, sku: possibleSku }).pipe(
      map((entry) => {
        if (!entry) {
          this.productNotFound();
          return [];
        }
        this.supplier.setSupplierId(entry.supplierId);
        const product = entry.product.productData;
        const unit = ScannerService.productUnitForGtin(product, gtin);
        return [{ product, unitAbbreviation: unit?.abbreviation }];
      }),
    );
  }

  private customerProducts(
    gtin: string,
    possibleSku: string | undefined,
    keepInactive: boolean,
  ): Observable<ScannedProduct[]> {
    return this.findProductsFromScannedCode(gtin, possibleSku).pipe(
      map((found) => {
        if (found.length === 0) {
          if (!keepInactive) this.productNotFound();
          return [];
        }
        if (keepInactive || this.ordersatz.ordersatzEnabledValue) return found;
        const active = found.filter((s) => s.product.shopAvailability?.status !== 'INACTIVE');
        if (active.length === 0) {
          void this.messages.addNotice(
            `${found[0].product.name} ${this.translate.instant('message.notice.notOfflineAvailable')}`,
          );
        }
        return active;
      }),
    );
  }

  private trackScan(text: string, count: number): void {
    // A text that found nothing and is no barcode may be a customer's sign-in code.
    const withoutText = count === 0 && !/^\d+$/.test(text);
    const name = withoutText ? undefined : scanTextWithoutPassword(text);
    this.matomo.trackEvent(TrackingCategory.SCANNER, 'Scan Product', { name, value: count });
  }
}
