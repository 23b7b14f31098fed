// The pipeline of one upload: the title's file found, sent, its cover sent, and the uploaded title put in
// the place of the side-loaded one. Each step starts when the previous one has succeeded.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { fetchConnection } from '../../core/netStatus';
import { handleAuthor, type AuthorField } from '../../core/request/text';
import type { RequestConfig } from '../../core/request/types';
import { isExtern, isSideloaded } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { entitlementReplaced, type UploadMetadata } from '../../library/inventory/creators';
import {
  deletableCandidates,
  fetchStorageFolder,
  isInsideDocuments,
  normalisePath,
} from '../../library/inventory/files';
import { getRequestConfig, selectEntitlement } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { FileSystem } from '../../platform/fs';
import { fetchSyncData } from '../../syncdata/thunks';
import { updateProgress } from '../downloadProgress';
import { CANCEL_BACKGROUND_UPLOAD_TASK } from '../constants';
import { uploadCover, uploadFile, UploadRefusedError } from './requests';
import type { UploadTask } from './types';

export const ABORT = 'Abort';
export const MISSING_PATH = 'upload:fetchUpload Missing path or not sideloaded';
export const MISSING_METADATA = 'upload:fetchReplaceEntitlement Aborted or Missing metadata';

function checkNotCancelled(task: UploadTask): void {
  if (task.isCancelled) throw new Error(ABORT);
}

/** A refusal of the mobile network that refused the upload batch too ends that batch. */
function* endRefusedBatch(error: unknown): SagaIterator<void> {
  if (error instanceof UploadRefusedError && error.verdict === 'refusedBatch') {
    yield put({ type: CANCEL_BACKGROUND_UPLOAD_TASK });
  }
}

/** Step 1: the title's file, the last existing of its candidates, and the name it is sent under. */
export function* fetchPath(task: UploadTask): SagaIterator<void> {
  checkNotCancelled(task);
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  const info = title?.info;
  if (title === undefined || info === undefined)
    throw new Error('upload:fetchPath Missing download information');
  const found: string | false | null = yield call(fetchStorageFolder, info);
  const path = typeof found === 'string' ? found : undefined;
  const given = typeof info.fileName === 'string' && info.fileName !== '' ? info.fileName : undefined;
  if (given === undefined && path === undefined) throw new Error('upload:fetchPath No stored file');
  task.path = path;
  task.fileName = given ?? `${title.title ?? ''}${path?.endsWith('.pdf') ? '.pdf' : '.epub'}`;
}

/** The upload reply's `metadata`, its author as a list; nothing when the reply holds none. */
export function metadataOf(body: string): UploadMetadata | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(reply) || !isRecord(reply.metadata)) return undefined;
  const metadata = reply.metadata as UploadMetadata & Record<string, unknown>;
  return { ...metadata, author: handleAuthor(metadata.author as AuthorField) as Entitlement['author'] };
}

/** Step 2: the file. A failed upload leaves the task without metadata; the replace step reports it. */
export function* fetchUpload(task: UploadTask): SagaIterator<void> {
  checkNotCancelled(task);
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  if (!isSideloaded(task.id, title) || task.path === undefined) throw new Error(MISSING_PATH);
  if ((yield call(fetchConnection)) !== true) return;
  const config: RequestConfig = yield select(getRequestConfig);
  let body: string;
  try {
    body = yield call(uploadFile, task, config);
  } catch (error) {
    console.warn('The upload of a title failed', error);
    yield call(endRefusedBatch, error);
    return;
  }
  const metadata = metadataOf(body);
  if (metadata === undefined) console.warn('The upload was answered without the metadata of its title');
  else task.metadata = metadata;
}

/** Step 3: the cover. Failing to send it does not fail the upload. */
export function* fetchUploadCover(task: UploadTask): SagaIterator<void> {
  checkNotCancelled(task);
  if (task.metadata === undefined) return;
  if ((yield call(fetchConnection)) !== true) return;
  const config: RequestConfig = yield select(getRequestConfig);
  try {
    yield call(uploadCover, task, config);
  } catch (error) {
    console.warn('The cover of an uploaded title was not sent', error);
    yield call(endRefusedBatch, error);
  }
}

/**
 * Whether the file at `path` may go once the title is uploaded: one that a deletion of the title would
 * remove, and inside the app's folders. A file outside them is the user's and stays.
 */
export function mayDeleteAfterUpload(title: Entitlement, path: string): boolean {
  const normalised = normalisePath(path);
  if (normalised === undefined || !isInsideDocuments(normalised)) return false;
  return deletableCandidates(title).includes(normalised);
}

/**
 * Step 4: the uploaded title takes the side-loaded one's place, the local file goes, and a sync of the
 * reading data follows. It does not look at the cancel mark: an upload that got through is kept.
 */
export function* fetchReplaceEntitlement(task: UploadTask): SagaIterator<void> {
  const { path, metadata } = task;
  if (path === undefined || metadata === undefined) throw new Error(MISSING_METADATA);
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  if (title === undefined) throw new Error(MISSING_METADATA);
  yield put(entitlementReplaced(task.id, metadata, title));
  let failure: unknown;
  if (!isExtern(title) && mayDeleteAfterUpload(title, path)) {
    try {
      yield call([FileSystem, FileSystem.unlink], path);
    } catch (error) {
      failure = error;
    }
  }
  yield put(fetchSyncData() as unknown as UnknownAction);
  if (failure !== undefined) throw failure;
}

/** The four steps of one task; the first failure ends it and is thrown. */
export function* uploadPipeline(task: UploadTask): SagaIterator<void> {
  void updateProgress(task.id, { hasStarted: true, progress: 0 });
  yield call(fetchPath, task);
  yield call(fetchUpload, task);
  yield call(fetchUploadCover, task);
  yield call(fetchReplaceEntitlement, task);
}
