// Multipart uploads for the page: the device reads file parts from disk as it sends them (never whole
// into memory) and reports the bytes sent as "uploadProgress" events of the "transfer" service.
import { open, type FileHandle } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type {
  DeviceUploadOptions,
  UploadProgressCallbackResult,
  UploadResult,
} from '../../../src/platform/transfer/types';
import { callerConnection } from '../callerConnection';
import { DeviceError, errorCode } from '../errors';
import {
  addressOf,
  failure,
  headersOf,
  jobIdOf,
  positiveOf,
  PROGRESS_GAP_MS,
  TRANSFER_FOLDERS,
} from './transferArgs';
import { OUTSIDE_FOLDERS, realPathUnder, type DevicePaths, type ResolvedPath } from '../paths';
import { bodyTail, isPartType, newBoundary, PART_TAIL, partHead } from './multipart';

/**
 * The upper limit of one disk read, and so of one file chunk in memory. A file of 600 KiB goes out
 * in chunks of 256, 256 and 88 KiB.
 */
const READ_CHUNK_BYTES = 256 * 1024;
/** A reply is JSON or a short text; anything longer is not one this service waits for. */
const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/**
 * Checks only the alphabet and that at most two "=" stand at the end; an empty text passes. The
 * length is judged separately in partOf.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Where a file part may be read from. */
const UPLOAD_SOURCES: readonly string[] = [...TRANSFER_FOLDERS, ...OUTSIDE_FOLDERS];

/**
 * A checked part, told apart by `kind`. Inline bytes are already decoded here, while a file is
 * still only a path: it is opened in `run`, so a bad path shows up there and not during the
 * checking.
 */
type Part =
  | { kind: 'file'; name: string; filename: string; filePath: string; type?: string }
  | { kind: 'bytes'; name: string; filename: string; bytes: Buffer; type?: string }
  | { kind: 'field'; name: string; value: string };

function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw failure('EINVAL', `${what} must be a text`);
  return value;
}

/**
 * Turns one untrusted list entry into a Part or throws EINVAL. The index is the one `map` passes,
 * so the messages count from 0.
 */
function partOf(value: unknown, index: number): Part {
  if (typeof value !== 'object' || value === null) throw failure('EINVAL', `Part ${index} is not a record`);
  const part = value as Record<string, unknown>;
  const name = textOf(part.name, `The name of part ${index}`);
  // A key set to undefined counts as absent, but one set to null counts as given and is then
  // refused by textOf as not being a text.
  const kinds = ['filePath', 'base64', 'value'].filter((key) => part[key] !== undefined);
  if (kinds.length !== 1) {
    throw failure('EINVAL', `Part ${index} needs exactly one of filePath, base64 and value`);
  }
  // Fields return before the file name and type are looked at, so a field needs neither, and any
  // that are given are ignored.
  if (part.value !== undefined) return { kind: 'field', name, value: textOf(part.value, `Field ${name}`) };
  const filename = textOf(part.filename, `The file name of part ${index}`);
  const type = part.type === undefined ? undefined : textOf(part.type, `The content type of part ${index}`);
  if (type !== undefined && !isPartType(type)) {
    throw failure('EINVAL', `The content type of part ${index} is no plain type/subtype`);
  }
  // Spread into the result so that a part without a content type has no `type` key at all.
  const typed = type === undefined ? {} : { type };
  if (part.filePath !== undefined) {
    const filePath = textOf(part.filePath, `The path of part ${index}`);
    return { kind: 'file', name, filename, filePath, ...typed };
  }
  // Whitespace goes first, so base64 wrapped over several lines is accepted.
  const base64 = textOf(part.base64, `The bytes of part ${index}`).replace(/\s+/g, '');
  // A remainder of 1 is impossible in base64, since a single left-over character carries 6 bits
  // and not a whole byte. Missing padding is allowed: "QQ" has length 2 and decodes to one byte.
  // The check has to come before the decoding, because Buffer.from does not throw on malformed
  // base64.
  if (base64.length % 4 === 1 || !BASE64.test(base64)) {
    throw failure('EINVAL', `The bytes of part ${index} are not base64`);
  }
  return { kind: 'bytes', name, filename, bytes: Buffer.from(base64, 'base64'), ...typed };
}

interface Settings {
  url: URL;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  parts: Part[];
  progressInterval: number | undefined;
  timeout: number | undefined;
  reportProgress: boolean;
}

/**
 * Checks everything the page passed before a job is registered or a file opened, so a refusal here
 * leaves nothing to undo. Values are taken as unknown because the declared option types are not
 * enforced at run time.
 */
function settingsOf(options: unknown): Settings {
  if (typeof options !== 'object' || options === null) {
    throw failure('EINVAL', 'An upload needs {toUrl, parts}');
  }
  const given = options as Partial<Record<keyof DeviceUploadOptions, unknown>>;
  const method = given.method ?? 'POST';
  if (method !== 'POST' && method !== 'PUT') throw failure('EINVAL', 'An upload is sent by POST or PUT');
  if (!Array.isArray(given.parts)) throw failure('EINVAL', 'An upload needs a list of parts');
  // The two header names handed to headersOf are those `run` writes itself, from its own boundary
  // and computed length.
  return {
    url: addressOf(given.toUrl, 'upload'),
    method,
    headers: headersOf(given.headers, 'upload', ['content-type', 'content-length']),
    parts: given.parts.map(partOf),
    progressInterval: positiveOf(given.progressInterval, 'progressInterval'),
    timeout: positiveOf(given.timeout, 'timeout'),
    reportProgress: given.reportProgress === true,
  };
}

/**
 * Reports the bytes sent at most once per `progressInterval` (and PROGRESS_GAP_MS): a count that comes
 * sooner waits for its turn, replaced by any later one; `finish` sends the last count at once.
 */
function progressReporter(interval: number | undefined, send: (totalBytesSent: number) => void) {
  // The larger of the two wins, so a caller can make reports rarer than PROGRESS_GAP_MS but not
  // more frequent.
  const gap = Math.max(interval ?? 0, PROGRESS_GAP_MS);
  // Starts at creation rather than at zero, so the first count also waits until one gap has
  // passed.
  let lastSentAt = performance.now();
  let waiting: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function sendWaiting(): void {
    timer = undefined;
    if (waiting === undefined) return;
    lastSentAt = performance.now();
    const sent = waiting;
    waiting = undefined;
    send(sent);
  }

  return {
    sent(totalBytesSent: number): void {
      waiting = totalBytesSent;
      // A running timer will pick up the newest `waiting`, so there is nothing more to do. With a
      // gap of 500 ms and the last report at 1000, a count at 1200 sets a timer for 300 ms; one at
      // 1400 only replaces the waiting number, and that one is sent at about 1500.
      if (timer !== undefined) return;
      const due = lastSentAt + gap - performance.now();
      if (due <= 0) sendWaiting();
      else timer = setTimeout(sendWaiting, Math.ceil(due));
    },
    finish(totalBytesSent: number): void {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
      send(totalBytesSent);
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}

/**
 * An open source with the size it had at opening. That one number feeds both Content-Length and
 * the end of reading, so the two cannot drift apart.
 */
interface OpenFile {
  handle: FileHandle;
  size: number;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads the file's first `size` bytes as they are sent; fails when the file has shrunk meanwhile. */
async function* fileChunks(file: OpenFile, where: string): AsyncGenerator<Buffer> {
  let position = 0;
  while (position < file.size) {
    const length = Math.min(READ_CHUNK_BYTES, file.size - position);
    // Each read gets a new buffer, because the chunk yielded before may still be queued in the
    // request. The explicit position makes the read independent of the handle's own offset.
    const { buffer, bytesRead } = await file.handle.read(Buffer.alloc(length), 0, length, position);
    // No bytes before `size` is reached means the end of the file came early, and the promised
    // Content-Length could no longer be met. A file that grew is simply cut at `size`.
    if (bytesRead === 0) throw failure('EIO', `${where} became shorter while it was being sent`);
    position += bytesRead;
    // A read may return less than asked for; only the filled part is passed on, and the loop goes
    // on from the new position.
    yield bytesRead === length ? buffer : buffer.subarray(0, bytesRead);
  }
}

/**
 * Collects the reply as text. The size is checked before a chunk is kept, and throwing out of the
 * loop destroys the response stream. Decoding waits until all chunks are joined, so a character
 * split between two of them stays whole.
 */
async function readReply(response: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REPLY_BYTES)
      throw failure('ETRANSFER', `The reply is longer than ${MAX_REPLY_BYTES} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function headerRecord(response: IncomingMessage): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    // Node gives some repeated headers, such as set-cookie, as an array; they are joined into one
    // text because the result holds one string per name.
    if (value !== undefined) record[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

export type UploadReport = (data: UploadProgressCallbackResult) => void;

/** The device's side of `startUpload` and `stopUpload`; `report` carries the progress to the page. */
export function createUploads(paths: DevicePaths, report: UploadReport) {
  // Running jobs by id, each with the function that aborts it. An entry lives from startUpload's
  // registration to its `finally`, which makes the map both the check for duplicate ids and the
  // way stopUpload reaches a job.
  const jobs = new Map<number, (error: DeviceError) => void>();

  /**
   * Opens a file part's source: a file whose real path (links resolved) lies in the document or cache
   * folder, or in an outside folder, where the user's own books wait to be uploaded. Never the databases
   * or the kept secrets.
   */
  async function openSource(filePath: string): Promise<OpenFile> {
    let resolved: ResolvedPath;
    try {
      resolved = await realPathUnder(paths, filePath, UPLOAD_SOURCES);
    } catch (error) {
      // Reworded so that the message names the permitted folders and the path as the caller gave
      // it. Other DeviceErrors pass unchanged, and anything else becomes EIO.
      if (errorCode(error) === 'EOUTSIDE') {
        throw failure(
          'EOUTSIDE',
          `Uploads are read only from inside ${UPLOAD_SOURCES.join(', ')}: ${filePath}`,
        );
      }
      if (error instanceof DeviceError) throw error;
      throw failure('EIO', `No file to upload at ${filePath} (${errorCode(error) ?? reason(error)})`);
    }
    const { real } = resolved;
    const handle = await open(real, 'r').catch((error: unknown) => {
      throw failure(
        'EIO',
        `The file ${resolved.virtual} cannot be read (${errorCode(error) ?? reason(error)})`,
      );
    });
    // Asked of the open handle and not of the path, so the size belongs to the very file that will
    // be read, even if the path is replaced meanwhile.
    const stats = await handle.stat();
    if (!stats.isFile()) {
      // Closed here because the handle never gets into `files`, whose entries are the ones `run`
      // closes.
      await handle.close();
      throw failure('EIO', `Not a file: ${resolved.virtual}`);
    }
    return { handle, size: stats.size };
  }

  // Opens all the files, adds up the exact body length, then streams the body and waits for the
  // reply. Nothing is sent until every source is open, so a missing file fails the upload before a
  // connection is made.
  async function run(jobId: number, settings: Settings, signal: AbortSignal): Promise<UploadResult> {
    const { url } = settings;
    const where = `${url.origin}${url.pathname}`;
    // Keyed by part index and filled one at a time, so when a later part fails to open, the
    // `finally` below still closes the earlier ones.
    const files = new Map<number, OpenFile>();
    let request: ClientRequest | undefined;
    let total = 0;
    const progress = progressReporter(settings.progressInterval, (totalBytesSent) =>
      report({ jobId, totalBytesSent, totalBytesExpectedToSend: total }),
    );
    try {
      for (const [index, part] of settings.parts.entries()) {
        if (part.kind === 'file') files.set(index, await openSource(part.filePath));
        // openSource does not take the signal, so a stop or timeout during the opening is noticed
        // here, between parts.
        signal.throwIfAborted();
      }
      const boundary = newBoundary();
      // Built once and used for both the length and the body, so the bytes counted are the bytes
      // sent.
      const heads = settings.parts.map((part) =>
        part.kind === 'field'
          ? partHead(boundary, part.name)
          : partHead(boundary, part.name, part.filename, part.type),
      );
      const tail = bodyTail(boundary);
      // The sum must match what `body` yields byte for byte, since it becomes Content-Length.
      // Fields are measured in UTF-8 bytes: the value "é" adds 2, where its string length would
      // add only 1.
      total = tail.length;
      for (const [index, part] of settings.parts.entries()) {
        const content =
          part.kind === 'file'
            ? (files.get(index)?.size ?? 0)
            : part.kind === 'bytes'
              ? part.bytes.length
              : Buffer.byteLength(part.value);
        total += (heads[index]?.length ?? 0) + content + PART_TAIL.length;
      }
      // Yields head, content and PART_TAIL for each part, then the closing tail: the same pieces
      // that `total` adds up. A change to one needs the same change to the other.
      async function* body(): AsyncGenerator<Buffer> {
        for (const [index, part] of settings.parts.entries()) {
          yield heads[index] ?? Buffer.alloc(0);
          const file = files.get(index);
          if (file !== undefined) yield* fileChunks(file, `The file of part ${part.name}`);
          else if (part.kind === 'bytes') yield part.bytes;
          else if (part.kind === 'field') yield Buffer.from(part.value, 'utf8');
          yield PART_TAIL;
        }
        yield tail;
      }

      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      try {
        request = send(url, {
          method: settings.method,
          headers: {
            ...settings.headers,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(total),
          },
          signal,
        });
      } catch (error) {
        // Node refuses a header name or value that would break the request.
        throw failure('EINVAL', `The upload cannot be sent: ${reason(error)}`);
      }
      const sent = request;
      // Settles on the response headers or on a request error, whichever comes first; the reply's
      // body is read later by readReply.
      const reply = new Promise<IncomingMessage>((resolve, reject) => {
        sent.once('response', resolve);
        sent.once('error', reject);
      });
      // Its failure is taken up by the race below, or by the sending's own.
      reply.catch(() => undefined);
      let bytesSent = 0;
      const counted = Readable.from(
        (async function* () {
          // The line after `yield` runs only when the stream asks for the next chunk, so a chunk
          // is counted once it has been taken, not when it is produced.
          for await (const chunk of body()) {
            yield chunk;
            bytesSent += chunk.length;
            if (settings.reportProgress) progress.sent(bytesSent);
          }
        })(),
      );
      const sending = pipeline(counted, sent).then(() => {
        if (settings.reportProgress) progress.finish(bytesSent);
      });
      // A receiver may answer before the whole body is through (a refusal); its reply is the result.
      sending.catch(() => undefined);
      // An early reply wins the race. If the body is through first, the second arm goes on waiting
      // for the reply, and a failure while sending rejects at once.
      const response = await Promise.race([reply, sending.then(() => reply)]);
      const text = await readReply(response);
      // The status is not judged: a 404 or 500 resolves like a 200, and the caller has to look at
      // statusCode.
      return { jobId, statusCode: response.statusCode ?? 0, headers: headerRecord(response), body: text };
    } catch (error) {
      progress.cancel();
      // An abort reaches this point as a general abort error, so the reason given to the
      // controller is thrown instead; it carries the ESTOPPED or ETIMEDOUT code the caller can
      // tell apart.
      if (signal.aborted && signal.reason instanceof DeviceError) throw signal.reason;
      if (error instanceof DeviceError) throw error;
      throw failure('ETRANSFER', `Upload to ${where} failed (${reason(error)})`);
    } finally {
      // Needed after success too: when the receiver answered early, the rest of the body would
      // otherwise still be on its way.
      request?.destroy();
      for (const file of files.values()) await file.handle.close();
    }
  }

  return {
    async startUpload(jobId: number, options: DeviceUploadOptions): Promise<UploadResult> {
      const id = jobIdOf(jobId, 'upload');
      const settings = settingsOf(options);
      // No await lies between this check and `jobs.set`, so two calls with the same id cannot both
      // get through.
      if (jobs.has(id)) throw failure('EINVAL', `Upload job ${id} is running already`);
      const controller = new AbortController();
      // The first reason stays: a stop that arrives after the timeout does not change the error
      // reported.
      const abort = (error: DeviceError) => {
        if (!controller.signal.aborted) controller.abort(error);
      };
      jobs.set(id, abort);
      const leave = callerConnection()?.onClose(() =>
        abort(failure('ESTOPPED', 'The page that started the upload went away')),
      );
      const { timeout } = settings;
      // Limits the whole job, from opening the files to reading the reply, and is not restarted by
      // progress.
      const timer =
        timeout === undefined
          ? undefined
          : setTimeout(
              () =>
                abort(
                  failure(
                    'ETIMEDOUT',
                    `The upload to ${settings.url.origin}${settings.url.pathname} took more than ${timeout} ms`,
                  ),
                ),
              Math.ceil(timeout),
            );
      try {
        // The `await` matters: without it the `finally` would run as soon as `run` had started,
        // clearing the timer and dropping the job while it was still sending.
        return await run(id, settings, controller.signal);
      } finally {
        clearTimeout(timer);
        jobs.delete(id);
        leave?.();
      }
    },

    async stopUpload(jobId: number): Promise<void> {
      // An id with no running job is passed over silently. The call does not wait for the upload
      // to wind down; its startUpload promise rejects with this error.
      jobs.get(jobIdOf(jobId, 'upload'))?.(failure('ESTOPPED', `Upload job ${jobId} was stopped`));
    },
  };
}
