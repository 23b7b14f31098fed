// The inventory service: the start-up load on the SET_USER chain, the cloud refresh page by page, the
// device rescan, storing after library changes, the replacement after an upload and the reset. Logs
// reach the crash report: they give kinds, statuses and counts, never a title or a stored value.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { actionChannel, call, fork, put, select, spawn, take, takeLeading } from 'redux-saga/effects';
import { RESET, SET_USER } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchActiveSession, handleException } from '../../oauth/activeSession';
import { selectToken } from '../../oauth/selectors';
import { AppState, type AppStateStatus } from '../../platform/appState';
import { isAndroidOS } from '../../platform/os';
import { fetchTranslatorAvailability } from '../../reader/translator/actions';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { TRIGGER_AUTO_SYNC } from '../../settings/constants';
import { currentBackgroundDownloadBatch, currentBackgroundUploadBatch } from '../../transfer/batches';
import { SIDE_LOAD_CHECK } from '../../transfer/constants';
import { addSideloadContent } from '../../transfer/sideload/scan';
import type { UserInfo } from '../../user/constants';
import { isLogout } from '../../user/logout/flag';
import { selectHardwareId, selectIsDemoMode, selectUserId, selectUserInfo } from '../../user/selectors';
import { isRecord } from '../../core/utils/objects';
import {
  getLocalConfig,
  selectEntitlement,
  selectEntitlements,
  selectHasContent,
  selectLastModified,
  selectPublications,
  selectStorableInventory,
  type EntitlementMap,
} from '../selectors';
import { restoreSubscriptionInfo, subscriptionsWatcherSaga } from '../subscriptions/saga';
import { publicationsOf, type Entitlement, type InventoryPage } from '../types';
import { fetchInventoryPage } from './api';
import {
  DELETE_ENTITLEMENTS,
  INVENTORY_DATA_VERSION,
  REPLACE_ENTITLEMENT,
  SET_INFO,
  SET_LOCAL_COVERS,
  SET_PUBLICATIONS,
  type InventoryMeta,
} from './constants';
import {
  inventoryPageAdded,
  localInventoryAdded,
  localSideloadsAdded,
  publicationsRemoved,
  type LocalInventoryPayload,
  type RemovedEntitlement,
} from './creators';
import { describeFailure, InventoryError } from './errors';
import { mergeLocalTitles, newDeviceFiles } from './localTitles';
import { parsePage } from './parsePage';
import { supersededSamples } from './records';
import {
  beginTurn,
  endStartCover,
  endTurn,
  planRefresh,
  type RefreshForm,
  type RefreshReason,
} from './refreshTurns';
import { isInventoryServiceStarted, setInventoryServiceStarted } from './service';
import type { StorableInventory } from './storage';
import {
  fetchInventoryMeta,
  fetchLocalEntitlements,
  persistEntitlement,
  persistInventoryState,
  purgeDirectories,
  removeEntitlements,
  removeInventory,
  removeStoredDemoContent,
} from './storage';

/** A refresh request, as the action creator of the same name passes it. */
export interface InventoryRequest {
  meta?: { isForced?: boolean; shouldNotifyUser?: boolean };
}

type Titles = Readonly<Record<string, Entitlement>>;

function hasTitles(titles: Titles | null | undefined): titles is Titles {
  return titles !== null && titles !== undefined && Object.keys(titles).length > 0;
}

function lastModifiedOf(meta: InventoryMeta): number {
  const value = Number(meta.lastModified);
  return Number.isFinite(value) ? value : 0;
}

function* storeInventory(): SagaIterator<void> {
  const stored: StorableInventory = yield select(selectStorableInventory);
  yield call(persistInventoryState, stored);
}

/** Writes one title's row from the library as it stands; a failure reaches the caller. */
export function* storeEntitlement(id: string): SagaIterator<void> {
  const title: Entitlement | undefined = yield select(selectEntitlement, id);
  yield call(persistEntitlement, title);
}

/**
 * The stored titles and the device files into the library: INVENTORY_ADD_LOCAL_DATA goes out in every
 * case, with what was built before a failure.
 */
export function* fetchLocalInventory(): SagaIterator<void> {
  let payload: LocalInventoryPayload = {};
  try {
    const stored: Titles | undefined = yield call(fetchLocalEntitlements);
    const localConfig: LocalConfig = yield select(getLocalConfig);
    const scanned: Titles | undefined = yield call(addSideloadContent, localConfig);
    if (!hasTitles(stored) && !hasTitles(scanned)) {
      yield put(localInventoryAdded({}));
      return;
    }
    const entitlements = stored ?? {};
    payload = { entitlements, publications: mergeLocalTitles(entitlements, scanned ?? {}, isAndroidOS()) };
    const isDemoMode: boolean = yield select(selectIsDemoMode);
    if (!isDemoMode) {
      const meta: InventoryMeta = yield call(fetchInventoryMeta);
      payload = {
        ...payload,
        lastModified: lastModifiedOf(meta),
        ...(meta.owner === undefined ? {} : { owner: meta.owner }),
        version: INVENTORY_DATA_VERSION,
      };
    }
  } catch (error) {
    console.warn('The local library could not be loaded:', describeFailure(error));
  }
  yield put(localInventoryAdded(payload));
}

/** The titles of the page's removals that the library holds, each as its reducer entry. */
function* removedTitles(deleted: readonly unknown[]): SagaIterator<[Entitlement, RemovedEntitlement][]> {
  const found: [Entitlement, RemovedEntitlement][] = [];
  for (const entry of deleted) {
    const uuid = isRecord(entry) ? entry.uuid : undefined;
    if (typeof uuid !== 'string' || uuid === '') continue;
    const title: Entitlement | undefined = yield select(selectEntitlement, uuid);
    if (title !== undefined) found.push([title, { id: uuid, transactionId: title.transactionId }]);
  }
  return found;
}

/** Whether a walk started for `userId` may still merge and store: no logout since, the same user. */
function* isWalkOwned(userId: string | undefined): SagaIterator<boolean> {
  if (isLogout()) return false;
  const current: string | undefined = yield select(selectUserId);
  return current === userId;
}

/**
 * Walks the cloud pages from `page` on. Its form is decided once, at its start: forced or from a
 * library never fetched, every page is one of the whole library; otherwise every page carries
 * If-Modified-Since of the library's last change as it was then, so that a change of more than one page
 * arrives whole. A failure ends the walk through `handleException`; the pages merged so far stay.
 * A page that arrives once a logout has begun or another user has come is dropped and ends the walk:
 * false then, and the library is not to be stored.
 */
export function* fetchRemoteInventory(
  page: number,
  isForced: boolean,
  notify: boolean,
): SagaIterator<boolean> {
  const userId: string | undefined = yield select(selectUserId);
  const since: number = isForced ? 0 : yield select(selectLastModified);
  let pageNo = page;
  let notifyNow = notify;
  for (;;) {
    try {
      yield call(fetchActiveSession, InventoryError, notifyNow);
    } catch (error) {
      yield call(handleException, error, false);
      return yield call(isWalkOwned, userId);
    }
    try {
      const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
      const accessToken: string | undefined = yield select(selectToken);
      const hardwareId: string | undefined = yield select(selectHardwareId);
      const isDemoMode: boolean = yield select(selectIsDemoMode);
      const body: unknown = yield call(
        fetchInventoryPage,
        resellerConfig,
        accessToken,
        hardwareId,
        pageNo,
        since,
      );
      if (!(yield call(isWalkOwned, userId))) return false;
      if (body === undefined) return true;
      const parsed: InventoryPage = parsePage(body, isDemoMode);
      const removed: [Entitlement, RemovedEntitlement][] = yield call(removedTitles, parsed.deleted);
      if (removed.length > 0) {
        yield call(
          removeEntitlements,
          removed.map(([title]) => title),
          true,
        );
        yield put(publicationsRemoved(removed.map(([, entry]) => entry)));
      }
      const library: Titles = yield select(selectPublications);
      const samples = supersededSamples(publicationsOf(parsed), library);
      if (samples.length > 0) {
        // The bought title's file goes where the sample's lies: the file stays, the row goes.
        yield call(
          removeEntitlements,
          samples.map(([, sample]) => sample),
          false,
        );
        yield put(publicationsRemoved(samples.map(([key]) => ({ id: key }))));
      }
      if (!(yield call(isWalkOwned, userId))) return false;
      yield put(inventoryPageAdded({ ...parsed, owner: userId }));
      const next = Number(parsed.pageNo) + 1;
      // Only forward: a page that names an earlier number than asked for ends the walk.
      if (!(next < Number(parsed.totalPages)) || next <= pageNo) return true;
      pageNo = next;
      notifyNow = false;
    } catch (error) {
      yield call(handleException, error, notifyNow);
      return yield call(isWalkOwned, userId);
    }
  }
}

/** Whether a refresh may run now: after the start-up load, outside a logout, with a hardware id. */
function* mayRefresh(): SagaIterator<boolean> {
  if (!isInventoryServiceStarted() || isLogout()) return false;
  const hardwareId: string | undefined = yield select(selectHardwareId);
  return Boolean(hardwareId);
}

/** The walk from page 0, then the library stored once, then the subscriptions of its titles. */
function* refreshLibrary({ isForced, notify }: RefreshForm): SagaIterator<void> {
  if (isForced) console.warn('Forced full inventory!');
  try {
    const isOwned: boolean = yield call(fetchRemoteInventory, 0, isForced, notify);
    if (!isOwned) return;
    yield call(storeInventory);
  } catch (error) {
    console.warn('The library could not be stored:', describeFailure(error));
    return;
  }
  const titles: EntitlementMap = yield select(selectEntitlements);
  yield call(restoreSubscriptionInfo, titles);
}

/** A refresh in its turn (see refreshTurns): it walks, or settles with the walk that answers it. */
function* refreshInTurn(form: RefreshForm, reason: RefreshReason): SagaIterator<void> {
  if (!(yield call(mayRefresh))) return;
  const plan = planRefresh(form, reason);
  if (plan.kind === 'answered') {
    if (plan.by !== undefined) yield call(() => plan.by);
    return;
  }
  if (plan.after !== undefined) yield call(() => plan.after);
  beginTurn(plan.turn);
  try {
    // Things may have changed while it waited for its turn.
    if (plan.after === undefined || (yield call(mayRefresh))) yield call(refreshLibrary, plan.turn.form);
  } finally {
    endTurn(plan.turn);
  }
}

/**
 * The refresh: a walk of the cloud pages, the library stored, the subscriptions refreshed. Nothing
 * before the start-up load has run, during a logout, or without a hardware id. Walks take turns. Never
 * fails.
 */
export function* fetchInventory(request: InventoryRequest = {}): SagaIterator<void> {
  const form = { isForced: request.meta?.isForced === true, notify: request.meta?.shouldNotifyUser === true };
  yield call(refreshInTurn, form, 'asked');
}

/**
 * The start-up load: the stored library (the titles of another owner, or of none, removed first; those
 * from device files kept) and the device files, then a refresh, forced when the stored library is of
 * another version or the library is empty. In every case the service ends up initialised.
 */
export function* initInventoryService(): SagaIterator<void> {
  if (isInventoryServiceStarted()) return;
  try {
    const meta: InventoryMeta = yield call(fetchInventoryMeta);
    const version = meta.version ?? '';
    const userId: string | undefined = yield select(selectUserId);
    // Another user's library, or one a user's start finds without owner: nobody's to keep.
    if (meta.owner !== userId) yield call(removeInventory, false);
    yield call(fetchLocalInventory);
    // The import of the shared files reads the local library for the files it already holds.
    yield put({ type: SIDE_LOAD_CHECK });
    const hasContent: boolean = yield select(selectHasContent);
    const isForced = version !== INVENTORY_DATA_VERSION || !hasContent;
    setInventoryServiceStarted(true);
    yield call(refreshInTurn, { isForced, notify: false }, 'start');
    const user: UserInfo = yield select(selectUserInfo);
    if (user.isDemo !== true) {
      yield put(fetchTranslatorAvailability());
      if (currentBackgroundDownloadBatch() === undefined && currentBackgroundUploadBatch() === undefined) {
        yield put({ type: TRIGGER_AUTO_SYNC });
      }
    }
  } catch (error) {
    console.warn('The library start failed:', describeFailure(error));
    yield call(handleException, error, false);
  } finally {
    setInventoryServiceStarted(true);
  }
}

/** The device rescan: files not yet in the library join it. Nothing before the start-up load. */
export function* sideloadCheck(): SagaIterator<void> {
  if (!isInventoryServiceStarted()) return;
  try {
    const localConfig: LocalConfig = yield select(getLocalConfig);
    const scanned: Titles | undefined = yield call(addSideloadContent, localConfig);
    const library: EntitlementMap = yield select(selectEntitlements);
    const publications = newDeviceFiles(scanned ?? {}, library);
    if (hasTitles(publications)) yield put(localSideloadsAdded({ publications }));
  } catch (error) {
    console.warn('The device files could not be scanned:', describeFailure(error));
  }
  yield put({ type: SIDE_LOAD_CHECK });
}

function* storeAfterChange(): SagaIterator<void> {
  try {
    yield call(storeInventory);
  } catch (error) {
    console.warn('The library could not be stored:', describeFailure(error));
  }
}

const STORED_CHANGES = [DELETE_ENTITLEMENTS, SET_INFO, SET_LOCAL_COVERS, SET_PUBLICATIONS];

/**
 * One store at a time. Changes that come while a store runs are not dropped: they are written by one
 * more store right after it (they all go with it), so that a change is never left unstored until some
 * later change happens to come.
 */
function* storeChanges(): SagaIterator<void> {
  const changes: Channel<UnknownAction> = yield actionChannel(STORED_CHANGES, buffers.sliding(1));
  for (;;) {
    yield take(changes);
    yield call(storeAfterChange);
  }
}

type ReplaceAction = UnknownAction & { values?: { oldEntitlement?: unknown } };

/**
 * After an upload replaced an imported file: the file's row and files go, then a refresh brings its
 * cloud title. The refresh is not awaited, so that the next replacement is not dropped meanwhile.
 */
function* replaceEntitlement(action: ReplaceAction): SagaIterator<void> {
  try {
    const old = action.values?.oldEntitlement;
    if (isRecord(old)) yield call(removeEntitlements, [old as Entitlement], true);
  } catch (error) {
    console.warn('The replaced title could not be removed:', describeFailure(error));
  }
  yield spawn(refreshInTurn, { isForced: false, notify: false }, 'change');
}

/** "app/reset": the whole stored library with the device files, and the book and audiobook folders. */
function* resetInventory(): SagaIterator<void> {
  setInventoryServiceStarted(false);
  try {
    yield call(removeInventory, true);
    const localConfig: LocalConfig = yield select(getLocalConfig);
    yield call(purgeDirectories, localConfig);
  } catch (error) {
    console.warn('Resetting the library failed:', describeFailure(error));
  } finally {
    MessageBus.publish(CHANNEL_APP, 'app.store.isInitialized', false);
  }
}

type SetUserAction = UnknownAction & { value?: UserInfo };

/** SET_USER: a real user's stored demo titles go first, then the start-up load. Nothing during a logout. */
function* startInventoryService(action: SetUserAction): SagaIterator<void> {
  if (isLogout()) return;
  try {
    yield call(removeStoredDemoContent, action.value);
  } catch (error) {
    console.warn('The stored demo titles could not be removed:', describeFailure(error));
  }
  yield call(initInventoryService);
}

/**
 * Four entries side by side, each taking the leading action only and catching its own failure; the
 * subscriptions of the library are written beside them.
 */
function appStateChanges(): EventChannel<AppStateStatus> {
  return eventChannel<AppStateStatus>((emit) => {
    const subscription = AppState.addEventListener('change', emit);
    return () => subscription.remove();
  }, buffers.sliding(1));
}

/** The start's refreshes end once the app leaves the foreground: its return asks anew. */
function* endStartCoverInBackground(): SagaIterator<void> {
  const changes: EventChannel<AppStateStatus> = yield call(appStateChanges);
  try {
    for (;;) {
      const state: AppStateStatus = yield take(changes);
      if (state !== 'active') endStartCover();
    }
  } finally {
    changes.close();
  }
}

export function* inventoryWatcherSaga(): SagaIterator {
  yield fork(subscriptionsWatcherSaga);
  yield fork(endStartCoverInBackground);
  yield fork(storeChanges);
  yield takeLeading(REPLACE_ENTITLEMENT, replaceEntitlement);
  yield takeLeading(RESET, resetInventory);
  yield takeLeading(SET_USER, startInventoryService);
}
