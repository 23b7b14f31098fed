// The recommendations request. Its failures are logged by the caller's exception handler; nothing
// here logs a body or a header value.
import { apiBase, mayReceiveToken } from '../core/request/backEnd';
import { fetchUnauthorizedCode, toCodedError } from '../core/errors';
import { fetchConnection } from '../core/netStatus';
import { isLocalAnswer } from '../core/request/answers';
import type { RequestAnswer } from '../core/request/types';
import { fetchWithTimeout } from '../core/utils/fetch';
import type { AuthInfo } from '../oauth/constants';
import type { ResellerConfig } from '../remoteconfig/constants';
import { DEMO_HARDWARE_ID, type UserInfo } from '../user/constants';
import { ALL_TYPES_QUERY, BASE_PATH, DISCOVER_REQUEST_TIMEOUT } from './constants';
import { DiscoverError } from './errors';

export interface DiscoverReply {
  /** The reply's JSON body as it came. */
  recommendations: unknown;
  /** The full address asked. */
  url: string;
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The request's address; context and type are the callers' own words and go in as they are. */
export function discoverUrl(config: ResellerConfig, type?: string, context?: string): string {
  const contextQuery = given(context) ? `&context=${context}` : '';
  const typeQuery = given(type) ? `&type=${type}` : ALL_TYPES_QUERY;
  return `${apiBase(config)}${BASE_PATH}${contextQuery}${typeQuery}`;
}

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function headersOf(authInfo: AuthInfo, config: ResellerConfig, userInfo: UserInfo): Record<string, string> {
  const token = authInfo.access_token;
  const entries: Record<string, string | undefined> = {
    'client-type': scalarText(config.client_type),
    'device-id': authInfo.isDemo === true ? DEMO_HARDWARE_ID : userInfo.hardwareId,
    authorization: given(token) ? `Bearer ${token}` : undefined,
    'reseller-id': scalarText(config.reseller_id),
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

async function readReply(answer: RequestAnswer): Promise<unknown> {
  if (answer.ok) return answer.json();
  const unauthorized = await fetchUnauthorizedCode(answer);
  if (unauthorized !== undefined) throw new DiscoverError(unauthorized);
  // The request function's own answers (offline, refused) carry no status.
  const status = isLocalAnswer(answer) ? undefined : answer.status;
  throw new DiscoverError(status === undefined || status === 0 ? 500 : status);
}

/**
 * GET of the recommendations (`id` is not sent). Resolves with the JSON body and the address; fails
 * with `DiscoverError`: 503 offline before anything is sent, 408 after 10000 ms (reading the body
 * included) or when aborted, 401 for a refused token, the status of any other failure, else 500.
 */
export async function fetchRemoteDiscoverData(
  authInfo: AuthInfo,
  config: ResellerConfig,
  userInfo: UserInfo,
  _id?: unknown,
  type?: string,
  context?: string,
): Promise<DiscoverReply> {
  if ((await fetchConnection()) !== true) throw new DiscoverError(503);
  const url = discoverUrl(config, type, context);
  if (!mayReceiveToken(url, config)) {
    console.warn('fetchRemoteDiscoverData: the API address may not receive the token');
    throw new DiscoverError(500);
  }
  const controller = new AbortController();
  try {
    const recommendations = await fetchWithTimeout(
      globalThis
        .fetch(url, {
          method: 'GET',
          headers: headersOf(authInfo, config, userInfo),
          signal: controller.signal,
        })
        .then((answer: RequestAnswer) => readReply(answer)),
      DISCOVER_REQUEST_TIMEOUT,
      controller,
      DiscoverError,
    );
    return { recommendations, url };
  } catch (error) {
    throw toCodedError(error, DiscoverError, 408);
  }
}
