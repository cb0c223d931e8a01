/** The route paths that code navigates to by name. */
export enum AppRoute {
  NOTIFICATION_CENTER = 'notification-center',
  SCAN_RESULT = 'scan-result',
  SCAN_RESULT_LIST = 'scan-result-list',
  SUPPLIER_CART = 'supplier-cart',
  SUPPLIER_CLIENT_LOGIN = 'supplier-client-login',
  SUPPLIER_HOME = 'supplier-home',
  SUPPLIER_LOGIN = 'supplier-login',
  VOICE = 'voice',
}
