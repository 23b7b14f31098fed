import { baseUri, mivoUri } from '../constants';
import { getTime } from '../serverTime';
import { fetchWithTimeout } from '../utils/fetch';
import { isRecord } from '../utils/objects';
import { MIN_TOKEN_VALIDITY } from '../utils/session';
import { buildHeaders, headerSetFor, isTokenDestination, tokenOrigins, type RequestOrigins } from './headers';
import { isLocalAnswer } from './answers';
import { PATCH_TIMEOUT, REQUEST_TIMEOUT } from './limits';
import type { ErrorWords, ExtraHeaders, RequestAnswer, RequestConfig } from './types';

function origins(): RequestOrigins {
  return { content: new URL(mivoUri()).origin, api: new URL(baseUri()).origin };
}

/** The failure word for an answer that could not be read further (the request function's own answers). */
export function getErrorFromResponse(
  words: ErrorWords | undefined,
  response: { readonly status?: number | string; readonly statusText?: string },
): string {
  if (words === undefined) return 'NETWORK_OFFLINE';
  const status = response.status === undefined ? NaN : parseInt(String(response.status), 10);
  if (status === 406) return words.DEVICE_LIMIT;
  if (response.statusText === 'NETWORK_OFFLINE') return words.NETWORK_OFFLINE;
  if (response.statusText === words.NETWORK_TIMEOUT) return words.NETWORK_TIMEOUT;
  if (status === 401) return words.APP_INVALID_TOKEN;
  return words.NETWORK_MIVO_FAIL;
}

// Whatever the app shell has put in place of the platform's request function, looked up per call.
function request(url: string, init: RequestInit): Promise<RequestAnswer> {
  return globalThis.fetch(url, init);
}

async function readFailureBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return { text };
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's own message quotes the body.
    throw new SyntaxError('The failure answer is not valid JSON');
  }
}

function responseStatusOf(body: unknown): number | undefined {
  const info = isRecord(body) ? body.ResponseInfo : undefined;
  const value = isRecord(info) ? info.responseStatus : undefined;
  if (typeof value === 'number') return value;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function failureMessage(url: string, method: string, body: unknown, words: ErrorWords): string {
  const errors = isRecord(body) ? body.errors : undefined;
  if (Array.isArray(errors) && errors.length > 0) return String(errors[0]);
  const responseStatus = responseStatusOf(body);
  if (responseStatus === -100) return words.APP_INVALID_USER;
  if (responseStatus === -72) return words.APP_INVALID_TOKEN;
  if (url.includes('sync-data') || method.toUpperCase() === 'PATCH') {
    return responseStatus === undefined ? '' : String(responseStatus);
  }
  return words.NETWORK_MIVO_FAIL;
}

/**
 * The authenticated call of the back ends: the header set of the destination with the caller's extra
 * headers over it, the demo-user and expiry guards, the time limit, and failures as error words.
 * Resolves with the response when it is ok or 304; the caller reads the body.
 */
export async function mivoFetch(
  url: string,
  method: string,
  extraHeaders: ExtraHeaders | undefined,
  requestConfig: RequestConfig,
  body?: RequestInit['body'],
): Promise<Response> {
  const { authInfo, userInfo, resellerConfig, localConfig } = requestConfig;
  const words = localConfig.ERROR;
  const isRecommendation = url.includes('recommendation');

  if (authInfo.isDemo && userInfo.userId && !isRecommendation) throw new Error(words.APP_NO_STORED_TOKEN);

  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Error(words.NETWORK_MIVO_FAIL);
  }
  // The token goes only to back ends that the configuration names.
  const backEnds = origins();
  if (!isTokenDestination(target, tokenOrigins(backEnds, resellerConfig))) {
    throw new Error(words.NETWORK_MIVO_FAIL);
  }
  const headers = buildHeaders(headerSetFor(target, backEnds), requestConfig, extraHeaders, {
    withoutLegacyIdentity: Boolean(authInfo.isDemo) && isRecommendation,
  });

  const { expireTime } = authInfo;
  if (typeof expireTime === 'number' && getTime() - expireTime >= -MIN_TOKEN_VALIDITY) {
    throw new Error(words.APP_EXPIRED_TOKEN);
  }

  // Never the query, the headers or the body: they carry tokens and the user's data.
  const where = `${target.host}${target.pathname}`;

  const controller = new AbortController();
  const limit = method.toUpperCase() === 'PATCH' ? PATCH_TIMEOUT : REQUEST_TIMEOUT;
  const response = await fetchWithTimeout(
    request(url, { method, headers, body, signal: controller.signal }),
    limit,
    controller,
  );
  // The request function's own answers are never ok and have nothing more to read.
  if (isLocalAnswer(response)) throw new Error(getErrorFromResponse(words, response));
  if (response.ok || response.status === 304) return response;

  const failureBody = await readFailureBody(response);
  const responseStatus = responseStatusOf(failureBody);
  console.warn(
    `mivoFetch ${method} ${where} failed: status ${response.status} ResponseInfo: ${responseStatus ?? ''}`,
  );
  throw new Error(failureMessage(url, method, failureBody, words));
}
