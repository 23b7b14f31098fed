// What the shop screen makes of the addresses its web view meets: the requests of the shop's pages in
// the app's scheme, the payment app's addresses, and which addresses become the page it shows.
import { getParameterByName } from '../../core/request/patterns';
import { ROUTES } from '../../navigation/routes';
import {
  DEZORIVODER_PREFIX,
  REQUEST_DEZORIVODER_AUTH_LINK,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY,
  REQUEST_DEZORIVODER_OPEN_BOOK,
  REQUEST_DEZORIVODER_OPEN_SAMPLE,
} from '../constants';
import { isShopAddress } from './pages';

/** What a request of a shop page asks the app for. */
export type ShopRequest =
  | {
      kind: 'sample';
      deliverableId: string | null;
      downloadUrl: string | null;
      coverUrl: string | null;
      purchaseUrl: string | null;
    }
  | { kind: 'book'; deliverableId: string | null }
  /** A login request in demo mode: the login, then back to the shop at `targetUrl`. */
  | { kind: 'login'; targetUrl: string }
  /** A login request with the user's token: the shop goes to `targetUrl`. */
  | { kind: 'navigate'; url: string }
  | { kind: 'library'; routeName: typeof ROUTES.EBOOKS | typeof ROUTES.AUDIOBOOKS }
  /** An address for the payment app. */
  | { kind: 'payment'; url: string };

/** The filter's answer: whether the web view loads the address, and what the app does about it. */
export interface ShopRequestDecision {
  load: boolean;
  request?: ShopRequest;
}

export interface ShopRequestContext {
  /** The origins of the configuration's shop pages. */
  shopOrigins: ReadonlySet<string>;
  /** The address of the page that asks. */
  pageUrl: string | undefined;
  /** False for a request of a frame inside the page. */
  isTopFrame: boolean;
  isDemoToken: boolean;
  /** The payment app's address scheme; undefined when the build names none. */
  paymentAppPrefix: string | undefined;
}

const NOTHING: ShopRequestDecision = Object.freeze({ load: false });

function appRequestOf(url: string, context: ShopRequestContext): ShopRequest | undefined {
  if (url.startsWith(REQUEST_DEZORIVODER_OPEN_SAMPLE)) {
    return {
      kind: 'sample',
      deliverableId: getParameterByName(url, 'extractdeliverableid'),
      downloadUrl: getParameterByName(url, 'extractdownloadurl'),
      coverUrl: getParameterByName(url, 'extractcoverurl'),
      purchaseUrl: getParameterByName(url, 'extractpurchaseurl'),
    };
  }
  if (url.startsWith(REQUEST_DEZORIVODER_OPEN_BOOK)) {
    return { kind: 'book', deliverableId: getParameterByName(url, 'deliverableid') };
  }
  if (url.startsWith(REQUEST_DEZORIVODER_AUTH_LINK)) {
    const target = getParameterByName(url, 'targeturl') ?? undefined;
    // The login leads back to the shop only.
    if (target === undefined || !isShopAddress(target, context.shopOrigins)) return undefined;
    return context.isDemoToken ? { kind: 'login', targetUrl: target } : { kind: 'navigate', url: target };
  }
  if (url.startsWith(REQUEST_DEZORIVODER_GO_TO_LIBRARY)) return { kind: 'library', routeName: ROUTES.EBOOKS };
  if (url.startsWith(REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY)) {
    return { kind: 'library', routeName: ROUTES.AUDIOBOOKS };
  }
  return undefined;
}

const APP_REQUESTS = [
  REQUEST_DEZORIVODER_OPEN_SAMPLE,
  REQUEST_DEZORIVODER_OPEN_BOOK,
  REQUEST_DEZORIVODER_AUTH_LINK,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY,
];

/**
 * The shop web view's request filter. The app's requests and the payment app's addresses count only
 * from the top frame of a page of the shop; from anywhere else they are neither loaded nor acted on.
 * A login request with the user's token is not loaded either (the app's scheme never loads): the
 * shop goes to its target instead.
 */
export function filterShopRequest(url: string | undefined, context: ShopRequestContext): ShopRequestDecision {
  if (url === undefined || url === '') return NOTHING;
  const fromShop = context.isTopFrame && isShopAddress(context.pageUrl, context.shopOrigins);
  if (APP_REQUESTS.some((prefix) => url.startsWith(prefix))) {
    const request = fromShop ? appRequestOf(url, context) : undefined;
    return request === undefined ? NOTHING : { load: false, request };
  }
  const payment = context.paymentAppPrefix;
  if (payment === undefined || !url.startsWith(payment)) return { load: true };
  return fromShop ? { load: false, request: { kind: 'payment', url } } : NOTHING;
}

export interface ShopAddressRules {
  /** The shop platform's addresses that contain this are never the page. */
  ignoredPrefix: string | undefined;
  /** The Dutch checkout's steps, never the page. */
  checkoutPrefix: string | undefined;
}

/** The page the shop shows after a navigation change to `url`; undefined: it stays `current`. */
export function observedAddressOf(
  url: string | undefined,
  current: string,
  rules: ShopAddressRules,
): string | undefined {
  if (url === undefined || url === '' || url === current) return undefined;
  if (rules.ignoredPrefix !== undefined && url.includes(rules.ignoredPrefix)) return undefined;
  if (url.startsWith(DEZORIVODER_PREFIX)) return undefined;
  if (rules.checkoutPrefix !== undefined && url.startsWith(rules.checkoutPrefix)) return undefined;
  return url;
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page the shop shows after its page posted `data`, its address after a change of its history;
 * undefined: it stays `current`. Only a web address of the posting page's own origin counts.
 */
export function postedAddressOf(
  data: string,
  postedFrom: string | undefined,
  current: string,
  rules: Pick<ShopAddressRules, 'ignoredPrefix'>,
): string | undefined {
  const origin = originOf(data);
  if (origin === undefined || data === current) return undefined;
  if (postedFrom !== undefined && postedFrom !== '' && originOf(postedFrom) !== origin) return undefined;
  if (rules.ignoredPrefix !== undefined && data.includes(rules.ignoredPrefix)) return undefined;
  return data;
}
