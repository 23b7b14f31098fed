import type { SagaIterator } from 'redux-saga';
import { call, debounce, fork, put, takeLeading } from 'redux-saga/effects';
import { RESTORE_SETTINGS } from '../settings/constants';
import { SAVE_READER_SETTINGS, SET_DEFAULT_READER_BACKGROUND_MODE, type ReaderSettings } from './constants';
import { persistOnChange } from '../core/store/persisted';
import { selectReaderSettings } from './selectors';
import { readerSettingsRecord } from './storage';

const DEFAULT_BACKGROUND_DEBOUNCE = 1500;

// The default background is not wired in yet.
function setDefaultReaderBackgroundMode(): void {}

function* restoreReaderSettings(): SagaIterator {
  const settings: Partial<ReaderSettings> | undefined = yield call(readerSettingsRecord.read);
  if (settings !== undefined) yield put({ type: SAVE_READER_SETTINGS, settings });
}

export function* watchRestoreReaderSettings(): SagaIterator {
  // Logout and reset store the defaults.
  yield fork(persistOnChange(selectReaderSettings, readerSettingsRecord.write));
  yield takeLeading(RESTORE_SETTINGS, restoreReaderSettings);
}

export function* watchSetDefaultReaderBackgroundModeSage(): SagaIterator {
  yield debounce(
    DEFAULT_BACKGROUND_DEBOUNCE,
    SET_DEFAULT_READER_BACKGROUND_MODE,
    setDefaultReaderBackgroundMode,
  );
}
