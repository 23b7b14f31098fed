import type { Action, UnknownAction } from '@reduxjs/toolkit';
import { END, type EventChannel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, put, race, take, takeEvery, takeMaybe } from 'redux-saga/effects';
import { downloadFailure, downloadProgress, downloadSuccess, type DownloadRequestAction } from './actions';
import { createFileDownloadChannel, type FileDownloadRequest } from './channel';
import { asRecord } from '../../core/utils/objects';
import { DOWNLOAD_CANCEL_REQUEST, DOWNLOAD_REQUEST } from './constants';
import type { DownloadMessage } from './types';

function isCancelOf(id: string) {
  return (action: Action): boolean =>
    action.type === DOWNLOAD_CANCEL_REQUEST && (action as { payload?: { id?: unknown } }).payload?.id === id;
}

function resultOf(message: DownloadMessage): UnknownAction {
  if (message.error !== undefined) return downloadFailure(message.id, message.error);
  if (message.success === true) return downloadSuccess(message.id);
  return downloadProgress(message.id, message.progress ?? 0);
}

/** One download: its channel's messages become the service's actions until it ends or is cancelled. */
export function* download(action: DownloadRequestAction): SagaIterator {
  const payload = asRecord((action as { payload?: unknown }).payload);
  // A request without an id has no entry to report on; it must not end the watcher either.
  if (payload === undefined || typeof payload.id !== 'string') return;
  const { id } = payload;
  // Buffered, so that a cancel sent while a report is being put is not missed.
  const cancels: EventChannel<UnknownAction> = yield actionChannel(isCancelOf(id));
  const channel: EventChannel<DownloadMessage> = yield call(
    createFileDownloadChannel,
    payload as FileDownloadRequest,
  );
  try {
    for (;;) {
      const { message, cancelled } = (yield race({
        message: takeMaybe(channel),
        cancelled: take(cancels),
      })) as { message?: DownloadMessage | typeof END; cancelled?: UnknownAction };
      // After a cancel, reports still buffered are dropped: the entry stays not downloading.
      if (cancelled !== undefined || message === undefined || message === END) return;
      yield put(resultOf(message as DownloadMessage));
    }
  } finally {
    channel.close();
    cancels.close();
  }
}

/** The service's watcher (`downloaderWatcherSaga`): every request runs as a download of its own. */
export function* sagas(): SagaIterator {
  yield takeEvery(DOWNLOAD_REQUEST, download);
}
