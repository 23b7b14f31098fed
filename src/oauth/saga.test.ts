import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { SET_TOKEN } from '../core/constants';
import { clear, setItem } from '../core/kvStore';
import { remoteConfigAdded } from '../remoteconfig/actions';
import { setIsLogout } from '../user/logout/flag';
import { encryptWithPassPhrase } from './cipher';
import { authenticationWatcherSaga } from './saga';
import {
  gate,
  GOOD_TOKEN_ANSWER,
  installTokenPlatform,
  resellerConfigFor,
  startTokenEndpoint,
  TEST_PHRASE,
  type TokenEndpoint,
} from '../../test/oauth';

let endpoint: TokenEndpoint;
let store: RecordingAppStore;

beforeAll(async () => {
  endpoint = await startTokenEndpoint();
});
afterAll(() => endpoint.close());

beforeEach(async () => {
  installTokenPlatform(endpoint);
  await clear();
  endpoint.requests.length = 0;
  endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER });
  await setItem(
    'userToken',
    JSON.stringify({ refresh: encryptWithPassPhrase('refresh-1', TEST_PHRASE) }),
    'oauth',
  );
  store = recordingAppStore({
    watchers: [{ name: 'authenticationWatcherSaga', saga: authenticationWatcherSaga }],
  });
});

afterEach(() => {
  setIsLogout(false);
  store.rootTask.cancel();
  vi.restoreAllMocks();
});

describe('authenticationWatcherSaga', () => {
  // Nothing listens on the built-in API host of the tests: each token granted warns so.

  it('renews the token when the reseller configuration arrives', async () => {
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
    await vi.waitFor(() => expect(store.getState().auth.access_token).toBe('access-2'));
    expect(endpoint.requestsTo('/token')[0]?.form.get('client_id')).toBe('client-7');
  });

  it('starts one token fetch for a burst of configurations', async () => {
    const answer = gate();
    endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER, after: answer.opened });
    for (let count = 0; count < 3; count += 1)
      store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
    await vi.waitFor(() => expect(endpoint.requestsTo('/token')).toHaveLength(1));
    answer.open();
    await vi.waitFor(() => expect(store.getState().auth.access_token).toBe('access-2'));
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
    expect(store.actionsOf(SET_TOKEN)).toHaveLength(1);
  });

  it('starts no token fetch while a logout runs', async () => {
    setIsLogout(true);
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(endpoint.requests).toHaveLength(0);
    expect(store.actionsOf(SET_TOKEN)).toHaveLength(0);

    setIsLogout(false);
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
    await vi.waitFor(() => expect(store.getState().auth.access_token).toBe('access-2'));
  });
});
