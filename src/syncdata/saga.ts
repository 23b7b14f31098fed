// The reading-data sync: the stored data loaded for the user, runs one at a time that pull, send the
// outbox page by page, merge each reply and clear what the server confirmed, the store after local edits
// and the wipe on reset and logout. Logs give kinds and codes, never reading data.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, debounce, delay, put, select, spawn, takeLeading } from 'redux-saga/effects';
import { RESET, SET_USER } from '../core/constants';
import { statusCodeOf } from '../core/errors';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import type { RequestConfig } from '../core/request/types';
import { fetchTime, setTime } from '../core/serverTime';
import { runInStore, storeAccess, type StoreAccess } from '../core/store/sagaTools';
import { getRequestConfig, selectEntitlements, type EntitlementMap } from '../library/selectors';
import { describeFailure } from '../library/inventory/errors';
import { fetchLocalEntitlements } from '../library/inventory/storage';
import { fetchActiveSession, handleException } from '../oauth/activeSession';
import { AppState } from '../platform/appState';
import type { ResellerConfig } from '../remoteconfig/constants';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import { isLogout } from '../user/logout/flag';
import { selectIsDemoMode, selectUserId } from '../user/selectors';
import {
  clearOutbox,
  disabledIndicator,
  enabledIndicator,
  localSyncdataLoaded,
  resetState,
  serverSyncdataMerged,
  serverTimeSet,
  startedIndicator,
  stoppedIndicator,
} from './actions';
import { fetchSyncdata } from './api';
import {
  DEMO_OWNER,
  FETCH_SYNC_DEBOUNCE,
  STORE_ACTIONS,
  STORE_SYNCDATA_DEBOUNCE,
  SYNCDATA_VERSION,
  type SyncdataBox,
  type SyncdataPatch,
} from './constants';
import { SyncdataError } from './errors';
import { mergeSyncdata } from './merge';
import { parse } from './parse';
import type { SyncdataReply } from './reply';
import {
  selectInbox,
  selectOutBoxPatches,
  selectOutbox,
  selectRevision,
  selectStoreSyncdata,
  type OutboxPage,
} from './selectors';
import { syncdataService as service } from './service';
import {
  fetchLocalSyncdata,
  removeSyncdata,
  saveSyncdata,
  sideloadedEntries,
  type StoredSyncdata,
} from './storage';

/** A run's options, as `fetchSyncData` passes them. */
export interface SyncdataRunRequest {
  meta?: { isForced?: boolean; shouldNotifyUser?: boolean };
}

interface RunOptions {
  isForced: boolean;
  shouldNotifyUser: boolean;
}

/** What one request gave: the titles the server confirmed (no conflict) and its patches by uuid. */
export interface SendResult {
  entitlements: string[];
  patches: SyncdataBox;
  /** Set only after a failure that went to `handleException`. */
  isErroneous?: true;
}

const nothing = (): SendResult => ({ entitlements: [], patches: new Map() });

function* libraryTitles(): SagaIterator<EntitlementMap> {
  // During a logout the library has left the state; its stored rows keep the side-loaded titles.
  const stored: EntitlementMap | undefined = yield call(fetchLocalEntitlements);
  const current: EntitlementMap = yield select(selectEntitlements);
  return { ...stored, ...current };
}

/** The stored reading data wiped, except the outbox entries of side-loaded titles. */
export function* removeLocalSyncdata(): SagaIterator<void> {
  const titles: EntitlementMap = yield call(libraryTitles);
  yield call(removeSyncdata, titles);
}

/** The state's reading data stored for the current user; a failure is logged by the save and goes no further. */
function* storeSyncdata(): SagaIterator<void> {
  const record: ReturnType<typeof selectStoreSyncdata> = yield select(selectStoreSyncdata);
  const userId: string | undefined = yield select(selectUserId);
  try {
    yield call(saveSyncdata, record, userId);
  } catch {
    // The state keeps everything; the next save writes it again.
  }
}

/** Clears what a reply confirmed: the items of its titles that the server holds at least as new. */
function* clearConfirmed(result: SendResult): SagaIterator<void> {
  if (result.entitlements.length > 0) yield put(clearOutbox(result.patches, false));
}

/** The titles with data: the uuids of the parsed inbox that had no conflict, in inbox order. */
function resultOf(reply: SyncdataReply): { parsed: ReturnType<typeof parse>; result: SendResult } {
  const parsed = parse(reply.patches, reply.conflicts);
  const entitlements = [...parsed.inbox.keys()].filter((uuid) => !parsed.outbox.has(uuid));
  return { parsed, result: { entitlements, patches: parsed.inbox } };
}

/**
 * One request: the page's patches (none for a pull) with the revision, "" when forced. A failure
 * becomes a result: a refused page (400, 601) takes the entries of its titles out of the outbox; an
 * unknown revision (600) resets the revision and stores the state anew; anything else goes to
 * `handleException` and leaves the outbox as it is.
 */
export function* sendAndMerge(
  page?: OutboxPage,
  isForced = false,
  shouldNotifyUser = false,
): SagaIterator<SendResult> {
  if (yield select(selectIsDemoMode)) return nothing();
  const patches: readonly SyncdataPatch[] = page?.page ?? [];
  const revision: string = isForced ? '' : yield select(selectRevision);
  try {
    yield call(fetchActiveSession, SyncdataError, shouldNotifyUser);
    const config: RequestConfig = yield select(getRequestConfig);
    const reply: SyncdataReply = yield call(fetchSyncdata, { revision, patches }, config);
    const { parsed, result } = resultOf(reply);
    yield put(serverSyncdataMerged(parsed, reply.revision));
    return result;
  } catch (error) {
    switch (statusCodeOf(error)) {
      case 400:
      case 601:
        // Only the refused page's titles: later pages and titles never sent keep their changes.
        if (page !== undefined && patches.length > 0) yield put(clearOutbox(new Map(), true, page.keys));
        return nothing();
      case 600:
        yield put(resetState());
        yield call(removeLocalSyncdata);
        // Written again at once, with revision "": an app ended before the next save keeps its changes.
        yield call(storeSyncdata);
        return nothing();
      default:
        yield call(handleException, error, shouldNotifyUser);
        return { ...nothing(), isErroneous: true };
    }
  }
}

/** Sends the pages that hold a patch, one after another; gives how many were sent. */
export function* sendOutboxPatches(isForced = false): SagaIterator<number> {
  const pages: OutboxPage[] = yield select(selectOutBoxPatches);
  let count = 0;
  try {
    for (const page of pages) {
      if (page.page.length === 0) continue;
      const result: SendResult = yield call(sendAndMerge, page, isForced, false);
      count += 1;
      yield call(clearConfirmed, result);
    }
  } catch (error) {
    console.warn('Sending the reading data stopped:', describeFailure(error));
  }
  return count;
}

/** The outbox step; with nothing to send after the first pull, one pull that is then stored. */
function* outboxStep({ isForced, shouldNotifyUser }: RunOptions): SagaIterator<void> {
  const sent: number = yield call(sendOutboxPatches, isForced);
  if (sent > 0 || !service.firstPullDone) return;
  try {
    const result: SendResult = yield call(sendAndMerge, undefined, isForced, shouldNotifyUser);
    yield call(clearConfirmed, result);
  } finally {
    yield call(storeSyncdata);
  }
}

function* enableIndicatorLater(): SagaIterator<void> {
  yield delay(FETCH_SYNC_DEBOUNCE);
  yield put(enabledIndicator());
}

function isEmptyConfig(config: ResellerConfig | undefined): boolean {
  return config === undefined || config === null || Object.keys(config).length === 0;
}

/** One run from its connection check on; fails only with a failure of the server time. */
function* syncRun(options: RunOptions): SagaIterator<void> {
  if ((yield call(fetchConnection)) !== true) return;
  const config: ResellerConfig | undefined = yield select(selectRemoteConfig);
  if (isEmptyConfig(config)) return;
  yield put(startedIndicator());
  try {
    const date: string | undefined = yield call(fetchTime, config);
    if (date !== undefined && date !== '') {
      setTime(date);
      yield put(serverTimeSet(date));
    }
    if (service.firstPullDone) {
      yield call(outboxStep, options);
    } else {
      try {
        const inbox: SyncdataBox = yield select(selectInbox);
        const isForced = options.isForced || inbox.size === 0;
        const pulled: SendResult = yield call(sendAndMerge, undefined, isForced, options.shouldNotifyUser);
        if (pulled.isErroneous !== true) {
          // Items the server took from an earlier request whose answer was lost leave now; they would
          // otherwise stay out of every page and never be cleared.
          yield call(clearConfirmed, pulled);
          yield call(outboxStep, options);
        }
      } finally {
        service.firstPullDone = true;
      }
    }
  } finally {
    yield put(stoppedIndicator());
    if (AppState.currentState !== 'inactive' && AppState.currentState !== 'background') {
      yield put(disabledIndicator());
      yield spawn(enableIndicatorLater);
    }
  }
}

/**
 * One sync run with the request's options; while one runs, that run's promise (these options are not
 * used). Before the stored data is loaded it resolves at once and does nothing.
 */
export function syncdataSaga(
  dispatch: Dispatch<UnknownAction>,
  getState: () => unknown,
  request: SyncdataRunRequest = {},
): Promise<void> {
  if (!service.initialised) return Promise.resolve();
  const options: RunOptions = {
    isForced: request.meta?.isForced === true,
    shouldNotifyUser: request.meta?.shouldNotifyUser === true,
  };
  return service.runs('syncdataSaga', () => runInStore({ dispatch, getState }, syncRun, options));
}

/** The outbox entries of side-loaded titles, which pass from one user to the next. */
function* sideloadedOutbox(): SagaIterator<SyncdataBox> {
  const titles: EntitlementMap = yield call(libraryTitles);
  const outbox: SyncdataBox = yield select(selectOutbox);
  return new Map(sideloadedEntries(outbox, titles));
}

/**
 * The user's stored reading data into the state, another owner's wiped first (the outbox entries of
 * side-loaded titles stay), then a first run, forced when the stored data is of another version or the
 * load failed. "app.store.isInitialized" is published once that run has settled, in every case.
 */
export function* initSyncdataService(): SagaIterator<void> {
  let version = '';
  let failed = false;
  try {
    const stored: StoredSyncdata | null = yield call(fetchLocalSyncdata);
    version = stored?.version ?? '';
    const userId: string | undefined = yield select(selectUserId);
    // Data stored without a user is the demo user's.
    if (stored?.owner !== (userId ?? DEMO_OWNER)) {
      service.initialised = false;
      service.firstPullDone = false;
      yield call(removeLocalSyncdata);
      const kept: StoredSyncdata | null = yield call(fetchLocalSyncdata);
      yield call(saveStoredRecord, kept, userId);
      if (!service.initialised) {
        // What the logout kept of the last user in memory is not the new user's: only the side-loaded
        // titles' changes pass.
        const payload: StoredSyncdata = kept ?? { outbox: yield call(sideloadedOutbox) };
        yield put(localSyncdataLoaded(payload));
      }
    } else if (stored !== null && !service.initialised) {
      // Edits made while the stored data was read are newer than it: they stay over it.
      const edits: SyncdataBox = yield select(selectOutbox);
      yield put(localSyncdataLoaded({ ...stored, outbox: mergeSyncdata(stored.outbox, edits) }));
    }
  } catch (error) {
    failed = true;
    yield call(handleException, error, false);
  }
  service.initialised = true;
  try {
    const store: StoreAccess = yield call(storeAccess);
    yield call(syncdataSaga, store.dispatch, store.getState, {
      meta: { isForced: version !== SYNCDATA_VERSION || failed, shouldNotifyUser: false },
    });
  } catch (error) {
    console.warn('The first reading-data sync failed:', describeFailure(error));
  }
  MessageBus.publish(CHANNEL_APP, 'app.store.isInitialized', true);
}

/** A loaded record stored again under the owner; nothing without a record. */
function* saveStoredRecord(record: StoredSyncdata | null, owner: string | undefined): SagaIterator<void> {
  if (record === null) return;
  const { revision = '', timeDelta = 0, inbox = new Map(), outbox = new Map() } = record;
  yield call(saveSyncdata, { revision, timeDelta, inbox, outbox }, owner);
}

/** Logout and "app/reset": the stored data wiped but for the side-loaded titles' changes; the service starts over. */
export function* resetSyncdata(): SagaIterator<void> {
  yield call(removeLocalSyncdata);
  service.initialised = false;
  service.firstPullDone = false;
}

function* startSyncdataService(): SagaIterator<void> {
  if (isLogout()) return;
  yield call(initSyncdataService);
}

function* guarded(step: () => SagaIterator<void>, what: string): SagaIterator<void> {
  try {
    yield call(step);
  } catch (error) {
    console.warn(`${what} failed:`, describeFailure(error));
  }
}

export function* syncdataWatcherSaga(): SagaIterator {
  // Each take catches its own failure, so that later loads, saves and resets still happen.
  yield takeLeading(SET_USER, guarded, startSyncdataService, 'The reading-data start');
  yield debounce(
    STORE_SYNCDATA_DEBOUNCE,
    [...STORE_ACTIONS],
    guarded,
    storeSyncdata,
    'Storing the reading data',
  );
  yield takeLeading(RESET, guarded, resetSyncdata, 'The reading-data reset');
}
