/*
 * Renders the registration page against the real tenant table, with the page header replaced by a
 * stub and the Cordova browser by a spy. Each test calls render itself, after any change to the
 * table, because the page takes the table over when it is created. The spy and the static table
 * outlive a single test, so the hooks around the tests reset them.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { TenantConfig } from '../../core/constants/app-constants';
import { HeaderComponent } from '../header/header.component';
import { RegistrierungPage } from './registrierung.page';

/** The page header follows sessions and services of its own; here only its inputs count. */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly bg_color = input<string>();
  readonly showLogo = input<boolean>();
  readonly showBrandLogo = input<boolean>();
}

describe('RegistrierungPage', () => {
  const open = vi.fn();
  // Kept so that afterEach can put the table back after the test that replaces it with an empty
  // one.
  const tenants = TenantConfig.tenants;

  const render = async () => {
    TestBed.configureTestingModule({
      imports: [RegistrierungPage],
      providers: [provideTranslateService()],
    });
    // Has to run before createComponent, which compiles the page with whatever imports it has by
    // then. The stub shares the selector app-header, so the page's template binds to it unchanged.
    TestBed.overrideComponent(RegistrierungPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(RegistrierungPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.stubGlobal('cordova', { InAppBrowser: { open } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    TenantConfig.tenants = tenants;
  });

  it('sits below the page header on white, with the logo and the brand logo', async () => {
    const { fixture } = await render();
    const header = fixture.debugElement.query(By.directive(HeaderStub))
      .componentInstance as HeaderStub;
    expect([header.bg_color(), header.showLogo(), header.showBrandLogo()]).toEqual([
      'white',
      true,
      true,
    ]);
  });

  it('lists every firm of the tenant table once, in table order', async () => {
    const { element } = await render();
    const titles = [...element.querySelectorAll('.tenant-button')].map((b) =>
      b.textContent?.trim(),
    );
    // Comparing the whole list catches a missing firm, a duplicate and a changed order in one
    // step.
    expect(titles).toEqual(TenantConfig.tenants.map((tenant) => tenant.title));
  });

  it("opens the tapped firm's sign-up page in the in-app browser", async () => {
    const { element } = await render();
    // Index 2 is the third button and must belong to the third table entry, so the table needs at
    // least three firms for this test.
    element.querySelectorAll<HTMLElement>('.tenant-button')[2].click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      TenantConfig.tenants[2].regUrl,
      '_blank',
      expect.stringContaining('hideurlbar=yes'),
    );
  });

  it('shows the header alone for an empty tenant table', async () => {
    TenantConfig.tenants = [];
    const { element } = await render();
    expect(element.querySelector('app-header')).not.toBeNull();
    expect(element.querySelector('.registration-block')).toBeNull();
  });
});
