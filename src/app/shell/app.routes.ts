/*
 * Maps each address of the app to a page that is loaded on demand, together with the guards that
 * decide on entering or leaving it and the static data handed to the page. Loaders and guard sets
 * used by several entries are constants that the entries spread or refer to. The table is flat: no
 * entry is a child of another, so guards and data are not inherited and must be given on each
 * entry. The start page and the welcome page can also be loaded from outside the router, through
 * the exported list.
 */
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
import { loadOnce } from '../core/utils/lazy-service';

// Shared by the start and the router, so that the first navigation takes the import already made.
const welcomePage = loadOnce(() =>
  import('../engagement/onboarding/willkommen.page').then((m) => m.WillkommenPage),
);
/**
 * Serves both "" and "home" as well as the early fetch; all three get the same promise.
 */
const homePage = loadOnce(() => import('../catalogue/home/home.page').then((m) => m.HomePage));
/**
 * One page for four filter addresses: categories, essence list, promotions and search. It can tell
 * them apart by the route data.
 */
const filterPage = () => import('../catalogue/filter-page/filter.page').then((m) => m.FilterPage);
/**
 * Serves the category root and a single category. Only the entry with an id also asks the page
 * lock on leaving.
 */
const articlesPage = () =>
  import('../catalogue/articles/articles.page').then((m) => m.ArticlesPage);
/**
 * Built like the categories: one page with and without an id, told apart from them by the
 * `ESSENCE` event source.
 */
const essenceListPage = () =>
  import('../catalogue/essenzliste/essenzliste.page').then((m) => m.EssenzlistePage);

/**
 * The pages a start opens on: the start page and the welcome page. Their chunks are fetched while
 * the app starts, so that the first navigation does not wait for them behind the start-up's work.
 */
export const START_PAGE_LOADERS: (() => Promise<unknown>)[] = [homePage, welcomePage];

/**
 * Meant to be spread into an entry. A `canActivate` written after the spread replaces this array
 * instead of extending it, so an entry that needs a further guard has to list `AuthGuard` again,
 * as "documents" does.
 */
const A = { canActivate: [AuthGuard] };
/**
 * Reached from the cart after ordering and from the list of orders. Both paths name the parameter
 * `orderId`, which the shared page relies on to work for either.
 */
const orderPage = () => import('../cart/bestellung/bestellung.page').then((m) => m.BestellungPage);
/**
 * Like `A`, but the page lock is also asked before the page is left, so a navigation away can be
 * held back.
 */
const AL = { canActivate: [AuthGuard], canDeactivate: [PageLockGuard] };
// One page for the templates and for the templates of one product.
const orderTemplatesPage = () =>
  import('../cart/bestellvorlagen/bestellvorlagen.page').then((m) => m.BestellvorlagenPage);

// One page for a product opened from a list and for a scan that matched one product.
const productPage = () => import('../catalogue/artikel/artikel.page').then((m) => m.ArtikelPage);
/**
 * Shared by the product opened by its number and by the scan result. `data` is spread as one
 * object: an entry that sets its own `data` after the spread loses all three values, not just the
 * one it changes.
 */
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
  {
    path: '',
    ...A,
    pathMatch: 'full',
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
    loadComponent: homePage,
  },
  { path: 'home', ...A, loadComponent: homePage },
  {
    path: 'login',
    canActivate: [QXProTermsGuard, OnboardingGuard],
    // The page has to open for someone who is not signed in, since a failed login return navigates
    // here; hence no `AuthGuard`. If both guards redirect, Angular gives priority to the one
    // listed first.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'login/registrierung',
    // Does not collide with "login" above: an entry without children has to use up the whole
    // address, and "registrierung" would be left over there.
    loadComponent: () =>
      import('./registration/registrierung.page').then((m) => m.RegistrierungPage),
  },
  {
    path: 'categories',
    ...A,
    loadComponent: articlesPage,
    data: { eventSource: EventSource.BROWSE },
  },
  {
    path: 'categories/:categoryId',
    ...AL,
    loadComponent: articlesPage,
    data: { eventSource: EventSource.BROWSE, emarsysPageViewTrackingDisabled: true },
  },
  {
    path: 'categories/:categoryId/filter',
    ...A,
    loadComponent: filterPage,
    data: { eventSource: EventSource.BROWSE, eventPage: EventPage.BROWSE },
  },
  { path: 'articles/:sku', ...productDetail, loadComponent: productPage },
  {
    path: 'articles/:sku/bestellvorlagen',
    ...A,
    data: { eventSource: EventSource.PRODUCT_DETAIL_PAGE },
    loadComponent: orderTemplatesPage,
  },
  { path: AppRoute.SCAN_RESULT, ...productDetail, loadComponent: productPage },
  {
    path: 'essenzliste',
    ...A,
    loadComponent: essenceListPage,
    data: { eventSource: EventSource.ESSENCE },
  },
  {
    path: 'essenzliste/:categoryId',
    ...AL,
    loadComponent: essenceListPage,
    data: { eventSource: EventSource.ESSENCE, emarsysPageViewTrackingDisabled: true },
  },
  {
    path: 'essenzliste/:categoryId/filter',
    ...A,
    loadComponent: filterPage,
    data: { eventSource: EventSource.ESSENCE, eventPage: EventPage.ESSENCE_LIST },
  },
  {
    path: 'bestellvorlagen',
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATES },
    loadComponent: orderTemplatesPage,
  },
  {
    path: 'bestellvorlagen/bestellvorlage/:id',
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATE },
    // The parameter reaches the page as a string; "/bestellvorlagen/bestellvorlage/12" gives `id`
    // the value "12".
    loadComponent: () =>
      import('../cart/bestellvorlage/bestellvorlage.page').then((m) => m.BestellvorlagePage),
  },
  {
    path: 'bestellvorlagen/bestellvorlage/:id/bestellvorlage-bearbeiten',
    ...A,
    data: { eventSource: EventSource.ORDER_TEMPLATE },
    // Editing is an address of its own beside the view, with the same `id` and the same event
    // source. Leaving it does not ask the page lock.
    loadComponent: () =>
      import('../cart/bestellvorlage/bestellvorlage-bearbeiten.page').then(
        (m) => m.BestellvorlageBearbeitenPage,
      ),
  },
  {
    path: 'mein-konto',
    ...A,
    loadComponent: () =>
      import('../engagement/account/mein-konto.page').then((m) => m.MeinKontoPage),
  },
  {
    path: 'meine-bestellungen',
    ...A,
    // A single order is not a child of this entry; it has its own one further down, with its own
    // guard.
    loadComponent: () =>
      import('../cart/meine-bestellungen/meine-bestellungen.page').then(
        (m) => m.MeineBestellungenPage,
      ),
  },
  {
    path: 'etikettenliste',
    ...A,
    data: { eventSource: EventSource.LABEL_LIST },
    loadComponent: () =>
      import('../scanning/etikettenliste/etikettenliste.page').then((m) => m.EtikettenlistePage),
  },
  {
    path: 'etikettenliste/generieren',
    ...A,
    data: { eventSource: EventSource.LABEL_LIST },
    // Keeps the event source of the label list, so events from both pages carry the same origin.
    loadComponent: () =>
      import('../scanning/etikettenliste-danke/etikettenliste-danke.page').then(
        (m) => m.EtikettenlisteDankePage,
      ),
  },
  {
    path: 'aktionen',
    ...A,
    // Sets no event source, and its filter entry gives only the page `OTHER`. Code that reads
    // `eventSource` from the route data must cope with undefined here.
    loadComponent: () => import('../catalogue/aktionen/aktionen.page').then((m) => m.AktionenPage),
  },
  {
    path: 'aktionen/filter',
    ...A,
    loadComponent: filterPage,
    data: { eventPage: EventPage.OTHER },
  },
  {
    path: 'feedback',
    ...A,
    loadComponent: () => import('../engagement/account/feedback.page').then((m) => m.FeedbackPage),
  },
  {
    path: 'warenkorb',
    ...A,
    loadComponent: () => import('../cart/warenkorb/warenkorb.page').then((m) => m.WarenkorbPage),
    data: { eventSource: EventSource.CART },
  },
  {
    path: 'warenkorb/delivery',
    ...A,
    // The cart, the delivery details and both order addresses carry the source `CART`, so the
    // whole checkout counts as one origin.
    loadComponent: () =>
      import('../cart/lieferdetails/lieferdetails.page').then((m) => m.LieferdetailsPage),
    data: { eventSource: EventSource.CART },
  },
  {
    path: 'warenkorb/order',
    ...A,
    // The address without an order number shows the thank-you page; "/warenkorb/order/5" has one
    // segment more and opens the order itself.
    loadComponent: () => import('../cart/vielendank/vielendank.page').then((m) => m.VielendankPage),
    data: { eventSource: EventSource.CART, emarsysPageViewTrackingDisabled: true },
  },
  {
    path: 'warenkorb/order/:orderId',
    ...A,
    data: { eventSource: EventSource.CART },
    loadComponent: orderPage,
  },
  {
    path: 'service',
    ...A,
    loadComponent: () =>
      import('../engagement/information/service.page').then((m) => m.ServicePage),
  },
  {
    path: 'kunde-wechseln',
    ...A,
    loadComponent: () =>
      import('../engagement/customer-switch/kunde-wechseln.page').then((m) => m.KundeWechselnPage),
  },
  { path: 'meine-bestellungen/bestellung/:orderId', ...A, loadComponent: orderPage },
  {
    path: 'search/:term',
    ...A,
    // The term is exactly one segment, so a slash in it must be encoded as %2F. An unencoded "a/b"
    // makes three segments, matches no search entry and ends at the start page.
    loadComponent: () => import('../catalogue/search/search.page').then((m) => m.SearchPage),
    data: { eventSource: EventSource.SEARCH, matomoRouterEventPageViewTracking: false },
  },
  {
    path: 'search/:term/filter',
    ...A,
    loadComponent: filterPage,
    data: { eventSource: EventSource.SEARCH, eventPage: EventPage.SEARCH_PAGE },
  },
  {
    path: 'informationen-kontakt',
    // Has no guard, so it opens with or without a signed-in user; the same goes for the in-app
    // browser, help and welcome entries that follow.
    loadComponent: () =>
      import('../engagement/information/informationen-kontakt.page').then(
        (m) => m.InformationenKontaktPage,
      ),
  },
  {
    path: 'in-app-browser',
    loadComponent: () =>
      import('../engagement/information/in-app-browser.page').then((m) => m.InAppBrowserPage),
  },
  {
    path: 'hilfe',
    loadComponent: () => import('../engagement/onboarding/hilfe.page').then((m) => m.HilfePage),
  },
  { path: 'willkommen', loadComponent: welcomePage },
  {
    path: 'inventurliste',
    ...A,
    loadComponent: () =>
      import('../scanning/inventurliste/inventurliste.page').then((m) => m.InventurlistePage),
  },
  {
    path: 'inventurliste/inventur',
    ...A,
    // A flat neighbour of the list, not its child: the guard on "inventurliste" does not cover
    // this address, so it is repeated here and on the closing page.
    loadComponent: () => import('../scanning/inventur/inventur.page').then((m) => m.InventurPage),
  },
  {
    path: 'inventurliste/inventur-danke',
    ...A,
    loadComponent: () =>
      import('../scanning/inventur-danke/inventur-danke.page').then((m) => m.InventurDankePage),
  },
  {
    path: 'inventory-scan',
    ...A,
    loadComponent: () =>
      import('../scanning/inventory-scan/inventory-scan.page').then((m) => m.InventoryScanPage),
  },
  ...TEST_PAGE_ROUTES,
  {
    path: 'qx-pro-scanner-hint',
    loadComponent: () =>
      import('../scanning/qx-pro-scanner-hint/qx-pro-scanner-hint.page').then(
        (m) => m.QXProScannerHintPage,
      ),
  },
  {
    path: 'qx-pro-terms',
    loadComponent: () =>
      import('../scanning/qx-pro-terms/qx-pro-terms.page').then((m) => m.QXProTermsPage),
  },
  {
    path: 'pdf',
    ...A,
    loadComponent: () => import('../engagement/information/pdf/pdf.page').then((m) => m.PdfPage),
  },
  {
    path: AppRoute.SCAN_RESULT_LIST,
    ...A,
    // "scan-result" higher up does not take this address, because paths are compared segment by
    // segment and not by their leading characters.
    loadComponent: () =>
      import('../scanning/scan-result-list/scan-result-list.page').then(
        (m) => m.ScanResultListPage,
      ),
  },
  {
    path: 'documents',
    canActivate: [AuthGuard, PricesRightGuard],
    // Both guards must agree. The list is written out because spreading `A` would bring only the
    // sign-in check.
    loadComponent: () => import('../cart/documents/documents.page').then((m) => m.DocumentsPage),
  },
  {
    path: AppRoute.SUPPLIER_LOGIN,
    loadComponent: () =>
      import('../campaign/supplier-login/supplier-login.page').then((m) => m.SupplierAreaLoginPage),
  },
  {
    path: AppRoute.SUPPLIER_HOME,
    canActivate: [SupplierAuthGuard],
    // Supplier sign-in is separate from the customer's, so this page asks the supplier guard
    // instead of `AuthGuard`.
    loadComponent: () =>
      import('../campaign/supplier-home/supplier-home.page').then((m) => m.SupplierHomePage),
  },
  {
    path: AppRoute.SUPPLIER_CART,
    loadComponent: () =>
      import('../campaign/supplier-cart/supplier-cart.page').then((m) => m.SupplierCartPage),
  },
  {
    path: AppRoute.NOTIFICATION_CENTER,
    ...A,
    loadComponent: () =>
      import('../engagement/notifications/notification-center.page').then(
        (m) => m.NotificationCenterPage,
      ),
  },
  {
    path: `${AppRoute.NOTIFICATION_CENTER}/:notificationId`,
    ...A,
    // The path is built from the enum, so renaming the list's path moves the detail page with it.
    // "/notification-center/7" gives `notificationId` the value "7".
    loadComponent: () =>
      import('../engagement/notifications/notification-center-detail.page').then(
        (m) => m.NotificationCenterDetailPage,
      ),
  },
  {
    path: AppRoute.SUPPLIER_CLIENT_LOGIN,
    loadComponent: () =>
      import('../campaign/supplier-client-login/supplier-client-login.page').then(
        (m) => m.SupplierClientLoginPage,
      ),
  },
  {
    path: AppRoute.VOICE,
    ...A,
    loadComponent: () => import('../voice/voice.page').then((m) => m.VoicePage),
  },
  // Last, so that it takes only what no entry above matched.
  { path: '**', redirectTo: '' },
];
