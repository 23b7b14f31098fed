import type { SagaIterator } from 'redux-saga';
import { debounce, takeLeading } from 'redux-saga/effects';
import { RESTORE_SETTINGS } from '../settings/constants';
import { SET_DEFAULT_READER_BACKGROUND_MODE } from './constants';

const DEFAULT_BACKGROUND_DEBOUNCE = 1500;

// The stored reader settings and the default background are not wired in yet.
function restoreReaderSettings(): void {}
function setDefaultReaderBackgroundMode(): void {}

export function* watchRestoreReaderSettings(): SagaIterator {
  yield takeLeading(RESTORE_SETTINGS, restoreReaderSettings);
}

export function* watchSetDefaultReaderBackgroundModeSage(): SagaIterator {
  yield debounce(
    DEFAULT_BACKGROUND_DEBOUNCE,
    SET_DEFAULT_READER_BACKGROUND_MODE,
    setDefaultReaderBackgroundMode,
  );
}
