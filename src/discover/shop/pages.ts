// The shop's pages as the configuration names them: their origins, the one rule of which addresses
// count as the shop's, the request headers of a load, the web view's user agent and the start address.
import { isTokenDestination } from '../../core/request/headers';
import type { AuthInfo } from '../../oauth/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';

/** The configuration's shop pages; their origins alone get the token and speak for the shop. */
export const SHOP_PAGE_KEYS = [
  'URL_SHOP_START_PAGE',
  'URL_SHOP_EBOOK_START_PAGE',
  'URL_SHOP_AUDIO_START_PAGE',
] as const;

/** The web view's fixed user agent, which the shop's pages may rely on. */
export const SHOP_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 5.1.1; Nexus 5 Build/LMY48B; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/43.0.2357.65 Mobile Safari/537.36';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function parsed(url: string | undefined): URL | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function shopOriginsOf(config: ResellerConfig): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const key of SHOP_PAGE_KEYS) {
    const url = parsed(textOf(config[key]));
    if (url !== undefined && url.origin !== 'null') origins.add(url.origin);
  }
  return origins;
}

/** An address of the shop: on one of its origins, over https (http on this device only). */
export function isShopAddress(url: string | undefined, origins: ReadonlySet<string>): boolean {
  const address = parsed(url);
  return address !== undefined && isTokenDestination(address, origins);
}

/**
 * The headers of the web view's load of `url`: "X-Force-Auth" always, the user's token only for an
 * address of the shop and a token that is not the demo token.
 */
export function shopHeaders(
  url: string,
  auth: AuthInfo,
  origins: ReadonlySet<string>,
): Record<string, string> {
  const headers: Record<string, string> = { 'X-Force-Auth': 'false' };
  const token = auth.access_token;
  if (typeof token === 'string' && token !== '' && auth.isDemo !== true && isShopAddress(url, origins)) {
    headers['X-Access-Token'] = token;
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

export function shopUserAgent(config: ResellerConfig): string {
  const extra = textOf(config.USER_AGENT);
  return extra === undefined ? SHOP_USER_AGENT : `${SHOP_USER_AGENT} ${extra}`;
}

/** Where the shop starts: the address asked for, else the configuration's start page. */
export function shopStartAddress(url: unknown, config: ResellerConfig): string | undefined {
  return textOf(url) ?? textOf(config.URL_SHOP_START_PAGE);
}
