// Records every download and answers it from a table of addresses; a test may hold answers back and
// let them arrive (or fail) when it chooses, stop them, and send progress of its own. Nothing is written
// unless a body is given, and only for a status below 400, as the device does.
import type {
  DeviceDownloadOptions,
  DownloadResult,
  TransferEvent,
  TransferEventListener,
  TransferService,
} from '../src/platform/transfer/types';
import type { FileSystemService } from '../src/platform/fs/types';

export interface FakeAnswer {
  statusCode: number;
  /** Written to `toFile` (base64) when the fake has a file system and the status is below 400. */
  base64?: string;
}

interface Held {
  jobId: number;
  options: DeviceDownloadOptions;
  resolve: (result: DownloadResult) => void;
  reject: (error: Error) => void;
}

function transferError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export function fakeTransfer(answers: Record<string, FakeAnswer> = {}, fs?: FileSystemService) {
  const table = new Map(Object.entries(answers));
  const downloads: (DeviceDownloadOptions & { jobId: number })[] = [];
  const stopped: number[] = [];
  const completed: number[] = [];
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

  const service = {
    downloads,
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
    /** Adds or replaces the answer to an address; an address without one fails. */
    setAnswer(fromUrl: string, result: FakeAnswer) {
      table.set(fromUrl, result);
    },
    /** From now on downloads wait for `flush` or `fail`. */
    hold() {
      holding = true;
    },
    /** Lets every held download be answered from the table. */
    async flush() {
      holding = false;
      for (const entry of held.splice(0)) {
        await answer(entry.jobId, entry.options).then(entry.resolve, entry.reject);
      }
    },
    /** Fails every held download as a broken transfer. */
    fail() {
      holding = false;
      for (const entry of held.splice(0)) entry.reject(transferError('Download broke off', 'ETRANSFER'));
    },
    pendingCount: () => held.length,
    /** The job ids of the held downloads, oldest first. */
    pendingJobs: () => held.map((entry) => entry.jobId),
  } satisfies TransferService & Record<string, unknown>;
  return service;
}

export type FakeTransfer = ReturnType<typeof fakeTransfer>;
