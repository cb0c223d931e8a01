/*
 * Runs real navigations over blank routes and checks the two addresses that RouterHistoryService
 * keeps. The service records nothing until `init()` is called, so most tests call it before they
 * navigate. Each completed navigation then moves the current address to the previous one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterHistoryService } from './router-history.service';

@Component({ template: '' })
class BlankComponent {}

describe('RouterHistoryService', () => {
  let router: Router;
  let history: RouterHistoryService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: BlankComponent },
          { path: 'warenkorb', component: BlankComponent },
          { path: 'warenkorb/delivery', component: BlankComponent },
          { path: 'search/:term', component: BlankComponent },
          { path: 'cart', redirectTo: 'warenkorb' },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    history = TestBed.inject(RouterHistoryService);
  });

  // `init()` does not catch up on the navigation that ended before it, so both addresses still
  // read "/".
  it('reads "/" for both addresses before init and before the first navigation', async () => {
    expect([history.previousUrl, history.currentUrl]).toEqual(['/', '/']);
    await router.navigateByUrl('/warenkorb');
    expect([history.previousUrl, history.currentUrl]).toEqual(['/', '/']);
    history.init();
    expect([history.previousUrl, history.currentUrl]).toEqual(['/', '/']);
  });

  it('keeps the current and the previous completed navigation', async () => {
    history.init();
    await router.navigateByUrl('/');
    await router.navigateByUrl('/warenkorb');
    await router.navigateByUrl('/warenkorb/delivery');
    expect(history.previousUrl).toBe('/warenkorb');
    expect(history.currentUrl).toBe('/warenkorb/delivery');
  });

  // '/cart' redirects to 'warenkorb', yet the address asked for is the one kept.
  it('keeps the address as requested, with its query and before redirects', async () => {
    history.init();
    await router.navigateByUrl('/search/milch?page=2');
    await router.navigateByUrl('/cart');
    expect(history.previousUrl).toBe('/search/milch?page=2');
    expect(history.currentUrl).toBe('/cart');
  });

  it('ignores navigations that do not complete', async () => {
    history.init();
    await router.navigateByUrl('/warenkorb');
    // No route matches, so the router rejects the promise. The rejection is swallowed here, and as
    // no NavigationEnd follows, both addresses stay.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    expect([history.previousUrl, history.currentUrl]).toEqual(['/', '/warenkorb']);
  });

  // With two subscriptions the second handler would copy the new address over the old one, and
  // both would read '/warenkorb'.
  it('counts each navigation once when init runs twice', async () => {
    history.init();
    history.init();
    await router.navigateByUrl('/warenkorb');
    expect([history.previousUrl, history.currentUrl]).toEqual(['/', '/warenkorb']);
  });
});
