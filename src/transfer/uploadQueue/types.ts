import type { UploadMetadata } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import type { UploadJob } from '../../platform/transfer';
import type { UPLOAD_BOOK } from '../constants';

/**
 * Called when an upload task has ended: with the title as the library now holds it under the task's id
 * (nothing once the uploaded title has taken its place) and whether the task was cancelled. A callback
 * chained by a repeated request is called without arguments.
 */
export type UploadCallback = (entitlement?: Entitlement, isCancelled?: boolean) => void;

/** The request for one upload; a type, not an interface, so that it is a plain action to the store. */
export type UploadBookAction = {
  type: typeof UPLOAD_BOOK;
  /** The library id of the title. */
  id: string;
  /** The upload batch the request belongs to. */
  batchTaskId?: number;
  callback?: UploadCallback;
};

export type UploadTaskType = 'AUDIOBOOK' | 'BOOK';

/** One entry of the upload queue. */
export interface UploadTask {
  /** The request's id; identity of the task in the queue. */
  taskId: string;
  /** The library id of the title found for the request. */
  id: string;
  type: UploadTaskType;
  callback?: UploadCallback;
  batchTaskId?: number;
  isCancelled?: boolean;
  // Written by the pipeline while the task runs.
  /** The title's file on the device. */
  path?: string;
  /** The file name sent with the file. */
  fileName?: string;
  /** What the back end answered about the new cloud title. */
  metadata?: UploadMetadata;
  uploadFileRequest?: UploadJob;
  uploadCoverRequest?: UploadJob;
}
