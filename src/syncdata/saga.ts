import type { SagaIterator } from 'redux-saga';
import { debounce, takeLeading } from 'redux-saga/effects';
import { RESET, SET_USER } from '../core/constants';
import { STORE_ACTIONS, STORE_SYNCDATA_DEBOUNCE } from './constants';

// The sync service and the stored reading data are not wired in yet.
function initSyncdataService(): void {
  console.debug('Loader stand-in ran: reading-data start');
}
function storeSyncdata(): void {}
function removeStoredSyncdata(): void {}

export function* syncdataWatcherSaga(): SagaIterator {
  yield takeLeading(SET_USER, initSyncdataService);
  yield debounce(STORE_SYNCDATA_DEBOUNCE, [...STORE_ACTIONS], storeSyncdata);
  yield takeLeading(RESET, removeStoredSyncdata);
}
