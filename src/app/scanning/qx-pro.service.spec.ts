/*
 * Runs the pro-edition service against fake plugins, storage and app services, from recognising
 * the device to routing a hardware scan. The fake plugins put the callbacks the service registers
 * into one shared map, and a test plays the hardware by calling such a callback with a payload.
 * Since `init` registers them, it has to run before a scan is sent. The maker and the router
 * address are read at call time, so a test sets them first.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../core/device/device-plugins';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { ConsentService } from '../engagement/consent/consent.service';
import { SCANNER_DEVICE_PLUGINS } from './device/scanner-device-plugins';
import { InventoryService } from './inventory.service';
import { LabelPrintService } from './label-print.service';
import { QXProService } from './qx-pro.service';
import { ScannerService } from './scanner.service';

describe('QXProService', () => {
  // Keyed by event name, such as densoScan or honeywellError; a second registration under the same
  // name replaces the first.
  const listeners = new Map<string, (payload: never) => void>();
  const plugin = () => ({
    start: vi.fn(async () => undefined),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (payload: never) => void) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  });
  let plugins: {
    denso: ReturnType<typeof plugin>;
    honeywell: ReturnType<typeof plugin>;
    quorixPro: { getSerialNumber: ReturnType<typeof vi.fn> };
    immersiveMode: { hideSystemBars: ReturnType<typeof vi.fn> };
  };
  let stored: Map<string, unknown>;
  // The fake `getInfo` reads this when called, so a test may still change it after the service is
  // created, as long as `init` has not run.
  let manufacturer: string;
  const router = { url: '/', navigateByUrl: vi.fn(async () => true) };
  const scanner = { productsForScannedCode: vi.fn(), goToScanResult: vi.fn() };
  const labels = { addOrUpdateLabel: vi.fn(async () => undefined) };
  const inventory = { addProductByScanner: vi.fn(async () => undefined) };
  const consent = { acceptAll: vi.fn(async () => undefined) };
  const messages = { addError: vi.fn() };
  const errors = { handleError: vi.fn() };
  let service: QXProService;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to `vi.fn`.
    vi.clearAllMocks();
    listeners.clear();
    stored = new Map();
    manufacturer = 'DWEU';
    router.url = '/';
    // Has to be rebuilt before the providers are configured, because they capture this object.
    plugins = {
      denso: plugin(),
      honeywell: plugin(),
      quorixPro: { getSerialNumber: vi.fn(async () => ({ value: 'SN-1' })) },
      immersiveMode: { hideSystemBars: vi.fn(async () => undefined) },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLUGIN, useValue: { getInfo: async () => ({ manufacturer }) } },
        { provide: APP_PLUGIN, useValue: { exitApp: vi.fn() } },
        { provide: SCANNER_DEVICE_PLUGINS, useValue: plugins },
        {
          provide: StorageService,
          useValue: {
            // Answers null for a key never written, which `init` publishes as "never accepted".
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => void stored.set(key, value),
          },
        },
        { provide: Router, useValue: router },
        { provide: ScannerService, useValue: scanner },
        { provide: LabelPrintService, useValue: labels },
        { provide: InventoryService, useValue: inventory },
        { provide: ConsentService, useValue: consent },
        { provide: MessageService, useValue: messages },
        { provide: ErrorHandler, useValue: errors },
        { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
      ],
    });
    service = TestBed.inject(QXProService);
  });

  // Reads what a stream emits during subscription and unsubscribes at once. On the service's
  // replaying streams that is the latest value, or undefined when nothing has been published yet.
  const first = <T>(stream: { subscribe(next: (v: T) => void): unknown }) => {
    let value: T | undefined;
    (stream.subscribe((v) => (value = v)) as { unsubscribe(): void }).unsubscribe();
    return value;
  };

  describe('init', () => {
    it.each([
      ['DWEU', 'denso', undefined],
      ['CHAINWAY', 'denso', undefined],
      ['Honeywell', 'honeywell', 'SN-1'],
    ] as const)('runs a %s device with its scanner', async (maker, scannerPlugin, serial) => {
      manufacturer = maker;
      await service.init();
      expect(first(service.isQXPro$)).toBe(true);
      expect(plugins.immersiveMode.hideSystemBars).toHaveBeenCalled();
      expect(consent.acceptAll).toHaveBeenCalled();
      // Null says the storage was read and held no acceptance, unlike undefined, which would mean
      // that nothing was published.
      expect(first(service.termsOfUseAccepted$)).toBeNull();
      expect(plugins[scannerPlugin].addListener).toHaveBeenCalled();
      expect(
        plugins[scannerPlugin === 'denso' ? 'honeywell' : 'denso'].addListener,
      ).not.toHaveBeenCalled();
      // Just the Honeywell branch asks for the serial number, so the two other makers leave it
      // undefined.
      expect(service.serialNumber).toBe(serial);
    });

    // The maker is compared exactly, including case: honeywell in lower case is not Honeywell.
    it.each(['honeywell', 'Apple', ''])('runs %j as an ordinary phone', async (maker) => {
      manufacturer = maker;
      // Before `init` the stream has no value, so a subscriber cannot mistake "undecided" for
      // "ordinary phone".
      expect(first(service.isQXPro$)).toBeUndefined();
      await service.init();
      expect(first(service.isQXPro$)).toBe(false);
      // For an ordinary phone `init` returns before reading the storage, and this stream stays
      // without a value.
      expect(first(service.termsOfUseAccepted$)).toBeUndefined();
      expect(consent.acceptAll).not.toHaveBeenCalled();
      expect(plugins.immersiveMode.hideSystemBars).not.toHaveBeenCalled();
    });

    it('publishes a stored acceptance, and an acceptance once given', async () => {
      await service.init();
      // `init` has already published null; the subject replays one value, so a later subscriber
      // gets the newer true alone.
      await service.acceptTerms();
      expect(stored.get('qx_pro_terms_consent')).toBe(true);
      expect(first(service.termsOfUseAccepted$)).toBe(true);
    });
  });

  // An identifier without a mapping passes through unchanged, as d shows.
  it.each([
    ['I', 'CODE_128'],
    ['j', 'CODE_128'],
    ['c', 'UPC_A'],
    ['d', 'd'],
  ])('maps the Honeywell identifier %s to %s', (codeId, format) => {
    expect(service.mapHoneywellBarcodeFormat(codeId)).toBe(format);
  });

  describe('routing of hardware scans', () => {
    const one = [{ product: { sku: 'A' } }];
    const two = [{ product: { sku: 'A' } }, { product: { sku: 'B' } }];
    const scan = (text: string, format = 'EAN_13') =>
      (listeners.get('densoScan') as (s: object) => void)({ text, format });
    // The label and inventory branches navigate in a `then` after their promise; a zero timeout
    // lets those microtasks finish before the checks.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    beforeEach(() => service.init());

    // The inventory branch comes before the check for found products, so an empty result on
    // /inventurliste still reaches the inventory, while on /home it does nothing. A label needs
    // exactly one product: two on /etikettenliste open the scan result instead. The hint page's
    // addresses match because the list name is searched anywhere in the address, query included.
    it.each([
      ['/etikettenliste', one, 'label', '/etikettenliste'],
      ['/qx-pro-scanner-hint?returnUrl=etikettenliste', one, 'label', '/etikettenliste'],
      ['/etikettenliste', two, 'result', undefined],
      ['/home', one, 'result', undefined],
      ['/inventurliste', [], 'inventory', '/inventurliste'],
      ['/qx-pro-scanner-hint?returnUrl=inventurliste', one, 'inventory', '/inventurliste'],
      ['/home', [], 'nothing', undefined],
    ])('on %s with %j products: %s', async (url, products, outcome, navigated) => {
      router.url = url;
      scanner.productsForScannedCode.mockReturnValue(of(products));
      scan('4006381333931');
      await settle();
      // The second argument is true just for addresses that contain inventurliste, the hint page's
      // returnUrl among them.
      expect(scanner.productsForScannedCode).toHaveBeenCalledWith(
        { text: '4006381333931', format: 'EAN_13' },
        url.includes('inventurliste'),
      );
      expect(labels.addOrUpdateLabel).toHaveBeenCalledTimes(outcome === 'label' ? 1 : 0);
      expect(scanner.goToScanResult).toHaveBeenCalledTimes(outcome === 'result' ? 1 : 0);
      expect(inventory.addProductByScanner).toHaveBeenCalledTimes(outcome === 'inventory' ? 1 : 0);
      if (outcome === 'label') expect(labels.addOrUpdateLabel).toHaveBeenCalledWith('A');
      if (outcome === 'inventory') {
        expect(inventory.addProductByScanner).toHaveBeenCalledWith(products, '4006381333931');
      }
      if (navigated) expect(router.navigateByUrl).toHaveBeenCalledWith(navigated);
      else expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it.each(['/etikettenliste', '/inventurliste'])(
      'ends a campaign code on %s with the scanner service alone',
      async (url) => {
        router.url = url;
        scanner.productsForScannedCode.mockReturnValue(of([]));
        // The code is classified by the real static method of `ScannerService`, as only the
        // injected instance is faked. Without that classification the empty result would still be
        // added on the inventory list.
        scan('KAMPAGNE:K1', 'QR_CODE');
        await settle();
        expect(inventory.addProductByScanner).not.toHaveBeenCalled();
        expect(labels.addOrUpdateLabel).not.toHaveBeenCalled();
        expect(router.navigateByUrl).not.toHaveBeenCalled();
      },
    );

    it('hands a failing scan to the error handler and keeps listening', async () => {
      // Throws for one call only. The Denso listener catches it inside the zone and passes it on,
      // so the error does not reach the plugin's callback.
      scanner.productsForScannedCode.mockImplementationOnce(() => {
        throw new Error('broken');
      });
      scan('1');
      expect(errors.handleError).toHaveBeenCalled();
      scanner.productsForScannedCode.mockReturnValue(of(one));
      scan('1');
      // No waiting needed: `of` emits synchronously, so the routing is done when `scan` returns.
      expect(scanner.goToScanResult).toHaveBeenCalled();
    });

    it('logs a Denso scan without the password of a login code', () => {
      const log = vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
      scanner.productsForScannedCode.mockReturnValue(of([]));
      scan('SELFSERVICE:WI:kiosk:geheim42', 'QR_CODE');
      // Serialises every argument of every log call, so the password would be found wherever it
      // was logged.
      expect(JSON.stringify(log.mock.calls)).not.toContain('geheim42');
      log.mockRestore();
    });
  });

  it('shows the scan error of the Honeywell reader for 1000 ms', async () => {
    // Set before `init`, which picks the plugin to listen to by the maker.
    manufacturer = 'Honeywell';
    await service.init();
    (listeners.get('honeywellError') as (e: unknown) => void)('err');
    expect(messages.addError).toHaveBeenCalledWith('t(qxPro.scanError)', 1000);
    scanner.productsForScannedCode.mockReturnValue(of([]));
    // The reader's payload is rebuilt on the way: `codeId` c becomes the format UPC_A and `data`
    // becomes `text`. The address is "/", hence the false.
    (listeners.get('honeywellScan') as (s: object) => void)({ codeId: 'c', data: '012345678905' });
    expect(scanner.productsForScannedCode).toHaveBeenCalledWith(
      { text: '012345678905', format: 'UPC_A', cancelled: false },
      false,
    );
  });
});
