import type { DownloadInfo } from '../../library/types';
import type { DownloadFileOptions } from '../../platform/transfer';
import type { LoadRequestCallback } from './actions';

export type LoadTaskType = 'AUDIOBOOK' | 'BOOK';

/** The settings of a task's file transfer, written by its pipeline. */
export type LoadTaskTransfer = DownloadFileOptions & {
  /** The running job; the queue's cancel stops it. */
  jobId?: number;
};

/** One entry of the load queue. */
export interface LoadTask {
  /** The title id, or title id, "-" and track number; unique within the queue. */
  taskId: string;
  /** The library id of the title, or the recommendation's id for a sample. */
  id: string;
  type: LoadTaskType;
  part?: number;
  /** A track task made from an audiobook asked for as a whole. */
  isMulti?: boolean;
  isSample?: boolean;
  cacheOnly?: boolean;
  isBackgroundTask?: boolean;
  isStreaming?: boolean;
  batchTaskId?: number;
  callback?: LoadRequestCallback;
  /** Callbacks that later streaming requests for the same task attached; each is called without arguments. */
  attachedCallbacks?: (() => void)[];
  isCancelled?: boolean;
  isAbortedByUser?: boolean;
  // Written by the pipelines while the task runs.
  info?: DownloadInfo;
  config?: LoadTaskTransfer;
  result?: unknown;
  isPDF?: boolean;
  isDuplicate?: boolean;
  isStored?: boolean;
  /** Stops the running transfer of a track pipeline. */
  stopTransfer?: () => void;
}
