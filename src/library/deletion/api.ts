// The deletion of one title from the user's cloud library. Logs give statuses only, never a body or
// the token.
import { toCodedError } from '../../core/errors';
import { isLocalAnswer } from '../../core/request/answers';
import { apiBase, mayReceiveToken } from '../../core/request/backEnd';
import type { RequestAnswer, RequestConfig } from '../../core/request/types';
import { fetchWithTimeout } from '../../core/utils/fetch';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { BASE_PATH, DELETE_REQUEST_TIMEOUT, UUID_QUERY_KEY } from './constants';
import { DeleteError } from './errors';

export interface CloudTitle {
  uuid: string;
  entitlementId?: string;
  transactionId?: string | null;
}

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The address of the deletion; the uuid is encoded as a query value. */
export function deletionUrl(resellerConfig: ResellerConfig, uuid: string): string {
  const query = new URLSearchParams({ [UUID_QUERY_KEY]: uuid });
  return `${apiBase(resellerConfig)}${BASE_PATH}?${query.toString()}`;
}

/** The headers of the library page without its audiobook switch and conditional date. */
function headersOf({ authInfo, userInfo, resellerConfig }: Omit<RequestConfig, 'localConfig'>) {
  const entries: Record<string, string | undefined> = {
    accept: 'application/json',
    'content-type': 'application/json',
    'client-type': scalarText(resellerConfig.client_type),
    'hardware-id': userInfo.hardwareId,
    authorization: authInfo.access_token ? `Bearer ${authInfo.access_token}` : undefined,
    'reseller-id': scalarText(resellerConfig.reseller_id),
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

/** Any ok status is success; a body is read only when there is one (a 204 has none). */
async function readAnswer(answer: RequestAnswer): Promise<unknown> {
  // The request function's own answer (offline) has no status.
  if (isLocalAnswer(answer)) throw new DeleteError(500);
  if (!answer.ok) throw new DeleteError(answer.status || 500);
  const body = await answer.text();
  return body.trim() === '' ? undefined : (JSON.parse(body) as unknown);
}

/**
 * DELETE of the title at the reseller's API (`URL_API`, else the built-in one), within 10000 ms, body
 * reading included. Resolves with the answer's JSON body (undefined without one). Fails with
 * `DeleteError`: the status of an answer that is not ok, 408 at the time limit, 500 for anything else,
 * and 500 without a request when the address may not receive the token.
 */
export async function deleteFromMivo(
  { uuid }: CloudTitle,
  config: Omit<RequestConfig, 'localConfig'> & Partial<Pick<RequestConfig, 'localConfig'>>,
): Promise<unknown> {
  const url = deletionUrl(config.resellerConfig, uuid);
  if (!mayReceiveToken(url, config.resellerConfig)) {
    console.warn('deleteFromMivo: the API address may not receive the token');
    throw new DeleteError(500);
  }
  const controller = new AbortController();
  try {
    return await fetchWithTimeout(
      globalThis
        .fetch(url, { method: 'DELETE', headers: headersOf(config), signal: controller.signal })
        .then((answer: RequestAnswer) => readAnswer(answer)),
      DELETE_REQUEST_TIMEOUT,
      controller,
      DeleteError,
    );
  } catch (error) {
    throw toCodedError(error, DeleteError);
  }
}
