// What a selection screen of titles runs on the ticked ids. The paced requests and the delayed deletion
// run on timers after the screen has closed and depend on nothing of it.
import type { UnknownAction } from 'redux';
import { FETCH_DELETE_FROM_DEVICE } from '../../../library/deletion/constants';
import { ADD_TAG, REMOVE_TAG } from '../../../syncdata/constants';
import {
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
  setUploadBatch,
} from '../../../transfer/batches';
import { UPLOAD_BOOK } from '../../../transfer/constants';
import { markStarted, updateProgress } from '../../../transfer/downloadProgress';
import { loadRequest } from '../../../transfer/loadQueue/actions';

/** The pause before each request of a batch download, and before a deletion. */
export const BATCH_REQUEST_GAP_MS = 1000;
export const DELETE_DELAY_MS = 1000;

type Dispatch = (action: UnknownAction) => unknown;

/**
 * A download batch of the ticked titles: the batch and each title's waiting state at once, then one
 * request per title every second while a download batch is current, each with the id of the batch
 * current at that turn. The queue ends the batch only when all its titles are counted, so a title that
 * finishes within a gap leaves the batch current for the rest; a cancelled batch stops the requests,
 * and the titles not yet requested lose their waiting state.
 */
export function startBatchDownload(ids: readonly string[], isAudio: boolean, dispatch: Dispatch): void {
  if (ids.length === 0) return;
  setDownloadBatch(ids.length, isAudio);
  for (const id of ids) markStarted(id);
  const requestFrom = (index: number) => {
    setTimeout(() => {
      const batch = currentBackgroundDownloadBatch();
      if (batch === undefined) {
        for (const id of ids.slice(index)) void updateProgress(id, undefined, true);
        return;
      }
      const id = ids[index] as string;
      dispatch(loadRequest(id, { isBackgroundTask: true, cacheOnly: true, batchTaskId: batch.id }));
      if (index + 1 < ids.length) requestFrom(index + 1);
    }, BATCH_REQUEST_GAP_MS);
  };
  requestFrom(0);
}

/** An upload batch of the ticked titles, every upload requested at once in ticking order. */
export function startBatchUpload(ids: readonly string[], isAudio: boolean, dispatch: Dispatch): void {
  if (ids.length === 0) return;
  setUploadBatch(ids.length, isAudio);
  const batchTaskId = currentBackgroundUploadBatch()?.id;
  for (const id of ids) dispatch({ type: UPLOAD_BOOK, id, batchTaskId });
}

/** The deletion from the device, a second after the screen has closed. */
export function scheduleDeletion(ids: readonly string[], dispatch: Dispatch): void {
  const books = [...ids];
  setTimeout(() => dispatch({ type: FETCH_DELETE_FROM_DEVICE, books }), DELETE_DELAY_MS);
}

export const addTag = (id: readonly string[], tagName: string, isAudio: boolean): UnknownAction => ({
  type: ADD_TAG,
  id: [...id],
  tagName,
  isAudio,
});

export const removeTag = (id: readonly string[], tagName: string, isAudio: boolean): UnknownAction => ({
  type: REMOVE_TAG,
  id: [...id],
  tagName,
  isAudio,
});
