import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { RESET, SET_USER } from '../../core/constants';
import {
  DELETE_ENTITLEMENTS,
  REPLACE_ENTITLEMENT,
  SET_INFO,
  SET_LOCAL_COVERS,
  SET_PUBLICATIONS,
} from './constants';
import { setInventoryServiceStarted } from './service';

// The inventory service and its storage are not wired in yet.
function storeLibrary(): void {}
function replaceStoredTitle(): void {}
function removeStoredLibrary(): void {}
function startLibraryService(): void {
  setInventoryServiceStarted(true);
  console.debug('Loader stand-in ran: library start');
}

export function* inventoryWatcherSaga(): SagaIterator {
  yield takeLeading([DELETE_ENTITLEMENTS, SET_INFO, SET_LOCAL_COVERS, SET_PUBLICATIONS], storeLibrary);
  yield takeLeading(REPLACE_ENTITLEMENT, replaceStoredTitle);
  yield takeLeading(RESET, removeStoredLibrary);
  yield takeLeading(SET_USER, startLibraryService);
}
