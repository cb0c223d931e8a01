/*
 * Follows a scan from its raw text to the screen it opens. The static steps, classifying a text
 * and deriving lookup keys, are tested without injection, as is the GS1 parser behind them. The
 * other tests inject ScannerService with fakes that live in the describe scope: call records are
 * cleared and the catalogue, supplier and cart streams are made anew before each test. The service
 * reads the current value of these streams per call, so a test has to set its state before it
 * starts a lookup or opens a result.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/standalone';
import { BehaviorSubject, Subject, firstValueFrom, of } from 'rxjs';
import type { Product, ProductDetails, ProductUnit } from '../api/hub/model/product';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { SupplierAuthService } from '../campaign/supplier-auth.service';
import { SupplierService } from '../campaign/supplier.service';
import { CartService } from '../cart/cart.service';
import { ProductDataService } from '../catalogue/product-data.service';
import { TrackingCategory } from '../core/constants/app-constants';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';
import { MessageService } from '../core/messages/message.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { parseGs1ElementString } from './gs1-element-string';
import { CAMERA_SCANNER, QrType, SCAN_FORMATS, ScannerService } from './scanner.service';

/**
 * Visible unless told otherwise, since a hidden unit is not preselected in the cart. The cast
 * stands in for the fields left out here.
 */
const unit = (abbreviation: string, gtins: string[], isVisible = true) =>
  ({ abbreviation, gtins, isVisible, name: abbreviation, ratio: 1 }) as unknown as ProductUnit;

/**
 * Active by default; extra is spread last, so a test can replace shopAvailability as a whole.
 */
const product = (sku: string, units: ProductUnit[] = [], extra: Partial<Product> = {}): Product =>
  ({
    sku,
    name: `Name ${sku}`,
    units,
    shopAvailability: { status: 'ACTIVE' },
    ...extra,
  }) as Product;

describe('ScannerService', () => {
  describe('getQrScanResultInfo', () => {
    // Prefixes are tested before the TAB split and are case-sensitive, so "kampagne:ABC" falls
    // through to OTHER. A self-service code is cut at ":" and parts after the third are dropped,
    // here "more". A supplier login needs both sides of the TAB to be non-empty.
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

  describe('processScanResult', () => {
    // In CODE_128, two or more elements give the value of AI 01 as gtin, or the whole text without
    // one; a single element or a text that does not parse is also taken as possibleSku. In other
    // formats length and prefix decide: the EAN-8 text "01234567" yields characters 2 to 7,
    // "123456", and the 13-character "2112345012340" is cut to "2112345". UPC-A gets a leading
    // zero to reach 13 digits.
    it.each([
      [
        'GS1-128 with AI 01 and more',
        ']C10104012345678901\u001d10ABC',
        'CODE_128',
        { gtin: '04012345678901' },
      ],
      [
        'GS1-128 with AI 01 and a date',
        '010401234567890117251231',
        'CODE_128',
        { gtin: '04012345678901' },
      ],
      ['GS1-128 without AI 01', '10ABC\u001d21XYZ', 'CODE_128', { gtin: '10ABC\u001d21XYZ' }],
      [
        'one GS1 element',
        '0104012345678901',
        'CODE_128',
        { gtin: '0104012345678901', possibleSku: '0104012345678901' },
      ],
      ['no element string', 'ABC-123', 'CODE_128', { gtin: 'ABC-123', possibleSku: 'ABC-123' }],
      [
        'a code 128 of 8 characters with "0"',
        '01234567',
        'CODE_128',
        { gtin: '01234567', possibleSku: '01234567' },
      ],
      ['UPC-A', '012345678905', 'UPC_A', { gtin: '0012345678905' }],
      ['label code as EAN-8', '01234567', 'EAN_8', { gtin: '01234567', possibleSku: '123456' }],
      ['label code as QR text', '0ABCDEF9', 'QR_CODE', { gtin: '0ABCDEF9', possibleSku: 'ABCDEF' }],
      ['8 characters without "0"', '12345670', 'EAN_8', { gtin: '12345670' }],
      ...['21', '22', '23', '24', '27', '28', '29'].map((prefix) => [
        `in-store prefix ${prefix}`,
        `${prefix}12345012340`,
        'EAN_13',
        { gtin: `${prefix}12345` },
      ]),
      ...['20', '25', '26'].map((prefix) => [
        `prefix ${prefix}`,
        `${prefix}12345012340`,
        'EAN_13',
        { gtin: `${prefix}12345012340` },
      ]),
      [
        'in-store prefix from a device without format name',
        '2112345012340',
        'd',
        { gtin: '2112345' },
      ],
      ['other text', 'hello', 'QR_CODE', { gtin: 'hello' }],
    ] as [string, string, string, object][])('%s', (_, text, format, code) => {
      // A row without possibleSku also demands that none was derived, as toEqual fails on an extra
      // defined key.
      expect(ScannerService.processScanResult({ text, format })).toEqual(code);
    });

    it('keeps the password of a login code out of the log', () => {
      // Replaces the log so that its arguments can be searched; both login forms are scanned, each
      // through a different format branch.
      const log = vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
      ScannerService.processScanResult({ text: 'rep\tsecret99', format: 'CODE_128' });
      ScannerService.processScanResult({ text: 'SELFSERVICE:WI:k:secret99', format: 'QR_CODE' });
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret99');
      // Has to be restored by hand: clearing mocks empties the call records but would leave the
      // log replaced for later tests.
      log.mockRestore();
    });
  });

  describe('parseGs1ElementString', () => {
    // The leading "]C1" is skipped and belongs to no element. A separator is also accepted after a
    // value of fixed length, as after the 14 digits of AI 01.
    it('splits fixed and variable values at the group separator', () => {
      expect(
        parseGs1ElementString(']C10104012345678901\u001d3103000250\u001d10L1\u001d21S'),
      ).toEqual([
        { ai: '01', value: '04012345678901' },
        { ai: '3103', value: '000250' },
        { ai: '10', value: 'L1' },
        { ai: '21', value: 'S' },
      ]);
    });

    // processScanResult relies on the throw to recognise a plain code: an empty list instead would
    // leave possibleSku unset. "01123" has AI 01 with 3 of its 14 digits.
    it.each(['', 'ABC', '01123', '99', '1'])('fails on %j', (text) => {
      expect(() => parseGs1ElementString(text)).toThrow();
    });
  });

  describe('with the app around it', () => {
    let catalogue: BehaviorSubject<ProductDetails[]>;
    let supplierUser: BehaviorSubject<object | null>;
    let cartItems: BehaviorSubject<{ sku: string; amount: number }[]>;
    const router = { navigate: vi.fn(), navigateByUrl: vi.fn() };
    const ordersatz = { setOrdersatzCode: vi.fn(), ordersatzEnabledValue: false };
    const supplier = { findSupplierProduct: vi.fn(), setSupplierId: vi.fn() };
    // cartItems$ is filled in before each test. The service reads the property at the moment of
    // the call, so a test may still swap the stream after injection.
    const cart = { changeItemUnit: vi.fn(), cartItems$: undefined as unknown };
    const messages = { addNotice: vi.fn(), addError: vi.fn() };
    const matomo = { trackEvent: vi.fn() };
    const alert = { present: vi.fn() };
    // Creation is asynchronous, so a test that expects the alert has to wait for it after the
    // lookup has already answered.
    const alerts = { create: vi.fn(async () => alert) };
    const camera = vi.fn();
    let service: ScannerService;

    // Emits a new array each time. The catalogue index is cached per array, so changing an array
    // in place would leave lookups on the old index.
    const set = (...products: Product[]) => catalogue.next(products.map((p) => ({ product: p })));
    // The lookup starts on subscription, which firstValueFrom does. The default EAN_13 leaves
    // short codes such as "9" as they are, because the shortening rules need 8 or 13 characters.
    const lookup = (text: string, keepInactive = false, format = 'EAN_13') =>
      firstValueFrom(service.productsForScannedCode({ text, format }, keepInactive));
    const skus = (found: { product: Product }[]) => found.map(({ product: p }) => p.sku);

    beforeEach(() => {
      // Clears call records but keeps implementations, so the alert controller still resolves with
      // its alert in each test.
      vi.clearAllMocks();
      ordersatz.ordersatzEnabledValue = false;
      catalogue = new BehaviorSubject<ProductDetails[]>([]);
      // null leads lookups down the customer path; the supplier tests emit a user before they look
      // anything up.
      supplierUser = new BehaviorSubject<object | null>(null);
      cartItems = new BehaviorSubject<{ sku: string; amount: number }[]>([]);
      cart.cartItems$ = cartItems;
      TestBed.configureTestingModule({
        providers: [
          { provide: Router, useValue: router },
          { provide: AlertController, useValue: alerts },
          { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
          { provide: MessageService, useValue: messages },
          { provide: MatomoService, useValue: matomo },
          {
            provide: ProductDataService,
            useValue: { offlineProductDetailsOfCustomer$: catalogue },
          },
          { provide: CartService, useValue: cart },
          { provide: OrdersatzService, useValue: ordersatz },
          { provide: SupplierAuthService, useValue: { supplierUser$: supplierUser } },
          { provide: SupplierService, useValue: supplier },
          { provide: CAMERA_SCANNER, useValue: camera },
        ],
      });
      service = TestBed.inject(ScannerService);
    });

    describe('findProductsFromScannedCode', () => {
      // The index yields the positions 1 for the barcode, 3 for the SKU and 2 for the cross-tenant
      // id; they are sorted before matching, which gives A, B, 234567. Product 123456 is left out
      // because the zero-stripping applies to possibleSku and "234567" has no leading zero.
      it('matches by unit barcode, SKU, cross-tenant id and SKU without zeros, in catalogue order', async () => {
        set(
          product('123456', [], { crossTenantProductId: 'X1' }),
          product('A', [unit('ST', ['111']), unit('KI', ['01234567'])]),
          product('B', [], { crossTenantProductId: '234567' }),
          product('234567'),
          product('C'),
        );
        const found = await firstValueFrom(
          service.findProductsFromScannedCode('01234567', '234567'),
        );
        expect(found).toEqual([
          { product: expect.objectContaining({ sku: 'A' }), unitAbbreviation: 'KI' },
          { product: expect.objectContaining({ sku: 'B' }) },
          { product: expect.objectContaining({ sku: '234567' }) },
        ]);
        // "x" is no unit's barcode, so this match rests on possibleSku alone: "000123456" loses
        // its zeros and equals the SKU.
        expect(
          skus(await firstValueFrom(service.findProductsFromScannedCode('x', '000123456'))),
        ).toEqual(['123456']);
        expect(skus(await firstValueFrom(service.findProductsFromScannedCode('x', 'X1')))).toEqual([
          '123456',
        ]);
      });

      // The product is a candidate through its barcode and its SKU, yet appears once because
      // candidates are a set of positions. Units are checked before the SKU, so the result carries
      // a unit.
      it('prefers the unit match and takes the first unit in unit order', async () => {
        set(product('123456', [unit('ST', ['9']), unit('KI', ['9'])]));
        expect(await firstValueFrom(service.findProductsFromScannedCode('9', '123456'))).toEqual([
          { product: expect.anything(), unitAbbreviation: 'ST' },
        ]);
      });

      // Each call takes the catalogue current at that moment, so the second product list must not
      // be answered from the index of the first.
      it('follows a new catalogue and finds nothing without one', async () => {
        expect(await firstValueFrom(service.findProductsFromScannedCode('9'))).toEqual([]);
        set(product('A', [unit('ST', ['9'])]));
        expect(skus(await firstValueFrom(service.findProductsFromScannedCode('9')))).toEqual(['A']);
        set(product('B', [unit('ST', ['9'])]));
        expect(skus(await firstValueFrom(service.findProductsFromScannedCode('9')))).toEqual(['B']);
      });
    });

    describe('productsForScannedCode', () => {
      // A campaign code returns before the lookup pipeline, and tracking sits at the end of that
      // pipeline.
      it('switches campaign mode on for a campaign code and tracks nothing', async () => {
        expect(await lookup('KAMPAGNE:K1', false, 'QR_CODE')).toEqual([]);
        expect(ordersatz.setOrdersatzCode).toHaveBeenCalledWith('K1');
        expect(router.navigateByUrl).toHaveBeenCalledWith('/');
        expect(matomo.trackEvent).not.toHaveBeenCalled();
      });

      // The text is still classified as a campaign code, but its code is empty, so the lookup goes
      // on with the full text as gtin.
      it('looks "KAMPAGNE:" alone up as a product code', async () => {
        set(product('A', [unit('ST', ['KAMPAGNE:'])]));
        expect(skus(await lookup('KAMPAGNE:', false, 'QR_CODE'))).toEqual(['A']);
        expect(ordersatz.setOrdersatzCode).not.toHaveBeenCalled();
      });

      it.each([[null], [{ text: '' }]])(
        'gives nothing for %j, without alert or tracking',
        async (scan) => {
          expect(await firstValueFrom(service.productsForScannedCode(scan, false))).toEqual([]);
          expect(alerts.create).not.toHaveBeenCalled();
          expect(matomo.trackEvent).not.toHaveBeenCalled();
        },
      );

      // Both products hold the same barcode, so the tracked value is the count of matches, not of
      // scans.
      it('tracks the scanned text and the number of products', async () => {
        set(
          product('A', [unit('ST', ['4006381333931'])]),
          product('B', [unit('ST', ['4006381333931'])]),
        );
        expect(skus(await lookup('4006381333931'))).toEqual(['A', 'B']);
        expect(matomo.trackEvent).toHaveBeenCalledWith(TrackingCategory.SCANNER, 'Scan Product', {
          name: '4006381333931',
          value: 2,
        });
      });

      // With no match, the text is tracked just when it consists of digits. Anything else could be
      // a credential, so its name stays undefined while the count of 0 is still sent.
      it.each([
        ['a barcode keeps its text', '4006381333931', '4006381333931'],
        ['a sign-in code goes without its text', 'eyJ0b2tlbi1zZWNyZXQ', undefined],
        [
          'a sign-in code in UUID form goes without its text',
          '7f3c1a52-9d4e-4b8a-a6f1-2c5e8d9b0a17',
          undefined,
        ],
        ['a login code goes without its text', 'rep\tsecret', undefined],
      ])('when nothing is found %s', async (_, text, name) => {
        expect(await lookup(text)).toEqual([]);
        // The alert comes at the end of a promise chain that the lookup does not await, so its
        // creation may follow the empty answer.
        await vi.waitFor(() =>
          expect(alerts.create).toHaveBeenCalledWith(
            expect.objectContaining({
              header: 't(barcodescanner.label.title)',
              message: 't(alert.notfound)',
            }),
          ),
        );
        expect(matomo.trackEvent).toHaveBeenCalledWith(TrackingCategory.SCANNER, 'Scan Product', {
          name,
          value: 0,
        });
      });

      // A match keeps the name in the event, so here the protection is the rebuilt text: prefix,
      // tenant and user name, without the last part.
      it('tracks a found login code without its password', async () => {
        set(product('P', [unit('ST', ['SELFSERVICE:WI:kiosk:pw'])]));
        await lookup('SELFSERVICE:WI:kiosk:pw', false, 'QR_CODE');
        expect(JSON.stringify(matomo.trackEvent.mock.calls)).not.toContain('pw');
      });

      describe('inactive products', () => {
        // Runs after the outer beforeEach, which it needs: that one creates the catalogue stream
        // the product is sent to.
        beforeEach(() =>
          set(
            product('A', [unit('ST', ['9'])], {
              shopAvailability: { status: 'INACTIVE' },
            } as Partial<Product>),
          ),
        );

        // The lookup did find one product, which is why a notice replaces the not-found alert.
        // Tracking counts after the filter, so the value is 0, and "9" is kept as name because it
        // is all digits.
        it('are dropped with a notice naming the product, no alert', async () => {
          expect(await lookup('9')).toEqual([]);
          expect(messages.addNotice).toHaveBeenCalledWith(
            'Name A t(message.notice.notOfflineAvailable)',
          );
          expect(alerts.create).not.toHaveBeenCalled();
          expect(matomo.trackEvent).toHaveBeenCalledWith(TrackingCategory.SCANNER, 'Scan Product', {
            name: '9',
            value: 0,
          });
        });

        it.each([
          ['keepInactive', true, false],
          ['campaign mode', false, true],
        ])('are kept with %s', async (_, keepInactive, campaign) => {
          // Either condition returns the matches before the activity filter, so the notice is not
          // reached.
          ordersatz.ordersatzEnabledValue = campaign;
          expect(skus(await lookup('9', keepInactive))).toEqual(['A']);
          expect(messages.addNotice).not.toHaveBeenCalled();
        });
      });

      it('shows no alert for nothing found with keepInactive', async () => {
        expect(await lookup('9', true)).toEqual([]);
        expect(alerts.create).not.toHaveBeenCalled();
      });

      describe('with a supplier signed in', () => {
        // The service takes just the first supplier value per lookup, so the user has to be there
        // before the call.
        beforeEach(() => supplierUser.next({ id: 'rep' }));

        // The EAN-8 text gives two keys: the full text as gtin and "123456" as SKU. The unit is
        // then looked up by gtin in the returned product, which leads to KI and not to the first
        // unit.
        it('finds the supplier product with its unit and selects its supplier', async () => {
          const p = product('S1', [unit('ST', ['1']), unit('KI', ['01234567'])]);
          supplier.findSupplierProduct.mockReturnValue(
            of({ supplierId: 'L7', product: { productData: p } }),
          );
          expect(await lookup('01234567', false, 'EAN_8')).toEqual([
            { product: p, unitAbbreviation: 'KI' },
          ]);
          expect(supplier.findSupplierProduct).toHaveBeenCalledWith({
            gtin: '01234567',
            sku: '123456',
          });
          expect(supplier.setSupplierId).toHaveBeenCalledWith('L7');
        });

        // keepInactive is not passed on to the supplier branch, so it cannot silence the alert
        // there as it does for customers.
        it('shows the alert for nothing found even with keepInactive', async () => {
          supplier.findSupplierProduct.mockReturnValue(of(null));
          expect(await lookup('9', true)).toEqual([]);
          await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
        });
      });
    });

    describe('opening a result', () => {
      const scanned = product('A', [
        unit('ST', ['1']),
        unit('KI', ['2']),
        unit('PA', ['3'], false),
      ]);

      // The unit is changed if it is visible and the product has no amount above 0 in the cart; an
      // item with amount 0 counts as not in the cart. Navigation takes place in each row
      // regardless.
      it.each([
        ['a unit not in the cart', 'KI', [], true],
        ['a unit of an item with amount 0', 'KI', [{ sku: 'A', amount: 0 }], true],
        ['a unit of an item in the cart', 'KI', [{ sku: 'A', amount: 2 }], false],
        ['a hidden unit', 'PA', [], false],
      ])('preselects %s: %s', (_, abbreviation, items, changes) => {
        cartItems.next(items);
        service.goToScanResult([{ product: scanned, unitAbbreviation: abbreviation }]);
        expect(router.navigate).toHaveBeenCalledWith(['scan-result'], {
          queryParams: { sku: 'A' },
        });
        if (changes) expect(cart.changeItemUnit).toHaveBeenCalledWith(scanned, 0, abbreviation);
        else expect(cart.changeItemUnit).not.toHaveBeenCalled();
      });

      // This stream never emits, so the test would fail if navigation moved into the cart
      // subscription.
      it('navigates without waiting for the cart', () => {
        cart.cartItems$ = new Subject();
        service.goToScannedProduct({ product: scanned, unitAbbreviation: 'KI' });
        expect(router.navigate).toHaveBeenCalled();
      });

      // The SKUs are joined with commas in the order of the matches, which is the form the list
      // page splits again.
      it('opens the list for several products and nothing for none', () => {
        service.goToScanResult([{ product: scanned }, { product: product('B') }]);
        expect(router.navigate).toHaveBeenCalledWith(['scan-result-list'], {
          queryParams: { skus: 'A,B' },
        });
        // The first call is still recorded on the shared mock and would make the next check fail.
        router.navigate.mockClear();
        service.goToScanResult([]);
        expect(router.navigate).not.toHaveBeenCalled();
      });
    });

    describe('openScanner', () => {
      // The environment object is shared by the whole module graph, so its flag is remembered here
      // and put back after each test.
      const flag = environment.testScannerInBrowser;
      afterEach(() => (environment.testScannerInBrowser = flag));

      it('gives the built-in test scan with the test scanner flag', async () => {
        environment.testScannerInBrowser = true;
        expect(await service.openScanner()).toEqual(TestScanData.TEST_ORDERSATZ_SCAN);
        expect(camera).not.toHaveBeenCalled();
      });

      // Either option switches on both: the front camera comes with the flip button and the flip
      // button starts on the front camera. With no option both are off.
      it.each([
        [{}, false],
        [{ preferFrontCamera: true }, true],
        [{ showFlipCameraButton: true }, true],
      ])('opens the camera with %j', async (options, front) => {
        environment.testScannerInBrowser = false;
        camera.mockResolvedValue({ text: '9', format: 'EAN_13' });
        expect(await service.openScanner(options)).toEqual({ text: '9', format: 'EAN_13' });
        expect(camera).toHaveBeenCalledWith(
          expect.objectContaining({
            formats: SCAN_FORMATS.join(','),
            showTorchButton: true,
            preferFrontCamera: front,
            showFlipCameraButton: front,
          }),
        );
      });

      // The rejection is caught in the service, so callers get undefined instead of an exception;
      // productsForScannedCode accepts that and answers with an empty list.
      it('gives a notice and no scan when the camera fails', async () => {
        environment.testScannerInBrowser = false;
        camera.mockRejectedValue(new Error('NotAllowedError'));
        expect(await service.openScanner()).toBeUndefined();
        expect(messages.addNotice).toHaveBeenCalledWith('barcodescanner.label.codeError');
      });
    });
  });
});
