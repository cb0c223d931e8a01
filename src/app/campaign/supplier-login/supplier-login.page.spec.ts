/*
 * Checks how a scanned text becomes a supplier login, from splitting the code to the navigation or
 * the error message. Scanner, login, messages and router are stubs, and two variables set the scan
 * result and the login's outcome. The parsing is not stubbed: the page calls a static method on
 * the scanner class itself, which the provider override does not touch.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import type { ScanResult } from '../../scanning/scan-result.model';
import { ScannerService } from '../../scanning/scanner.service';
import { SupplierAuthService } from '../supplier-auth.service';
import { SupplierAreaLoginPage } from './supplier-login.page';

describe('SupplierAreaLoginPage', () => {
  const testScanner = environment.testScannerInBrowser;
  // Read when the stub is called, so a test has to assign it before opening the supplier area.
  let scan: ScanResult | undefined;
  let loggedIn: boolean;
  const scanner = { openScanner: vi.fn(async () => scan) };
  const supplierAuth = { login: vi.fn(async () => ({ loggedIn })) };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    // The stubs are shared by the suite; leftover calls would spoil the "not called" checks.
    vi.clearAllMocks();
    environment.testScannerInBrowser = false;
    loggedIn = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: ScannerService, useValue: scanner },
        { provide: SupplierAuthService, useValue: supplierAuth },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
      ],
    });
  });

  afterEach(() => {
    environment.testScannerInBrowser = testScanner;
  });

  // Field initialisers use inject(), hence the injection context; the template is not rendered.
  const open = () => TestBed.runInInjectionContext(() => new SupplierAreaLoginPage());

  // The third column holds the expected credentials, or null where the text must be rejected. For
  // "rep, TAB, secret, TAB, more" the third part is ignored and the login gets "rep" and "secret".
  it.each<[string, string, [string, string] | null]>([
    ['user name and password', 'rep\tsecret', ['rep', 'secret']],
    ['the first two of more parts', 'rep\tsecret\tmore', ['rep', 'secret']],
    ['no tab', 'rep secret', null],
    ['an empty password', 'rep\t', null],
    ['an empty user name', '\tsecret', null],
    ['nothing scanned', '', null],
  ])('signs in with %s', async (_, text, credentials) => {
    scan = { text };
    await open().openSupplierArea();
    expect(scanner.openScanner).toHaveBeenCalledWith({ showFlipCameraButton: true });
    if (credentials) {
      expect(supplierAuth.login).toHaveBeenCalledWith(...credentials, LoginType.CLIENT_FIRST);
      expect(router.navigate).toHaveBeenCalledWith(['/', 'supplier-home']);
    } else {
      // A rejected text must be stopped before the login service is reached.
      expect(supplierAuth.login).not.toHaveBeenCalled();
      expect(messages.addError).toHaveBeenCalledWith('barcodescanner.label.codeError');
    }
  });

  it('stays and says so when the login is refused', async () => {
    scan = { text: 'rep\twrong' };
    // The code itself is well formed here, so the message must be the login's, not the scanner's.
    loggedIn = false;
    await open().openSupplierArea();
    expect(messages.addError).toHaveBeenCalledWith('text.loginNotPossible');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('takes the built-in supplier code instead of the camera in a test build', async () => {
    // Overrides the default from beforeEach; afterEach restores the original flag.
    environment.testScannerInBrowser = true;
    await open().openSupplierArea();
    expect(scanner.openScanner).not.toHaveBeenCalled();
    // Ties the built-in scan to the configured test login: both have to hold the same user name
    // and password.
    expect(supplierAuth.login).toHaveBeenCalledWith(
      environment.testLogins?.supplier.username,
      environment.testLogins?.supplier.password,
      LoginType.CLIENT_FIRST,
    );
  });
});
