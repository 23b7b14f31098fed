import type { ResellerConfig } from '../../remoteconfig/constants';
import type { ExtraHeaders, RequestConfig } from './types';

/** "legacy": underscore names of the content back end; "api": hyphenated names of every other host. */
export type HeaderSet = 'legacy' | 'api';

/**
 * Reseller configuration keys whose origins may receive the token: our back ends and the subscription
 * partner's service, which checks the token it is given.
 */
export const TOKEN_URL_KEYS = [
  'URL_API',
  'URL_BOOKSHELF',
  'URL_DURNAP_REGISTER',
  'URL_DURNAP_NOTIFY_USER',
  'URL_DURNAP_POLLING',
  'URL_DURNAP_READING_DATA',
] as const;

export interface RequestOrigins {
  /** Origin of the content back end. */
  content: string;
  /** Origin of the built-in API host. */
  api: string;
}

function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Origins that may receive the token: the two built-in hosts and the reseller's back ends. */
export function tokenOrigins(origins: RequestOrigins, resellerConfig: ResellerConfig): Set<string> {
  const allowed = new Set([origins.content, origins.api]);
  for (const key of TOKEN_URL_KEYS) {
    const origin = originOf(resellerConfig[key]);
    if (origin !== undefined) allowed.add(origin);
  }
  return allowed;
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** A URL the token may go to: a named origin, over https, or http on a loopback host. */
export function isTokenDestination(url: URL, allowed: ReadonlySet<string>): boolean {
  if (!allowed.has(url.origin)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

export function headerSetFor(url: URL, origins: RequestOrigins): HeaderSet {
  return url.origin === origins.content ? 'legacy' : 'api';
}

/** The value as a header value when it is a text or a number; undefined (left out) otherwise. */
export function scalar(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function put(headers: Record<string, string>, name: string, value: unknown): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  // A missing value is left out rather than sent as "undefined".
  const text = scalar(value);
  if (text !== undefined) headers[name] = String(text);
}

export interface HeaderOptions {
  /** The demo user's recommendation request goes out without the legacy identity headers. */
  withoutLegacyIdentity?: boolean;
}

/** The header set with the caller's extra headers laid over it (names compared without case). */
export function buildHeaders(
  set: HeaderSet,
  { authInfo, userInfo, resellerConfig }: Pick<RequestConfig, 'authInfo' | 'userInfo' | 'resellerConfig'>,
  extraHeaders: ExtraHeaders = {},
  options: HeaderOptions = {},
): Record<string, string> {
  const headers: Record<string, string> = {};
  put(headers, 'Accept', 'application/json');
  put(headers, 'Content-Type', 'application/json');
  const token = authInfo.access_token;
  const resellerId = resellerConfig.reseller_id;
  if (set === 'legacy') {
    put(headers, 'reseller_id', resellerId);
    if (!options.withoutLegacyIdentity) {
      put(headers, 't_auth_token', token);
      put(headers, 'hardware_id', userInfo.hardwareId);
    }
  } else {
    put(headers, 'Reseller-Id', resellerId);
    put(headers, 'Authorization', token === undefined || token === '' ? undefined : `Bearer ${token}`);
    put(headers, 'Device-Id', userInfo.hardwareId);
    put(headers, 'Client-Type', resellerConfig.client_type);
  }
  for (const [name, value] of Object.entries(extraHeaders)) {
    if (value !== undefined) put(headers, name, value);
  }
  return headers;
}
