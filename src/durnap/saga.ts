import type { SagaIterator } from 'redux-saga';
import { call, debounce, takeEvery, takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, RESET } from '../core/constants';
import { OPEN_BOOK, type DurnapBookOpenedAction } from './actions';

const OFFLINE_TIMES_DEBOUNCE = 10000;

// The partner service, its requests and its stored data are not wired in yet.
function removeStoredPartnerData(): void {}
function updateOfflineTimes(): void {}

// Until the partner's rental windows and opening request exist, every borrowed title may open.
function* openBook(action: DurnapBookOpenedAction): SagaIterator {
  if (typeof action.callback === 'function') yield call(action.callback);
}

export function* durnapWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, removeStoredPartnerData);
  yield debounce(OFFLINE_TIMES_DEBOUNCE, INVENTORY_ADD_REMOTE_DATA, updateOfflineTimes);
  yield takeEvery(OPEN_BOOK, openBook);
}
