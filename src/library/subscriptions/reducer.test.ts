/*
 * Checks the subscription map at two levels. The first group calls the reducer directly and tells
 * a real change from a repeated record by whether the state object itself is kept. The second runs
 * a store with the watcher saga and reads the stored row back after dispatching, so it covers the
 * reducer and the writing together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore } from '../../../test/recordingStore';
import { DEFAULT_TABLE_NAME, LOGOUT, RESET } from '../../core/constants';
import { clear, getItem, setItem } from '../../core/kvStore';
import {
  DEFAULT_STATE,
  RESTORE_SUBSCRIPTION_INFO,
  SET_SUBSCRIPTION_INFO,
  STORAGE_KEY,
  type SubscriptionInfo,
} from './constants';
import { subscriptionsReducer } from './reducer';
import { subscriptionsWatcherSaga } from './saga';

const record: SubscriptionInfo = {
  id: '77',
  reseller_id: 5,
  start: 1000,
  terminated: false,
  subscriptionModel: { name: 'Flat' },
};
/**
 * Built by the reducer itself, so the cases below start from a state that already holds the record
 * under '77'.
 */
const known = subscriptionsReducer(DEFAULT_STATE, { type: SET_SUBSCRIPTION_INFO, subscriptionInfo: record });

describe('subscriptionsReducer', () => {
  it.each<[string, unknown, boolean]>([
    ['an equal record', { ...record, extra: 'not compared' }, false],
    ['an ended subscription', { ...record, terminated: true }, true],
    ['another start', { ...record, start: 2000 }, true],
    ['another reseller', { ...record, reseller_id: 6 }, true],
    ['another model name', { ...record, subscriptionModel: { name: 'Plus' } }, true],
    ['no record', undefined, false],
    ['a record without id', { ...record, id: undefined }, false],
    ['a record that is no record', 'text', false],
  ])('with %s changes the state: %s', (_case, subscriptionInfo, changes) => {
    const next = subscriptionsReducer(known, { type: SET_SUBSCRIPTION_INFO, subscriptionInfo });
    // Identity is checked when nothing changes: an equal copy of the state would pass toEqual but
    // still count as a change for whoever compares references.
    if (changes) expect(next).toEqual({ '77': subscriptionInfo });
    else expect(next).toBe(known);
  });

  it('compares a missing model name with an empty one as equal', () => {
    // Both forms come down to '' in the comparison, so the second record does not replace the
    // first.
    const noModel = { ...record, subscriptionModel: undefined };
    const state = subscriptionsReducer(DEFAULT_STATE, {
      type: SET_SUBSCRIPTION_INFO,
      subscriptionInfo: noModel,
    });
    const same = { ...record, subscriptionModel: { name: '' } };
    expect(subscriptionsReducer(state, { type: SET_SUBSCRIPTION_INFO, subscriptionInfo: same })).toBe(state);
  });

  it('restores each record of the stored map under its own id, skipping what is no record', () => {
    // The map's own keys do not count: the record under 'a' lands under '88'. null and the entry
    // without an id are skipped, and '77' equals the known record.
    const restored = subscriptionsReducer(known, {
      type: RESTORE_SUBSCRIPTION_INFO,
      subscriptions: { a: { ...record, id: '88' }, b: null, c: { name: 'no id' }, '77': record },
    });
    expect(restored).toEqual({ '77': record, '88': { ...record, id: '88' } });
    expect(subscriptionsReducer(known, { type: RESTORE_SUBSCRIPTION_INFO, subscriptions: 'x' })).toBe(known);
  });

  it.each([LOGOUT, RESET])('empties the map on "%s"', (type) => {
    expect(subscriptionsReducer(known, { type })).toBe(DEFAULT_STATE);
  });
});

describe('the stored row "subscriptions"', () => {
  beforeEach(() => clear());

  const startStore = () =>
    recordingAppStore({ watchers: [{ name: 'subscriptionsWatcherSaga', saga: subscriptionsWatcherSaga }] });
  const set = (subscriptionInfo: SubscriptionInfo) => ({ type: SET_SUBSCRIPTION_INFO, subscriptionInfo });
  const row = async () => {
    // Reading before the watcher's write has finished would show the old row.
    await deviceCallsSettled();
    // A failed read counts as no row, which the removal test expects as undefined.
    return getItem(STORAGE_KEY, DEFAULT_TABLE_NAME).catch(() => undefined);
  };

  it('is written on a change only', async () => {
    const store = startStore();
    store.dispatch(set(record));
    expect(JSON.parse((await row()) ?? '')).toEqual({ '77': record });

    // A marker that any further write would replace, so finding it later proves that neither
    // dispatch wrote.
    await setItem(STORAGE_KEY, 'untouched', DEFAULT_TABLE_NAME);
    // A new object with equal fields: the reducer compares contents, so the copy is no change.
    store.dispatch(set({ ...record }));
    store.dispatch({ type: 'unrelated/action' });
    expect(await row()).toBe('untouched');

    const ended = { ...record, terminated: true };
    store.dispatch(set(ended));
    expect(JSON.parse((await row()) ?? '')).toEqual({ '77': ended });
  });

  it.each([LOGOUT, RESET])('is removed on "%s", also when the map was empty already', async (type) => {
    const store = startStore();
    store.dispatch(set(record));
    store.dispatch({ type });
    expect(await row()).toBeUndefined();
    expect(store.getState().bravik.subscriptions).toEqual({});

    // The map is already empty here, so this second action changes no state, yet the row put back
    // by hand must go.
    await setItem(STORAGE_KEY, '{"1":{"id":"1"}}', DEFAULT_TABLE_NAME);
    store.dispatch({ type });
    expect(await row()).toBeUndefined();
  });
});
