/*
 * Drives one recording store through a chain of library, token and subscription actions and checks
 * after each step which collection map the selector gives. The steps build on each other: the
 * title of the first dispatch is the one that later gains and loses its subscription collection.
 * Comparing with toBe tells a kept Map from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { recordingAppStore } from '../../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA, SET_TOKEN } from '../../core/constants';
import { SET_SUBSCRIPTION_INFO } from '../subscriptions/constants';
import { getSubscriptions } from '../subscriptions/selectors';
import { getCollections } from './selectors';

/**
 * The id matches the subscriptionId of title a; with the reseller id it gives the key
 * "subscription 5/77".
 */
const subscription = {
  id: '77',
  reseller_id: 5,
  start: 1,
  terminated: false,
  subscriptionModel: { name: 'Flat' },
};

describe('getCollections', () => {
  it('rebuilds the map when the library or a subscription record changes, not for other slices', () => {
    const store = recordingAppStore();
    expect(getSubscriptions(store.getState())).toEqual({});

    store.dispatch({
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: {
        publications: { a: makeTitle({ id: 'a', subscriptionId: '77', type: { sources: ['PREVIEW'] } }) },
      },
    });
    const samples = getCollections(store.getState());
    expect([...samples.keys()]).toEqual(['collection_sample_name']);

    // A copy with equal entries would fail here: the memoized Map itself must come back.
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'other' } });
    expect(getCollections(store.getState())).toBe(samples);

    store.dispatch({ type: SET_SUBSCRIPTION_INFO, subscriptionInfo: subscription });
    const withSubscription = getCollections(store.getState());
    expect(withSubscription).not.toBe(samples);
    expect(withSubscription.get('subscription 5/77')).toMatchObject({ displayName: 'Flat', items: ['a'] });

    // Just the flag differs from the record before, so the lost key is due to it.
    store.dispatch({ type: SET_SUBSCRIPTION_INFO, subscriptionInfo: { ...subscription, terminated: true } });
    const ended = getCollections(store.getState());
    expect([...ended.keys()]).toEqual(['collection_sample_name']);

    store.dispatch({
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [makeTitle({ id: 'b', type: { sources: ['FAMILY_SHARED'] } })] },
    });
    expect([...getCollections(store.getState()).keys()]).toEqual([
      'collection_sample_name',
      'collection_family_sharing_name',
    ]);
  });
});
