// The one place that talks to the technology partner's reading services about annotations: a title's
// annotations read with its entity tag, patched and deleted, and their attachment files downloaded and
// uploaded. The partner token goes only to the configured partner origin; no log line holds it.
import { toCodedError } from '../../core/errors';
import { fetchConnection } from '../../core/netStatus';
import { isLocalAnswer } from '../../core/request/answers';
import { getMaxDuration } from '../../core/request/limits';
import { readReplyText } from '../../core/request/replyText';
import type { RequestAnswer } from '../../core/request/types';
import { fetchWithTimeout } from '../../core/utils/fetch';
import { jsonStringify } from '../../core/utils/json';
import { isRecord } from '../../core/utils/objects';
import { FileSystem } from '../../platform/fs';
import { Transfer, type TransferError } from '../../platform/transfer';
import { localConfig } from '../../remoteconfig/localConfig';
import type { MarkupAttachmentEntry } from '../markups/constants';
import { attachmentTarget, type StorageConfig } from '../markups/files';
import { isPartnerDestination } from '../vuroauth/api';
import { bodyExcerpt } from '../vuroauth/excerpt';
import { VURO_ANNOTATION_ENDPOINT, vuroAnnotationDomain, type SentVuroAnnotation } from './constants';
import { VuroError } from './errors';
import type { AttachmentInfo } from './storage';

export const VURO_REQUEST_TIMEOUT = 10000;
/** How long an attachment's answer may send nothing before its download fails. */
export const ATTACHMENT_READ_TIMEOUT = 30000;
/** A title's annotations are records of a few fields each; a larger reply is refused. */
const MAX_REPLY_BYTES = 32 * 1024 * 1024;
const MAX_ERROR_BYTES = 64 * 1024;

/** A title's annotations as read: the new entity tag and the reply's `annotations` as they came. */
export interface VuroAnnotationsReply {
  etag?: string;
  annotations?: unknown;
}

/** The PATCH body of one title. */
export interface VuroPatchBody {
  contentId: string;
  updatedAnnotations?: readonly SentVuroAnnotation[];
  deletedAnnotationIds?: readonly string[];
}

/** One attachment file to bring onto the device: the inbox entry and where it goes. */
export interface DownloadItem extends MarkupAttachmentEntry {
  annotationId: string;
  fileName: string;
  /** The annotation's attachment folder, without "/" at the end. */
  path: string;
  uuid: string;
}

export interface DownloadOutcome {
  annotationId: string;
  fileName: string;
  /** "present": the file was there already; "skipped": its names cannot make a path of the folder. */
  outcome: 'downloaded' | 'present' | 'skipped';
}

/** One attachment file to send: the outbox entry with the file's info laid over it. */
export type UploadItem = MarkupAttachmentEntry &
  Partial<Omit<AttachmentInfo, 'isErrornous'>> & { fileName?: string; isErrornous?: boolean };

export interface UploadOutcome {
  name: string | undefined;
  /** The service's status; undefined when the upload did not get an answer. */
  status: number | undefined;
  sent: boolean;
}

/** The annotation address of a title; each id is one encoded path segment. */
export function annotationUrl(uuid: string, ...more: string[]): string {
  const segments = [uuid, ...more].map(encodeURIComponent);
  const [id = '', ...tail] = segments;
  const url = vuroAnnotationDomain() + VURO_ANNOTATION_ENDPOINT.replace('{id}', id);
  return tail.length === 0 ? url : `${url}/${tail.join('/')}`;
}

function checkedUrl(url: string): string {
  if (!isPartnerDestination(url, vuroAnnotationDomain())) {
    console.warn('No request to the partner annotations: their address is neither https nor a loopback one');
    throw new VuroError(500);
  }
  return url;
}

async function online(): Promise<void> {
  if ((await fetchConnection()) !== true) throw new VuroError(503);
}

function headersOf(token: string, etag: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
  if (etag !== undefined && etag !== '') headers['If-None-Match'] = etag;
  return headers;
}

function release(answer: Response): void {
  void answer.body?.cancel().catch(() => undefined);
}

async function refusal(answer: Response, what: string, token: string): Promise<VuroError> {
  const excerpt = bodyExcerpt(await readReplyText(answer, MAX_ERROR_BYTES).catch(() => ''), [token]);
  console.error(`${what} failed: status ${answer.status}, ${excerpt}`);
  return new VuroError(answer.status || 500);
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One request on a title's annotations: offline, `VuroError` 503 and nothing sent (the app's own
 * offline answer counts too); within 10000 ms, else 408 (an abort too); `read` turns the answer into
 * the result; any other failure is 500.
 */
async function annotationRequest<T>(
  method: 'GET' | 'PATCH' | 'DELETE',
  token: string,
  uuid: string,
  etag: string | undefined,
  body: string | undefined,
  read: (answer: Response) => Promise<T>,
): Promise<T> {
  await online();
  const url = checkedUrl(annotationUrl(uuid));
  const controller = new AbortController();
  try {
    return await fetchWithTimeout(
      globalThis
        .fetch(url, { method, headers: headersOf(token, etag), body, signal: controller.signal })
        .then((answer: RequestAnswer) => {
          if (isLocalAnswer(answer)) throw new VuroError(answer.statusText === 'NETWORK_OFFLINE' ? 503 : 500);
          return read(answer);
        }),
      VURO_REQUEST_TIMEOUT,
      controller,
      VuroError,
    );
  } catch (error) {
    throw toCodedError(error, VuroError, 408);
  }
}

/**
 * Reads a title's annotations, with If-None-Match when an entity tag is given. Resolves with the reply's
 * tag (the given one when the reply has none) and its `annotations`, or with nothing for a 304. Any
 * other status is logged and fails with `VuroError` of that status; a body that is no JSON record, 500.
 */
export function fetchVuroAnnotations(
  token: string,
  etag: string | undefined,
  uuid: string,
): Promise<VuroAnnotationsReply | undefined> {
  return annotationRequest('GET', token, uuid, etag, undefined, async (answer) => {
    if (answer.status === 304) {
      release(answer);
      return undefined;
    }
    if (!answer.ok) throw await refusal(answer, `Reading the partner annotations of ${uuid}`, token);
    const tag = answer.headers.get('etag') ?? etag;
    const text = await readReplyText(answer, MAX_REPLY_BYTES);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!isRecord(body)) {
      console.warn(`The partner annotations of ${uuid} came in a reply that is no JSON record`);
      throw new VuroError(500);
    }
    return tag === undefined || tag === null
      ? { annotations: body.annotations }
      : { etag: tag, annotations: body.annotations };
  });
}

/**
 * Patches a title's annotations with the body as JSON. Resolves once the service has taken it; any
 * failure is logged and fails with `VuroError` (the status, 408 for the time limit or an abort, 500).
 */
export async function sendVuroAnnotations(
  token: string,
  etag: string | undefined,
  uuid: string,
  body: VuroPatchBody,
): Promise<void> {
  let refused = false;
  try {
    await annotationRequest('PATCH', token, uuid, etag, jsonStringify(body), async (answer) => {
      if (answer.ok) return release(answer);
      refused = true;
      throw await refusal(answer, `Sending the partner annotations of ${uuid}`, token);
    });
  } catch (error) {
    const failure = toCodedError(error, VuroError, 408);
    if (!refused && failure.statusCode !== 503) {
      console.error(
        `Sending the partner annotations of ${uuid} failed: ${failure.statusCode} ${failure.message}`,
      );
    }
    throw failure;
  }
}

/** Deletes every annotation of a title; resolves with the status of any answer. */
export function deleteAnnotations(token: string, uuid: string, etag: string | undefined): Promise<number> {
  return annotationRequest('DELETE', token, uuid, etag, undefined, async (answer) => {
    release(answer);
    return answer.status;
  });
}

function downloadFailure(error: unknown): VuroError {
  const code = (error as Partial<TransferError> | null)?.code;
  if (code === 'ETIMEDOUT') return new VuroError(408);
  if (code === 'ESTOPPED') return new VuroError(0, true);
  return error instanceof VuroError ? error : new VuroError(500);
}

/**
 * Brings the items' files onto the device, one after another: a file already at its place is kept (a
 * broken transfer leaves none, so a file there is whole); an item whose names do not make a path inside
 * the attachment folder is skipped and logged. A download that fails, or sends nothing for 30000 ms,
 * ends the run with its `VuroError`; the files before it stay.
 */
export async function fetchAttachments(
  token: string,
  items: readonly DownloadItem[],
  config: StorageConfig = localConfig,
): Promise<DownloadOutcome[]> {
  await online();
  const outcomes: DownloadOutcome[] = [];
  for (const item of items) {
    const { annotationId, fileName, uuid } = item;
    const target = attachmentTarget(config, uuid, annotationId, fileName);
    if (target === undefined || target !== `${item.path}/${fileName}`) {
      console.warn(
        `Partner attachment ${JSON.stringify(fileName)} of ${JSON.stringify(annotationId)} skipped: no plain path`,
      );
      outcomes.push({ annotationId, fileName, outcome: 'skipped' });
      continue;
    }
    if (await FileSystem.exists(target)) {
      outcomes.push({ annotationId, fileName, outcome: 'present' });
      continue;
    }
    const fromUrl = checkedUrl(annotationUrl(uuid, annotationId, 'attachments', fileName));
    let status: number;
    try {
      const job = Transfer.download({
        fromUrl,
        toFile: target,
        headers: { Authorization: `Bearer ${token}` },
        discretionary: true,
        readTimeout: ATTACHMENT_READ_TIMEOUT,
      });
      ({ statusCode: status } = await job.promise);
    } catch (error) {
      throw downloadFailure(error);
    }
    if (status >= 400) throw new VuroError(status);
    outcomes.push({ annotationId, fileName, outcome: 'downloaded' });
  }
  return outcomes;
}

/**
 * Sends the items' files to the annotation, one after another, each as the multipart part "attachment"
 * with its content type; items whose file is missing are left out. A failed upload is logged and the
 * next is tried. Resolves once every item has been tried.
 */
export async function sendAttachments(
  token: string,
  uuid: string,
  annotationId: string,
  items: readonly UploadItem[],
): Promise<UploadOutcome[]> {
  await online();
  const present = items.filter((item) => item.isErrornous !== true && typeof item.uri === 'string');
  if (present.length === 0) return [];
  const toUrl = checkedUrl(annotationUrl(uuid, annotationId, 'attachments'));
  const outcomes: UploadOutcome[] = [];
  for (const item of present) {
    const name = item.name ?? item.fileName;
    try {
      const result = await Transfer.upload({
        toUrl,
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        parts: [
          {
            name: 'attachment',
            filename: name ?? '',
            filePath: item.uri ?? '',
            ...(item.contentType === undefined ? {} : { type: item.contentType }),
          },
        ],
        timeout: getMaxDuration(item.size),
      }).promise;
      const sent = result.statusCode < 400;
      if (!sent) {
        const excerpt = bodyExcerpt(result.body, [token]);
        console.error(
          `Uploading ${JSON.stringify(name)} of ${annotationId} failed: status ${result.statusCode}, ${excerpt}`,
        );
      }
      outcomes.push({ name, status: result.statusCode, sent });
    } catch (error) {
      console.error(`Uploading ${JSON.stringify(name)} of ${annotationId} failed: ${describe(error)}`);
      outcomes.push({ name, status: undefined, sent: false });
    }
  }
  return outcomes;
}
