// Downloads for the page: the device fetches the address and streams the answer into a file beside the
// target, which replaces the target only once the whole answer has arrived; no bytes cross the bridge.
// Begin and progress reach the page as events of the "transfer" service. Uploads: ./upload.ts.
import { randomUUID } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { open, readdir, rename, rm, type FileHandle } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { basename, dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  TRANSFER_SERVICE,
  type DeviceDownloadOptions,
  type DownloadProgressCallbackResult,
  type DownloadResult,
  type HeadResult,
  type TransferEvent,
  type TransferEventListener,
  type TransferService,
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
import { createDeviceEvents, type DeviceEvents } from '../events';
import type { DevicePaths, ResolvedPath } from '../paths';
import { createUploads } from './upload';

export { PROGRESS_GAP_MS };

const DEFAULT_TIMEOUT_MS = 60000;
const HEAD_TIMEOUT_MS = 10000;
// Fewer, larger writes: a socket delivers about 64 KiB at a time.
const WRITE_BATCH_BYTES = 1024 * 1024;
const WRITE_AHEAD_BYTES = 8 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The temporary file of a running download: hidden, beside its target, ending ".part". */
const PART_NAME = /^\..+\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.part$/;

interface Settings {
  url: URL;
  toFile: unknown;
  headers: Record<string, string>;
  connectionTimeout: number;
  readTimeout: number;
  progressDivider: number | undefined;
  progressInterval: number | undefined;
  reportBegin: boolean;
  reportProgress: boolean;
}

function settingsOf(options: unknown): Settings {
  if (typeof options !== 'object' || options === null) {
    throw failure('EINVAL', 'A download needs {fromUrl, toFile}');
  }
  const given = options as Partial<Record<keyof DeviceDownloadOptions, unknown>>;
  return {
    url: addressOf(given.fromUrl, 'download'),
    toFile: given.toFile,
    headers: headersOf(given.headers, 'download'),
    connectionTimeout: positiveOf(given.connectionTimeout, 'connectionTimeout') ?? DEFAULT_TIMEOUT_MS,
    readTimeout: positiveOf(given.readTimeout, 'readTimeout') ?? DEFAULT_TIMEOUT_MS,
    progressDivider: positiveOf(given.progressDivider, 'progressDivider'),
    progressInterval: positiveOf(given.progressInterval, 'progressInterval'),
    reportBegin: given.reportBegin === true,
    reportProgress: given.reportProgress === true,
  };
}

function headerRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) record[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

function contentLengthOf(response: IncomingMessage): number {
  const raw = response.headers['content-length'];
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : -1;
}

/**
 * The caller's steps (a share of the whole, a time, or every chunk), sent at most once per
 * PROGRESS_GAP_MS: a step that comes sooner waits, replaced by any later one, and `finish` sends it.
 */
function progressReporter(
  jobId: number,
  contentLength: number,
  settings: Settings,
  startedAt: number,
  send: (data: DownloadProgressCallbackResult) => void,
) {
  let lastShare = -1;
  let lastStepAt = -Infinity;
  let lastSentAt = startedAt;
  let waiting: DownloadProgressCallbackResult | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished: (() => void) | undefined;

  function sendNow(data: DownloadProgressCallbackResult): void {
    lastSentAt = performance.now();
    waiting = undefined;
    send(data);
  }

  /** Sends what waits once the gap has passed; a timer that fires early is set again. */
  function sendWhenDue(): void {
    clearTimeout(timer);
    timer = undefined;
    if (waiting === undefined) {
      finished?.();
      return;
    }
    const since = performance.now() - lastSentAt;
    if (since >= PROGRESS_GAP_MS) {
      sendNow(waiting);
      finished?.();
      return;
    }
    timer = setTimeout(sendWhenDue, Math.ceil(PROGRESS_GAP_MS - since));
  }

  function isStep(bytesWritten: number): boolean {
    const divider = settings.progressDivider;
    if (divider !== undefined && contentLength > 0) {
      const share = Math.floor((bytesWritten * 100) / contentLength / divider);
      if (share <= lastShare) return false;
      lastShare = share;
      return true;
    }
    const interval = settings.progressInterval;
    if (interval !== undefined) {
      const now = performance.now();
      if (now - lastStepAt < interval) return false;
      lastStepAt = now;
    }
    return true;
  }

  return {
    written(bytesWritten: number): void {
      if (!settings.reportProgress || !isStep(bytesWritten)) return;
      waiting = { jobId, contentLength, bytesWritten };
      if (timer === undefined) sendWhenDue();
    },
    /** Resolves once the step still waiting, if any, has been sent in its turn. */
    finish(): Promise<void> {
      return new Promise((resolve) => {
        finished = resolve;
        if (timer === undefined) sendWhenDue();
      });
    },
    /** Drops the step still waiting. */
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}

/** Writes every byte of the buffers at the file's position, however the system splits the write. */
async function writeAll(handle: FileHandle, buffers: Buffer[]): Promise<void> {
  const total = buffers.reduce((sum, buffer) => sum + buffer.length, 0);
  const { bytesWritten } = await handle.writev(buffers);
  if (bytesWritten === total) return;
  let rest = Buffer.concat(buffers).subarray(bytesWritten);
  while (rest.length > 0) {
    const written = await handle.write(rest);
    rest = rest.subarray(written.bytesWritten);
  }
}

/**
 * Streams the answer's body into a new file, in batches of about WRITE_BATCH_BYTES while the next ones
 * arrive; reading pauses only while more than WRITE_AHEAD_BYTES wait. Rejects when the body ends early.
 */
async function receive(response: IncomingMessage, path: string, received: (chunk: Buffer) => void) {
  const handle = await open(path, 'wx');
  try {
    await new Promise<void>((resolve, reject) => {
      let waiting: Buffer[] = [];
      let size = 0;
      let writing = false;
      let ended = false;
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        response.destroy();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const flush = () => {
        if (failed || writing) return;
        if (waiting.length === 0) {
          if (ended) resolve();
          return;
        }
        if (!ended && size < WRITE_BATCH_BYTES) return;
        const batch = waiting;
        waiting = [];
        size = 0;
        writing = true;
        writeAll(handle, batch).then(() => {
          writing = false;
          if (response.isPaused()) response.resume();
          flush();
        }, fail);
      };
      response.on('data', (chunk: Buffer) => {
        received(chunk);
        waiting.push(chunk);
        size += chunk.length;
        if (size >= WRITE_AHEAD_BYTES) response.pause();
        flush();
      });
      response.once('end', () => {
        ended = true;
        flush();
      });
      response.once('error', fail);
      response.once('close', () => {
        if (!ended) fail(new Error('The answer ended before its body did'));
      });
      // The connection may have dropped while the file was being opened.
      if (response.destroyed && !response.complete) fail(new Error('The answer ended before its body did'));
    });
  } finally {
    await handle.close();
  }
}

function reason(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

/** Sends one GET (or HEAD) and follows redirects; resolves with the final answer, whose body is not read yet. */
async function answerOf(
  settings: Pick<Settings, 'url' | 'headers'>,
  signal: AbortSignal,
  method: 'GET' | 'HEAD' = 'GET',
): Promise<IncomingMessage> {
  let url = settings.url;
  let headers = settings.headers;
  for (let hop = 0; ; hop += 1) {
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      let sent;
      try {
        sent = send(url, { method, headers, signal });
      } catch (error) {
        // Node refuses a header name or value that would break the request.
        reject(failure('EINVAL', `The download cannot be sent: ${reason(error)}`));
        return;
      }
      sent.once('response', resolve);
      sent.once('error', reject);
      sent.end();
    });
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) return response;
    response.resume();
    if (hop >= MAX_REDIRECTS) throw failure('ETRANSFER', `More than ${MAX_REDIRECTS} redirects`);
    const next = addressOf(new URL(location, url).href, 'download');
    // The caller's headers (tokens among them) go only to the origin they were meant for.
    if (next.origin !== url.origin) headers = {};
    url = next;
  }
}

/** `events` carries the jobs' reports to the page (the device's own events; a private set by default). */
export function createTransferService(paths: DevicePaths, events: DeviceEvents = createDeviceEvents()) {
  const jobs = new Map<number, (error: DeviceError) => void>();
  const emit = events.emitter(TRANSFER_SERVICE);

  function report(event: TransferEvent['event'], data: unknown): void {
    try {
      emit(event, data);
    } catch (error) {
      console.error(`A listener of the transfer's ${event} failed:`, error);
    }
  }

  async function target(toFile: unknown): Promise<ResolvedPath> {
    const resolved = await paths.resolve(toFile);
    if (!TRANSFER_FOLDERS.some((folder) => resolved.virtual.startsWith(`${folder}/`))) {
      throw failure(
        'EOUTSIDE',
        `Downloads are written only inside ${TRANSFER_FOLDERS.join(' or ')}: ${String(toFile)}`,
      );
    }
    return resolved;
  }

  async function run(
    jobId: number,
    settings: Settings,
    signal: AbortSignal,
    abort: (e: DeviceError) => void,
  ) {
    const startedAt = performance.now();
    const { url } = settings;
    const where = `${url.origin}${url.pathname}`;
    const file = await target(settings.toFile);
    let partial: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limitAt = (ms: number, expired: () => void) => {
      clearTimeout(timer);
      timer = setTimeout(expired, Math.ceil(ms));
    };
    let progress: ReturnType<typeof progressReporter> | undefined;
    let answer: IncomingMessage | undefined;
    try {
      limitAt(settings.connectionTimeout, () =>
        abort(failure('ETIMEDOUT', `No answer from ${where} within ${settings.connectionTimeout} ms`)),
      );
      const response = await answerOf(settings, signal);
      answer = response;
      const statusCode = response.statusCode ?? 0;
      const contentLength = contentLengthOf(response);
      const headers = headerRecord(response.headers);
      if (settings.reportBegin) report('begin', { jobId, statusCode, contentLength, headers });

      let bytesWritten = 0;
      const keep = statusCode < 400;
      progress = progressReporter(jobId, contentLength, settings, startedAt, (data) =>
        report('progress', data),
      );
      const reporter = progress;
      // One watchdog per read limit rather than a new timer for every chunk.
      let lastDataAt = performance.now();
      const watch = (ms: number) =>
        limitAt(ms, () => {
          const quiet = performance.now() - lastDataAt;
          if (quiet >= settings.readTimeout) {
            abort(failure('ETIMEDOUT', `${where} sent nothing for ${settings.readTimeout} ms`));
          } else watch(settings.readTimeout - quiet);
        });
      watch(settings.readTimeout);
      const count = (chunk: Buffer) => {
        bytesWritten += chunk.length;
        lastDataAt = performance.now();
      };
      if (keep) {
        partial = join(dirname(file.real), `.${basename(file.real)}.${randomUUID()}.part`);
        await receive(response, partial, (chunk) => {
          count(chunk);
          reporter.written(bytesWritten);
        });
      } else {
        // An error body never reaches the target; it is read only to count it.
        const sink = new Writable({
          write(chunk: Buffer, _encoding, done) {
            count(chunk);
            done();
          },
        });
        await pipeline(response, sink, { signal });
      }
      clearTimeout(timer);
      if (keep && contentLength >= 0 && bytesWritten !== contentLength) {
        throw failure('ETRANSFER', `${where} sent ${bytesWritten} of ${contentLength} bytes`);
      }
      if (partial !== undefined) {
        await rename(partial, file.real);
        partial = undefined;
      }
      await progress.finish();
      return { jobId, statusCode, bytesWritten, headers };
    } catch (error) {
      progress?.cancel();
      if (signal.aborted && signal.reason instanceof DeviceError) throw signal.reason;
      if (error instanceof DeviceError) throw error;
      const code = errorCode(error);
      if (code === 'ENOENT') throw failure('EIO', `No folder for the download: ${file.virtual}`);
      if (code === 'EISDIR') throw failure('EIO', `The download target is a folder: ${file.virtual}`);
      throw failure('ETRANSFER', `Download of ${where} failed (${reason(error)})`);
    } finally {
      clearTimeout(timer);
      // An answer left unread would hold its connection.
      if (answer !== undefined && !answer.complete) answer.destroy();
      if (partial !== undefined) await rm(partial, { force: true });
    }
  }

  const uploads = createUploads(paths, (data) => report('uploadProgress', data));

  const service = {
    startUpload: uploads.startUpload,
    stopUpload: uploads.stopUpload,

    async startDownload(jobId: number, options: DeviceDownloadOptions): Promise<DownloadResult> {
      const id = jobIdOf(jobId, 'download');
      const settings = settingsOf(options);
      if (jobs.has(id)) throw failure('EINVAL', `Download job ${id} is running already`);
      const controller = new AbortController();
      const abort = (error: DeviceError) => {
        if (!controller.signal.aborted) controller.abort(error);
      };
      jobs.set(id, abort);
      const leave = callerConnection()?.onClose(() =>
        abort(failure('ESTOPPED', 'The page that started the download went away')),
      );
      try {
        return await run(id, settings, controller.signal, abort);
      } finally {
        jobs.delete(id);
        leave?.();
      }
    },

    async head(url: string): Promise<HeadResult> {
      const address = addressOf(url, 'download');
      const signal = AbortSignal.timeout(HEAD_TIMEOUT_MS);
      try {
        const answer = await answerOf({ url: address, headers: {} }, signal, 'HEAD');
        answer.resume();
        return { statusCode: answer.statusCode ?? 0, headers: headerRecord(answer.headers) };
      } catch (error) {
        if (error instanceof DeviceError) throw error;
        const where = `${address.origin}${address.pathname}`;
        if (signal.aborted)
          throw failure('ETIMEDOUT', `No answer from ${where} within ${HEAD_TIMEOUT_MS} ms`);
        throw failure('ETRANSFER', `HEAD of ${where} failed (${reason(error)})`);
      }
    },

    async stopDownload(jobId: number): Promise<void> {
      jobs.get(jobIdOf(jobId, 'download'))?.(failure('ESTOPPED', `Download job ${jobId} was stopped`));
    },

    async completeDownload(jobId: number): Promise<void> {
      jobIdOf(jobId, 'download');
    },

    // For callers in this process; over the bridge the page listens to the events themselves.
    addListener(listener: TransferEventListener): () => void {
      if (typeof listener !== 'function') throw failure('EINVAL', 'A transfer listener must be a function');
      return events.subscribe((service, event, data) => {
        if (service !== TRANSFER_SERVICE) return;
        if (event === 'begin' || event === 'progress' || event === 'uploadProgress') {
          listener({ event, data } as TransferEvent);
        }
      });
    },
  } satisfies TransferService;
  return service;
}

/**
 * Removes the temporary files of downloads that a stopped device left behind, under the document and
 * cache folders of `deviceDir`; symbolic links are not followed. Resolves with the paths removed.
 */
export async function removeLeftoverDownloads(deviceDir: string): Promise<string[]> {
  const removed: string[] = [];
  async function sweep(folder: string): Promise<void> {
    let entries: Dirent[];
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await sweep(path);
      else if (entry.isFile() && PART_NAME.test(entry.name)) {
        await rm(path, { force: true });
        removed.push(path);
      }
    }
  }
  for (const folder of TRANSFER_FOLDERS) await sweep(join(deviceDir, folder));
  return removed;
}
