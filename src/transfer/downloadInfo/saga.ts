import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, RESET, SET_USER } from '../../core/constants';
import { DELETE_ENTITLEMENTS, SET_INFO } from '../../library/inventory/constants';

// The stored download information is not wired in yet.
function loadStoredInfos(): void {
  console.debug('Loader stand-in ran: download information');
}
function storeInfos(): void {}
function removeStoredInfos(): void {}

export function* downloadInfoWatcherSaga(): SagaIterator {
  yield takeLeading(SET_USER, loadStoredInfos);
  yield takeLeading([SET_INFO, INVENTORY_ADD_REMOTE_DATA, DELETE_ENTITLEMENTS], storeInfos);
  yield takeLeading(RESET, removeStoredInfos);
}
