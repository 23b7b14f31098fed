import type { SagaIterator } from 'redux-saga';
import type { UnknownAction } from '@reduxjs/toolkit';
import { call, debounce, fork, put, select, takeLeading } from 'redux-saga/effects';
import { RESTORE_SETTINGS } from '../settings/constants';
import {
  SAVE_READER_SETTINGS,
  SET_DEFAULT_READER_BACKGROUND_MODE,
  type ReaderBackgroundMode,
  type ReaderSettings,
} from './constants';
import { persistOnChange } from '../core/store/persisted';
import { selectReaderSettings } from './selectors';
import { readerSettingsRecord } from './storage';

const DEFAULT_BACKGROUND_DEBOUNCE = 1500;

/** The reader's default background for the app's theme: only a dark app reads at night. */
export function defaultReaderBackgroundMode(appBackgroundMode: unknown): ReaderBackgroundMode {
  return appBackgroundMode === 'dark' ? 'rx-bg-night' : 'rx-bg-normal';
}

/** Gives the reader the app's background, unless the user has chosen one in the reader page. */
export function* setDefaultReaderBackgroundMode(action: UnknownAction): SagaIterator {
  const settings: ReaderSettings = yield select(selectReaderSettings);
  if (settings.isBackgroundModeSetByUser === true) return;
  const backgroundMode = defaultReaderBackgroundMode(action.backgroundMode);
  yield put({ type: SAVE_READER_SETTINGS, settings: { ...settings, backgroundMode } });
}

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
