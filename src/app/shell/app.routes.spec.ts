/*
 * Checks the route table in two ways. Address matching runs in a real router on a stripped copy of
 * the table, so neither guards nor page code take part; the redirect and the shared page loaders
 * are checked on the original entries.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, provideRouter } from '@angular/router';
import { START_PAGE_LOADERS, routes } from './app.routes';

@Component({ template: '' })
class StubPage {}

/** The table's paths and redirects as they are, without guards and page code. */
const bare = (route: Route): Route =>
  route.redirectTo !== undefined
    ? route
    : { path: route.path, pathMatch: route.pathMatch, component: StubPage };

describe('route table', () => {
  let router: Router;

  beforeEach(() => {
    // Mapping keeps the order of the entries, which matters because the first match wins.
    TestBed.configureTestingModule({ providers: [provideRouter(routes.map(bare))] });
    router = TestBed.inject(Router);
  });

  /** The address reached and the table path of the page shown. */
  async function open(url: string): Promise<[string, string | undefined]> {
    await router.navigateByUrl(url);
    let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
    // Descends to the deepest active route; that one carries the table entry whose page is shown.
    while (route.firstChild) route = route.firstChild;
    return [router.url, route.routeConfig?.path];
  }

  it.each([
    ['/nirgendwo', ['/', '']],
    ['/login/unbekannt', ['/', '']],
    ['/kunde-wechseln/extra', ['/', '']],
    ['/search/milch/filter/mehr', ['/', '']],
  ])('leads the unknown address %s to the start page', async (url, reached) => {
    // "/kunde-wechseln/extra" begins like a known path, but the segment "extra" is left over, so
    // that entry does not match and the catch-all takes the address.
    expect(await open(url)).toEqual(reached);
  });

  it.each([
    ['/', ''],
    ['/login', 'login'],
    ['/login/registrierung', 'login/registrierung'],
    ['/kunde-wechseln', 'kunde-wechseln'],
    ['/search/milch/filter', 'search/:term/filter'],
    ['/notification-center/7', 'notification-center/:notificationId'],
    ['/voice', 'voice'],
  ])('still shows the page of the known address %s', async (url, path) => {
    expect(await open(url)).toEqual([url, path]);
  });

  it('has the catch-all as its last and only redirect', () => {
    expect(routes.filter((route) => route.redirectTo !== undefined)).toEqual([
      { path: '**', redirectTo: '' },
    ]);
    // The filter above proves that there is one redirect; only this line proves its position.
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
  });

  it('hands the router the import that the start began for its pages', async () => {
    const loaderOf = (path: string) => routes.find((route) => route.path === path)!.loadComponent!;
    const [home, welcome] = START_PAGE_LOADERS.map((load) => load());
    // `toBe` compares the promise itself, so a second import of the same page would fail here even
    // though it yields the same class.
    expect(loaderOf('')()).toBe(home);
    expect(loaderOf('home')()).toBe(home);
    expect(loaderOf('willkommen')()).toBe(welcome);
    // The pages' modules finish loading within the test, not after its environment is gone.
    await Promise.all([home, welcome]);
  });
});
