// The transfer port on the page: calls go to the device, and the jobs' begin and progress reports (and
// the uploads' progress) come back as the device's "transfer" events.
import {
  TRANSFER_SERVICE,
  type DeviceDownloadOptions,
  type DeviceUploadOptions,
  type DownloadBeginCallbackResult,
  type DownloadProgressCallbackResult,
  type DownloadResult,
  type HeadResult,
  type TransferEventListener,
  type TransferService,
  type UploadProgressCallbackResult,
  type UploadResult,
} from '../../../src/platform/transfer/types';
import { isRecord } from '../../isRecord';
import type { Bridge } from '../bridge';

/**
 * Only these two members are used, so anything that offers call and on can stand behind the port.
 */
export type TransferBridge = Pick<Bridge, 'call' | 'on'>;

/**
 * Looks at the type alone: NaN and negative numbers pass, while a numeric string such as "5" gives
 * undefined.
 */
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * Event data comes over the bridge as unknown, so it is rebuilt field by field. One missing or
 * mistyped number drops the whole event, but a 0 is kept, because the checks compare with
 * undefined and not by truthiness.
 */
function beginOf(data: unknown): DownloadBeginCallbackResult | undefined {
  if (!isRecord(data) || !isRecord(data.headers)) return undefined;
  const jobId = numberOf(data.jobId);
  const statusCode = numberOf(data.statusCode);
  const contentLength = numberOf(data.contentLength);
  if (jobId === undefined || statusCode === undefined || contentLength === undefined) return undefined;
  const headers: Record<string, string> = {};
  // A header whose value is no string is left out on its own; the rest of the event still counts.
  for (const [name, value] of Object.entries(data.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }
  return { jobId, statusCode, contentLength, headers };
}

/**
 * Copies only the three known fields, so extra ones in the event never reach the listener.
 */
function progressOf(data: unknown): DownloadProgressCallbackResult | undefined {
  if (!isRecord(data)) return undefined;
  const jobId = numberOf(data.jobId);
  const bytesWritten = numberOf(data.bytesWritten);
  const contentLength = numberOf(data.contentLength);
  if (jobId === undefined || bytesWritten === undefined || contentLength === undefined) return undefined;
  return { jobId, bytesWritten, contentLength };
}

/**
 * Same rule as progressOf, with the upload's own field names: all three numbers or no event.
 */
function uploadProgressOf(data: unknown): UploadProgressCallbackResult | undefined {
  if (!isRecord(data)) return undefined;
  const jobId = numberOf(data.jobId);
  const totalBytesSent = numberOf(data.totalBytesSent);
  const totalBytesExpectedToSend = numberOf(data.totalBytesExpectedToSend);
  if (jobId === undefined || totalBytesSent === undefined || totalBytesExpectedToSend === undefined) {
    return undefined;
  }
  return { jobId, totalBytesSent, totalBytesExpectedToSend };
}

export function createTransfer(bridge: TransferBridge): TransferService {
  return {
    // The caller chooses the job id and sends it along, so events naming that id can be matched
    // before this promise settles. The answer is only cast to its type, not checked at run time as
    // the events are.
    startDownload: (jobId: number, options: DeviceDownloadOptions) =>
      bridge.call(TRANSFER_SERVICE, 'startDownload', [jobId, options]) as Promise<DownloadResult>,
    head: (url: string) => bridge.call(TRANSFER_SERVICE, 'head', [url]) as Promise<HeadResult>,
    // Awaiting without returning drops the device's answer, so callers get undefined, yet a failed
    // call still rejects.
    stopDownload: async (jobId: number) => {
      await bridge.call(TRANSFER_SERVICE, 'stopDownload', [jobId]);
    },
    completeDownload: async (jobId: number) => {
      await bridge.call(TRANSFER_SERVICE, 'completeDownload', [jobId]);
    },
    startUpload: (jobId: number, options: DeviceUploadOptions) =>
      bridge.call(TRANSFER_SERVICE, 'startUpload', [jobId, options]) as Promise<UploadResult>,
    stopUpload: async (jobId: number) => {
      await bridge.call(TRANSFER_SERVICE, 'stopUpload', [jobId]);
    },
    // One listener is fed from three bridge subscriptions, each tagging its data with the event
    // name. Events are not filtered by job, so the listener has to sort them by jobId.
    addListener(listener: TransferEventListener) {
      const stopBegin = bridge.on(TRANSFER_SERVICE, 'begin', (raw) => {
        const data = beginOf(raw);
        if (data !== undefined) listener({ event: 'begin', data });
      });
      const stopProgress = bridge.on(TRANSFER_SERVICE, 'progress', (raw) => {
        const data = progressOf(raw);
        if (data !== undefined) listener({ event: 'progress', data });
      });
      const stopUploadProgress = bridge.on(TRANSFER_SERVICE, 'uploadProgress', (raw) => {
        const data = uploadProgressOf(raw);
        if (data !== undefined) listener({ event: 'uploadProgress', data });
      });
      // All three subscriptions belong to this one listener and must end together, or it would go
      // on hearing part of the events.
      return () => {
        stopBegin();
        stopProgress();
        stopUploadProgress();
      };
    },
  };
}
