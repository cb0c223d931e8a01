/*
 * Tests three pages through the DOM they render, each in its own `describe` with its own test
 * module. The header is replaced by a stub before a page is created, and services are stubbed
 * where a test has to steer or observe them; the network service is the real one, switched by
 * hand. Clicks go to the rendered elements, and the checks look at what reached the CMS stub, the
 * router, the tracking or `window.open`. No translations are loaded, so the expected texts are
 * translation keys.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { CmsService } from '../../api/gateway/api/cms.service';
import { CmsLinksDto } from '../../api/gateway/model/cms';
import { environment } from '../../core/environment/environment';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { MatomoService } from '../tracking/matomo.service';
import { InAppBrowserPage } from './in-app-browser.page';
import { CMS_BROWSER_OPTIONS, InformationenKontaktPage } from './informationen-kontakt.page';
import { ServicePage } from './service.page';

/**
 * Has the selector of the real header, so the page templates need no change, and projects whatever
 * they place inside it.
 */
@Component({ selector: 'app-header', template: '<ng-content />' })
class HeaderStub {
  readonly title = input<string>();
  readonly bg_color = input<string>();
}

/**
 * The pages import their header themselves, so the swap has to be made on the component, and
 * before `createComponent` is called.
 */
const withStubHeader = <T>(type: new () => T) =>
  TestBed.overrideComponent(type, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });

/**
 * The order matters: the click test picks rows by index. Entries 0 to 2 can be opened, 3 to 5 must
 * open nothing.
 */
const LINKS: CmsLinksDto = {
  links: [
    { caption: 'Impressum', targetResolved: 'https://cms.example/impressum' },
    { caption: 'Schreiben Sie uns', targetResolved: 'mailto:office@provenda.example' },
    { caption: 'Rufen Sie an', targetResolved: 'tel:+432742123' },
    { caption: 'Skript', targetResolved: 'javascript:alert(1)' },
    { caption: 'Datei', targetResolved: 'file:///sdcard/x.pdf' },
    { caption: 'Relativ', targetResolved: '/content/WI/agb' },
  ],
};

describe('InformationenKontaktPage', () => {
  let fixture: ComponentFixture<InformationenKontaktPage>;
  // Called anew on each request, so a test can put in another answer before it opens the page.
  let answer: () => Observable<CmsLinksDto>;
  const cms = { getCmsLinks: vi.fn(() => answer()) };
  // One entry per `window.open` call: address, target and features.
  const opened: [string, string, unknown][] = [];
  const element = () => fixture.nativeElement as HTMLElement;

  const open = async (online = true) => {
    TestBed.configureTestingModule({
      imports: [InformationenKontaktPage],
      providers: [
        provideTranslateService(),
        { provide: CmsService, useValue: cms },
        { provide: CustomerService, useValue: { tenant: 'WI' } },
      ],
    });
    withStubHeader(InformationenKontaktPage);
    // Has to come before the page is created, which reads the network state in a field
    // initialiser.
    TestBed.inject(NetworkService).setIsOnlineValue(online);
    fixture = TestBed.createComponent(InformationenKontaktPage);
    // The first change detection runs `ngOnInit`, which subscribes to the network state and, when
    // online, sends the request.
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the constant array is shared by all tests of this block.
    opened.length = 0;
    answer = () => of(LINKS);
    // Records the call instead of opening a window. Returning null is what a browser does when no
    // window could be opened.
    vi.spyOn(window, 'open').mockImplementation((url, target, features) => {
      opened.push([String(url), String(target), features]);
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the tenant’s links, asked for in the default locale', async () => {
    await open();
    // 'WI' is the tenant of the stubbed customer service.
    expect(cms.getCmsLinks).toHaveBeenCalledWith('WI', 'de-AT');
    expect(
      Array.from(element().querySelectorAll('.cms-link')).map((row) => row.textContent?.trim()),
    ).toEqual(LINKS.links.map((link) => link.caption));
  });

  it('offline shows the hint, and loads the list when the app comes online', async () => {
    await open(false);
    // Offline the page's `filter` stops the stream before the request.
    expect(cms.getCmsLinks).not.toHaveBeenCalled();
    expect(element().querySelector('.online-only')?.textContent).toContain(
      'menu.pages.infoContact message.error.online',
    );
    // The page is already open, so this reaches it through its subscription and not through the
    // initial value.
    TestBed.inject(NetworkService).setIsOnlineValue(true);
    fixture.detectChanges();
    await fixture.whenStable();
    // Exactly one call: the offline state before it must not have sent a request of its own.
    expect(cms.getCmsLinks).toHaveBeenCalledTimes(1);
    expect(element().querySelectorAll('.cms-link')).toHaveLength(LINKS.links.length);
  });

  it('a failing request leaves the list empty', async () => {
    // The error is made only when the page subscribes, as a failed HTTP call would do it.
    answer = () => throwError(() => new Error('502'));
    await open();
    expect(element().querySelectorAll('.cms-link')).toHaveLength(0);
  });

  // The number is the row's index in `LINKS`; null means that the click opens nothing.
  it.each([
    ['a web page, in a window that keeps cookies', 0, ['https://cms.example/impressum', '_blank']],
    ['a mail address, to the system', 1, ['mailto:office@provenda.example', '_blank']],
    ['a phone number, to the system', 2, ['tel:+432742123', '_blank']],
    ['no script', 3, null],
    ['no file', 4, null],
    ['no relative path', 5, null],
  ])('opens %s', async (_, index, expected) => {
    await open();
    element().querySelectorAll<HTMLElement>('.cms-link')[index].click();
    // In a browser the window opens as a new one of its own; the options go to the native window.
    expect(opened.map(([url, target]) => [url, target])).toEqual(expected ? [expected] : []);
  });

  it('keeps cache and site data between links in the native window', () => {
    // Checks just the named keys. `hideurlbar` isn't set by the page itself, so it shows that the
    // shared options are still spread in.
    expect(CMS_BROWSER_OPTIONS).toMatchObject({
      clearcache: 'no',
      clearsessioncache: 'no',
      cleardata: 'no',
      hideurlbar: 'yes',
    });
  });
});

describe('ServicePage', () => {
  // Each row holds the card's index, the name reported to tracking and the route it opens.
  it.each([
    ['label print', 0, 'Label List', '/etikettenliste'],
    ['inventory', 1, 'Inventory', '/inventurliste'],
  ])('the %s card reports the navigation and opens its list', async (_, index, name, url) => {
    const router = { navigate: vi.fn(async () => true) };
    const matomo = { trackEvent: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ServicePage],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: MatomoService, useValue: matomo },
      ],
    });
    withStubHeader(ServicePage);
    const fixture = TestBed.createComponent(ServicePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Also pins the order of the cards, on which the index of the click below relies.
    expect(
      Array.from(element.querySelectorAll('.card-title')).map((title) => title.textContent),
    ).toEqual(['menu.pages.labelprint', 'menu.pages.inventory']);

    element.querySelectorAll<HTMLElement>('.card-button')[index].click();
    expect(matomo.trackEvent).toHaveBeenCalledWith('Navigation', 'CARDS', { name });
    expect(router.navigate).toHaveBeenCalledWith([url]);
  });
});

describe('InAppBrowserPage', () => {
  // Taken from the environment, so the accepted address follows the configured hub.
  const hub = new URL(environment.hubBasePath).origin;
  // Read by the router stub only when the page asks, so a test sets it before `open`.
  let state: Record<string, unknown> | undefined;
  // Without a state it answers null, as the router does when no navigation is under way.
  const router = {
    currentNavigation: () => (state ? { extras: { state } } : null),
    navigate: vi.fn(async () => true),
  };

  // The `BehaviorSubject` emits on subscription, so the page reads the state already in its
  // constructor.
  const open = () => {
    TestBed.configureTestingModule({
      imports: [InAppBrowserPage],
      providers: [
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) },
        },
      ],
    });
    withStubHeader(InAppBrowserPage);
    const fixture = TestBed.createComponent(InAppBrowserPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  // The router stub is shared, so calls from an earlier test would break the check that nothing
  // was navigated.
  beforeEach(() => vi.clearAllMocks());

  it('frames a page of a content origin, without border, full screen allowed', () => {
    state = { title: 'Impressum', url: `${hub}/content/WI/impressum` };
    const frame = open().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${hub}/content/WI/impressum`);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    // Without that permission the framed page can't replace the app's own page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // The relative path is the one accepted above with the hub's origin in front; alone it names no
  // origin and is refused.
  it.each([
    ['no state', undefined],
    ['no address', { title: 'Leer' }],
    ['a script', { title: 'x', url: 'javascript:alert(document.cookie)' }],
    ['a data address', { title: 'x', url: 'data:text/html,<script>alert(1)</script>' }],
    ['a file', { title: 'x', url: 'file:///etc/hosts' }],
    ['a foreign page', { title: 'x', url: 'https://evil.example/login' }],
    ['a relative path', { title: 'x', url: '/content/WI/impressum' }],
  ])('with %s frames nothing and opens the start page', (_, given) => {
    state = given;
    expect(open().querySelector('iframe')).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith(['/']);
  });
});
