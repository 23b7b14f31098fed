// The exchange of the app's own access token for the partner's, at the partner's OAuth token endpoint.
// The app's token goes only to the configured partner origin, and no log line holds it or the form.
import { toCodedError } from '../../core/errors';
import { isLocalAnswer } from '../../core/request/answers';
import { isTokenDestination } from '../../core/request/headers';
import { readReplyText } from '../../core/request/replyText';
import type { RequestAnswer } from '../../core/request/types';
import { fetchWithTimeout } from '../../core/utils/fetch';
import { isRecord } from '../../core/utils/objects';
import {
  VURO_AUTH_GRANT_TYPE,
  VURO_AUTH_PATH,
  VURO_AUTH_TIMEOUT,
  vuroAuthBase,
  vuroAuthClientId,
} from './constants';
import { VuroAuthError } from './errors';
import { bodyExcerpt } from './excerpt';

/** A token reply is a small record; a larger body is no reply of the token endpoint. */
const MAX_REPLY_BYTES = 64 * 1024;

/**
 * Whether a request to `url` may carry a token meant for the partner service at `base`: the base's own
 * origin, over https, or http on a loopback host.
 */
export function isPartnerDestination(url: string, base: string): boolean {
  try {
    return isTokenDestination(new URL(url), new Set([new URL(base).origin]));
  } catch {
    return false;
  }
}

function formOf(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

async function replyOf(answer: RequestAnswer, token: string): Promise<Record<string, unknown>> {
  // The request function's own answer: no connection.
  if (isLocalAnswer(answer)) {
    throw new VuroAuthError(answer.statusText === 'NETWORK_OFFLINE' ? 503 : 500);
  }
  if (!answer.ok) {
    const excerpt = bodyExcerpt(await readReplyText(answer, MAX_REPLY_BYTES).catch(() => ''), [token]);
    console.error(`The partner token exchange was refused: status ${answer.status}, ${excerpt}`);
    throw new VuroAuthError(400);
  }
  const text = await readReplyText(answer, MAX_REPLY_BYTES);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    console.warn('The partner token reply is no JSON');
    throw new VuroAuthError(500);
  }
  if (!isRecord(reply)) {
    console.warn('The partner token reply is no record');
    throw new VuroAuthError(500);
  }
  return reply;
}

/**
 * Exchanges the app's access token for the partner's: a form-encoded POST of `client_id`, `grant_type`,
 * `hardwareId`, `resellerId` and `token`, in that order, within 10000 ms. Resolves with the reply
 * record; fails with `VuroAuthError` 400 for a refusal, 408 for the time limit, 0 (silent) for an abort,
 * 503 without a connection and 500 for anything else, a reply that is no JSON record among it.
 */
export async function fetchTokenFromVuro(
  hardwareId: string | undefined,
  resellerId: string | number | undefined,
  token: string | undefined,
): Promise<Record<string, unknown>> {
  const base = vuroAuthBase();
  const url = `${base}${VURO_AUTH_PATH}`;
  if (!isPartnerDestination(url, base)) {
    console.warn('The partner token exchange is not sent: its address is neither https nor a loopback one');
    throw new VuroAuthError(500);
  }
  const body = formOf([
    ['client_id', vuroAuthClientId()],
    ['grant_type', VURO_AUTH_GRANT_TYPE],
    ['hardwareId', hardwareId ?? ''],
    ['resellerId', resellerId === undefined ? '' : String(resellerId)],
    ['token', token ?? ''],
  ]);
  const controller = new AbortController();
  try {
    return await fetchWithTimeout(
      globalThis
        .fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          signal: controller.signal,
        })
        .then((answer: RequestAnswer) => replyOf(answer, token ?? '')),
      VURO_AUTH_TIMEOUT,
      controller,
      VuroAuthError,
    );
  } catch (error) {
    throw toCodedError(error, VuroAuthError);
  }
}
