// Records every download and upload and answers it from a table of addresses; a test may hold answers
// back and let them arrive (or fail) when it chooses, stop them, and send progress of its own. Nothing is
// written unless a body is given, and only for a status below 400, as the device does. With a file system,
// an upload's file parts must exist, as on the device.
import type {
  DeviceDownloadOptions,
  DeviceUploadOptions,
  DownloadResult,
  TransferEvent,
  TransferEventListener,
  TransferService,
  UploadResult,
} from '../src/platform/transfer/types';
import type { FileSystemService } from '../src/platform/fs/types';

export interface FakeAnswer {
  statusCode: number;
  /** Written to `toFile` (base64) when the fake has a file system and the status is below 400. */
  base64?: string;
  /** Further headers of a HEAD answer ("last-modified"). */
  headers?: Record<string, string>;
}

/** The reply to an upload. */
export interface FakeUploadAnswer {
  statusCode: number;
  /** The reply's text ("" when not given). */
  body?: string;
}

interface Held {
  jobId: number;
  options: DeviceDownloadOptions;
  resolve: (result: DownloadResult) => void;
  reject: (error: Error) => void;
}

interface HeldUpload {
  jobId: number;
  options: DeviceUploadOptions;
  resolve: (result: UploadResult) => void;
  reject: (error: Error) => void;
}

function transferError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export function fakeTransfer(answers: Record<string, FakeAnswer> = {}, fs?: FileSystemService) {
  const table = new Map(Object.entries(answers));
  const uploadTable = new Map<string, FakeUploadAnswer>();
  const uploads: (DeviceUploadOptions & { jobId: number })[] = [];
  const stoppedUploads: number[] = [];
  const heldUploads: HeldUpload[] = [];
  const downloads: (DeviceDownloadOptions & { jobId: number })[] = [];
  const stopped: number[] = [];
  const completed: number[] = [];
  const heads: string[] = [];
  const held: Held[] = [];
  const listeners = new Set<TransferEventListener>();
  let holding = false;

  function emit(event: TransferEvent): void {
    for (const listener of [...listeners]) listener(event);
  }

  async function answer(jobId: number, options: DeviceDownloadOptions): Promise<DownloadResult> {
    const found = table.get(options.fromUrl);
    if (found === undefined) throw transferError('Download failed', 'ETRANSFER');
    const bytes = found.base64 ?? '';
    const length = Buffer.from(bytes, 'base64').length;
    const headers = { 'content-length': String(length) };
    if (options.reportBegin === true) {
      emit({ event: 'begin', data: { jobId, statusCode: found.statusCode, contentLength: length, headers } });
    }
    if (found.statusCode < 400) {
      if (fs !== undefined) await fs.writeFile(options.toFile, bytes, 'base64');
      if (options.reportProgress === true) {
        emit({ event: 'progress', data: { jobId, contentLength: length, bytesWritten: length } });
      }
    }
    return { jobId, statusCode: found.statusCode, bytesWritten: length, headers };
  }

  async function answerUpload(jobId: number, options: DeviceUploadOptions): Promise<UploadResult> {
    const found = uploadTable.get(options.toUrl);
    if (found === undefined) throw transferError('Upload failed', 'ETRANSFER');
    let total = 0;
    for (const part of options.parts) {
      if ('filePath' in part) {
        if (fs === undefined) continue;
        if (!(await fs.exists(part.filePath))) throw transferError(`No file ${part.filePath}`, 'EIO');
        total += (await fs.stat(part.filePath)).size;
      } else if ('base64' in part) total += Buffer.from(part.base64, 'base64').length;
      else total += Buffer.byteLength(part.value);
    }
    if (options.reportProgress === true) {
      emit({
        event: 'uploadProgress',
        data: { jobId, totalBytesSent: total, totalBytesExpectedToSend: total },
      });
    }
    return { jobId, statusCode: found.statusCode, headers: {}, body: found.body ?? '' };
  }

  const service = {
    downloads,
    /** Every upload asked for, with its job id. */
    uploads,
    /** The job ids that `stopUpload` was called with. */
    stoppedUploads,
    /** The job ids that `stopDownload` was called with. */
    stopped,
    /** The job ids that `completeDownload` was called with. */
    completed,
    startDownload(jobId: number, options: DeviceDownloadOptions): Promise<DownloadResult> {
      downloads.push({ ...options, jobId });
      if (!holding) return answer(jobId, options);
      return new Promise((resolve, reject) => held.push({ jobId, options, resolve, reject }));
    },
    async stopDownload(jobId: number): Promise<void> {
      stopped.push(jobId);
      const index = held.findIndex((entry) => entry.jobId === jobId);
      if (index < 0) return;
      const [entry] = held.splice(index, 1);
      entry?.reject(transferError(`Download job ${jobId} was stopped`, 'ESTOPPED'));
    },
    async completeDownload(jobId: number): Promise<void> {
      completed.push(jobId);
    },
    /** Every address asked with HEAD. */
    heads,
    /** Answers a HEAD from the download table: its status and a Content-Length; no answer fails. */
    async head(url: string) {
      heads.push(url);
      const found = table.get(url);
      if (found === undefined) throw transferError('HEAD failed', 'ETRANSFER');
      const length = Buffer.from(found.base64 ?? '', 'base64').length;
      return {
        statusCode: found.statusCode,
        headers: { 'content-length': String(length), ...found.headers },
      };
    },
    startUpload(jobId: number, options: DeviceUploadOptions): Promise<UploadResult> {
      uploads.push({ ...options, jobId });
      if (!holding) return answerUpload(jobId, options);
      return new Promise((resolve, reject) => heldUploads.push({ jobId, options, resolve, reject }));
    },
    async stopUpload(jobId: number): Promise<void> {
      stoppedUploads.push(jobId);
      const index = heldUploads.findIndex((entry) => entry.jobId === jobId);
      if (index < 0) return;
      const [entry] = heldUploads.splice(index, 1);
      entry?.reject(transferError(`Upload job ${jobId} was stopped`, 'ESTOPPED'));
    },
    addListener(listener: TransferEventListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Sends a progress report of a job, as the device would while it runs. */
    progress(jobId: number, bytesWritten: number, contentLength: number) {
      emit({ event: 'progress', data: { jobId, bytesWritten, contentLength } });
    },
    /** Sends a progress report of an upload, as the device would while it runs. */
    uploadProgress(jobId: number, totalBytesSent: number, totalBytesExpectedToSend: number) {
      emit({ event: 'uploadProgress', data: { jobId, totalBytesSent, totalBytesExpectedToSend } });
    },
    /** Adds or replaces the answer to an address; an address without one fails. */
    setAnswer(fromUrl: string, result: FakeAnswer) {
      table.set(fromUrl, result);
    },
    /** Adds or replaces the reply to an upload address; an address without one fails as a broken transfer. */
    setUploadAnswer(toUrl: string, result: FakeUploadAnswer) {
      uploadTable.set(toUrl, result);
    },
    /** From now on downloads and uploads wait for `flush` or `fail`. */
    hold() {
      holding = true;
    },
    /** Lets every held download and upload be answered from the tables. */
    async flush() {
      holding = false;
      for (const entry of held.splice(0)) {
        await answer(entry.jobId, entry.options).then(entry.resolve, entry.reject);
      }
      for (const entry of heldUploads.splice(0)) {
        await answerUpload(entry.jobId, entry.options).then(entry.resolve, entry.reject);
      }
    },
    /** Fails every held download and upload as a broken transfer. */
    fail() {
      holding = false;
      for (const entry of held.splice(0)) entry.reject(transferError('Download broke off', 'ETRANSFER'));
      for (const entry of heldUploads.splice(0)) entry.reject(transferError('Upload broke off', 'ETRANSFER'));
    },
    pendingCount: () => held.length,
    /** The job ids of the held downloads, oldest first. */
    pendingJobs: () => held.map((entry) => entry.jobId),
    /** The job ids of the held uploads, oldest first. */
    pendingUploads: () => heldUploads.map((entry) => entry.jobId),
  } satisfies TransferService & Record<string, unknown>;
  return service;
}

export type FakeTransfer = ReturnType<typeof fakeTransfer>;
