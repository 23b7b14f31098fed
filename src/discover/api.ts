// The recommendations request and the push of a sample. Their failures are logged by the caller's
// exception handler; nothing here logs a body or a header value.
import { apiBase, mayReceiveToken } from '../core/request/backEnd';
import { fetchUnauthorizedCode, toCodedError } from '../core/errors';
import { fetchConnection } from '../core/netStatus';
import { isLocalAnswer } from '../core/request/answers';
import type { RequestAnswer } from '../core/request/types';
import { preventConcurrentExec } from '../core/utils/async';
import { fetchWithTimeout } from '../core/utils/fetch';
import { asPathSegment } from '../core/utils/url';
import type { AuthInfo } from '../oauth/constants';
import type { ResellerConfig } from '../remoteconfig/constants';
import { DEMO_HARDWARE_ID, type UserInfo } from '../user/constants';
import { ALL_TYPES_QUERY, BASE_PATH, DISCOVER_REQUEST_TIMEOUT, PREVIEW_PUSH_PATH } from './constants';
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

/** The four headers, the device under `deviceHeader`; a missing value is left out. */
function headersOf(
  authInfo: AuthInfo,
  config: ResellerConfig,
  deviceHeader: string,
  deviceId: string | undefined,
): Record<string, string> {
  const token = authInfo.access_token;
  const entries: Record<string, string | undefined> = {
    'client-type': scalarText(config.client_type),
    [deviceHeader]: deviceId,
    authorization: given(token) ? `Bearer ${token}` : undefined,
    'reseller-id': scalarText(config.reseller_id),
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

/** The failure of an answer that is not ok. */
async function failureOf(answer: RequestAnswer): Promise<DiscoverError> {
  const unauthorized = await fetchUnauthorizedCode(answer);
  if (unauthorized !== undefined) return new DiscoverError(unauthorized);
  // The request function's own answers (offline, refused) carry no status.
  const status = isLocalAnswer(answer) ? undefined : answer.status;
  return new DiscoverError(status === undefined || status === 0 ? 500 : status);
}

/**
 * One request of the service: 503 offline before anything is sent, 500 when the API address may not
 * receive the token, 408 after 10000 ms (reading the answer included) or when aborted, 401 for a
 * refused token, the status of any other failure, else 500. `read` takes the ok answer.
 */
async function discoverRequest<T>(
  caller: string,
  url: string,
  config: ResellerConfig,
  init: { method: 'GET' | 'POST'; headers: Record<string, string> },
  read: (answer: Response) => Promise<T>,
): Promise<T> {
  if ((await fetchConnection()) !== true) throw new DiscoverError(503);
  if (!mayReceiveToken(url, config)) {
    console.warn(`${caller}: the API address may not receive the token`);
    throw new DiscoverError(500);
  }
  const controller = new AbortController();
  try {
    return await fetchWithTimeout(
      globalThis.fetch(url, { ...init, signal: controller.signal }).then(async (answer: RequestAnswer) => {
        if (!answer.ok) throw await failureOf(answer);
        return read(answer);
      }),
      DISCOVER_REQUEST_TIMEOUT,
      controller,
      DiscoverError,
    );
  } catch (error) {
    throw toCodedError(error, DiscoverError, 408);
  }
}

/**
 * GET of the recommendations (`id` is not sent). Resolves with the JSON body and the address; fails
 * with `DiscoverError` as {@link discoverRequest} says.
 */
export async function fetchRemoteDiscoverData(
  authInfo: AuthInfo,
  config: ResellerConfig,
  userInfo: UserInfo,
  _id?: unknown,
  type?: string,
  context?: string,
): Promise<DiscoverReply> {
  const url = discoverUrl(config, type, context);
  const deviceId = authInfo.isDemo === true ? DEMO_HARDWARE_ID : userInfo.hardwareId;
  const recommendations = await discoverRequest(
    'fetchRemoteDiscoverData',
    url,
    config,
    { method: 'GET', headers: headersOf(authInfo, config, 'device-id', deviceId) },
    (answer) => answer.json(),
  );
  return { recommendations, url };
}

/** The push's address; undefined for an id that cannot be one path segment. */
export function previewPushUrl(config: ResellerConfig, id: string): string | undefined {
  const segment = asPathSegment(id);
  return segment === undefined
    ? undefined
    : apiBase(config) + PREVIEW_PUSH_PATH.replace('{id}', () => segment);
}

// Pushes of one id share the request that runs.
const pushes = preventConcurrentExec();

/**
 * POST that adds the recommendation's sample to the user's cloud library, where it then is the title
 * of the id + "_prv". Calls for the same id while one runs share it. An id that cannot be one path
 * segment fails with `DiscoverError` 400 before anything is sent; other failures as
 * {@link discoverRequest} says.
 */
export function pushPreviewToShelf(
  authInfo: AuthInfo,
  config: ResellerConfig,
  userInfo: UserInfo,
  id: string,
): Promise<void> {
  return pushes(`pushPreviewToShelf:${id}`, async () => {
    const url = previewPushUrl(config, id);
    if (url === undefined) throw new DiscoverError(400);
    await discoverRequest(
      'pushPreviewToShelf',
      url,
      config,
      { method: 'POST', headers: headersOf(authInfo, config, 'hardware-id', userInfo.hardwareId) },
      async () => undefined,
    );
  });
}
