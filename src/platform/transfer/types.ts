/** What `begin` is told once the answer's status and headers have arrived. */
export interface DownloadBeginCallbackResult {
  jobId: number;
  statusCode: number;
  /** The answer's Content-Length; -1 when it sent none. */
  contentLength: number;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
}

/** What `progress` is told at each of the caller's steps. */
export interface DownloadProgressCallbackResult {
  jobId: number;
  /** The answer's Content-Length; -1 when it sent none. */
  contentLength: number;
  bytesWritten: number;
}

/** One download: a URL into a file of the app's document or cache folder. */
export interface DownloadFileOptions {
  /** An http or https address. */
  fromUrl: string;
  /** A path of the device's file space inside the document or cache folder ("/Documents/.shelf/covers/x"). */
  toFile: string;
  /** Request headers; dropped when a redirect leads to another origin. */
  headers?: Record<string, string>;
  /** Milliseconds until the answer's headers must have arrived (60000 when not given). */
  connectionTimeout?: number;
  /** Milliseconds the answer may send nothing before the transfer fails (60000 when not given). */
  readTimeout?: number;
  /** Progress is reported each time a further step of this many percent has been written. */
  progressDivider?: number;
  /** Progress is reported at most once per this many milliseconds. */
  progressInterval?: number;
  /** The transfer may go on while the app is in the background (iOS); a hint only. */
  background?: boolean;
  /** The system may put the transfer off (iOS background sessions); a hint only. */
  discretionary?: boolean;
  /** The system may answer from its cache (iOS); a hint only. */
  cacheable?: boolean;
  begin?: (result: DownloadBeginCallbackResult) => void;
  /**
   * Called at the steps asked for (every chunk when neither divider nor interval is given), at most once
   * per 33 ms; steps in between are merged into the next report and the last step is always reported,
   * before the job's promise settles.
   */
  progress?: (result: DownloadProgressCallbackResult) => void;
}

export interface DownloadResult {
  jobId: number;
  /** The HTTP status of the answer. Only an answer below 400 reaches `toFile`. */
  statusCode: number;
  /** The bytes of the answer's body that arrived. */
  bytesWritten: number;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
}

/** A started download; `jobId` names it for its progress reports and for stopping it. */
export interface DownloadJob {
  jobId: number;
  /**
   * Resolves with the answer once it has been handled: below 400 and complete, it has replaced `toFile`;
   * 400 or above, `toFile` is as it was. Rejects when the transfer is refused, stopped, runs out of time
   * or ends before the whole body arrived; `toFile` is then as it was too, and no partial file remains.
   */
  promise: Promise<DownloadResult>;
}

export type TransferErrorCode =
  /** `toFile` lies outside the document and cache folders. */
  | 'EOUTSIDE'
  /** A malformed argument: not an http(s) address, no path, an id already in use. */
  | 'EINVAL'
  /** The transfer failed before the whole answer was written (no answer, a dropped connection, a short body). */
  | 'ETRANSFER'
  /** A time limit passed: no answer within `connectionTimeout`, or no data within `readTimeout`. */
  | 'ETIMEDOUT'
  /** `stop` ended it, or the page that started it went away. */
  | 'ESTOPPED'
  | 'EIO';

export interface TransferError extends Error {
  code: TransferErrorCode;
}

/** The options as they cross to the device: no callbacks, only whether their events are wanted. */
export type DeviceDownloadOptions = Omit<DownloadFileOptions, 'begin' | 'progress'> & {
  reportBegin?: boolean;
  reportProgress?: boolean;
};

/** The events of the service's jobs: "begin" and "progress", with their data. */
export type TransferEvent =
  | { event: 'begin'; data: DownloadBeginCallbackResult }
  | { event: 'progress'; data: DownloadProgressCallbackResult };

export type TransferEventListener = (event: TransferEvent) => void;

/** The name of the device service whose events carry the jobs' reports. */
export const TRANSFER_SERVICE = 'transfer';

/**
 * The installed service. Its calls are plain asynchronous ones so that they can cross to the device;
 * the port turns them into the job form the app uses (`Transfer.download`, `stop`, `completed`).
 */
export interface TransferService {
  /**
   * Downloads `fromUrl` into a file beside `toFile`, which replaces `toFile` only when the status is
   * below 400 and the whole body (Content-Length, where sent) has arrived.
   */
  startDownload(jobId: number, options: DeviceDownloadOptions): Promise<DownloadResult>;
  /** Stops a running job, whose promise then rejects with ESTOPPED; an unknown or ended job is ignored. */
  stopDownload(jobId: number): Promise<void>;
  /** The notice that the app has handled a background job's end (iOS). */
  completeDownload(jobId: number): Promise<void>;
  /** Listens to the jobs' begin and progress reports; returns the function that stops listening. */
  addListener(listener: TransferEventListener): () => void;
}
