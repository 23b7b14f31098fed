// One page of the cloud library. Logs reach the crash report: they give statuses and lengths, never a
// body, which is the user's library.
import { apiBase, mayReceiveToken } from '../../core/request/backEnd';
import { toCodedError } from '../../core/errors';
import { fetchConnection } from '../../core/netStatus';
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer } from '../../core/request/types';
import { fetchWithTimeout } from '../../core/utils/fetch';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { BASE_PATH, INVENTORY_REQUEST_TIMEOUT } from './constants';
import { describeFailure, InventoryError } from './errors';

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The date form of HTTP (RFC 7231, in UTC); undefined for 0 and for a time no date can show. */
export function ifModifiedSinceOf(lastModified: number): string | undefined {
  if (lastModified === 0 || !Number.isFinite(lastModified)) return undefined;
  const date = new Date(lastModified);
  return Number.isNaN(date.getTime()) ? undefined : date.toUTCString();
}

/** The page's address: the query keys stand in the order the back end is known to take them. */
export function inventoryPageUrl(
  resellerConfig: ResellerConfig,
  page: number,
  since: string | undefined,
): string {
  const url = `${apiBase(resellerConfig)}${BASE_PATH}&page=${page}`;
  return since === undefined ? `${url}&fullResponse=true` : url;
}

function headersOf(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
  since: string | undefined,
): Record<string, string> {
  const entries: Record<string, string | undefined> = {
    accept: 'application/json',
    'content-type': 'application/json',
    'client-type': scalarText(resellerConfig.client_type),
    'hardware-id': hardwareId,
    authorization: accessToken ? `Bearer ${accessToken}` : undefined,
    'reseller-id': scalarText(resellerConfig.reseller_id),
    'x-audiobook-enabled': '1',
    'If-Modified-Since': since,
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

type PageReply = { kind: 'body'; body: unknown } | { kind: 'unchanged' } | { kind: 'failed'; status: number };

async function readReply(answer: RequestAnswer): Promise<PageReply> {
  if (isLocalAnswer(answer)) {
    // The request function's own answer: offline, or a transfer it did not send.
    return { kind: 'failed', status: answer.statusText === 'NETWORK_OFFLINE' ? 503 : 0 };
  }
  if (answer.status === 304) return { kind: 'unchanged' };
  if (answer.ok) return { kind: 'body', body: await answer.json() };
  const text = await answer.text().catch(() => '');
  console.warn(`fetchInventoryPage failed: status ${answer.status}, body of length ${text.length}`);
  return { kind: 'failed', status: answer.status };
}

/**
 * One page of the cloud library (from 0): its parsed JSON body, or undefined when the library has not
 * changed since `lastModified` (304). With `lastModified` 0 the page is one of the whole library
 * ("&fullResponse=true"), else it carries If-Modified-Since. Fails with `InventoryError`: 503 offline
 * before anything is sent, 408 after 60000 ms (reading the body included), 401 for a token the back end
 * refuses, the status of any other answer (500 when there is none), 0 (silent) when aborted.
 */
export async function fetchInventoryPage(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
  page = 0,
  lastModified = 0,
): Promise<unknown> {
  if ((await fetchConnection()) !== true) throw new InventoryError(503);
  const since = ifModifiedSinceOf(lastModified);
  const url = inventoryPageUrl(resellerConfig, page, since);
  if (!mayReceiveToken(url, resellerConfig)) {
    console.warn('fetchInventoryPage: the API address may not receive the token');
    throw new InventoryError(500);
  }
  const controller = new AbortController();
  let reply: PageReply;
  try {
    reply = await fetchWithTimeout(
      globalThis
        .fetch(url, {
          method: 'GET',
          headers: headersOf(resellerConfig, accessToken, hardwareId, since),
          signal: controller.signal,
        })
        .then((answer: RequestAnswer) => readReply(answer)),
      INVENTORY_REQUEST_TIMEOUT,
      controller,
      InventoryError,
    );
  } catch (error) {
    console.warn('fetchInventoryPage:', describeFailure(error));
    throw toCodedError(error, InventoryError);
  }
  if (reply.kind === 'body') return reply.body;
  if (reply.kind === 'unchanged') return undefined;
  throw new InventoryError(reply.status === 0 ? 500 : reply.status);
}
