// `RNDownload` on the device: the background track downloader. Each enqueued request is one work, run
// after the works before it; its tracks are fetched one after another. For a track it asks the track's
// download information (with the request's headers, to that address only), keeps a file already stored
// at the answer's size or fetches the file it names through the transfer service (temporary file, then
// rename), reads the file's tags and sends one info event per track record, whatever became of it.
import { realpath, rm, stat, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DOWNLOAD_CONSTANTS as C,
  DOWNLOAD_SERVICE,
  type DownloadEvent,
  type DownloadEventListener,
  type DownloadFileInfo,
  type DownloadInfoEvent,
  type DownloadProgressEvent,
  type DownloadRequest,
  type RNDownloadService,
} from '../../../src/platform/native/download/types';
import { DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type { TransferService } from '../../../src/platform/transfer/types';
import { isRecord } from '../../isRecord';
import { callerConnection } from '../callerConnection';
import { DeviceError, errorCode } from '../errors';
import { createDeviceEvents, type DeviceEvents } from '../events';
import type { DevicePaths } from '../paths';
import { AUDIOBOOKS_FOLDER, readAudioMetadata } from './audioMetadata';
import { NETWORK_CHANGE_EVENT, toNetworkState, type NetworkSetting } from './network';
import { createTransferService } from './transfer';

/** A stored or fetched file counts as complete within this many bytes of the announced size. */
export const SIZE_TOLERANCE_BYTES = 4096;
export const DOWNLOAD_INFO_TIMEOUT_MS = 10000;
const RELATIVE_FOLDER = AUDIOBOOKS_FOLDER.slice(DocumentDirectoryPath.length + 1);
const NAME = /^[A-Za-z0-9._-]+$/;
const HEADER_KEYS = [
  C.HEADER_ACCEPT,
  C.HEADER_AUTHORIZATION,
  C.HEADER_CONTENT_TYPE,
  C.HEADER_HARDWARE_ID,
  C.HEADER_RESELLER_ID,
] as const;
const MAX_TRACKS = 10000;
const PROGRESS_DIVIDER_PERCENT = 5;

interface Track {
  infoUrl: string;
  fileName: string;
  trackNo: string;
  isDownloaded: boolean;
  hasProgress: boolean;
  duration: number | undefined;
}

interface Work {
  uuid: string;
  /** Relative to the documents folder: ".shelf/audiobooks/{publicationId}". */
  folder: string;
  headers: Record<string, string>;
  tracks: Track[];
}

interface Running {
  work: Work;
  cancelled: boolean;
  networkChanged: boolean;
  /** The network setting when the work was handed over, as JSON. */
  network: string;
  /** Stops the running download-information request. */
  controller: AbortController;
  /** The transfer job of the track being fetched. */
  jobId: number | undefined;
}

function invalid(message: string): DeviceError {
  return new DeviceError('EINVAL', message);
}

/** A folder or file name of the track folders: letters, digits, ".", "_" and "-", never "..". */
export function isSafeName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name) && !name.includes('..') && name !== '.';
}

function textOf(value: unknown, name: string): string {
  if (typeof value !== 'string') throw invalid(`${name} must be a text`);
  return value;
}

function httpAddress(value: unknown, name: string): string {
  const given = textOf(value, name);
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw invalid(`${name} is no address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw invalid(`${name} must be http or https`);
  return given;
}

function trackOf(value: unknown, index: number): Track {
  if (!isRecord(value)) throw invalid(`Track record ${index + 1} is no record`);
  const fileName = value[C.KEY_FILE_NAME];
  if (!isSafeName(fileName)) throw invalid(`Track record ${index + 1} has no safe file name`);
  const duration = value[C.KEY_DURATION];
  return {
    infoUrl: httpAddress(value[C.KEY_DOWNLOAD_INFO_URL], C.KEY_DOWNLOAD_INFO_URL),
    fileName,
    trackNo: String(value[C.KEY_PUBLICATION_TRACK] ?? index + 1),
    isDownloaded: value[C.KEY_IS_DOWNLOADED] === true,
    hasProgress: value[C.KEY_HAS_PROGRESS_EVENT] === true,
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : undefined,
  };
}

/** Checks a request as it comes over the bridge; nothing is written for one that fails here. */
export function workOf(request: unknown): Work {
  if (!isRecord(request)) throw invalid('A download request is a record');
  const folder = textOf(request[C.KEY_FILE_PATH], C.KEY_FILE_PATH);
  const prefix = `${RELATIVE_FOLDER}/`;
  const publicationId = folder.startsWith(prefix) ? folder.slice(prefix.length) : undefined;
  if (!isSafeName(publicationId)) {
    throw invalid(`${C.KEY_FILE_PATH} must be ${prefix} and a folder name of letters, digits, ".", "_", "-"`);
  }
  const uuid = textOf(request[C.KEY_PUBLICATION_UUID], C.KEY_PUBLICATION_UUID);
  const headers: Record<string, string> = {};
  for (const key of HEADER_KEYS) headers[key] = textOf(request[key], key);
  const records = request[C.KEY_TRACK_INFOS];
  if (!Array.isArray(records) || records.length > MAX_TRACKS) {
    throw invalid(`${C.KEY_TRACK_INFOS} must be a list of track records`);
  }
  return { uuid, folder, headers, tracks: records.map(trackOf) };
}

/** Whether a file of `size` bytes is complete for an announced size (none: any size above 0). */
export function isComplete(size: number, expected: number | undefined): boolean {
  return size > 0 && (expected === undefined || Math.abs(size - expected) <= SIZE_TOLERANCE_BYTES);
}

async function sizeOf(path: string): Promise<number> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats.size : 0;
  } catch {
    return 0;
  }
}

interface TrackAnswer {
  contentUrl: string;
  fileSize: number | undefined;
}

function networkChange(): DeviceError {
  return new DeviceError('ENETWORKCHANGE', C.EXCEPTION_NETWORK_CHANGE);
}

export interface DownloadServiceOptions {
  /** The network setting at start, as the network service was given it; its changes arrive as events. */
  networkState?: string | NetworkSetting;
  /** The device's events: the module's events go out on them, the network's changes come in. */
  events?: DeviceEvents;
  /** Fetches the files; a transfer service of its own (whose reports stay in-process) by default. */
  transfer?: TransferService;
}

export function createDownloadService(paths: DevicePaths, options: DownloadServiceOptions = {}) {
  const events = options.events ?? createDeviceEvents();
  const transfer = options.transfer ?? createTransferService(paths);
  const initial = options.networkState;
  // The network service's state, followed through its change events.
  let network = JSON.stringify(initial === undefined || initial === '' ? null : toNetworkState(initial));
  const emit = events.emitter(DOWNLOAD_SERVICE);
  const running = new Set<Running>();
  // Works run one at a time, in the order they were handed over.
  let queue: Promise<unknown> = Promise.resolve();
  // Far above the page's job ids, so that the transfer service never sees one twice.
  let lastJobId = 2 ** 50 + Math.floor(Math.random() * 2 ** 30);

  function send(event: string, data: DownloadInfoEvent | DownloadProgressEvent): void {
    try {
      emit(event, data);
    } catch (error) {
      console.error(`A listener of the download's ${event} failed:`, error);
    }
  }

  function stop(entry: Running): void {
    entry.controller.abort();
    if (entry.jobId !== undefined) void transfer.stopDownload(entry.jobId).catch(() => undefined);
  }

  events.subscribe((service, event, data) => {
    if (service !== 'network' || event !== NETWORK_CHANGE_EVENT) return;
    const now = JSON.stringify(data ?? null);
    network = now;
    for (const entry of running) {
      if (entry.cancelled || now === entry.network) continue;
      entry.networkChanged = true;
      entry.cancelled = true;
      stop(entry);
    }
  });

  /** The track's download information, or undefined when it cannot be had. */
  async function askTrack(entry: Running, track: Track): Promise<TrackAnswer | undefined> {
    const signal = AbortSignal.any([entry.controller.signal, AbortSignal.timeout(DOWNLOAD_INFO_TIMEOUT_MS)]);
    try {
      // Not following redirects keeps the token with the address it was meant for.
      const answer = await fetch(track.infoUrl, { headers: entry.work.headers, redirect: 'manual', signal });
      if (answer.status < 200 || answer.status > 299) {
        await answer.body?.cancel();
        return undefined;
      }
      const body: unknown = await answer.json();
      if (!isRecord(body)) return undefined;
      const contentUrl = httpAddress(body.contentUrl, 'contentUrl');
      const size = body.fileSize;
      const fileSize = typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : undefined;
      return { contentUrl, fileSize };
    } catch {
      return undefined;
    }
  }

  /** The track's file, confined to the audiobook folders also through symbolic links. */
  async function targetOf(work: Work, track: Track): Promise<{ virtual: string; real: string }> {
    const folder = await paths.resolve(`${DocumentDirectoryPath}/${work.folder}`);
    if (!folder.virtual.startsWith(`${AUDIOBOOKS_FOLDER}/`)) {
      throw new DeviceError('EOUTSIDE', `Tracks are written only inside ${AUDIOBOOKS_FOLDER}`);
    }
    await mkdir(folder.real, { recursive: true });
    const allowed = await realpath(join(paths.root, AUDIOBOOKS_FOLDER));
    const real = await realpath(folder.real);
    if (!real.startsWith(`${allowed}/`)) {
      throw new DeviceError('EOUTSIDE', `Tracks are written only inside ${AUDIOBOOKS_FOLDER}`);
    }
    return { virtual: `${folder.virtual}/${track.fileName}`, real: join(real, track.fileName) };
  }

  async function describe(real: string, relative: string, size: number): Promise<DownloadFileInfo> {
    const tags = await readAudioMetadata(real);
    return {
      ...(tags.duration === undefined ? {} : { [C.KEY_DURATION]: tags.duration }),
      [C.INFO_FILE_SIZE]: size,
      [C.KEY_REL_FILE_PATH]: relative,
      ...(tags.artist === undefined ? {} : { [C.KEY_AUTHOR]: tags.artist }),
      ...(tags.title === undefined ? {} : { [C.KEY_TITLE]: tags.title }),
    };
  }

  function progressOf(entry: Running, track: Track, index: number, share: number, cancelled = false) {
    const count = entry.work.tracks.length;
    send(`${C.EVENT_DOWNLOAD_PROGRESS}${track.infoUrl}`, {
      workId: track.infoUrl,
      [C.KEY_PUBLICATION_UUID]: entry.work.uuid,
      [C.KEY_PUBLICATION_TRACK]: track.trackNo,
      [C.KEY_PROGRESS]: share,
      // A work of one track says nothing of the title's other tracks.
      ...(count > 1 ? { [C.KEY_OVERALL_PROGRESS]: Math.min(1, (index + share) / count) } : {}),
      [C.KEY_IS_CANCELLED]: cancelled,
    });
  }

  /** Fetches the file into `target`; resolves with its size, 0 when nothing complete arrived. */
  async function fetchFile(
    entry: Running,
    track: Track,
    index: number,
    answer: TrackAnswer,
    target: { virtual: string; real: string },
  ): Promise<number> {
    lastJobId += 1;
    const jobId = lastJobId;
    entry.jobId = jobId;
    const expected = answer.fileSize;
    const stopListening = track.hasProgress
      ? transfer.addListener((report) => {
          if (report.event !== 'progress' || report.data.jobId !== jobId || entry.cancelled) return;
          const total = report.data.contentLength > 0 ? report.data.contentLength : expected;
          if (total !== undefined && total > 0) {
            progressOf(entry, track, index, Math.min(1, report.data.bytesWritten / total));
          }
        })
      : () => undefined;
    try {
      const result = await transfer.startDownload(jobId, {
        fromUrl: answer.contentUrl,
        toFile: target.virtual,
        reportProgress: track.hasProgress,
        progressDivider: PROGRESS_DIVIDER_PERCENT,
      });
      if (result.statusCode >= 400) return 0;
      const size = await sizeOf(target.real);
      if (entry.cancelled || !isComplete(size, expected)) {
        await rm(target.real, { force: true });
        return 0;
      }
      return size;
    } catch {
      // The transfer service leaves no partial file of its own.
      return 0;
    } finally {
      stopListening();
      entry.jobId = undefined;
    }
  }

  async function runTrack(entry: Running, track: Track, index: number): Promise<DownloadInfoEvent> {
    const event: DownloadInfoEvent = {
      workId: track.infoUrl,
      isCancelled: true,
      storedFileInfo: {},
      fileInfo: {},
      downloadInfo: track.duration === undefined ? {} : { [C.KEY_DURATION]: track.duration },
    };
    if (entry.cancelled) return event;
    const relative = `${entry.work.folder}/${track.fileName}`;
    const target = await targetOf(entry.work, track);
    if (track.isDownloaded) {
      const size = await sizeOf(target.real);
      if (size > 0) {
        return { ...event, isCancelled: false, storedFileInfo: await describe(target.real, relative, size) };
      }
    }
    const answer = await askTrack(entry, track);
    if (answer === undefined || entry.cancelled) return event;
    if (answer.fileSize !== undefined) event.downloadInfo[C.INFO_FILE_SIZE] = answer.fileSize;
    const stored = await sizeOf(target.real);
    if (isComplete(stored, answer.fileSize)) {
      return { ...event, isCancelled: false, storedFileInfo: await describe(target.real, relative, stored) };
    }
    if (stored > 0) await rm(target.real, { force: true });
    if (entry.cancelled) return event;
    const size = await fetchFile(entry, track, index, answer, target);
    if (size === 0 || entry.cancelled) {
      if (track.hasProgress) progressOf(entry, track, index, 0, true);
      return event;
    }
    return { ...event, isCancelled: false, fileInfo: await describe(target.real, relative, size) };
  }

  async function run(entry: Running): Promise<void> {
    const { tracks } = entry.work;
    let failure: unknown;
    for (const [index, track] of tracks.entries()) {
      let event: DownloadInfoEvent;
      try {
        event = await runTrack(entry, track, index);
      } catch (error) {
        // A folder that cannot be made or is refused fails the work; the remaining tracks end cancelled.
        failure ??= error;
        entry.cancelled = true;
        event = {
          workId: track.infoUrl,
          isCancelled: true,
          storedFileInfo: {},
          fileInfo: {},
          downloadInfo: {},
        };
      }
      send(`${C.EVENT_DOWNLOAD_INFO}${track.infoUrl}`, event);
    }
    if (entry.networkChanged) throw networkChange();
    if (failure !== undefined) {
      const code = errorCode(failure);
      throw failure instanceof DeviceError
        ? failure
        : new DeviceError(code ?? 'EIO', failure instanceof Error ? failure.message : String(failure));
    }
  }

  const service = {
    async getNativeConstants() {
      return { ...C };
    },

    async enqueue(request: DownloadRequest): Promise<void> {
      const work = workOf(request);
      const entry: Running = {
        work,
        cancelled: false,
        networkChanged: false,
        network,
        controller: new AbortController(),
        jobId: undefined,
      };
      running.add(entry);
      // Work handed over through the bridge ends with the page that asked for it.
      const leave = callerConnection()?.onClose(() => {
        entry.cancelled = true;
        stop(entry);
      });
      const turn = queue.then(() => run(entry));
      queue = turn.catch(() => undefined);
      try {
        await turn;
      } finally {
        running.delete(entry);
        leave?.();
      }
    },

    async cancelWork(): Promise<void> {
      for (const entry of running) {
        entry.cancelled = true;
        stop(entry);
      }
    },

    async cancelWorkByUUID(uuid: string): Promise<void> {
      for (const entry of running) {
        if (entry.work.uuid !== uuid) continue;
        entry.cancelled = true;
        stop(entry);
      }
    },

    // For callers in this process; over the bridge the page listens to the events themselves.
    addListener(eventName: string, listener: DownloadEventListener): () => void {
      if (typeof eventName !== 'string' || typeof listener !== 'function') {
        throw invalid('addListener takes an event name and a function');
      }
      return events.subscribe((service, event, data) => {
        if (service === DOWNLOAD_SERVICE && event === eventName) listener(data as DownloadEvent);
      });
    },
  } satisfies RNDownloadService;
  return service;
}
