/*
 * Keeps subscription records in a map by id, whether they arrive singly or as a whole stored map.
 * Both ways pass through the same check and comparison, so input that is no record or brings
 * nothing new returns the very same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { isRecord } from '../../core/utils/objects';
import {
  DEFAULT_STATE,
  RESTORE_SUBSCRIPTION_INFO,
  SET_SUBSCRIPTION_INFO,
  type SubscriptionInfo,
  type SubscriptionsState,
} from './constants';

function isSubscriptionInfo(value: unknown): value is SubscriptionInfo {
  if (!isRecord(value)) return false;
  // The number 0 is a valid id, the empty string is not.
  return (typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number';
}

/**
 * Makes an absent model, a null name and an empty name compare as equal.
 */
function modelName(record: SubscriptionInfo): unknown {
  return record.subscriptionModel?.name ?? '';
}

/** Records are the same when id, reseller, start, ended flag and model name are. */
export function isSameSubscription(a: SubscriptionInfo | undefined, b: SubscriptionInfo): boolean {
  return (
    a !== undefined &&
    a.id === b.id &&
    a.reseller_id === b.reseller_id &&
    a.start === b.start &&
    a.terminated === b.terminated &&
    modelName(a) === modelName(b)
  );
}

function withRecord(state: SubscriptionsState, record: unknown): SubscriptionsState {
  if (!isSubscriptionInfo(record)) return state;
  // 77 and '77' share one key, but the strict id comparison still makes one replace the other.
  const key = String(record.id);
  // An id such as 'constructor' would otherwise find an inherited member.
  const known = Object.hasOwn(state, key) ? state[key] : undefined;
  // Differences in fields outside the comparison are dropped here.
  if (isSameSubscription(known, record)) return state;
  return { ...state, [key]: record };
}

const setSubscriptionInfo: Handler<SubscriptionsState> = (state, action) =>
  withRecord(state, (action as UnknownAction & { subscriptionInfo?: unknown }).subscriptionInfo);

const restoreSubscriptionInfo: Handler<SubscriptionsState> = (state, action) => {
  const stored = (action as UnknownAction & { subscriptions?: unknown }).subscriptions;
  if (!isRecord(stored)) return state;
  // Starting from the current state keeps records the stored map lacks; on the same id a differing
  // stored record wins.
  return Object.values(stored).reduce<SubscriptionsState>(withRecord, state);
};

/** The `subscriptions` member of the `bravik` slice; the row is written by the subscriptions watcher. */
export const subscriptionsReducer = reducerTable<SubscriptionsState>(DEFAULT_STATE, [
  [SET_SUBSCRIPTION_INFO, setSubscriptionInfo],
  [RESTORE_SUBSCRIPTION_INFO, restoreSubscriptionInfo],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
