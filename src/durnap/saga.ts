import type { SagaIterator } from 'redux-saga';
import { call, debounce, takeEvery, takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, RESET } from '../core/constants';
import { CLOSE_BOOK, OPEN_BOOK, type DurnapBookClosedAction, type DurnapBookOpenedAction } from './actions';

const OFFLINE_TIMES_DEBOUNCE = 10000;

// The partner service, its requests and its stored data are not wired in yet.
function removeStoredPartnerData(): void {}
function updateOfflineTimes(): void {}

// Until the partner's rental windows, long poll and reading journals exist, every borrowed title may
// open and a closing has nothing to finish: the sender is called back at once.
function* callBack(action: DurnapBookOpenedAction | DurnapBookClosedAction): SagaIterator {
  if (typeof action.callback === 'function') yield call(action.callback);
}

export function* durnapWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, removeStoredPartnerData);
  yield debounce(OFFLINE_TIMES_DEBOUNCE, INVENTORY_ADD_REMOTE_DATA, updateOfflineTimes);
  yield takeEvery(OPEN_BOOK, callBack);
  // One closing at a time; those that arrive meanwhile are dropped.
  yield takeLeading(CLOSE_BOOK, callBack);
}
