import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BrandingService } from '../../core/branding/branding.service';
import { TenantConfig } from '../../core/constants/app-constants';
import { RegistrierungPage } from './registrierung.page';

describe('RegistrierungPage', () => {
  const open = vi.fn();

  const render = async () => {
    TestBed.configureTestingModule({
      imports: [RegistrierungPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: BrandingService, useValue: { currentBrand$: of(undefined), logoUrl: '' } },
      ],
    });
    const fixture = TestBed.createComponent(RegistrierungPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.stubGlobal('cordova', { InAppBrowser: { open } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lists every firm of the tenant table once, in table order', async () => {
    const element = await render();
    const titles = [...element.querySelectorAll('.tenant-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(titles).toEqual(TenantConfig.tenants.map((tenant) => tenant.title));
  });

  it("opens the tapped firm's sign-up page in the in-app browser", async () => {
    const element = await render();
    element.querySelectorAll<HTMLElement>('.tenant-button')[2].click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      TenantConfig.tenants[2].regUrl,
      '_blank',
      expect.stringContaining('hideurlbar=yes'),
    );
  });
});
