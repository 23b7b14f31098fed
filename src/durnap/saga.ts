import type { SagaIterator } from 'redux-saga';
import { debounce, takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, RESET } from '../core/constants';

const OFFLINE_TIMES_DEBOUNCE = 10000;

// The partner service, its requests and its stored data are not wired in yet.
function removeStoredPartnerData(): void {}
function updateOfflineTimes(): void {}

export function* durnapWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, removeStoredPartnerData);
  yield debounce(OFFLINE_TIMES_DEBOUNCE, INVENTORY_ADD_REMOTE_DATA, updateOfflineTimes);
}
