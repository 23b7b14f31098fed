// The cookies of one web view, kept by the proxy instead of the browser: the sites' cookies never reach
// the browser (nor the app's page), and no view sees another's.
import { isPublicSuffix } from './sites';

type SameSite = 'strict' | 'lax' | 'none';

interface StoredCookie {
  name: string;
  value: string;
  /** Lower case, without a leading dot. */
  domain: string;
  /** Sent to `domain` only, not to its sub-domains (no Domain attribute). */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; undefined for a session cookie. */
  expires: number | undefined;
  /** Without the attribute a cookie goes with every request, as it did before browsers knew it. */
  sameSite: SameSite;
}

/** What a request's cookies depend on besides its address. */
export interface CookieRequest {
  /** The request comes from a page of the site it goes to, or from the app itself. */
  sameSite: boolean;
  /** A page load of the view with GET or HEAD, which "Lax" cookies go with from any site. */
  safeNavigation: boolean;
}

function defaultPath(url: URL): string {
  const path = url.pathname;
  if (!path.startsWith('/') || path.lastIndexOf('/') === 0) return '/';
  return path.slice(0, path.lastIndexOf('/'));
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !/^[\d.]+$/.test(host));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function parseSetCookie(header: string, url: URL, now: number): StoredCookie | undefined {
  const [pair = '', ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  if (equals < 0) return undefined;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  if (name === '') return undefined;
  const host = url.hostname.toLowerCase();
  const cookie: StoredCookie = {
    name,
    value,
    domain: host,
    hostOnly: true,
    path: defaultPath(url),
    secure: false,
    expires: undefined,
    sameSite: 'none',
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const argument = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && argument !== '') {
      const domain = argument.replace(/^\./, '').toLowerCase();
      // A site may not set cookies for another, nor for every site under a public name.
      if (!domainMatches(host, domain)) return undefined;
      if (isPublicSuffix(domain)) {
        if (domain !== host) return undefined;
        continue;
      }
      cookie.domain = domain;
      cookie.hostOnly = false;
    } else if (key === 'path' && argument.startsWith('/')) {
      cookie.path = argument;
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'max-age' && /^-?\d+$/.test(argument)) {
      maxAge = Number(argument);
    } else if (key === 'samesite') {
      const value = argument.toLowerCase();
      if (value === 'strict' || value === 'lax' || value === 'none') cookie.sameSite = value;
    } else if (key === 'expires') {
      const time = Date.parse(argument);
      if (!Number.isNaN(time)) cookie.expires = time;
    }
  }
  if (maxAge !== undefined) cookie.expires = now + maxAge * 1000;
  return cookie;
}

export interface CookieJar {
  /** Takes the Set-Cookie headers of an answer from `url`. */
  store(url: URL, setCookies: readonly string[]): void;
  /** The Cookie header for a request to `url`; empty when none apply. */
  header(url: URL, request: CookieRequest): string;
  /** Forgets every cookie. */
  clear(): void;
}

function goesWith(cookie: StoredCookie, request: CookieRequest): boolean {
  if (cookie.sameSite === 'none' || request.sameSite) return true;
  return cookie.sameSite === 'lax' && request.safeNavigation;
}

export function createCookieJar(now: () => number = Date.now): CookieJar {
  let cookies: StoredCookie[] = [];
  const live = () => {
    const time = now();
    cookies = cookies.filter((cookie) => cookie.expires === undefined || cookie.expires > time);
    return cookies;
  };
  return {
    store(url, setCookies) {
      for (const header of setCookies) {
        const cookie = parseSetCookie(header, url, now());
        if (cookie === undefined) continue;
        cookies = cookies.filter(
          (old) => !(old.name === cookie.name && old.domain === cookie.domain && old.path === cookie.path),
        );
        cookies.push(cookie);
      }
    },
    header(url, request) {
      const host = url.hostname.toLowerCase();
      const secure = url.protocol === 'https:';
      return live()
        .filter(
          (cookie) =>
            (cookie.hostOnly ? host === cookie.domain : domainMatches(host, cookie.domain)) &&
            pathMatches(url.pathname, cookie.path) &&
            (secure || !cookie.secure) &&
            goesWith(cookie, request),
        )
        .sort((a, b) => b.path.length - a.path.length)
        .map((cookie) => `${cookie.name}=${cookie.value}`)
        .join('; ');
    },
    clear() {
      cookies = [];
    },
  };
}
