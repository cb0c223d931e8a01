/*
 * Renders the terms page over a fake service and router and answers its HTTP request by hand. Both
 * fakes append to one shared list, which makes the order of storing and navigating checkable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { QXProService } from '../qx-pro.service';
import { QXProTermsPage } from './qx-pro-terms.page';

describe('QXProTermsPage', () => {
  const steps: string[] = [];
  const qxPro = {
    acceptTerms: vi.fn(async () => void steps.push('accepted')),
    exitApp: vi.fn(async () => undefined),
  };
  const router = { navigate: vi.fn(async () => void steps.push('login')) };

  beforeEach(() => {
    // Emptied in place because the mocks hold on to this very array.
    steps.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [QXProTermsPage, TranslateModule.forRoot()],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: QXProService, useValue: qxPro },
        { provide: Router, useValue: router },
      ],
    });
  });

  it('shows the agreement asset, and opens the login once the acceptance is stored', async () => {
    const fixture = TestBed.createComponent(QXProTermsPage);
    // Creating the component already sends the request, so it can be answered before the first
    // change detection.
    TestBed.inject(HttpTestingController)
      .expectOne('assets/qx-pro/nutzungsbedingungen.html')
      .flush('<p>Vereinbarung</p>');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.terms')?.textContent).toBe(
      'Vereinbarung',
    );
    // Awaited to the end, so both steps are recorded; navigating before the acceptance would
    // reverse the list.
    await fixture.componentInstance.acceptTerms();
    expect(steps).toEqual(['accepted', 'login']);
    expect(router.navigate).toHaveBeenCalledWith(['login']);
  });

  it('ends the app without accepting', async () => {
    await TestBed.createComponent(QXProTermsPage).componentInstance.exitApp();
    // The service's own `exitApp` is a fake here, so nothing is really closed.
    expect(qxPro.exitApp).toHaveBeenCalled();
    expect(qxPro.acceptTerms).not.toHaveBeenCalled();
  });
});
