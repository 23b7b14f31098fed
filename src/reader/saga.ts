import type { SagaIterator } from 'redux-saga';
import { call, debounce, fork, put, select, take, takeLeading } from 'redux-saga/effects';
import { RESTORE_SETTINGS } from '../settings/constants';
import { SAVE_READER_SETTINGS, SET_DEFAULT_READER_BACKGROUND_MODE, type ReaderSettings } from './constants';
import { readStoredReaderSettings, storeReaderSettings } from './storage';

const DEFAULT_BACKGROUND_DEBOUNCE = 1500;

const selectReaderSettings = (state: { reader: { settings: ReaderSettings } }): ReaderSettings =>
  state.reader.settings;

// The default background is not wired in yet.
function setDefaultReaderBackgroundMode(): void {}

function* restoreReaderSettings(): SagaIterator {
  const settings: Partial<ReaderSettings> | undefined = yield call(readStoredReaderSettings);
  if (settings !== undefined) yield put({ type: SAVE_READER_SETTINGS, settings });
}

/** Writes the settings after every action that changed them (logout and reset store the defaults). */
function* persistReaderSettings(): SagaIterator {
  let written: ReaderSettings = yield select(selectReaderSettings);
  for (;;) {
    yield take('*');
    const settings: ReaderSettings = yield select(selectReaderSettings);
    if (settings === written) continue;
    written = settings;
    // Not awaited: the write is queued now, so the next change cannot overtake it.
    yield fork(storeReaderSettings, settings);
  }
}

export function* watchRestoreReaderSettings(): SagaIterator {
  yield fork(persistReaderSettings);
  yield takeLeading(RESTORE_SETTINGS, restoreReaderSettings);
}

export function* watchSetDefaultReaderBackgroundModeSage(): SagaIterator {
  yield debounce(
    DEFAULT_BACKGROUND_DEBOUNCE,
    SET_DEFAULT_READER_BACKGROUND_MODE,
    setDefaultReaderBackgroundMode,
  );
}
