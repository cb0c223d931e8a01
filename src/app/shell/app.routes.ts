import { Route, Routes } from '@angular/router';
import { EventPage, EventSource } from '../core/constants/app-constants';
import { AppRoute } from './app-route';
import { AuthGuard } from './guards/auth.guard';
import { PageLockGuard } from './guards/page-lock.guard';
import { PricesRightGuard } from './guards/prices-right.guard';
import { OnboardingGuard } from './guards/onboarding.guard';
import { QXProTermsGuard } from './guards/qx-pro-terms.guard';
import { SupplierAuthGuard } from './guards/supplier-auth.guard';
import { TEST_PAGE_ROUTES } from './test-page/test-page.route';

const placeholderPage = () =>
  import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage);

/**
 * The pages a start opens on: the start page and the welcome page. Their chunks are fetched while
 * the app starts, so that the first navigation does not wait for them behind the start-up's work.
 */
export const START_PAGE_LOADERS: (() => Promise<unknown>)[] = [placeholderPage];

/** A page the app does not offer yet; its title names it. */
function placeholder(path: string, pageTitle: string, route: Partial<Route> = {}): Route {
  return {
    path,
    loadComponent: placeholderPage,
    ...route,
    data: { pageTitle, ...route.data },
  };
}

const A = { canActivate: [AuthGuard] };
const AL = { canActivate: [AuthGuard], canDeactivate: [PageLockGuard] };

const productDetail: Partial<Route> = {
  ...AL,
  data: {
    eventSource: EventSource.PRODUCT_DETAIL_PAGE,
    emarsysPageViewTrackingDisabled: true,
    matomoRouterEventPageViewTracking: false,
  },
};

// Matched from the top; the first entry whose path matches the whole address wins. An address
// that matches none leads to the start page instead of a blank page and a routing error.
// Every page that shows a signed-in customer's data is guarded, also the inventory, scan
// result, notification, voice and PDF pages; the documents need the right to see prices.
export const routes: Routes = [
  // A browser login return lands here with "?state=": the guard runs again when it is dropped.
  placeholder('', 'Home', {
    ...A,
    pathMatch: 'full',
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
  }),
  placeholder('home', 'Home', A),
  {
    path: 'login',
    canActivate: [QXProTermsGuard, OnboardingGuard],
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'login/registrierung',
    loadComponent: () =>
      import('./registration/registrierung.page').then((m) => m.RegistrierungPage),
  },
  placeholder('categories', 'Kategorien', { ...A, data: { eventSource: EventSource.BROWSE } }),
  placeholder('categories/:categoryId', 'Kategorie', {
    ...AL,
    data: { eventSource: EventSource.BROWSE, emarsysPageViewTrackingDisabled: true },
  }),
  placeholder('categories/:categoryId/filter', 'Filter', {
    ...A,
    data: { eventSource: EventSource.BROWSE, eventPage: EventPage.BROWSE },
  }),
  placeholder('articles/:sku', 'Artikel', productDetail),
  placeholder('articles/:sku/bestellvorlagen', 'Bestellvorlagen', {
    ...A,
    data: { eventSource: EventSource.PRODUCT_DETAIL_PAGE },
  }),
  placeholder(AppRoute.SCAN_RESULT, 'Artikel', productDetail),
  placeholder('essenzliste', 'Essenzliste', { ...A, data: { eventSource: EventSource.ESSENCE } }),
  placeholder('essenzliste/:categoryId', 'Essenzliste', {
    ...AL,
    data: { eventSource: EventSource.ESSENCE, emarsysPageViewTrackingDisabled: true },
  }),
  placeholder('essenzliste/:categoryId/filter', 'Filter', {
    ...A,
    data: { eventSource: EventSource.ESSENCE, eventPage: EventPage.ESSENCE_LIST },
  }),
  placeholder('bestellvorlagen', 'Bestellvorlagen', {
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATES },
  }),
  placeholder('bestellvorlagen/bestellvorlage/:id', 'Bestellvorlage', {
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATE },
  }),
  placeholder('bestellvorlagen/bestellvorlage/:id/bestellvorlage-bearbeiten', 'Bestellvorlage', {
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATE },
  }),
  placeholder('mein-konto', 'Mein Konto', A),
  placeholder('meine-bestellungen', 'Meine Bestellungen', A),
  placeholder('etikettenliste', 'Etikettenliste', {
    ...A,
    data: { eventSource: EventSource.LABEL_LIST },
  }),
  placeholder('etikettenliste/generieren', 'Etikettenliste', {
    ...A,
    data: { eventSource: EventSource.LABEL_LIST },
  }),
  placeholder('aktionen', 'Aktionen', A),
  placeholder('aktionen/filter', 'Filter', { ...A, data: { eventPage: EventPage.OTHER } }),
  placeholder('feedback', 'Feedback', A),
  placeholder('warenkorb', 'Warenkorb', { ...A, data: { eventSource: EventSource.CART } }),
  placeholder('warenkorb/delivery', 'Lieferdetails', {
    ...A,
    data: { eventSource: EventSource.CART },
  }),
  placeholder('warenkorb/order', 'Vielen Dank', {
    ...A,
    data: { eventSource: EventSource.CART, emarsysPageViewTrackingDisabled: true },
  }),
  placeholder('warenkorb/order/:orderId', 'Bestellung', {
    ...A,
    data: { eventSource: EventSource.CART },
  }),
  placeholder('service', 'Service', A),
  {
    path: 'kunde-wechseln',
    ...A,
    loadComponent: () =>
      import('../engagement/customer-switch/kunde-wechseln.page').then((m) => m.KundeWechselnPage),
  },
  placeholder('meine-bestellungen/bestellung/:orderId', 'Bestellung', A),
  placeholder('search/:term', 'Suche', {
    ...A,
    data: { eventSource: EventSource.SEARCH, matomoRouterEventPageViewTracking: false },
  }),
  placeholder('search/:term/filter', 'Filter', {
    ...A,
    data: { eventSource: EventSource.SEARCH, eventPage: EventPage.SEARCH_PAGE },
  }),
  placeholder('informationen-kontakt', 'Informationen & Kontakt'),
  placeholder('in-app-browser', 'Browser'),
  placeholder('hilfe', 'Hilfe'),
  placeholder('willkommen', 'Willkommen'),
  placeholder('inventurliste', 'Inventurliste', A),
  placeholder('inventurliste/inventur', 'Inventur', A),
  placeholder('inventurliste/inventur-danke', 'Inventur', A),
  placeholder('inventory-scan', 'Inventur-Scan', A),
  ...TEST_PAGE_ROUTES,
  placeholder('qx-pro-scanner-hint', 'Scanner'),
  placeholder('qx-pro-terms', 'Nutzungsbedingungen'),
  placeholder('pdf', 'PDF', A),
  placeholder(AppRoute.SCAN_RESULT_LIST, 'Scan-Ergebnisse', A),
  placeholder('documents', 'Dokumente', { canActivate: [AuthGuard, PricesRightGuard] }),
  placeholder(AppRoute.SUPPLIER_LOGIN, 'Lieferantenbereich'),
  placeholder(AppRoute.SUPPLIER_HOME, 'Lieferantenbereich', { canActivate: [SupplierAuthGuard] }),
  placeholder(AppRoute.SUPPLIER_CART, 'Lieferantenwarenkorb'),
  placeholder(AppRoute.NOTIFICATION_CENTER, 'Benachrichtigungen', A),
  placeholder(`${AppRoute.NOTIFICATION_CENTER}/:notificationId`, 'Benachrichtigung', A),
  placeholder(AppRoute.SUPPLIER_CLIENT_LOGIN, 'Kunden-Login'),
  placeholder(AppRoute.VOICE, 'Sprachbestellung', A),
  // Last, so that it takes only what no entry above matched.
  { path: '**', redirectTo: '' },
];
