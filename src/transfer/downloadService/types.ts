/** One download as the service follows it. */
export interface DownloadState {
  id: string;
  url: string;
  /** The byte range asked for; kept in the state only, the whole file is fetched. */
  start: number;
  /** -1: to the end. */
  end: number;
  headers: Record<string, string>;
  /** Percent, 0 to 100. */
  progress: number;
  error: boolean;
  err?: unknown;
  /** A transfer reported progress and has not ended. */
  isDownloading: boolean;
}

/**
 * A download's entry. An action for an id without an entry makes one that holds only the fields that
 * action sets, hence partial.
 */
export type DownloadEntry = Partial<DownloadState>;

/** The downloads by id. */
export type DownloadMap = Map<string, DownloadEntry>;

export interface DownloadRequestPayload {
  id: string;
  path: string;
  fileName: string;
  url: string;
  start?: number;
  end?: number;
  headers?: Record<string, string>;
}

export interface DownloadMessage {
  id: string;
  /** Percent of the announced length; absent where the answer announced none. */
  progress?: number;
  success?: true;
  error?: unknown;
}
