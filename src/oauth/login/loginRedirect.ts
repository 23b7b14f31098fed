// The rules at the end of a login: which addresses end it, and what a redirect to the app brings back.
// A redirect counts only when it goes to the exact redirect address the login page was given and
// returns the `state` sent with it; its parameters are read with a URL parser, each present once.
import type { ResellerConfig } from '../../remoteconfig/constants';
import { isSecureEndpoint } from '../../remoteconfig/parse';
import { DEFAULT_USER_AGENT, URL_VALID_LANDING_SCHEME } from '../constants';

/** What one login sent to the login page; its redirect is checked against it. */
export interface PendingLogin {
  state: string;
  /** PKCE verifier of the challenge sent; goes with the code grant. */
  codeVerifier: string;
  /** The redirect address of the authorize URL. */
  redirectUri: string;
}

export type LoginRedirect =
  | { kind: 'code'; code: string }
  /** The authorization server refused, e.g. "access_denied" when the user cancelled. */
  | { kind: 'error'; error: string; description: string | undefined }
  /** Not an answer to this login: another or no `state`, or neither a code nor an error. */
  | { kind: 'invalid'; reason: 'state' | 'code' };

/** An address of one of the app's own schemes, which the web view must never load. */
export function isLandingAddress(url: string): boolean {
  const address = url.toLowerCase();
  return URL_VALID_LANDING_SCHEME.some((scheme) => address.startsWith(scheme));
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function withoutQuery(url: URL): string {
  const copy = new URL(url.href);
  copy.search = '';
  copy.hash = '';
  return copy.href;
}

/**
 * Whether `url` goes to `redirectUri` exactly: the same address, keeping the redirect address's own
 * query pairs, with the answer's parameters added to them.
 */
export function isRedirectTo(url: string, redirectUri: string): boolean {
  const target = parse(url);
  const expected = parse(redirectUri);
  if (target === undefined || expected === undefined) return false;
  if (withoutQuery(target) !== withoutQuery(expected)) return false;
  for (const [name, value] of expected.searchParams) {
    if (!target.searchParams.getAll(name).includes(value)) return false;
  }
  return true;
}

function single(params: URLSearchParams, name: string): string | undefined {
  const values = params.getAll(name);
  return values.length === 1 ? values[0] : undefined;
}

/**
 * What a redirect to the login's redirect address brings back. `expectedState` null: the caller sent
 * no `state` and checks none.
 */
export function readLoginRedirect(url: string, expectedState: string | null): LoginRedirect {
  const params = parse(url)?.searchParams ?? new URLSearchParams();
  if (expectedState !== null && (expectedState === '' || single(params, 'state') !== expectedState)) {
    return { kind: 'invalid', reason: 'state' };
  }
  const error = single(params, 'error');
  if (error !== undefined) return { kind: 'error', error, description: single(params, 'error_description') };
  const code = single(params, 'code');
  if (code === undefined || code === '') return { kind: 'invalid', reason: 'code' };
  return { kind: 'code', code };
}

/**
 * The origins a login view may go to: `base`, and the origin of its login page when that is plain
 * http on this machine (the local stand-in of the back end), which "https://*" does not cover. The
 * remote configuration keeps no other http address.
 */
export function loginOriginWhitelist(base: readonly string[], loginPage: string): string[] {
  const page = parse(loginPage);
  if (page === undefined || page.protocol !== 'http:' || !isSecureEndpoint(loginPage)) return [...base];
  return [...base, page.origin];
}

/** The reseller's user agent for its login page, "bravik" without one. */
export function userAgentOf(config: ResellerConfig): string {
  const userAgent = config.USER_AGENT;
  return typeof userAgent === 'string' && userAgent !== '' ? userAgent : DEFAULT_USER_AGENT;
}
