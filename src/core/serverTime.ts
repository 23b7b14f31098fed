import { baseUri } from './constants';
import { runFlags } from './runFlags';
import type { ResellerConfig } from '../remoteconfig/constants';
import { fetchWithTimeout } from './utils/fetch';
import { isLocalAnswer } from './request/answers';
import type { RequestAnswer } from './request/types';

/** The server-corrected time in ms since the epoch. */
export function getTime(): number {
  return Date.now() - runFlags.serverTimeOffset;
}

export function getTimeDiff(): number {
  return runFlags.serverTimeOffset;
}

/** Takes the server's time from a Date header text; a text that is no date leaves the offset. */
export function setTime(dateText?: string | null): number {
  if (!dateText) return runFlags.serverTimeOffset;
  const serverTime = Date.parse(dateText);
  if (Number.isNaN(serverTime)) {
    console.warn('Invalid remote time', dateText);
    return runFlags.serverTimeOffset;
  }
  runFlags.serverTimeOffset = Date.now() - serverTime;
  return runFlags.serverTimeOffset;
}

function apiBase(resellerConfig: ResellerConfig | undefined): string {
  const configured = resellerConfig?.URL_API;
  return typeof configured === 'string' && configured !== '' ? configured : baseUri();
}

/** The Date header of the server-time answer, or nothing; the caller hands it to `setTime`. */
export async function fetchTime(resellerConfig?: ResellerConfig): Promise<string | undefined> {
  const controller = new AbortController();
  const response: RequestAnswer = await fetchWithTimeout(
    globalThis.fetch(`${apiBase(resellerConfig)}/v1/server-time`, {
      method: 'GET',
      cache: 'no-cache',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      signal: controller.signal,
    }),
    undefined,
    controller,
  );
  if (isLocalAnswer(response)) return undefined;
  // Only the Date header counts; the body is let go so the connection is free again.
  const { body } = response;
  if (body !== null && typeof body.cancel === 'function') void body.cancel().catch(() => undefined);
  return response.headers.get('date') ?? undefined;
}
