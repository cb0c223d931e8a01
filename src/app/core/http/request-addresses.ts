import { HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { environment } from '../environment/environment';
import { Environment } from '../environment/environment.model';

/** An origin and a path below which every address belongs to one service. */
interface AddressPrefix {
  origin: string;
  /** Without a trailing slash; empty for a whole origin. */
  path: string;
}

/** How the request chain treats a request, from its address alone. */
export interface RequestKind {
  /** Token requests, the connectivity probe and the translation files still go out offline. */
  readonly passesOffline: boolean;
  /** Downloads that may take long: the offline catalogue files and receipt documents. */
  readonly unlimited: boolean;
  /** The hub's cart submissions keep the default time limit in every state. */
  readonly cartSubmission: boolean;
  /** The analytics tracker and the search proxy never switch the app offline. */
  readonly neverSwitchesOffline: boolean;
  /** The campaign service's supplier area: the supplier's token, never the user's. */
  readonly supplierArea: boolean;
  /** Left without the user's token: identity server, token grant, probe, tracker, search, translations. */
  readonly withoutUserToken: boolean;
  /** One of the back ends that take the user's token. */
  readonly userBackend: boolean;
  /** The app's own translation files. */
  readonly translations: boolean;
}

const NOTHING: RequestKind = {
  passesOffline: false,
  unlimited: false,
  cartSubmission: false,
  neverSwitchesOffline: false,
  supplierArea: false,
  withoutUserToken: false,
  userBackend: false,
  translations: false,
};

// Patterns on the path below the hub's base path. Path values are percent-encoded, so none of
// them can supply a "/" of its own, and the fixed segments stay where the patterns expect them.
const HUB_CART_SUBMISSION = /^\/t\/[^/]+\/(?:app\/)?my\/shopping-cart\/[^/]+\/submit$/;
const HUB_RECEIPTS = /^\/effective-customers\/[^/]+\/[^/]+\/receipt(?:\/|$)/;

/** Addresses whose kind is kept; search addresses vary without end, so the store starts over. */
const KIND_CACHE_SIZE = 500;

/**
 * Tells requests apart by the parsed origin and path of their address, matched against the
 * configured base addresses. Never by a text anywhere in the address: a search term, a SKU or
 * a query value could carry any text.
 */
export class RequestAddresses {
  private readonly hub: AddressPrefix;
  private readonly gateway: AddressPrefix;
  private readonly campaign: AddressPrefix;
  private readonly voice: AddressPrefix;
  private readonly supplier: AddressPrefix;
  private readonly tracker: AddressPrefix;
  private readonly search: AddressPrefix;
  private readonly probe: AddressPrefix;
  private readonly translations: AddressPrefix;
  private readonly realm: AddressPrefix;
  private readonly supplierTokenEndpoint: AddressPrefix;
  private readonly hubTokenGrant: AddressPrefix;
  private readonly offlineCatalogue: AddressPrefix;
  /** Each request is classified by several interceptors, and the same addresses recur. */
  private readonly kinds = new Map<string, RequestKind>();

  constructor(
    settings: Environment,
    private readonly documentBase: string = globalThis.document?.baseURI ?? 'http://localhost/',
  ) {
    const prefix = (address: string) => prefixOf(address, documentBase);
    const below = (base: AddressPrefix, path: string): AddressPrefix => ({
      origin: base.origin,
      path: base.path + path,
    });
    const { url, realm } = settings.keycloakConfig;
    this.hub = prefix(settings.hubBasePath);
    this.gateway = prefix(settings.qxGatewayBasePath);
    this.campaign = prefix(settings.ordersatzBasePath);
    this.voice = prefix(settings.voiceBasePath);
    this.supplier = below(this.campaign, '/supplier');
    this.tracker = prefix(settings.matomoConfig.trackerUrl);
    this.search = prefix(settings.klevuBaseUrl);
    // NATIVE_REDIRECT_URI of this build's settings.
    this.probe = prefix(settings.keycloakConfig.redirectUriNative);
    this.translations = prefix('assets/i18n/');
    this.realm = prefix(
      `${url}${url.endsWith('/') ? 'realms/' : '/realms/'}${encodeURIComponent(realm)}`,
    );
    this.supplierTokenEndpoint = prefix(settings.supplierKeycloakConfig.url);
    this.hubTokenGrant = below(this.hub, '/tokengrant');
    this.offlineCatalogue = below(this.gateway, '/qx/offline-data');
  }

  kindOf(address: string): RequestKind {
    let kind = this.kinds.get(address);
    if (!kind) {
      kind = this.classify(address);
      if (this.kinds.size >= KIND_CACHE_SIZE) this.kinds.clear();
      this.kinds.set(address, kind);
    }
    return kind;
  }

  private classify(address: string): RequestKind {
    let url: URL;
    try {
      url = new URL(address, this.documentBase);
    } catch {
      return NOTHING;
    }
    const is = (prefix: AddressPrefix) => isBelow(url, prefix);
    const identity = ['auth', 'token', 'registrations'].some((page) =>
      is({ origin: this.realm.origin, path: `${this.realm.path}/protocol/openid-connect/${page}` }),
    );
    const tokenRequest =
      is({ origin: this.realm.origin, path: `${this.realm.path}/protocol/openid-connect/token` }) ||
      is(this.supplierTokenEndpoint) ||
      is(this.hubTokenGrant);
    const probe = is(this.probe);
    const translations = is(this.translations);
    const tracker = is(this.tracker);
    const search = is(this.search);
    const supplierArea = is(this.supplier);
    const hubPath = is(this.hub) ? url.pathname.slice(this.hub.path.length) : null;

    return {
      passesOffline: tokenRequest || probe || translations,
      unlimited: is(this.offlineCatalogue) || (hubPath !== null && HUB_RECEIPTS.test(hubPath)),
      cartSubmission: hubPath !== null && HUB_CART_SUBMISSION.test(hubPath),
      neverSwitchesOffline: tracker || search,
      supplierArea,
      withoutUserToken:
        identity || tokenRequest || probe || tracker || search || translations || supplierArea,
      userBackend: is(this.hub) || is(this.gateway) || is(this.campaign) || is(this.voice),
      translations,
    };
  }
}

function prefixOf(address: string, documentBase: string): AddressPrefix {
  const url = new URL(address, documentBase);
  return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
}

/** The address lies at the prefix or below it, whole path segments only. */
function isBelow(url: URL, prefix: AddressPrefix): boolean {
  if (url.origin !== prefix.origin) {
    return false;
  }
  const path = url.pathname;
  return prefix.path === '' || path === prefix.path || path.startsWith(prefix.path + '/');
}

const SECRET_QUERY_NAME = /token|code|pass|secret|ticket|grant|key|session|auth/i;

/**
 * A request's method, address and query for a log line, with the values of query parameters
 * whose names suggest a secret left out. Headers are never part of it.
 */
export function requestForLog(request: HttpRequest<unknown>): string {
  let url: URL;
  try {
    url = new URL(request.urlWithParams, globalThis.document?.baseURI ?? 'http://localhost/');
  } catch {
    return `${request.method} (unreadable address)`;
  }
  for (const name of new Set(url.searchParams.keys())) {
    if (SECRET_QUERY_NAME.test(name)) {
      url.searchParams.set(name, '***');
    }
  }
  url.username = '';
  url.password = '';
  return `${request.method} ${url.origin}${url.pathname}${url.search}`;
}

/** The addresses of this build. */
export const REQUEST_ADDRESSES = new InjectionToken<RequestAddresses>('REQUEST_ADDRESSES', {
  providedIn: 'root',
  factory: () => new RequestAddresses(environment),
});
