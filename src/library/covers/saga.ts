// The cover cache: a pass 10000 ms after the last library data, which measures the cover files on the
// device and queues the missing ones; one drain that works through the queue, last in first out, and
// ends with one library action; the cover of an uploaded file; the reset.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, debounce, put, select, takeLeading } from 'redux-saga/effects';
import { RESET } from '../../core/constants';
import { sequential, type SequentialStep } from '../../core/utils/async';
import { isAudio, isVolatile } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { handleException } from '../../oauth/activeSession';
import type { DownloadResult } from '../../platform/transfer';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { isPlainFileName } from '../../core/utils/fileName';
import type { UserInfo } from '../../user/constants';
import { selectUserInfo } from '../../user/selectors';
import { COVER_ACTIONS, REPLACE_ENTITLEMENT } from '../inventory/constants';
import { getLocalConfig, selectEntitlements, type EntitlementMap } from '../selectors';
import type { Entitlement } from '../types';
import { localCoversAdded, type CoverPatch } from './actions';
import {
  clearPath,
  cloudCoverPath,
  coversFolderOf,
  downloadCover,
  exists,
  getFilePath,
  renameCover,
  UPLOAD_COVER_EXTENSION,
} from './files';
import { fetchSizes, type CoverSizesRecord } from './measure';
import { fetchCoverFromSideload } from './sideload';

export const COVER_LOAD_DEBOUNCE = 10000;

interface MetadataStep {
  kind: 'metadata';
  title: Entitlement;
  fetch: () => Promise<Partial<Entitlement> | undefined>;
}

interface DownloadStep {
  kind: 'download';
  url: string;
  path: string;
  title: Entitlement;
}

type CoverStep = MetadataStep | DownloadStep;

/** The watcher's state, kept while it runs; a pass during a drain adds to the same queue and list. */
interface CoverCache {
  queue: CoverStep[];
  patches: CoverPatch[];
  running: boolean;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const patchIdOf = (title: Entitlement): string | undefined =>
  textOf(title.uuid) ?? textOf(title.publicationId);

// A title measured at this very path needs nothing more.
function isComplete(title: Entitlement, path: string): boolean {
  return title.clientData?.localCover === path && isRecord(title.clientData.sizes);
}

/** Measures an existing cover file into a patch, or queues its download. */
function checkStep(cache: CoverCache, title: Entitlement, id: string, url: string, path: string) {
  return async (): Promise<void> => {
    if (await exists(path)) {
      cache.patches.push({
        id,
        localCover: path,
        sizes: await fetchSizes(getFilePath(path), isAudio(title)),
      });
    } else {
      cache.queue.push({ kind: 'download', url, path, title });
    }
  };
}

/** One queued step; a failure adds nothing. */
function* runStep(cache: CoverCache, step: CoverStep): SagaIterator<void> {
  const id = patchIdOf(step.title);
  if (id === undefined) return;
  try {
    if (step.kind === 'metadata') {
      const meta: Partial<Entitlement> | undefined = yield call(step.fetch);
      if (meta !== undefined) cache.patches.push({ id, meta });
      return;
    }
    const result: DownloadResult = yield call(downloadCover, step.url, step.path);
    if (result.statusCode !== 200) return;
    const sizes: CoverSizesRecord = yield call(fetchSizes, getFilePath(step.path), isAudio(step.title));
    cache.patches.push({ id, localCover: step.path, sizes });
  } catch {
    // Offline, a failed transfer, no picture: the title keeps what it has.
  }
}

/** The drain: one step at a time, the last queued first; at most one library action at its end. */
function* run(cache: CoverCache): SagaIterator<void> {
  try {
    for (let step = cache.queue.pop(); step !== undefined; step = cache.queue.pop()) {
      yield call(runStep, cache, step);
    }
  } finally {
    cache.running = false;
  }
  if (cache.patches.length > 0) yield put(localCoversAdded(cache.patches.splice(0)));
}

/** The pass: volatile titles (also without a user) and, with a user, the cloud titles with a cover URL. */
function* storeCovers(cache: CoverCache): SagaIterator<void> {
  const titles: EntitlementMap = yield select(selectEntitlements);
  const localConfig: LocalConfig = yield select(getLocalConfig);
  const user: UserInfo | undefined = yield select(selectUserInfo);
  const hasUser = textOf(user?.userId) !== undefined;
  const checks: SequentialStep<void>[] = [];
  Object.values(titles).forEach((title, position) => {
    if (isVolatile(title)) {
      cache.queue.push({ kind: 'metadata', title, fetch: () => fetchCoverFromSideload(title, localConfig) });
      return;
    }
    const url = textOf(title.coverURI);
    const id = patchIdOf(title);
    if (!hasUser || url === undefined || id === undefined) return;
    const path = cloudCoverPath(title, localConfig);
    if (path === undefined) {
      // The publication id is the server's; it is not logged.
      console.warn(`No cover file for title ${position + 1}: its publication id cannot name a file`);
      return;
    }
    if (!isComplete(title, path)) checks.push(checkStep(cache, title, id, url, path));
  });
  try {
    yield call(sequential<void>, checks);
  } catch (error) {
    yield call(handleException, error, false);
  }
  if (cache.running) return;
  cache.running = true;
  yield call(run, cache);
}

type ReplaceAction = UnknownAction & { values?: unknown };

const OLD_COVER_EXTENSIONS = ['.jpeg', '.jpg', '.png'] as const;

/**
 * An uploaded file took the place of its imported title: the title's cover becomes the upload's, and
 * the successor, which kept the old `localCover`, is told the new path and its sizes.
 */
function* replaceEntitlement(action: ReplaceAction): SagaIterator<void> {
  const values = isRecord(action.values) ? action.values : {};
  const old = isRecord(values.oldEntitlement) ? values.oldEntitlement : {};
  const metadata = isRecord(values.metadata) ? values.metadata : {};
  const oldId = old.publicationId;
  const successorPublicationId = textOf(metadata.deliverableId) ?? textOf(metadata.inventoryUuid);
  const successorId = textOf(metadata.inventoryUuid) ?? textOf(metadata.deliverableId);
  if (!isPlainFileName(oldId) || !isPlainFileName(successorPublicationId) || successorId === undefined)
    return;
  try {
    const localConfig: LocalConfig = yield select(getLocalConfig);
    const folder = coversFolderOf(localConfig);
    let from: string | undefined;
    for (const extension of OLD_COVER_EXTENSIONS) {
      const candidate = `${folder}${oldId}${extension}`;
      if ((yield call(exists, candidate)) as boolean) from = candidate;
    }
    if (from === undefined) return;
    const to = `${folder}${successorPublicationId}${UPLOAD_COVER_EXTENSION}`;
    if (from !== to) yield call(renameCover, from, to);
    const sizes: CoverSizesRecord = yield call(fetchSizes, getFilePath(to), false);
    yield put(localCoversAdded([{ id: successorId, localCover: to, sizes }]));
  } catch (error) {
    console.warn('The cover of the uploaded title could not be moved:', error);
  }
}

/**
 * "app/reset": the covers folder with every cover in it. The steps still queued are of the library that
 * went with the reset: they are dropped, so that no cover of it comes back.
 */
function* reset(cache: CoverCache): SagaIterator<void> {
  cache.queue.length = 0;
  cache.patches.length = 0;
  const localConfig: LocalConfig = yield select(getLocalConfig);
  const folder = coversFolderOf(localConfig).replace(/\/$/, '');
  const cleared: boolean = yield call(clearPath, folder);
  if (!cleared) console.warn('The covers could not be deleted');
}

export function* watchCoverSaga(): SagaIterator {
  const cache: CoverCache = { queue: [], patches: [], running: false };
  yield debounce(COVER_LOAD_DEBOUNCE, [...COVER_ACTIONS], storeCovers, cache);
  yield takeLeading(REPLACE_ENTITLEMENT, replaceEntitlement);
  yield takeLeading(RESET, reset, cache);
}
