import type { SagaIterator } from 'redux-saga';
import { call, fork, put, takeEvery, takeLeading } from 'redux-saga/effects';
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
import { persistOnChange } from '../core/store/persisted';
import { selectSettings } from './selectors';
import { selectScreenViewOptions } from './viewOptions/selectors';
import { storeViewOptions } from './viewOptions/storage';
import {
  clientConfigRecord,
  settingsRecord,
  storeSettings,
  viewOptionsRecord,
  type StoredRecord,
} from './storage';

// The background work and the client-configuration fetch are not wired in yet.
function triggerAutoSync(): void {}
function fetchClientConfig(): void {}

// Each record is restored on its own: a missing or unreadable one leaves the other.
function* restoreSettings(): SagaIterator {
  const settings: StoredRecord | AppSettings | undefined = yield call(settingsRecord.read);
  if (settings !== undefined) yield put({ type: REPLACE_SETTINGS, settings });
  const viewOptions: StoredRecord | undefined = yield call(viewOptionsRecord.read);
  if (viewOptions !== undefined) yield put({ type: SET_VIEW_OPTIONS, viewOptions });
}

function* restoreClientConfig(): SagaIterator {
  const clientConfig: StoredRecord | undefined = yield call(clientConfigRecord.read);
  if (clientConfig !== undefined) yield put({ type: SET_CLIENT_CONFIG, clientConfig });
}

export function* watchRestoreSettings(): SagaIterator {
  yield fork(persistOnChange(selectSettings, storeSettings));
  yield fork(persistOnChange(selectScreenViewOptions, storeViewOptions));
  yield takeEvery(RESTORE_SETTINGS, restoreSettings);
  yield takeLeading(TRIGGER_AUTO_SYNC, triggerAutoSync);
}

export function* watchStoredClientConfigSaga(): SagaIterator {
  yield takeLeading(RESTORE_CLIENT_CONFIG, restoreClientConfig);
}

export function* watchClientConfigSaga(): SagaIterator {
  yield takeLeading(FETCH_CLIENT_CONFIG, fetchClientConfig);
}
