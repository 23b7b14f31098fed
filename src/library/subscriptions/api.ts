// The subscription record of one id, with the underscore header set and a limit of 10000 ms. Warnings
// reach the crash report: they name the id and the status, never a body.
import { apiBase, mayReceiveToken } from '../../core/request/backEnd';
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer, RequestConfig } from '../../core/request/types';
import { getTime } from '../../core/serverTime';
import { fetchWithTimeout } from '../../core/utils/fetch';
import { isRecord } from '../../core/utils/objects';
import type { ResellerConfig } from '../../remoteconfig/constants';
import {
  SUBSCRIPTION_MEMORY_MS,
  SUBSCRIPTION_REQUEST_TIMEOUT,
  SUBSCRIPTIONS_PATH,
  type SubscriptionInfo,
} from './constants';

export type SubscriptionRequestConfig = Pick<RequestConfig, 'authInfo' | 'userInfo' | 'resellerConfig'>;

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The request address; the id is one path segment, whatever it holds. */
export function subscriptionUrl(id: string, resellerConfig: ResellerConfig): string {
  return `${apiBase(resellerConfig)}${SUBSCRIPTIONS_PATH}${encodeURIComponent(id)}`;
}

function headersOf({
  authInfo,
  userInfo,
  resellerConfig,
}: SubscriptionRequestConfig): Record<string, string> {
  const entries: Record<string, string | undefined> = {
    reseller_id: scalarText(resellerConfig.reseller_id),
    Accept: 'application/json',
    'Content-Type': 'application/json',
    t_auth_token: scalarText(authInfo.access_token),
    hardware_id: scalarText(userInfo.hardwareId),
    'X-Audiobook-Enabled': '1',
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

// The failure's kind and status only: a parse failure's message quotes the body.
function failureOf(error: unknown): string {
  const statusCode = isRecord(error) ? error.statusCode : undefined;
  if (typeof statusCode === 'number') return `status ${statusCode}`;
  if (error instanceof Error) return error.name === 'Error' ? error.message : error.name;
  return typeof error;
}

type Reply = { kind: 'info'; info: SubscriptionInfo } | { kind: 'missing' } | { kind: 'failed' };

async function requestSubscriptionInfo(id: string, requestConfig: SubscriptionRequestConfig): Promise<Reply> {
  const failed = `Fetch subscription info failed for "${id}"`;
  const url = subscriptionUrl(id, requestConfig.resellerConfig);
  if (!mayReceiveToken(url, requestConfig.resellerConfig)) {
    console.warn(failed, 'the API address may not receive the token');
    return { kind: 'failed' };
  }
  const controller = new AbortController();
  let answer: RequestAnswer;
  let body: unknown;
  try {
    answer = await fetchWithTimeout<RequestAnswer>(
      globalThis.fetch(url, { method: 'GET', headers: headersOf(requestConfig), signal: controller.signal }),
      SUBSCRIPTION_REQUEST_TIMEOUT,
      controller,
    );
    if (isLocalAnswer(answer) || !answer.ok) {
      const status = isLocalAnswer(answer) ? answer.statusCode : answer.status;
      console.warn(failed, `${answer.statusText} (${status})`);
      return { kind: 'failed' };
    }
    body = await answer.json();
  } catch (error) {
    console.warn(failed, failureOf(error));
    return { kind: 'failed' };
  }
  const info = isRecord(body) ? body.SubscriptionInfo : undefined;
  if (!isRecord(info)) {
    console.warn('Missing subscription info for ID', id);
    return { kind: 'missing' };
  }
  return { kind: 'info', info: info as SubscriptionInfo };
}

export type SubscriptionInfoFetcher = (
  id: string,
  requestConfig: SubscriptionRequestConfig,
  force?: boolean,
) => Promise<SubscriptionInfo | null>;

/**
 * A fetcher with its own memory: one pending request per id, and an answer served for an hour of the
 * server clock. A reply without a record is remembered as null without a time, so it is asked again.
 */
export function createSubscriptionInfoFetcher(): SubscriptionInfoFetcher {
  const pending = new Map<string, Promise<SubscriptionInfo | null>>();
  const fetchedAt = new Map<string, number>();
  const answers = new Map<string, SubscriptionInfo | null>();

  return (id, requestConfig, force = false) => {
    if (!id) return Promise.reject(new Error('Invalid subscription identifier'));
    const time = fetchedAt.get(id);
    if (!force && time !== undefined && answers.has(id) && getTime() <= time + SUBSCRIPTION_MEMORY_MS) {
      return Promise.resolve(answers.get(id) ?? null);
    }
    const running = pending.get(id);
    if (running !== undefined) return running;
    const request = requestSubscriptionInfo(id, requestConfig)
      .then((reply): SubscriptionInfo | null => {
        if (reply.kind === 'info') {
          answers.set(id, reply.info);
          fetchedAt.set(id, getTime());
          return reply.info;
        }
        if (reply.kind === 'missing') {
          answers.set(id, null);
          fetchedAt.delete(id);
        }
        return null;
      })
      .finally(() => pending.delete(id));
    pending.set(id, request);
    return request;
  };
}

/** The app's fetcher; its memory lasts as long as the app runs. */
export const fetchSubscriptionInfo: SubscriptionInfoFetcher = createSubscriptionInfoFetcher();
