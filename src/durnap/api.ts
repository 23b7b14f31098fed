// The requests of the subscription partner's service, at the addresses of the reseller configuration.
// Each carries the access token, the shelf id of the token and the device's hardware id; the token goes
// only to an address the app's token rule accepts. Failures are `DurnapError`s with the partner's status
// (408 after the time limit, 0 and silent when aborted); the log names the request and the status,
// never an address's query, a header or a body.
import { mayReceiveToken } from '../core/request/backEnd';
import { isLocalAnswer } from '../core/request/answers';
import { buildHeaders } from '../core/request/headers';
import { readReplyText } from '../core/request/replyText';
import type { RequestAnswer, RequestConfig } from '../core/request/types';
import { isAbortError } from '../core/errors';
import { fetchWithTimeout } from '../core/utils/fetch';
import { jsonParse, jsonStringify } from '../core/utils/json';
import { isRecord } from '../core/utils/objects';
import { getShelfId } from '../core/utils/session';
import { MAX_PARTNER_REPLY_BYTES, PARTNER_TIMEOUT, POLL_TIMEOUT, type DurnapJournalEntry } from './constants';
import { DurnapError } from './errors';

/** The configuration keys of the partner's addresses. */
export const PARTNER_URL_KEYS = {
  register: 'URL_DURNAP_REGISTER',
  notify: 'URL_DURNAP_NOTIFY_USER',
  poll: 'URL_DURNAP_POLLING',
  readingData: 'URL_DURNAP_READING_DATA',
} as const;

type Endpoint = keyof typeof PARTNER_URL_KEYS;

/** Who calls the partner: the request context with the shelf id read from its token. */
export interface PartnerCaller {
  config: RequestConfig;
  shelfId: string;
  deviceId: string;
}

function fail(what: string, statusCode: number, reason: string): never {
  console.warn(`Partner request ${what} failed: ${reason}`);
  throw new DurnapError(statusCode);
}

/** The caller of the partner's requests; a token without a shelf id fails with 400, logged. */
export function partnerCallerOf(config: RequestConfig): PartnerCaller {
  const shelfId = getShelfId(config.authInfo.access_token);
  if (shelfId === undefined) fail('setup', 400, 'the access token carries no shelf id');
  return { config, shelfId: String(shelfId), deviceId: config.userInfo.hardwareId ?? '' };
}

/** The configured address of an endpoint, which must be one the token may go to (400 otherwise). */
function addressOf({ config }: PartnerCaller, endpoint: Endpoint): URL {
  const value = config.resellerConfig[PARTNER_URL_KEYS[endpoint]];
  if (typeof value !== 'string' || value === '') fail(endpoint, 400, 'no address is configured');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(endpoint, 400, 'the configured address does not parse');
  }
  if (!mayReceiveToken(url.href, config.resellerConfig)) {
    fail(endpoint, 400, 'the configured address may not receive the token');
  }
  return url;
}

interface Sent {
  status: number;
  body: unknown;
}

async function send(
  caller: PartnerCaller,
  endpoint: Endpoint,
  init: { method: 'GET' | 'POST'; query?: Record<string, string>; body?: unknown },
  signal?: AbortSignal,
): Promise<Sent> {
  const url = addressOf(caller, endpoint);
  for (const [name, value] of Object.entries(init.query ?? {})) url.searchParams.set(name, value);
  const headers = buildHeaders('api', caller.config);
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  const limit = endpoint === 'poll' ? POLL_TIMEOUT : PARTNER_TIMEOUT;
  try {
    const answer = await fetchWithTimeout<RequestAnswer>(
      globalThis.fetch(url.href, {
        method: init.method,
        headers,
        body: init.body === undefined ? undefined : jsonStringify(init.body),
        signal: controller.signal,
      }),
      limit,
      controller,
      DurnapError,
    );
    if (isLocalAnswer(answer)) fail(endpoint, 500, `the request was refused (${answer.statusCode})`);
    const text = await readReplyText(answer, MAX_PARTNER_REPLY_BYTES, limit);
    if (!answer.ok) fail(endpoint, answer.status, `status ${answer.status}`);
    return { status: answer.status, body: text === '' ? undefined : jsonParse(text) };
  } catch (error) {
    if (error instanceof DurnapError) {
      if (error.statusCode === 408) console.warn(`Partner request ${endpoint} failed: timed out`);
      throw error;
    }
    if (isAbortError(error) || signal?.aborted) throw new DurnapError(0, true);
    return fail(endpoint, 500, error instanceof Error ? error.name : typeof error);
  } finally {
    signal?.removeEventListener('abort', abort);
  }
}

function badReply(endpoint: Endpoint): never {
  return fail(endpoint, 500, 'the reply does not have the expected form');
}

/** Registers the device; the offline period in ms. */
export async function registerDevice(caller: PartnerCaller): Promise<number> {
  const { body } = await send(caller, 'register', {
    method: 'POST',
    body: { shelfId: caller.shelfId, deviceId: caller.deviceId },
  });
  const seconds = isRecord(body) ? body.offlinePeriodSeconds : undefined;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) badReply('register');
  return seconds * 1000;
}

function timeOf(value: unknown): number | undefined {
  const time = typeof value === 'string' ? Date.parse(value) : value;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/**
 * Tells the partner that the title opens. The loan end in ms when the partner accepts; a refusal fails
 * with the partner's status (403 for an answer that does not accept).
 */
export async function notifyOpening(caller: PartnerCaller, bookId: string): Promise<number> {
  const { body } = await send(caller, 'notify', {
    method: 'POST',
    body: { shelfId: caller.shelfId, deviceId: caller.deviceId, bookId, action: 'open' },
  });
  if (!isRecord(body)) badReply('notify');
  if (body.accepted !== true) fail('notify', 403, 'the partner did not accept the opening');
  const loanEnd = timeOf(body.loanEnd);
  if (loanEnd === undefined) badReply('notify');
  return loanEnd;
}

export type PollAnswer = 'nothing' | 'openedElsewhere';

/** One long poll for the title: held by the partner up to 30 s. */
export async function pollOnce(
  caller: PartnerCaller,
  bookId: string,
  signal: AbortSignal,
): Promise<PollAnswer> {
  const { status, body } = await send(
    caller,
    'poll',
    { method: 'GET', query: { shelfId: caller.shelfId, bookId } },
    signal,
  );
  return status === 200 && isRecord(body) && body.event === 'openedElsewhere' ? 'openedElsewhere' : 'nothing';
}

/** Sends the journal entries of the title. */
export async function sendReadingData(
  caller: PartnerCaller,
  bookId: string,
  entries: readonly DurnapJournalEntry[],
  signal?: AbortSignal,
): Promise<void> {
  await send(
    caller,
    'readingData',
    { method: 'POST', body: { shelfId: caller.shelfId, bookId, entries } },
    signal,
  );
}
