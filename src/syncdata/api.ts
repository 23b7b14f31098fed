// The one sync request: a PATCH of an outbox page with the revision the app holds, answered by the
// changes since and the conflicts. Logs name the field of a broken reply, never the reply.
import { fetchUnauthorizedCode, isAbortError } from '../core/errors';
import { fetchConnection } from '../core/netStatus';
import { apiBase } from '../core/request/backEnd';
import { scalar } from '../core/request/headers';
import { PATCH_TIMEOUT } from '../core/request/limits';
import { mivoFetch } from '../core/request/mivoFetch';
import { readReplyText, ReplyTooLargeError } from '../core/request/replyText';
import type { RequestConfig } from '../core/request/types';
import { SYNC_ENDPOINT, type SyncdataPatch } from './constants';
import { SyncdataError } from './errors';
import { BrokenReplyError, readSyncdataReply, type SyncdataReply } from './reply';

export interface SyncdataRequest {
  /** "" asks for everything. */
  revision: string;
  patches: readonly SyncdataPatch[];
}

/** A reply larger than this is refused rather than read into memory. */
export const MAX_SYNC_REPLY_BYTES = 64 * 1024 * 1024;

// The server's refusals in `ResponseInfo`: an unknown or compacted revision, a patch it cannot take.
const UNKNOWN_REVISION = -204;
const COMPACTED_REVISION = -205;
const MALFORMED_PATCH = -500;

const RETRY = Symbol('retry with revision ""');

function refused(what: string): SyncdataError {
  console.warn(`The reading-data reply is refused: ${what}`);
  return new SyncdataError(500);
}

async function readReply(response: Response): Promise<SyncdataReply> {
  let text: string;
  try {
    text = await readReplyText(response, MAX_SYNC_REPLY_BYTES, PATCH_TIMEOUT);
  } catch (error) {
    if (error instanceof ReplyTooLargeError) throw refused(error.message);
    throw error;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw refused('it is not JSON');
  }
  try {
    return readSyncdataReply(body);
  } catch (error) {
    if (error instanceof BrokenReplyError) throw refused(error.message);
    throw error;
  }
}

async function send(request: SyncdataRequest, config: RequestConfig): Promise<SyncdataReply> {
  const headers = { client_type: scalar(config.resellerConfig.client_type), 'X-Audiobook-Enabled': '1' };
  const url = apiBase(config.resellerConfig) + SYNC_ENDPOINT;
  const response = await mivoFetch(url, 'PATCH', headers, config, JSON.stringify(request));
  if (response.ok) return readReply(response);
  // Only a 304 comes this far.
  throw new SyncdataError((await fetchUnauthorizedCode(response)) ?? (response.status || 500));
}

/** The code a failure stands for, or the failure itself when its message is no number. */
function mapped(error: unknown): unknown {
  if (isAbortError(error)) return new SyncdataError(0, true);
  const message = error instanceof Error ? error.message : String(error);
  if (!/^\s*[-+]?\d+\s*$/.test(message)) return error;
  const code = Number(message);
  if (code === UNKNOWN_REVISION || code === COMPACTED_REVISION) return RETRY;
  return new SyncdataError(code === MALFORMED_PATCH ? 601 : 600);
}

/**
 * Sends the request and resolves the checked reply. Offline: `SyncdataError` 503 without a request. The
 * server's numbered refusals become 601 ("clear the outbox") for a patch it cannot take and 600 ("trigger
 * a revision reset") otherwise, a time-out's "408" included; an unknown or compacted revision is asked
 * once more with revision "" and the same patches, and a second such refusal gives 600. A refusal in
 * words (the request function's, or the server's reasons) passes unchanged; a reply that is no JSON or
 * not of the reply's form is `SyncdataError` 500.
 */
export async function fetchSyncdata(body: SyncdataRequest, config: RequestConfig): Promise<SyncdataReply> {
  let request: SyncdataRequest = { revision: body.revision, patches: body.patches };
  let retried = false;
  for (;;) {
    if ((await fetchConnection()) !== true) throw new SyncdataError(503);
    try {
      return await send(request, config);
    } catch (error) {
      const outcome = mapped(error);
      if (outcome !== RETRY) throw outcome;
      if (retried) throw new SyncdataError(600);
      retried = true;
      request = { revision: '', patches: request.patches };
    }
  }
}
