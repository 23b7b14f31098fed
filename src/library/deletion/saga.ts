// Deletion of titles from the device, and from the cloud with the device. Requests of each kind are
// queued and carried out one at a time, in the order they came.
import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, all, call, fork, put, select, take } from 'redux-saga/effects';
import type { RequestConfig } from '../../core/request/types';
import { sequential } from '../../core/utils/async';
import { isAudio, isSideloaded, isUploaded } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { watchMyFamilySagas } from '../../family/saga';
import { handleException } from '../../oauth/activeSession';
import { publicationInfoAdded, publicationsRemoved } from '../inventory/creators';
import { getOwn } from '../inventory/records';
import { removeEntitlementFiles, removeEntitlements } from '../inventory/storage';
import { getRequestConfig, selectEntitlements, type EntitlementMap } from '../selectors';
import type { DownloadInfo, Entitlement } from '../types';
import { deleteFromMivo } from './api';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from './constants';
import { DeleteError } from './errors';

export interface DeleteFromDeviceAction extends UnknownAction {
  books?: readonly unknown[];
  /** Every title found loses its rows and files and leaves the library, cloud titles too. */
  purge?: boolean;
}

export interface DeleteFromCloudAction extends UnknownAction {
  books?: readonly unknown[];
}

type Step = () => Promise<void>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function booksOf(action: { books?: unknown } | null | undefined): readonly unknown[] | undefined {
  return Array.isArray(action?.books) ? (action.books as unknown[]) : undefined;
}

/** The title under the key, else the first whose publicationId is the id; with the key it is filed under. */
function findTitle(library: EntitlementMap, id: string): [string, Entitlement] | undefined {
  const stored = getOwn(library, id);
  if (stored !== undefined) return [id, stored];
  return Object.entries(library).find(([, title]) => title.publicationId === id);
}

/** From the device and never uploaded: once its files are gone there is nothing to load again. */
function isLocalOnly(title: Entitlement): boolean {
  return isSideloaded(title.id, title) && !isUploaded(title.publicationId);
}

/** The stored track records without the empty places, nothing of their files left. */
function clearedChapters(title: Entitlement): Readonly<Record<string, unknown>>[] {
  const chapters = title.info?.chapters ?? title.audioInfos?.chapters ?? [];
  return chapters
    .filter((chapter): chapter is Readonly<Record<string, unknown>> => isRecord(chapter))
    .map((chapter) => ({ ...chapter, fileSize: null, contentUrl: null, url: null, storePath: null }));
}

function clearedInfo(title: Entitlement): DownloadInfo {
  const info: DownloadInfo = { fileSize: 0, servePath: null, storePath: null };
  if (isAudio(title)) info.chapters = clearedChapters(title);
  return info;
}

/**
 * The listed titles (library keys or publication ids) leave the device. The library changes are sent
 * first, then the file and row removals run one after another; the first failing removal stops the rest
 * and is the failure. A local-only title, or any title with `purge`, leaves the library with its rows
 * and files; any other title stays as a cloud title that is not on the device, its cover kept.
 */
export function* fetchDeleteFromDevice(action: DeleteFromDeviceAction): SagaIterator<void[]> {
  const books = booksOf(action);
  if (books === undefined) throw new DeleteError(400);
  const library: EntitlementMap = yield select(selectEntitlements);
  const steps: Step[] = [];
  for (const book of books) {
    const id = textOf(book);
    if (id === undefined) {
      console.warn('Could not delete entitlement, because no ID was provided');
      continue;
    }
    const found = findTitle(library, id);
    if (found === undefined) {
      console.warn(`Could not delete entitlement, because there is no entitlement for ${id}`);
      continue;
    }
    const [key, title] = found;
    const uuid = textOf(title.uuid) ?? key;
    if (action.purge === true || isLocalOnly(title)) {
      steps.push(() => removeEntitlements([title], true));
      yield put(publicationsRemoved([{ id: uuid }]));
    } else {
      steps.push(() => removeEntitlementFiles([title]));
      yield put(
        publicationInfoAdded({
          id: uuid,
          info: clearedInfo(title),
          isAvailableOffline: false,
          pubId: textOf(title.publicationId),
        }),
      );
    }
  }
  return yield call(sequential<void>, steps);
}

interface CloudOutcome {
  /** The answers of the deletions that succeeded, in order. */
  responses: unknown[];
  /** The requested ids whose deletion succeeded. */
  deleted: string[];
  /** The failure that stopped the run. */
  error?: unknown;
}

/** The deletions one after another; the first failure stops the rest, reported beside what succeeded. */
function* deleteEachFromCloud(action: DeleteFromCloudAction): SagaIterator<CloudOutcome> {
  const books = booksOf(action);
  if (books === undefined) throw new DeleteError(400);
  const config: RequestConfig = yield select(getRequestConfig);
  const library: EntitlementMap = yield select(selectEntitlements);
  // The exception handler answers a 401 under the demo token with its no-token notice.
  if (config.authInfo.isDemo === true && textOf(config.userInfo.userId) !== undefined) {
    throw new DeleteError(401);
  }
  const outcome: CloudOutcome = { responses: [], deleted: [] };
  for (const book of books) {
    const id = textOf(book);
    const title = id === undefined ? undefined : findTitle(library, id)?.[1];
    const uuid = textOf(title?.uuid);
    if (id === undefined || title === undefined || uuid === undefined) continue;
    try {
      const response: unknown = yield call(
        deleteFromMivo,
        { uuid, entitlementId: textOf(title.publicationId), transactionId: title.transactionId },
        config,
      );
      outcome.responses.push(response);
      outcome.deleted.push(id);
    } catch (error) {
      outcome.error = error;
      break;
    }
  }
  return outcome;
}

/** The cloud deletions of the listed titles; the answers in order, or the first failure (a `DeleteError`). */
export function* fetchDeleteFromCloud(action: DeleteFromCloudAction): SagaIterator<unknown[]> {
  const outcome: CloudOutcome = yield call(deleteEachFromCloud, action);
  if (outcome.error !== undefined) throw outcome.error;
  return outcome.responses;
}

/**
 * The cloud deletions, then, for exactly the titles the back end deleted, the purge from the device and
 * their removal from the library as the snapshot taken first knew them (a title bought again meanwhile
 * has another transaction id and stays). A failed deletion leaves its title and those after it alone.
 */
function* deleteFromCloudAndDevice(action: DeleteFromCloudAction): SagaIterator<void> {
  if (booksOf(action) === undefined) return;
  const snapshot: EntitlementMap = yield select(selectEntitlements);
  let failure: unknown;
  let deleted: string[] = [];
  try {
    const outcome: CloudOutcome = yield call(deleteEachFromCloud, action);
    deleted = outcome.deleted;
    failure = outcome.error;
  } catch (error) {
    failure = error;
  }
  try {
    const purge = { type: FETCH_DELETE_FROM_DEVICE, books: deleted, purge: true };
    if (deleted.length > 0) yield call(fetchDeleteFromDevice, purge);
  } catch (error) {
    failure ??= error;
  }
  try {
    for (const id of deleted) {
      const title = findTitle(snapshot, id)?.[1];
      if (title !== undefined) yield put(publicationsRemoved([{ id, transactionId: title.transactionId }]));
    }
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) yield call(handleException, failure, true);
}

function* deleteFromDeviceRequest(action: DeleteFromDeviceAction): SagaIterator<void> {
  try {
    yield call(fetchDeleteFromDevice, action);
  } catch (error) {
    yield call(handleException, error, true);
  }
}

/** Takes every request of the pattern, in order, and runs them one at a time. */
function* queued(pattern: string, handle: (action: UnknownAction) => SagaIterator<void>): SagaIterator {
  const requests: Channel<UnknownAction> = yield actionChannel(pattern, buffers.expanding<UnknownAction>());
  while (true) {
    const action: UnknownAction = yield take(requests);
    yield call(handle, action);
  }
}

export function* watchDeleteFromDevice(): SagaIterator {
  yield call(queued, FETCH_DELETE_FROM_DEVICE, deleteFromDeviceRequest);
}

export function* watchDeleteFromCloud(): SagaIterator {
  yield call(queued, FETCH_DELETE_FROM_CLOUD, deleteFromCloudAndDevice);
}

export function* bookshelfWatchers(): SagaIterator {
  yield all([watchDeleteFromDevice, watchDeleteFromCloud, ...watchMyFamilySagas].map((saga) => fork(saga)));
}
