import type { SagaIterator } from 'redux-saga';
import { debounce, takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA, RESET } from '../../core/constants';
import { REPLACE_ENTITLEMENT } from '../inventory/constants';

const COVER_LOAD_DEBOUNCE = 10000;

// The cover cache and its files are not wired in yet.
function storeCovers(): void {}
function renameCover(): void {}
function removeStoredCovers(): void {}

export function* watchCoverSaga(): SagaIterator {
  yield debounce(COVER_LOAD_DEBOUNCE, [INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA], storeCovers);
  yield takeLeading(REPLACE_ENTITLEMENT, renameCover);
  yield takeLeading(RESET, removeStoredCovers);
}
