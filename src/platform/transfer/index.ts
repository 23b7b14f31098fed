import { port } from '../install';
import { isIOS } from '../os';
import type {
  DeviceDownloadOptions,
  DeviceUploadOptions,
  DownloadFileOptions,
  DownloadJob,
  HeadResult,
  TransferService,
  UploadFileOptions,
  UploadJob,
} from './types';

export * from './types';

const service: TransferService = port('transfer');

// Ids are handed out on the page so that the job is known before the device answers. They start at a
// random point so that the jobs of a page loaded again do not take the ids of the last one's.
let lastJobId = Math.floor(Math.random() * 2 ** 30);

function listenTo(jobId: number, options: DownloadFileOptions): () => void {
  const { begin, progress } = options;
  if (begin === undefined && progress === undefined) return () => undefined;
  return service.addListener((report) => {
    if (report.data.jobId !== jobId) return;
    if (report.event === 'begin') begin?.(report.data);
    else if (report.event === 'progress') progress?.(report.data);
  });
}

function listenToUpload(jobId: number, options: UploadFileOptions): () => void {
  const { progress } = options;
  if (progress === undefined) return () => undefined;
  return service.addListener((report) => {
    if (report.event === 'uploadProgress' && report.data.jobId === jobId) progress(report.data);
  });
}

function nextJobId(): number {
  lastJobId += 1;
  return lastJobId;
}

export const Transfer = {
  download(options: DownloadFileOptions): DownloadJob {
    const jobId = nextJobId();
    const { begin, progress, ...rest } = options;
    const deviceOptions: DeviceDownloadOptions = {
      ...rest,
      reportBegin: begin !== undefined,
      reportProgress: progress !== undefined,
    };
    // Listening starts before the call, and the device sends every report of a job before its answer.
    const stopListening = listenTo(jobId, options);
    const promise = service.startDownload(jobId, deviceOptions).finally(stopListening);
    return { jobId, promise };
  },

  /** Stops the job; its promise rejects. A job that has ended already is left alone. */
  stop(jobId: number): void {
    // A stop that cannot reach the device finds the job gone with its connection.
    service.stopDownload(jobId).catch(() => undefined);
  },

  /** Sends a multipart upload from the device; the job's promise resolves with the reply of any status. */
  upload(options: UploadFileOptions): UploadJob {
    const jobId = nextJobId();
    const { progress, ...rest } = options;
    const deviceOptions: DeviceUploadOptions = { ...rest, reportProgress: progress !== undefined };
    const stopListening = listenToUpload(jobId, options);
    const promise = service.startUpload(jobId, deviceOptions).finally(stopListening);
    return { jobId, promise };
  },

  /** Stops the upload; its promise rejects. An upload that has ended already is left alone. */
  stopUpload(jobId: number): void {
    service.stopUpload(jobId).catch(() => undefined);
  },

  /** The status and headers of an address, asked with HEAD. */
  head(url: string): Promise<HeadResult> {
    return service.head(url);
  },

  /** Tells the system that the app has handled the end of a background job (iOS); nothing on Android. */
  completed(jobId: number): void {
    if (!isIOS()) return;
    service.completeDownload(jobId).catch(() => undefined);
  },
};
