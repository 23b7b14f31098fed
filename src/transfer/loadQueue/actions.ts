import { LOAD_REQUEST } from '../constants';

/**
 * Called when a load task has ended: with the title, its download information and whether the task was
 * cancelled (or failed); with no arguments after the general error dialog of a failed sample.
 */
export type LoadRequestCallback = (entitlement?: unknown, info?: unknown, isCancelled?: boolean) => void;

/**
 * The options of a load request; they travel as fields of the LOAD_REQUEST action. A type, not an
 * interface, so that the action is a plain action to the store's dispatch.
 */
export type LoadRequestOptions = {
  callback?: LoadRequestCallback;
  /** Load this one audiobook track (from 1). */
  part?: number;
  /** An audiobook track transfer may go on as a background transfer. */
  isBackgroundTask?: boolean;
  isStreaming?: boolean;
  /** Only store the file; open neither the reader nor the playlist. */
  cacheOnly?: boolean;
  batchTaskId?: number;
  isSample?: boolean;
  shouldAbort?: boolean;
  publicationId?: string;
};

export type LoadRequestAction = LoadRequestOptions & { type: typeof LOAD_REQUEST; id: string };

/**
 * The one way to bring a title or one audiobook track onto the device: the action to dispatch. The
 * queue's watcher hands a non-sample audiobook on Android to the native track downloader.
 */
export function loadRequest(id: string, options: LoadRequestOptions): LoadRequestAction {
  return { ...options, type: LOAD_REQUEST, id };
}
