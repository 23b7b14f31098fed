import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, take, takeLeading } from 'redux-saga/effects';
import { LOGOUT, RESET, SET_TOKEN } from '../../core/constants';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { isLogout } from '../../user/logout/flag';
import { selectLocalConfig } from '../../user/selectors';
import { localVuroAnnotationsLoaded } from './actions';
import { VURO_ANNOTATION_ADD_LOCAL_DATA, type VuroAnnotationsState } from './constants';
import { deleteCloudAnnotations, describeFailure } from './flows';
import { selectVuroAnnotations } from './selectors';
import {
  fetchLocalVuroAnnotations,
  isStoredSliceLoaded,
  removeAttachmentsByUuid,
  removeVuroData,
  saveVuroAnnotations,
  setStoredSliceLoaded,
} from './storage';

/** Changes that are not written: the start state a logout or reset leaves, and the stored slice itself. */
const UNWRITTEN: readonly string[] = [LOGOUT, RESET, VURO_ANNOTATION_ADD_LOCAL_DATA];

function booksOf(action: UnknownAction): string[] {
  const { books } = action as { books?: unknown };
  return Array.isArray(books) ? books.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/** A handler whose failure is logged; the watcher goes on with later actions. */
function guarded(name: string, handler: (action: UnknownAction) => SagaIterator) {
  return function* run(action: UnknownAction): SagaIterator {
    try {
      yield call(handler, action);
    } catch (error) {
      console.error(`Partner annotations: ${name} failed`, describeFailure(error));
    }
  };
}

/** The stored slice, once after start or after the last removal, unless a logout runs. */
function* loadStored(): SagaIterator {
  if (isLogout() || isStoredSliceLoaded()) return;
  const stored: Record<string, unknown> | undefined = yield call(fetchLocalVuroAnnotations);
  if (stored !== undefined) yield put(localVuroAnnotationsLoaded(stored));
  setStoredSliceLoaded(true);
}

/**
 * The slice is written whole after every change once the stored one has been loaded: saves and
 * deletions of the reader, replies of the service and the end of a send alike, each change in turn (the
 * store runs writes in call order). Nothing is written while a logout runs or before the load, so that
 * a removed or not yet loaded record is never overwritten.
 */
function* storeOnChange(): SagaIterator {
  let written: VuroAnnotationsState = yield select(selectVuroAnnotations);
  for (;;) {
    const action: UnknownAction = yield take('*');
    const slice: VuroAnnotationsState = yield select(selectVuroAnnotations);
    if (slice === written) continue;
    written = slice;
    if (UNWRITTEN.includes(action.type) || !isStoredSliceLoaded() || isLogout()) continue;
    yield fork(saveVuroAnnotations, slice);
  }
}

/** A title deleted from the device loses its partner attachment files; its annotations stay. */
function* deleteFromDevice(action: UnknownAction): SagaIterator {
  const config: LocalConfig = yield select(selectLocalConfig);
  for (const uuid of booksOf(action)) yield call(removeAttachmentsByUuid, config, uuid);
}

function* deleteFromCloud(action: UnknownAction): SagaIterator {
  yield call(deleteCloudAnnotations, booksOf(action));
}

function* removeOnReset(): SagaIterator {
  const config: LocalConfig = yield select(selectLocalConfig);
  yield call(removeVuroData, config);
}

export function* vuroAnnotationsWatcherSaga(): SagaIterator {
  yield fork(storeOnChange);
  yield takeLeading(SET_TOKEN, guarded('loading the stored annotations', loadStored));
  yield takeLeading(
    FETCH_DELETE_FROM_DEVICE,
    guarded('removing the files of deleted titles', deleteFromDevice),
  );
  yield takeLeading(
    FETCH_DELETE_FROM_CLOUD,
    guarded('deleting the annotations of deleted titles', deleteFromCloud),
  );
  yield takeLeading(RESET, guarded('removing the stored annotations', removeOnReset));
}
