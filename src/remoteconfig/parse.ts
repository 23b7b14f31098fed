import { DEFAULT_OAUTH_REDIRECT, type ResellerConfig } from './constants';
import { isRecord } from '../core/utils/objects';

type Values = Record<string, unknown>;

/** Keys whose addresses the app sends requests, credentials or tokens to. */
export const ENDPOINT_KEYS = [
  'URL_API',
  'URL_BOOKSHELF',
  'URL_OAUTH_AUTHORIZATION',
  'URL_OAUTH_ACCESSTOKEN',
  'URL_OAUTH_REVOKETOKEN',
  'URL_OAUTH_AUTOLOGIN',
  'URL_HANDSHAKE',
  'URL_DEVICE_MANAGEMENT',
  'URL_INVENTORY',
  'URL_DURNAP_REGISTER',
  'URL_DURNAP_NOTIFY_USER',
  'URL_DURNAP_POLLING',
  'URL_DURNAP_READING_DATA',
  'URL_DURNAP_DEVICE_MANAGEMENT',
] as const;

/** The login code goes to these when they are web addresses; an app-scheme value is no endpoint. */
const REDIRECT_KEYS = ['URL_OAUTH_REDIRECT', 'URL_REDIRECT'] as const;

const SLASH_KEYS = ['URL_BOOKSHELF', 'URL_OAUTH_REDIRECT', 'URL_REDIRECT'] as const;

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** https, or http to this machine only (the local stand-ins of the back ends). */
export function isSecureEndpoint(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

function isWebAddress(value: unknown): boolean {
  return typeof value === 'string' && /^https?:/i.test(value.trim());
}

function drop(values: Values, key: string): void {
  delete values[key];
  console.warn(`Remote configuration: ${key} is not an https address and is ignored`);
}

/** Removes, in place, every endpoint value that would send data over plain http to another host. */
export function dropInsecureEndpoints(values: Values): Values {
  for (const key of ENDPOINT_KEYS) {
    const value = values[key];
    if (value === undefined || value === null || value === '') continue;
    if (!isSecureEndpoint(value)) drop(values, key);
  }
  for (const key of REDIRECT_KEYS) {
    const value = values[key];
    if (isWebAddress(value) && !isSecureEndpoint(value)) drop(values, key);
  }
  return values;
}

/**
 * Normalises the reply's `config` in place and returns it (a new record when there is none): insecure
 * endpoints dropped, a final "/" on the web addresses of the slash keys, and a redirect always set.
 */
export function parse(config: Values = {}): Values {
  dropInsecureEndpoints(config);
  for (const key of SLASH_KEYS) {
    const value = config[key];
    if (
      typeof value === 'string' &&
      (value.startsWith('http://') || value.startsWith('https://')) &&
      !value.endsWith('/')
    ) {
      config[key] = `${value}/`;
    }
  }
  if (!config.URL_OAUTH_REDIRECT) config.URL_OAUTH_REDIRECT = config.URL_REDIRECT || DEFAULT_OAUTH_REDIRECT;
  return config;
}

/**
 * The slice record of a configuration reply (or of a stored record, which holds the same form): the
 * reply with its normalised `config` copied over its top level.
 */
export function toResellerConfig(reply: Values): ResellerConfig {
  const config = parse(isRecord(reply.config) ? reply.config : undefined);
  return dropInsecureEndpoints({ ...reply, ...config }) as ResellerConfig;
}
