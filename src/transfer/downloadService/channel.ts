import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { DocumentDirectoryPath } from '../../platform/fs';
import { Transfer, type DownloadJob } from '../../platform/transfer';
import { CHANNEL_BUFFER_SIZE, PROGRESS_INTERVAL_MS } from './constants';
import type { DownloadMessage, DownloadRequestPayload } from './types';

export type FileDownloadRequest = Pick<
  DownloadRequestPayload,
  'id' | 'path' | 'fileName' | 'headers' | 'url'
>;

/**
 * The target: the documents folder + path + "/" + file name. The caller's path and name must not lead
 * out of the documents folder, so neither may hold a ".." step, and the name is one file name.
 */
export function downloadTarget(path: unknown, fileName: unknown): string {
  if (typeof path !== 'string' || typeof fileName !== 'string') {
    throw new Error('A download needs a folder path and a file name');
  }
  const steps = path.split('/');
  if (
    steps.includes('..') ||
    fileName === '' ||
    fileName === '.' ||
    fileName === '..' ||
    fileName.includes('/')
  ) {
    throw new Error(
      `A download must stay in the documents folder: ${JSON.stringify(path)}, ${JSON.stringify(fileName)}`,
    );
  }
  const folder = path === '' || path.startsWith('/') ? path : `/${path}`;
  return `${DocumentDirectoryPath}${folder}/${fileName}`;
}

function failed(id: string, error: unknown): DownloadMessage {
  return { id, error: error ?? new Error('Download failed') };
}

/**
 * Runs one file transfer and reports it as messages: progress at most every 5000 ms, then success or
 * failure, then the end. Closing the channel stops the transfer. It holds two messages not yet
 * taken; a further one pushes out the oldest.
 */
export function createFileDownloadChannel({
  id,
  path,
  fileName,
  headers,
  url,
}: FileDownloadRequest): EventChannel<DownloadMessage> {
  return eventChannel<DownloadMessage>((emit) => {
    let ended = false;
    const finish = (message: DownloadMessage) => {
      if (ended) return;
      ended = true;
      emit(message);
      emit(END);
    };
    let job: DownloadJob;
    try {
      job = Transfer.download({
        fromUrl: url,
        toFile: downloadTarget(path, fileName),
        headers,
        progressInterval: PROGRESS_INTERVAL_MS,
        progress: ({ contentLength, bytesWritten }) => {
          if (ended) return;
          emit(contentLength > 0 ? { id, progress: (bytesWritten / contentLength) * 100 } : { id });
        },
      });
    } catch (error) {
      // Reported once the watcher takes from the channel.
      void Promise.resolve().then(() => finish(failed(id, error)));
      return () => {
        ended = true;
      };
    }
    job.promise.then(
      ({ statusCode }) =>
        // An answer of 400 or above is not written: the download failed.
        finish(statusCode < 400 ? { id, success: true } : failed(id, new Error(`HTTP status ${statusCode}`))),
      (error: unknown) => finish(failed(id, error)),
    );
    return () => {
      if (ended) return;
      ended = true;
      Transfer.stop(job.jobId);
    };
  }, buffers.sliding<DownloadMessage>(CHANNEL_BUFFER_SIZE));
}
