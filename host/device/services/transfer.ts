// Downloads for the page: the device fetches the address and streams the answer into a file of the
// document folder, so no bytes cross the bridge.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { dirname, basename, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type {
  DownloadFileOptions,
  DownloadResult,
  TransferErrorCode,
  TransferService,
} from '../../../src/platform/transfer/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths, ResolvedPath } from '../paths';

function failure(code: TransferErrorCode, message: string): DeviceError {
  return new DeviceError(code, message);
}

function jobIdOf(jobId: unknown): number {
  if (typeof jobId !== 'number' || !Number.isSafeInteger(jobId) || jobId < 1) {
    throw failure('EINVAL', 'A download job id must be a positive whole number');
  }
  return jobId;
}

function addressOf(fromUrl: unknown): URL {
  if (typeof fromUrl !== 'string') throw failure('EINVAL', 'A download address must be a text');
  let url: URL;
  try {
    url = new URL(fromUrl);
  } catch {
    throw failure('EINVAL', 'Not a download address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw failure('EINVAL', 'Only http and https addresses are downloaded');
  }
  return url;
}

function optionsOf(options: unknown): { url: URL; toFile: unknown } {
  if (typeof options !== 'object' || options === null) {
    throw failure('EINVAL', 'A download needs {fromUrl, toFile}');
  }
  const { fromUrl, toFile } = options as Partial<Record<keyof DownloadFileOptions, unknown>>;
  return { url: addressOf(fromUrl), toFile };
}

export function createTransferService(paths: DevicePaths) {
  async function target(toFile: unknown): Promise<ResolvedPath> {
    const resolved = await paths.resolve(toFile);
    if (!resolved.virtual.startsWith(`${DocumentDirectoryPath}/`)) {
      throw failure(
        'EOUTSIDE',
        `Downloads are written only inside ${DocumentDirectoryPath}: ${String(toFile)}`,
      );
    }
    return resolved;
  }

  const service = {
    async startDownload(jobId: number, options: DownloadFileOptions): Promise<DownloadResult> {
      jobIdOf(jobId);
      const { url, toFile } = optionsOf(options);
      const file = await target(toFile);
      // The answer goes to a file beside the target, which it replaces only when complete.
      const partial = join(dirname(file.real), `.${basename(file.real)}.${randomUUID()}.part`);
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        throw failure('ETRANSFER', `Download of ${url.origin}${url.pathname} failed (${reason(error)})`);
      }
      let bytesWritten = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytesWritten += chunk.length;
          done(null, chunk);
        },
      });
      try {
        const body =
          response.body === null
            ? Readable.from([])
            : Readable.fromWeb(response.body as unknown as WebReadableStream<Uint8Array>);
        await pipeline(body, counter, createWriteStream(partial, { flags: 'wx' }));
        await rename(partial, file.real);
      } catch (error) {
        await rm(partial, { force: true });
        const code = errorCode(error);
        if (code === 'ENOENT') throw failure('EIO', `No folder for the download: ${file.virtual}`);
        if (code === 'EISDIR') throw failure('EIO', `The download target is a folder: ${file.virtual}`);
        throw failure('ETRANSFER', `Download of ${url.origin}${url.pathname} broke off (${reason(error)})`);
      }
      return { statusCode: response.status, bytesWritten };
    },
  } satisfies TransferService;
  return service;
}

function reason(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}
