import { environment } from '../environment/environment';
import { Utils } from './utils';

const TAG = '[ADDRESS]';
const WEB_PROTOCOLS: readonly string[] = ['http:', 'https:'];
/** Addresses the device's own apps handle (mail, phone). */
const SYSTEM_PROTOCOLS: readonly string[] = ['mailto:', 'tel:'];
/** Enough of a refused address to recognise it in the log; a data address can be megabytes. */
const LOGGED_LENGTH = 80;

/** The absolute address, or null for a relative or unreadable one. */
function parse(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The origins of the back ends: the content the app shows as its own comes from them. */
function backEndOrigins(): string[] {
  return [
    environment.hubBasePath,
    environment.qxGatewayBasePath,
    environment.ordersatzBasePath,
    environment.voiceBasePath,
  ].flatMap((base) => parse(base)?.origin ?? []);
}

/** The origins whose pages and PDFs may be shown inside the app. */
export function contentOrigins(): readonly string[] {
  return environment.contentOrigins ?? backEndOrigins();
}

function refuse(tag: string, address: unknown, reason: string): null {
  const shown = typeof address === 'string' ? address.slice(0, LOGGED_LENGTH) : address;
  Utils.warn(tag, `Refused address (${reason}):`, shown);
  return null;
}

/**
 * An address the app may open or share: absolute http(s). Gives the address as parsed, else
 * null with a warning.
 */
export function webAddress(address: unknown, tag = TAG): string | null {
  const url = parse(address);
  if (!url || !WEB_PROTOCOLS.includes(url.protocol)) return refuse(tag, address, 'no web address');
  return url.href;
}

/** A mail or phone address, which goes to the system; null for anything else. */
export function systemAddress(address: unknown): string | null {
  const url = parse(address);
  return url && SYSTEM_PROTOCOLS.includes(url.protocol) ? url.href : null;
}

/**
 * An address whose page or PDF the app shows as its own content: a web address of one of the
 * content origins. Else null with a warning.
 */
export function contentAddress(
  address: unknown,
  tag = TAG,
  origins: readonly string[] = contentOrigins(),
): string | null {
  const href = webAddress(address, tag);
  if (href === null) return null;
  return origins.includes(new URL(href).origin) ? href : refuse(tag, address, 'foreign origin');
}
