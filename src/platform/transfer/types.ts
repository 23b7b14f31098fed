/** One download: a URL into a file of the app's document folder. */
export interface DownloadFileOptions {
  fromUrl: string;
  /** A path of the device's file space inside the document folder ("/Documents/.shelf/covers/x"). */
  toFile: string;
  /** The system may put the transfer off (iOS background sessions); a hint only. */
  discretionary?: boolean;
}

export interface DownloadResult {
  /** The HTTP status of the answer; its body is in `toFile` whatever the status. */
  statusCode: number;
  bytesWritten: number;
}

/** A started download; `jobId` names it for later progress reports and for stopping it. */
export interface DownloadJob {
  jobId: number;
  /** Rejects when the transfer fails (no answer, a dropped connection, a refused path). */
  promise: Promise<DownloadResult>;
}

export type TransferErrorCode =
  /** `toFile` lies outside the document folder. */
  | 'EOUTSIDE'
  /** A malformed argument: not an http(s) address, no path, an id already in use. */
  | 'EINVAL'
  /** The transfer failed before the whole answer was written. */
  | 'ETRANSFER'
  | 'EIO';

export interface TransferError extends Error {
  code: TransferErrorCode;
}

/**
 * The installed service. Its methods are plain asynchronous calls so that they can cross to the device;
 * the port turns them into the job form the app uses (`Transfer.download`).
 */
export interface TransferService {
  /**
   * Downloads `fromUrl` into `toFile`, writing straight to the file on the device. The file is replaced
   * only once the whole answer has arrived; a failed transfer leaves no partial file behind.
   */
  startDownload(jobId: number, options: DownloadFileOptions): Promise<DownloadResult>;
}
