import { ErrorHandler, Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';
import { StorageKey } from '../core/constants/app-constants';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../core/device/device-plugins';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { ConsentService } from '../engagement/consent/consent.service';
import { SCANNER_DEVICE_PLUGINS } from './device/scanner-device-plugins';
import { InventoryService } from './inventory.service';
import { LabelPrintService } from './label-print.service';
import type { ScanResult } from './scan-result.model';
import { QrType, ScannerService, scanTextWithoutPassword } from './scanner.service';

const TAG = '[QXPRO]';
const SCAN_ERROR_DURATION_MS = 1000;

/** The makers whose devices run the pro edition, as the device information names them. */
export enum ScannerDeviceManufacturer {
  HONEYWELL = 'Honeywell',
  DENSO_DEWU = 'DWEU',
  DENSO_CHAINWAY = 'CHAINWAY',
}

const MANUFACTURERS: string[] = Object.values(ScannerDeviceManufacturer);

/** The pro edition on dedicated scanner devices. */
@Injectable({ providedIn: 'root' })
export class QXProService {
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly plugins = inject(SCANNER_DEVICE_PLUGINS);
  /** Taken in `init` only: the scanner service depends on the cart, which depends on this. */
  private scanner?: ScannerService;

  private readonly isQXPro = new ReplaySubject<boolean>(1);

  /** Whether the app runs on a dedicated scanner device; no value before `init` has decided. */
  readonly isQXPro$: Observable<boolean> = this.isQXPro.asObservable();

  private readonly termsAccepted = new ReplaySubject<boolean | null>(1);

  /**
   * The dedicated device's stored acceptance of the terms of use: true once accepted, null when
   * never accepted. No value until the device's stored acceptance has been read.
   */
  readonly termsOfUseAccepted$: Observable<boolean | null> = this.termsAccepted.asObservable();

  /** The serial number of a Honeywell device; orders from the device carry it. */
  serialNumber?: string;

  /** Recognises a dedicated device and starts its scanner. */
  async init(): Promise<void> {
    const { manufacturer } = await this.device.getInfo();
    if (!MANUFACTURERS.includes(manufacturer)) {
      this.isQXPro.next(false);
      return;
    }
    this.isQXPro.next(true);
    await this.hideSystemBars();
    await this.injector.get(ConsentService).acceptAll();
    this.termsAccepted.next(
      (await this.storage.get<boolean>(StorageKey.QX_PRO_TERMS_CONSENT)) ?? null,
    );
    this.scanner = this.injector.get(ScannerService);
    if (manufacturer === ScannerDeviceManufacturer.HONEYWELL) {
      this.serialNumber = await this.getHoneywellSerialNumber();
      await this.initHoneywellScanner();
    } else {
      await this.initDensoScanner();
    }
  }

  async acceptTerms(): Promise<void> {
    await this.storage.set(StorageKey.QX_PRO_TERMS_CONSENT, true);
    this.termsAccepted.next(true);
  }

  /** Ends the app. */
  async exitApp(): Promise<void> {
    await this.app.exitApp();
  }

  async getHoneywellSerialNumber(): Promise<string> {
    return (await this.plugins.quorixPro.getSerialNumber()).value;
  }

  async initDensoScanner(): Promise<void> {
    await this.plugins.denso.start();
    await this.plugins.denso.addListener('densoScan', (scan) => {
      Utils.log(TAG, 'Denso scan result:', this.loggable(scan));
      this.zone.run(() => {
        try {
          this.processScanResult({ text: scan.text, format: scan.format });
        } catch (error) {
          this.injector.get(ErrorHandler).handleError(error);
        }
      });
    });
  }

  async initHoneywellScanner(): Promise<void> {
    await this.plugins.honeywell.addListener('honeywellScan', (scan) =>
      this.zone.run(() =>
        this.processScanResult({
          format: this.mapHoneywellBarcodeFormat(scan.codeId),
          text: scan.data,
          cancelled: false,
        }),
      ),
    );
    await this.plugins.honeywell.addListener('honeywellError', () =>
      this.zone.run(
        () =>
          void this.messages.addError(
            this.translate.instant('qxPro.scanError'),
            SCAN_ERROR_DURATION_MS,
          ),
      ),
    );
    await this.plugins.honeywell.register();
  }

  /** Routes one hardware scan by the address shown when its lookup has finished. */
  processScanResult(scanResult: ScanResult): void {
    const scanner = this.scanner;
    if (!scanner) return;
    const keepInactive = this.router.url.includes('inventurliste');
    // A campaign code ends with campaign mode and the home page: no label, no inventory line.
    const campaign = this.isCampaignCode(scanResult);
    scanner.productsForScannedCode(scanResult, keepInactive).subscribe((products) => {
      if (campaign) return;
      const url = this.router.url;
      if (url.includes('inventurliste')) {
        void this.injector
          .get(InventoryService)
          .addProductByScanner(products, scanResult.text ?? '')
          .then(() => this.router.navigateByUrl('/inventurliste'));
      } else if (products.length > 0) {
        if (url.includes('etikettenliste') && products.length === 1) {
          void this.injector
            .get(LabelPrintService)
            .addOrUpdateLabel(products[0].product.sku)
            .then(() => this.router.navigateByUrl('/etikettenliste'));
        } else {
          scanner.goToScanResult(products);
        }
      }
    });
  }

  mapHoneywellBarcodeFormat(codeId: string): string {
    switch (codeId) {
      case 'I':
      case 'j':
        return 'CODE_128';
      case 'c':
        return 'UPC_A';
      default:
        return codeId;
    }
  }

  async hideSystemBars(): Promise<void> {
    await this.plugins.immersiveMode.hideSystemBars();
  }

  private isCampaignCode(scanResult: ScanResult): boolean {
    const info = ScannerService.getQrScanResultInfo(scanResult);
    return info.qrType === QrType.ORDERSATZ && !!info.ordersatzCode;
  }

  private loggable(scan: ScanResult): ScanResult {
    return { ...scan, text: scanTextWithoutPassword(scan.text ?? '') };
  }
}
