import { METHODS } from './router';

/**
 * Request headers the app sends: the hyphenated API set (with the library's device id and its
 * conditional date), the underscore set of the content back end, the partner annotations' entity tag.
 */
export const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization',
  'Reseller-Id',
  'Device-Id',
  'Hardware-Id',
  'Client-Type',
  'X-Audiobook-Enabled',
  'If-Modified-Since',
  'If-None-Match',
  'reseller_id',
  't_auth_token',
  'hardware_id',
  'client_type',
  'client_version',
  'hardware_type',
] as const;

/**
 * Response headers the page may read besides the safelisted ones: the server clock reads Date, the
 * partner annotations their entity tag.
 */
export const EXPOSED_HEADERS = ['Date', 'ETag'] as const;

export function normaliseOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

/** CORS headers of a response to a request from `origin`; only allowed origins get any besides Vary. */
export function corsHeaders(
  origin: string | undefined,
  allowedOrigins: ReadonlySet<string>,
  preflight: boolean,
): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin === undefined || !allowedOrigins.has(origin)) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = METHODS.join(', ');
    headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS.join(', ');
    headers['Access-Control-Max-Age'] = '600';
  } else {
    headers['Access-Control-Expose-Headers'] = EXPOSED_HEADERS.join(', ');
  }
  return headers;
}
