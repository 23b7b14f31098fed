// Records every download and answers it from a table of addresses; a test may hold answers back and
// let them arrive (or fail) when it chooses. Nothing is written unless a body is given.
import type { DownloadFileOptions, DownloadResult, TransferService } from '../src/platform/transfer/types';
import type { FileSystemService } from '../src/platform/fs/types';

export interface FakeAnswer {
  statusCode: number;
  /** Written to `toFile` (base64) when the fake has a file system. */
  base64?: string;
}

interface Held {
  jobId: number;
  options: DownloadFileOptions;
  resolve: (result: DownloadResult) => void;
  reject: (error: Error) => void;
}

export function fakeTransfer(answers: Record<string, FakeAnswer> = {}, fs?: FileSystemService) {
  const table = new Map(Object.entries(answers));
  const downloads: (DownloadFileOptions & { jobId: number })[] = [];
  const held: Held[] = [];
  let holding = false;

  async function answer(options: DownloadFileOptions): Promise<DownloadResult> {
    const found = table.get(options.fromUrl);
    if (found === undefined) throw Object.assign(new Error('Download failed'), { code: 'ETRANSFER' });
    const bytes = found.base64 ?? '';
    if (fs !== undefined) await fs.writeFile(options.toFile, bytes, 'base64');
    return { statusCode: found.statusCode, bytesWritten: Buffer.from(bytes, 'base64').length };
  }

  const service = {
    downloads,
    startDownload(jobId: number, options: DownloadFileOptions): Promise<DownloadResult> {
      downloads.push({ ...options, jobId });
      if (!holding) return answer(options);
      return new Promise((resolve, reject) => held.push({ jobId, options, resolve, reject }));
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
        await answer(entry.options).then(entry.resolve, entry.reject);
      }
    },
    /** Fails every held download as a broken transfer. */
    fail() {
      holding = false;
      for (const entry of held.splice(0)) {
        entry.reject(Object.assign(new Error('Download broke off'), { code: 'ETRANSFER' }));
      }
    },
    pendingCount: () => held.length,
  } satisfies TransferService & Record<string, unknown>;
  return service;
}

export type FakeTransfer = ReturnType<typeof fakeTransfer>;
