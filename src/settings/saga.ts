/*
 * Moves settings between the redux store and their stored records, and turns a sync trigger into
 * platform work. Restore actions read records and put what they find into the store, while the
 * `persistOnChange` forks hand later state to the write functions. Two root watchers do the
 * listening: one for settings, view options, the survey and the sync trigger, the other for the
 * client configuration alone.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import { RNBGTasks } from '../platform/native/bgTasks';
import { isAndroidOS } from '../platform/os';
import { CANCEL_BACKGROUND_TASK, CHECK_BACKGROUND_TASK_STARTABLE } from '../transfer/constants';
import { LOGOUT, RESET } from '../core/constants';
import {
  RESTORE_CLIENT_CONFIG,
  REPLACE_SETTINGS,
  RESTORE_SETTINGS,
  SET_CLIENT_CONFIG,
  SET_VIEW_OPTIONS,
  SYNC_TYPE,
  TRIGGER_AUTO_SYNC,
  type AppSettings,
} from './constants';
import { persistOnChange } from '../core/store/persisted';
import { selectClientTracking, selectSettings } from './selectors';
import { selectScreenViewOptions } from './viewOptions/selectors';
import { storeViewOptions } from './viewOptions/storage';
import {
  clientConfigRecord,
  clientTrackingRecord,
  settingsRecord,
  storeSettings,
  viewOptionsRecord,
  type StoredRecord,
} from './storage';

/**
 * Errors end here as a warning: one that escaped would pass from the forked task to
 * `watchRestoreSettings` and stop all of its watchers.
 */
function* removeClientTracking(): SagaIterator<void> {
  try {
    yield call(clientTrackingRecord.remove);
  } catch (error) {
    console.warn('Removing the stored survey failed:', error instanceof Error ? error.message : error);
  }
}

/**
 * "Disabled" ends the batches of earlier runs; otherwise Android runs the background service now,
 * whose headless task asks the start check, and iOS asks the start check itself.
 */
export function* triggerAutoSync(): SagaIterator<void> {
  const { bravikCloud }: AppSettings = yield select(selectSettings);
  if (bravikCloud.autoSync === SYNC_TYPE.DISABLED) {
    yield put({ type: CANCEL_BACKGROUND_TASK });
    return;
  }
  if (!isAndroidOS()) {
    yield put({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    return;
  }
  // A failed start is caught for the same reason as a failed removal: it must not end the watchers
  // beside this one.
  try {
    yield call(() => RNBGTasks.startService());
  } catch (error) {
    console.warn('The background service did not start:', error instanceof Error ? error.message : error);
  }
}

// Each record is restored on its own, both read at once: a missing or unreadable one leaves the other.
function* restoreSettings(): SagaIterator {
  const [settings, viewOptions]: [StoredRecord | AppSettings | undefined, StoredRecord | undefined] =
    yield all([call(settingsRecord.read), call(viewOptionsRecord.read)]);
  // Undefined means there is nothing to restore, so the slice keeps its present state instead of
  // being overwritten.
  if (settings !== undefined) yield put({ type: REPLACE_SETTINGS, settings });
  if (viewOptions !== undefined) yield put({ type: SET_VIEW_OPTIONS, viewOptions });
}

function* restoreClientConfig(): SagaIterator {
  const clientConfig: StoredRecord | undefined = yield call(clientConfigRecord.read);
  if (clientConfig !== undefined) yield put({ type: SET_CLIENT_CONFIG, clientConfig });
}

export function* watchRestoreSettings(): SagaIterator {
  yield fork(persistOnChange(selectSettings, storeSettings));
  yield fork(persistOnChange(selectScreenViewOptions, storeViewOptions));
  yield fork(
    persistOnChange(selectClientTracking, clientTrackingRecord.write, { unwrittenAfter: [LOGOUT, RESET] }),
  );
  // Logout and reset are also the actions in `unwrittenAfter` above, so the two lists belong
  // together.
  yield takeEvery([LOGOUT, RESET], removeClientTracking);
  yield takeEvery(RESTORE_SETTINGS, restoreSettings);
  // While Android's `startService` is still pending, further triggers are dropped rather than
  // starting it again.
  yield takeLeading(TRIGGER_AUTO_SYNC, triggerAutoSync);
}

export function* watchStoredClientConfigSaga(): SagaIterator {
  // A request that comes while the record is being read is ignored; one after it reads again.
  yield takeLeading(RESTORE_CLIENT_CONFIG, restoreClientConfig);
}
