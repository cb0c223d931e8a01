import { environment } from '../environment/environment';

export * from './brand';
export * from './tenant-tables';

/** How the current login began. */
export enum LoginType {
  CLIENT_FIRST = 1,
  SUPPLIER_FIRST = 2,
  SELF_SERVICE = 3,
}

/** Keys of the JSON values kept in the device's preferences store. */
export enum StorageKey {
  QX_PRO_TERMS_CONSENT = 'qx_pro_terms_consent',
  CONSENT = 'consent',
  LABEL_PRINT = 'label_print',
  LANGUAGE = 'language',
  MATOMO_QUEUE = 'matomo-queue',
  /** Kept in the protected store for secrets, not among the preferences. */
  OAUTH_TOKENS = 'tokens',
  OAUTH_TOKENS_SUPPLIER = 'tokens-supplier',
  ONBOARDING = 'onboarding',
  ORDER_TEMPLATES = 'order_templates',
  VOICE_AUDIO_LOCALE = 'voice-audio-locale',
}

export const CAMPAIGN_QR_PREFIX = 'KAMPAGNE:';
export const SELF_SERVICE_QR_PREFIX = 'SELFSERVICE:';

/** The native login redirect page; also the connectivity probe while nobody is signed in. */
export const NATIVE_REDIRECT_URI = environment.keycloakConfig.redirectUriNative;

/**
 * Options of the in-app browser windows for login, logout and sign-up. Each window starts
 * without cookies or site data, so the identity server asks for the credentials every time.
 */
export const InAppBrowserOptions = {
  clearcache: 'yes',
  clearsessioncache: 'yes',
  closebuttoncolor: '#252525',
  hidenavigationbuttons: 'yes',
  toolbarcolor: '#ffffff',
  hideurlbar: 'yes',
  zoom: 'no',
  toolbarposition: 'top',
  cleardata: 'yes',
} as const;

export enum TrackingCategory {
  CART = 'Cart',
  CONNECTION = 'Connection',
  CUSTOMER = 'Customer',
  ESSENCE = 'Essence',
  INVENTORY = 'Inventory',
  LANGUAGE = 'Language',
  LABELS = 'Labels',
  LOGIN = 'Login',
  NAVIGATION = 'Navigation',
  ORDER_TEMPLATE = 'Order Template',
  PROFILE = 'Profile',
  PRODUCT = 'Product',
  PRODUCT_IMAGE = 'Product Image',
  SCANNER = 'Scanner',
  SET_FILTER = 'Set Filter',
  STOCKLIST = 'Stocklist',
  VOICE = 'Voice',
}

export enum EventSource {
  CART = 'Cart',
  PRODUCT_DETAIL_PAGE = 'Product Detail Page',
  SEARCH = 'Search',
  BROWSE = 'Browse',
  ORDER_TEMPLATE = 'Order Template',
  LABEL_LIST = 'Label List',
  ESSENCE = 'Essence',
  ORDER_TEMPLATES = 'Order Templates',
  PROMOTION = 'Promotion',
}

export enum EventPage {
  BROWSE = 'BROWSE',
  ESSENCE_LIST = 'ESSENCE_LIST',
  SEARCH_PAGE = 'SEARCH_PAGE',
  OTHER = 'OTHER',
}

export enum TrackingName {
  CART = 'Cart',
  ESSENCE_LIST = 'Essence',
  HOME = 'Home',
  INVENTORY = 'Inventory',
  LABEL_LIST = 'Label List',
  NOTIFICATIONS = 'Notifications',
  ORDER_TEMPLATES = 'Order Templates',
  PROMOTION = 'Promotion',
  SERVICE = 'Service',
  PRODUCTS = 'Products',
  SUPPLIER_LOGIN = 'Supplier Area Login',
  VOICE = 'Voice',
}

/** Action text of an analytics event per filter category. */
export const FilterCategoryTrackingName = {
  attributes: 'Attributes',
  essential: 'Essential',
  prices: 'Price',
  sales: 'Virtual Category',
  virtual: 'Virtual Category',
} as const;

/** Event name per filter toggle; the price toggles carry the price filter type. */
export const FilterToggleTrackingName = {
  SHOWN_ONLY: 'Toggle Essence Visible',
  HIDDEN_ONLY: 'Toggle Essence Hidden',
  SPECIAL: 'Toggle Price SPECIAL',
  PROMOTION: 'Toggle Price PROMOTION',
  BULK: 'Toggle Price BULK',
  TOGGLE_VIRTUAL_CATEGORY: 'Toggle Virtual Category',
  TOGGLE_ATTRIBUTE: 'Toggle Attribute',
  TOGGLE_SALES_ATTRIBUTE: 'Toggle Sales Condition',
} as const;

/** What the PDF page shows; sent to it as the query parameter `pdfType`. */
export enum PdfType {
  DATASHEET = 1,
  DOCUMENT = 2,
  NOTIFICATION_ATTACHMENT = 3,
}
