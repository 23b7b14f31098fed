import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { LOGOUT, RESET } from '../../core/constants';
import { persistOnChange } from '../../core/store/persisted';
import type { RequestConfig } from '../../core/request/types';
import { getRequestConfig } from '../selectors';
import type { Entitlement } from '../types';
import { fetchSubscriptionInfo } from './api';
import {
  DEFAULT_STATE,
  RESTORE_SUBSCRIPTION_INFO,
  SET_SUBSCRIPTION_INFO,
  type SubscriptionInfo,
  type SubscriptionsState,
} from './constants';
import { getSubscriptions } from './selectors';
import { readStoredSubscriptions, subscriptionsRecord, type StoredSubscriptions } from './storage';

type Titles = Readonly<Record<string, Entitlement>>;

function* fetchInTurn(ids: readonly string[], requestConfig: RequestConfig): SagaIterator {
  for (const id of ids) {
    const subscriptionInfo: SubscriptionInfo | null = yield call(fetchSubscriptionInfo, id, requestConfig);
    yield put({ type: SET_SUBSCRIPTION_INFO, subscriptionInfo });
  }
}

/**
 * Starts the fetches of the subscriptions of the titles that `known` does not hold, one after another
 * in library order. The caller does not wait for them; the task is given back for those who must.
 */
export function* processSubscriptionInfo(
  titles: Titles,
  known: SubscriptionsState = DEFAULT_STATE,
): SagaIterator<Task | undefined> {
  const requestConfig: RequestConfig = yield select(getRequestConfig);
  const seen = new Set(Object.keys(known));
  const ids: string[] = [];
  for (const title of Object.values(titles)) {
    const id = title.subscriptionId;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  if (ids.length === 0) return undefined;
  const task: Task = yield spawn(fetchInTurn, ids, requestConfig);
  return task;
}

function* removeStoredSubscriptions(): SagaIterator {
  try {
    yield call(subscriptionsRecord.remove);
  } catch (error) {
    console.warn(
      `Removing the stored subscriptions failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * The refresh after a library refresh: the stored records are restored and the subscriptions not yet
 * known are fetched. An unreadable row is removed and nothing is fetched. Never fails.
 */
export function* restoreSubscriptionInfo(titles: Titles): SagaIterator<Task | undefined> {
  const stored: StoredSubscriptions = yield call(readStoredSubscriptions);
  if (stored.kind === 'failed') return undefined;
  if (stored.kind === 'unreadable') {
    console.warn(`restoreSubscriptionInfo - Error parsing stored data: text of length ${stored.length}`);
    yield call(removeStoredSubscriptions);
    return undefined;
  }
  const { subscriptions } = stored;
  if (Object.keys(subscriptions).length > 0) yield put({ type: RESTORE_SUBSCRIPTION_INFO, subscriptions });
  const task: Task | undefined = yield call(processSubscriptionInfo, titles, subscriptions);
  return task;
}

// The empty map is the start state and what logout and reset leave: its row is removed, not written.
function writeSubscriptions(subscriptions: SubscriptionsState): Promise<void> {
  return subscriptions === DEFAULT_STATE ? Promise.resolve() : subscriptionsRecord.write(subscriptions);
}

/** Writes the map whole after each change; removes the row on logout and reset. */
export function* subscriptionsWatcherSaga(): SagaIterator {
  yield fork(persistOnChange(getSubscriptions, writeSubscriptions));
  yield takeEvery([LOGOUT, RESET], removeStoredSubscriptions);
}
