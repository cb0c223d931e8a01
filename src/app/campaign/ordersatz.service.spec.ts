/*
 * Pins down how the service turns a campaign code into a sub-shop and how it prints receipts in a
 * browser and on a device. The user, the two APIs and the messages are stubs; the lookups answer
 * synchronously unless a test supplies its own observable, so most expectations follow the call
 * directly. `seen` records the published codes, and the order of those values, including the null
 * at the start of a lookup, is what many tests compare. The receipt tests switch between the two
 * platforms by stubbing Capacitor.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { BehaviorSubject, EMPTY, firstValueFrom, of, Subject, throwError } from 'rxjs';
import { ApiOrdersatzService } from '../api/hub/api/api-ordersatz.service';
import { OrderConfirmationService } from '../api/hub/api/order-confirmation.service';
import { Subshop } from '../api/hub/model/ordersatz';
import { AuthService } from '../core/auth/auth.service';
import { CurrentUser } from '../core/auth/current-user.model';
import { MessageService } from '../core/messages/message.service';
import { OrdersatzService } from './ordersatz.service';
import { PdfPrinter } from './pdf-printer';

// Vitest hoists this call above the imports, so the service already receives the stubbed plugin.
// `writeFile` gets its answer in the device tests.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: vi.fn(), deleteFile: vi.fn(async () => undefined) },
}));

describe('OrdersatzService', () => {
  let service: OrdersatzService;
  let user$: BehaviorSubject<CurrentUser | null>;
  const messages = { addError: vi.fn() };
  const api = { getOrdersatz: vi.fn() };
  const confirmations = { getOrderConfirmationPdf: vi.fn() };
  const subshop = (code: string) => ({ code }) as Subshop;

  beforeEach(() => {
    vi.clearAllMocks();
    user$ = new BehaviorSubject<CurrentUser | null>({ tenant: 'WI' } as CurrentUser);
    // Every code is found except `unknown`, which fails; a test that needs another outcome
    // overrides just the next call.
    api.getOrdersatz.mockImplementation((_tenant: string, code: string) =>
      code === 'unknown' ? throwError(() => new Error('404')) : of(subshop(code)),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: MessageService, useValue: messages },
        { provide: ApiOrdersatzService, useValue: api },
        { provide: OrderConfirmationService, useValue: confirmations },
      ],
    });
    service = TestBed.inject(OrdersatzService);
  });

  // The returned array keeps filling after the call, because the subscription stays open; null
  // stands for no sub-shop.
  const seen = () => {
    const values: (string | null)[] = [];
    service.subshop$.subscribe((value) => values.push(value?.code ?? null));
    return values;
  };

  it('publishes the campaign flag at every setting, repeats included', () => {
    const flags: boolean[] = [];
    service.ordersatzEnabled$.subscribe((flag) => flags.push(flag));
    service.setOrdersatzCode('A');
    service.setOrdersatzCode('A');
    service.setOrdersatzCode(null);
    // The first false is the value given on subscribing; the other three belong to the three
    // settings, so equal flags are not suppressed.
    expect(flags).toEqual([false, true, true, false]);
  });

  it('looks a code up for the user’s tenant, again when it is set again', () => {
    const values = seen();
    service.setOrdersatzCode('okhsafbyxjkdn');
    service.setOrdersatzCode('okhsafbyxjkdn');
    expect(api.getOrdersatz.mock.calls).toEqual([
      ['WI', 'okhsafbyxjkdn'],
      ['WI', 'okhsafbyxjkdn'],
    ]);
    // Each lookup starts with none.
    expect(values).toEqual([null, 'okhsafbyxjkdn', null, 'okhsafbyxjkdn']);
  });

  it('keeps campaign mode on without a sub-shop for an empty code, without a request', () => {
    const values = seen();
    service.setOrdersatzCode('');
    expect(service.ordersatzEnabledValue).toBe(true);
    expect(api.getOrdersatz).not.toHaveBeenCalled();
    expect(values).toEqual([null]); // none again is no news
  });

  it('looks a code set before sign-in up once the user is there', () => {
    // Signs the user out before the code is set; the later user must trigger the pending lookup
    // with the new tenant, GZ instead of WI.
    user$.next(null);
    const values = seen();
    service.setOrdersatzCode('S1');
    expect(api.getOrdersatz).not.toHaveBeenCalled();
    user$.next({ tenant: 'GZ' } as CurrentUser);
    expect(api.getOrdersatz).toHaveBeenCalledWith('GZ', 'S1');
    expect(values.at(-1)).toBe('S1');
  });

  it('ends campaign mode after a failed lookup, and a later code works as usual', async () => {
    const values = seen();
    service.setOrdersatzCode('unknown');
    expect(messages.addError).toHaveBeenCalledWith('message.error.ordersatzNotFound');
    // Lets one microtask pass before the flag is read, while the message is expected immediately.
    await Promise.resolve();
    expect(service.ordersatzEnabledValue).toBe(false);
    service.setOrdersatzCode('S2');
    expect(values.at(-1)).toBe('S2');
  });

  describe('the sub-shop always belongs to the latest code', () => {
    it('publishes none when a lookup ends without an answer, and stays in campaign mode', () => {
      const values = seen();
      service.setOrdersatzCode('S1');
      // A time-out, an unreachable server or a denied customer end the request without a value.
      api.getOrdersatz.mockReturnValueOnce(EMPTY);
      service.setOrdersatzCode('S2');
      // S1 must not survive: the second null comes from the start of the S2 lookup, and the empty
      // answer adds nothing after it.
      expect(values).toEqual([null, 'S1', null]);
      expect(service.ordersatzEnabledValue).toBe(true);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    it('publishes none while a lookup runs, and ignores it once a newer code replaced it', async () => {
      const values = seen();
      service.setOrdersatzCode('S1');
      // Stays unanswered until the test decides, which keeps the S2 lookup running while S3 is
      // set.
      const pending = new Subject<Subshop>();
      api.getOrdersatz.mockReturnValueOnce(pending);
      service.setOrdersatzCode('S2');
      expect(await firstValueFrom(service.subshop$)).toBeNull(); // also for a new reader
      service.setOrdersatzCode('S3');
      // The late answer for S2 must not replace S3, so the recorded values still end with S3.
      pending.next(subshop('S2'));
      expect(values).toEqual([null, 'S1', null, 'S3']);
    });
  });

  describe('receipts', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false));
    // Capacitor and `window` are shared objects that TestBed does not recreate, so their spies
    // have to be undone after each test.
    afterEach(() => vi.restoreAllMocks());

    it('loads the confirmation PDF of an order for the user’s tenant', async () => {
      confirmations.getOrderConfirmationPdf.mockReturnValue(of('JVBERi0='));
      expect(await firstValueFrom(service.loadReceiptBase64('O-1'))).toBe('JVBERi0=');
      expect(confirmations.getOrderConfirmationPdf).toHaveBeenCalledWith('WI', 'O-1');
    });

    it('shows a failed load and passes the failure on to the page', async () => {
      confirmations.getOrderConfirmationPdf.mockReturnValue(throwError(() => new Error('500')));
      await expect(firstValueFrom(service.loadReceiptBase64('O-1'))).rejects.toThrow('500');
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    });

    describe('in a browser', () => {
      let blobs: Blob[];
      const frame = () => document.querySelector('iframe');

      beforeEach(() => {
        blobs = [];
        // Keeps the blob so its type and content can be checked, and returns a fixed address by
        // which the frame and the later release can be matched.
        URL.createObjectURL = vi.fn((blob: Blob) => {
          blobs.push(blob);
          return 'blob:receipt';
        });
        URL.revokeObjectURL = vi.fn();
        vi.spyOn(window, 'open');
      });

      it('prints the PDF from a hidden frame once it has loaded, then lets the frame go', async () => {
        // Not awaited here: printing finishes only after the frame's load event, which the test
        // sends itself further down.
        const printing = service.printReceipt(btoa('%PDF-1.7'));
        const loading = frame()!;
        expect(loading.src).toBe('blob:receipt');
        expect(loading.getAttribute('aria-hidden')).toBe('true');
        expect(loading.style.width).toBe('0px');
        expect(blobs[0].type).toBe('application/pdf');
        expect(await blobs[0].text()).toBe('%PDF-1.7');
        // Replaced before the load event is sent, so the call is counted and no real print dialog
        // is attempted.
        const print = vi.spyOn(loading.contentWindow!, 'print').mockImplementation(() => undefined);
        await Promise.resolve();
        expect(print).not.toHaveBeenCalled(); // nothing to print before the load

        loading.dispatchEvent(new Event('load'));
        await printing;
        expect(print).toHaveBeenCalledTimes(1);
        // The frame and its blob address are expected to be gone once printing has ended, which
        // the test signals with this event.
        loading.contentWindow!.dispatchEvent(new Event('afterprint'));
        expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:receipt');
        expect(frame()).toBeNull();
        expect(window.open).not.toHaveBeenCalled();
        expect(messages.addError).not.toHaveBeenCalled();
      });

      it('shows the data error when the PDF does not load, and lets the frame go', async () => {
        // Only the timeouts are faked, and they are made real again even if an expectation fails.
        // No load event is sent, so advancing 10000 ms has to bring the service to give up.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        onTestFinished(() => void vi.useRealTimers());
        const printing = service.printReceipt(btoa('%PDF-1.7'));
        await vi.advanceTimersByTimeAsync(10000);
        await printing;
        expect(messages.addError).toHaveBeenCalledWith('message.error.data');
        expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:receipt');
        expect(frame()).toBeNull();
      });

      it('shows the data error for a receipt that is no base64 text', async () => {
        // The exclamation mark is outside the base64 alphabet, so decoding fails. The call must
        // still resolve, with a message and no frame left behind.
        await service.printReceipt('not base64!');
        expect(messages.addError).toHaveBeenCalledWith('message.error.data');
        expect(frame()).toBeNull();
      });
    });

    describe('on a device', () => {
      let printFile: ReturnType<typeof vi.fn>;

      beforeEach(() => {
        printFile = vi.spyOn(TestBed.inject(PdfPrinter), 'printFile').mockResolvedValue();
        // Overrides the browser setting of the enclosing block, whose `beforeEach` runs first.
        vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
        vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///data/receipt.pdf' });
      });

      it('prints two copies of a temporary file, then deletes it', async () => {
        vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
        await service.printReceipt('JVBERi0=');
        expect(Filesystem.writeFile).toHaveBeenCalledWith({
          path: 'receipt.pdf',
          data: 'JVBERi0=',
          directory: 'DATA',
        });
        // The printer gets the address returned by `writeFile`, not the relative path, whereas the
        // deletion below names path and directory again.
        expect(printFile).toHaveBeenCalledWith('file:///data/receipt.pdf', 2);
        expect(Filesystem.deleteFile).toHaveBeenCalledWith({
          path: 'receipt.pdf',
          directory: 'DATA',
        });
        expect(messages.addError).not.toHaveBeenCalled();
      });

      it('shows the data error on a device without a print facility, writing nothing', async () => {
        // The print facility has to be checked before the file is written, or a receipt would be
        // left on a device that cannot print it.
        vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
        await service.printReceipt('JVBERi0=');
        expect(messages.addError).toHaveBeenCalledWith('message.error.data');
        expect(Filesystem.writeFile).not.toHaveBeenCalled();
        expect(printFile).not.toHaveBeenCalled();
      });
    });
  });

  it('shows the campaign details only while a sub-shop is loaded and the toggle is on', () => {
    const shown: boolean[] = [];
    service.showOrdersatzDetails$.subscribe((flag) => shown.push(flag));
    service.toggleOrdersatzDetails(); // off, still nothing loaded
    service.setOrdersatzCode('S3');
    service.toggleOrdersatzDetails(); // on
    // In order: false on subscribing with nothing loaded, false after the toggle goes off, false
    // when S3 loads with the toggle still off, and true once it is on again.
    expect(shown).toEqual([false, false, false, true]);
  });
});
