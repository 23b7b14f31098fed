// The markups' watcher: moves the editor's attachment files into the attachment folder and removes a
// deleted markup's folder, reads the stored markups once per configuration arrival after start or after
// a removal, and removes files and record on reset. On Android, where the partner annotation service
// does not run and so keeps no copy, it also stores the slice after each burst of changes.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, put, select, take, takeEvery, takeLeading } from 'redux-saga/effects';
import { ADD_REMOTE_CONFIG, LOGOUT, RESET } from '../../core/constants';
import { jsonParse } from '../../core/utils/json';
import { isRecord } from '../../core/utils/objects';
import { selectEntitlement } from '../../library/infos/lookup';
import type { Entitlement } from '../../library/types';
import { isAndroidOS } from '../../platform/os';
import { localConfig as builtConfig, type LocalConfig } from '../../remoteconfig/localConfig';
import { isLogout } from '../../user/logout/flag';
import { selectLocalConfig } from '../../user/selectors';
import { addMarkupAttachment, deleteMarkupAttachments, restoreMarkups } from './actions';
import {
  DELETE_MARKUP,
  DELETE_MARKUP_ATTACHMENTS,
  RESTORE_MARKUPS,
  SAVE_MARKUP_ATTACHMENT,
  STORE_MARKUPS_DEBOUNCE,
  type MarkupAttachment,
  type MarkupsState,
} from './constants';
import {
  attachmentTarget,
  attachmentsPath,
  clearPath,
  createDirectory,
  deleteDirectory,
  deleteFile,
  exists,
  isCacheFile,
  markupFolder,
  moveAttachment,
  type StorageConfig,
} from './files';
import type { MarkupMeta } from './mapper';
import { selectMarkupsState } from './selectors';
import { markupsRecord, readStoredMarkups } from './storage';

/** A markup action as the mapper left it: the record as payload, the title as meta. */
type MarkupAction = UnknownAction & { payload?: unknown; meta?: MarkupMeta };

const NOT_PLAIN = 'a name is not a plain path segment';
const OUTSIDE_CACHE = 'the file lies outside the cache folder';

/** Whether the stored record has been read since start or since the last removal. */
let restored = false;

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A handler whose failure is logged; the watcher goes on with later actions. */
function logged(name: string, step: (action: MarkupAction) => SagaIterator) {
  return function* handle(action: MarkupAction): SagaIterator {
    try {
      yield call(step, action);
    } catch (error) {
      console.error(`Markups: ${name} failed`, error);
    }
  };
}

/** Whether the library knows the title of that id (or publicationId). */
function* isKnownTitle(id: string | undefined): SagaIterator<boolean> {
  if (id === undefined) return false;
  const title: Entitlement | undefined = yield select(selectEntitlement, id);
  return title !== undefined;
}

/** Moves the editor's file of a title the library knows into the markup's folder, then records it. */
function* storeAttachment(action: MarkupAction): SagaIterator {
  const config: LocalConfig = yield select(selectLocalConfig);
  const id = textOf(action.meta?.id);
  const filePath = action.meta?.filePath;
  if (id === undefined || !((yield call(isKnownTitle, id)) as boolean)) return;
  const attachment = recordOf(action.payload);
  const target = attachmentTarget(config, id, attachment.annotationId, attachment.fileName);
  if (target === undefined || !isCacheFile(filePath)) {
    console.warn(`${SAVE_MARKUP_ATTACHMENT} dropped: ${target === undefined ? NOT_PLAIN : OUTSIDE_CACHE}`);
    return;
  }
  if ((yield call(exists, target)) as boolean) yield call(deleteFile, target);
  yield call(createDirectory, target.slice(0, target.lastIndexOf('/') + 1));
  if (!((yield call(moveAttachment, filePath, target)) as boolean)) return;
  // The names were checked above, as plain path segments.
  const stored = { ...attachment, filePath: target } as MarkupAttachment;
  yield put(addMarkupAttachment({ attachment: stored, uuid: id }));
}

function* dropAttachmentsOfMarkup(action: MarkupAction): SagaIterator {
  const id = textOf(action.meta?.id);
  const annotationId = textOf(recordOf(action.payload).id);
  if (id === undefined || annotationId === undefined || !((yield call(isKnownTitle, id)) as boolean)) return;
  yield put(deleteMarkupAttachments({ uuid: id, annotationId }));
}

/** The reducer has already dropped the entries; the markup's folder goes with its files. */
function* deleteMarkupFolder(action: MarkupAction): SagaIterator {
  const config: LocalConfig = yield select(selectLocalConfig);
  const { uuid, annotationId } = recordOf(action.payload);
  if (!((yield call(isKnownTitle, textOf(uuid))) as boolean)) return;
  const folder = markupFolder(config, uuid, annotationId);
  if (folder === undefined) {
    console.warn(`${DELETE_MARKUP_ATTACHMENTS} dropped: ${NOT_PLAIN}`);
    return;
  }
  if ((yield call(exists, folder)) as boolean) yield call(deleteDirectory, folder);
}

/** Reads the stored record once; a record that is no JSON fails here and is tried again next time. */
function* restoreStoredMarkups(): SagaIterator {
  if (restored) return;
  const text: string | undefined = yield call(readStoredMarkups);
  if (text !== undefined) yield put(restoreMarkups(jsonParse(text)));
  restored = true;
}

/**
 * Removes the attachment folder of every title, then the stored record; the restored flag is cleared
 * whatever the outcome, and a failed removal of the record is passed on.
 */
export async function logout(config: StorageConfig = builtConfig): Promise<void> {
  try {
    await clearPath(attachmentsPath(config));
    await markupsRecord.remove();
  } finally {
    restored = false;
  }
}

/** Reset: files and record go; `logout` clears the restored flag. */
function* removeOnReset(): SagaIterator {
  const config: LocalConfig = yield select(selectLocalConfig);
  yield call(logout, config);
}

function* storeLater(state: MarkupsState): SagaIterator {
  yield delay(STORE_MARKUPS_DEBOUNCE);
  // The logout chain removes the record; what it removes must not come back.
  if (isLogout()) return;
  yield call([markupsRecord, markupsRecord.write], state);
}

/**
 * Stores the slice once it has not changed for the debounce time. A restore brings nothing new to store;
 * logout and reset drop what waits, since they remove the record.
 */
function* storeWhileQuiet(): SagaIterator {
  let seen: MarkupsState = yield select(selectMarkupsState);
  let pending: Task | undefined;
  for (;;) {
    const action: UnknownAction = yield take('*');
    const state: MarkupsState = yield select(selectMarkupsState);
    const removes = action.type === LOGOUT || action.type === RESET;
    if (state === seen && !removes) continue;
    seen = state;
    if (pending !== undefined) yield cancel(pending);
    pending =
      removes || action.type === RESTORE_MARKUPS ? undefined : ((yield fork(storeLater, state)) as Task);
  }
}

export function* markupsWatcherSaga(): SagaIterator {
  yield takeEvery(SAVE_MARKUP_ATTACHMENT, logged('storing an attachment', storeAttachment));
  yield takeEvery(DELETE_MARKUP, logged('deleting the attachments of a markup', dropAttachmentsOfMarkup));
  yield takeEvery(DELETE_MARKUP_ATTACHMENTS, logged('deleting an attachment folder', deleteMarkupFolder));
  yield takeEvery(ADD_REMOTE_CONFIG, logged('restoring the stored markups', restoreStoredMarkups));
  yield takeLeading(RESET, logged('removing the markups', removeOnReset));
  if (isAndroidOS()) yield fork(storeWhileQuiet);
}
