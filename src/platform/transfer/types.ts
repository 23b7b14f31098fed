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
  /** A malformed argument: not an http(s) address, no path, an id already in use, a malformed part. */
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

/** A part whose content is streamed from a file of the document or cache folder. */
export interface UploadFilePart {
  name: string;
  filename: string;
  /** A path of the device's file space inside the document or cache folder. */
  filePath: string;
  /** The part's content type ("image/png"); none is sent when not given. */
  type?: string;
}

/** A part whose content is given (base64), sent as a file. */
export interface UploadBytesPart {
  name: string;
  filename: string;
  base64: string;
  /** The part's content type; none is sent when not given. */
  type?: string;
}

/** A plain form field. */
export interface UploadFieldPart {
  name: string;
  value: string;
}

/**
 * One part of a multipart/form-data body. File and byte parts carry a content type only when `type` is
 * given, and it must be a plain type/subtype. A file name loses its CR, LF, quotes and "/" on the way;
 * one that is not plain ASCII is sent as `filename*` (UTF-8) too.
 */
export type UploadPart = UploadFilePart | UploadBytesPart | UploadFieldPart;

/** What `progress` of an upload is told at each of its steps. */
export interface UploadProgressCallbackResult {
  jobId: number;
  /** The bytes of the whole body (every part, with its framing) sent so far. */
  totalBytesSent: number;
  /** The length of the whole body. */
  totalBytesExpectedToSend: number;
}

/** One upload: a multipart/form-data request whose parts are sent in the order given. */
export interface UploadFileOptions {
  /** An http or https address. */
  toUrl: string;
  /** "POST" when not given. */
  method?: 'POST' | 'PUT';
  /** Request headers; the body's Content-Type and Content-Length are set by the service. */
  headers?: Record<string, string>;
  parts: UploadPart[];
  /** Progress is reported at most once per this many milliseconds (every chunk when not given). */
  progressInterval?: number;
  /** Milliseconds the whole exchange may take, reply included; no limit when not given. */
  timeout?: number;
  /** Called at the steps asked for; the last step is always reported before the job's promise settles. */
  progress?: (result: UploadProgressCallbackResult) => void;
}

export interface UploadResult {
  jobId: number;
  /** The HTTP status of the reply, whatever it is. */
  statusCode: number;
  /** The reply's headers, names in lower case. */
  headers: Record<string, string>;
  /** The reply's body as UTF-8 text. */
  body: string;
}

/** A started upload; `jobId` names it for its progress reports and for stopping it. */
export interface UploadJob {
  jobId: number;
  /**
   * Resolves with the reply, whatever its status. Rejects when the upload is refused (EINVAL, EOUTSIDE,
   * EIO for a file that cannot be read), stopped (ESTOPPED), runs out of time (ETIMEDOUT) or breaks off
   * (ETRANSFER).
   */
  promise: Promise<UploadResult>;
}

/** The upload options as they cross to the device. */
export type DeviceUploadOptions = Omit<UploadFileOptions, 'progress'> & { reportProgress?: boolean };

/** The answer to a HEAD request. */
export interface HeadResult {
  statusCode: number;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
}

/** The events of the service's jobs: "begin" and "progress" of downloads, "uploadProgress" of uploads. */
export type TransferEvent =
  | { event: 'begin'; data: DownloadBeginCallbackResult }
  | { event: 'progress'; data: DownloadProgressCallbackResult }
  | { event: 'uploadProgress'; data: UploadProgressCallbackResult };

export type TransferEventListener = (event: TransferEvent) => void;

/** The name of the device service whose events carry the jobs' reports. */
export const TRANSFER_SERVICE = 'transfer';

/**
 * The installed service. Its calls are plain asynchronous ones so that they can cross to the device;
 * the port turns them into the job form the app uses (`Transfer.download`, `stop`, `completed`,
 * `upload`, `stopUpload`).
 */
export interface TransferService {
  /**
   * Downloads `fromUrl` into a file beside `toFile`, which replaces `toFile` only when the status is
   * below 400 and the whole body (Content-Length, where sent) has arrived.
   */
  startDownload(jobId: number, options: DeviceDownloadOptions): Promise<DownloadResult>;
  /** Stops a running job, whose promise then rejects with ESTOPPED; an unknown or ended job is ignored. */
  stopDownload(jobId: number): Promise<void>;
  /**
   * Asks an http or https address for its status and headers (HEAD, redirects followed), within 10 s.
   * Rejects when no answer comes (ETRANSFER, ETIMEDOUT) or the address is malformed (EINVAL).
   */
  head(url: string): Promise<HeadResult>;
  /** The notice that the app has handled a background job's end (iOS). */
  completeDownload(jobId: number): Promise<void>;
  /** Sends a multipart upload; resolves with the reply of any status. */
  startUpload(jobId: number, options: DeviceUploadOptions): Promise<UploadResult>;
  /** Stops a running upload, whose promise then rejects with ESTOPPED; an unknown or ended job is ignored. */
  stopUpload(jobId: number): Promise<void>;
  /** Listens to the jobs' begin and progress reports; returns the function that stops listening. */
  addListener(listener: TransferEventListener): () => void;
}
