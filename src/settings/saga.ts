import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, take, takeEvery, takeLeading } from 'redux-saga/effects';
import {
  FETCH_CLIENT_CONFIG,
  RESTORE_CLIENT_CONFIG,
  REPLACE_SETTINGS,
  RESTORE_SETTINGS,
  SET_CLIENT_CONFIG,
  SET_VIEW_OPTIONS,
  TRIGGER_AUTO_SYNC,
  type AppSettings,
} from './constants';
import {
  CLIENT_CONFIG_KEY,
  SETTINGS_KEY,
  VIEW_OPTIONS_KEY,
  readStoredRecord,
  storeSettings,
  type StoredRecord,
} from './storage';

const selectSettings = (state: { bravik: { settings: AppSettings } }): AppSettings => state.bravik.settings;

// The background work and the client-configuration fetch are not wired in yet.
function triggerAutoSync(): void {}
function fetchClientConfig(): void {}

// Each record is restored on its own: a missing or unreadable one leaves the other.
function* restoreSettings(): SagaIterator {
  const settings: StoredRecord | undefined = yield call(readStoredRecord, SETTINGS_KEY);
  if (settings !== undefined) yield put({ type: REPLACE_SETTINGS, settings });
  const viewOptions: StoredRecord | undefined = yield call(readStoredRecord, VIEW_OPTIONS_KEY);
  if (viewOptions !== undefined) yield put({ type: SET_VIEW_OPTIONS, viewOptions });
}

function* restoreClientConfig(): SagaIterator {
  const clientConfig: StoredRecord | undefined = yield call(readStoredRecord, CLIENT_CONFIG_KEY);
  if (clientConfig !== undefined) yield put({ type: SET_CLIENT_CONFIG, clientConfig });
}

/** Writes the settings record after every action that changed it, in the order of the changes. */
function* persistSettings(): SagaIterator {
  let written: AppSettings = yield select(selectSettings);
  for (;;) {
    yield take('*');
    const settings: AppSettings = yield select(selectSettings);
    if (settings === written) continue;
    written = settings;
    // Not awaited: the write is queued now, so the next change cannot overtake it.
    yield fork(storeSettings, settings);
  }
}

export function* watchRestoreSettings(): SagaIterator {
  yield fork(persistSettings);
  yield takeEvery(RESTORE_SETTINGS, restoreSettings);
  yield takeLeading(TRIGGER_AUTO_SYNC, triggerAutoSync);
}

export function* watchStoredClientConfigSaga(): SagaIterator {
  yield takeLeading(RESTORE_CLIENT_CONFIG, restoreClientConfig);
}

export function* watchClientConfigSaga(): SagaIterator {
  yield takeLeading(FETCH_CLIENT_CONFIG, fetchClientConfig);
}
