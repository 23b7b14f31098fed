/*
 * Runs the subscription restore and the fetcher against a sandbox server. The first group starts
 * the saga in a signed-in store and compares the requests sent, the actions recorded and the row
 * stored. The second calls fetchers directly, each with a memory of its own, to test sharing,
 * expiry, headers and failures. The tests share the server clock offset, the key-value store and a
 * request configuration renewed before each test, and time is moved by lowering the offset instead
 * of waiting.
 */
import type { Task } from 'redux-saga';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RUNNING_SUBSCRIPTION_ID,
  TERMINATED_SUBSCRIPTION_ID,
  UNDESCRIBED_SUBSCRIPTION_ID,
} from '../../../sandbox/fixtures/library';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { injectLibraryFault, takeLibraryRequests } from '../../../sandbox/library/testHooks';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, DEFAULT_TABLE_NAME, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear, getItem, setItem } from '../../core/kvStore';
import { runFlags } from '../../core/runFlags';
import { runInStore } from '../../core/store/sagaTools';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { registerHardware } from '../../user/api';
import type { Entitlement } from '../types';
import { createSubscriptionInfoFetcher, type SubscriptionRequestConfig } from './api';
import {
  RESTORE_SUBSCRIPTION_INFO,
  SET_SUBSCRIPTION_INFO,
  STORAGE_KEY,
  SUBSCRIPTION_MEMORY_MS,
} from './constants';
import { restoreSubscriptionInfo, subscriptionsWatcherSaga } from './saga';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-subscriptions';

/**
 * Set anew before each test; signedInStore reads it, so a store can be built only inside a test.
 */
let requestConfig: SubscriptionRequestConfig;

beforeEach(async () => {
  await clear();
  // Every test starts more than an hour of server time after the last: the app's answer memory is stale.
  runFlags.serverTimeOffset -= 2 * SUBSCRIPTION_MEMORY_MS;
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl);
  // Members of the nested config are laid over those of the reply itself, so on a shared name the
  // nested one wins.
  const resellerConfig = { ...reply, ...reply?.config } as ResellerConfig;
  const accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // Needs the access token, so it has to come after the sign-in, and it uses the same hardware id
  // as the request configuration.
  await registerHardware({
    hardwareId: HARDWARE_ID,
    clientVersion: '5.14.1',
    resellerConfig,
    accessToken,
    displayName: 'Test phone',
  });
  requestConfig = {
    authInfo: { access_token: accessToken },
    userInfo: { userId: READER.userId, hardwareId: HARDWARE_ID },
    resellerConfig,
  };
});

// Fake timers or a stubbed fetch left in place would carry over into the next test, whose setup
// talks to the sandbox.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The offset drops by two hours with each test and would otherwise stay shifted on the shared
// flags.
afterAll(() => {
  runFlags.serverTimeOffset = 0;
});

/**
 * Taking the requests also removes them, so each call reports just those sent since the previous
 * one.
 */
const subscriptionPaths = async () =>
  (await takeLibraryRequests(sandbox().apiUrl))
    .filter((request) => request.endpoint === 'subscriptions')
    .map((request) => request.path);

const pathOf = (id: string) => `/v1/subscriptions/${encodeURIComponent(id)}`;

/**
 * Titles get the ids t0, t1 and so on, so repeated subscription ids stay separate titles in the
 * order given.
 */
function library(...ids: string[]): Record<string, Entitlement> {
  return Object.fromEntries(
    ids.map((subscriptionId, index) => [`t${index}`, makeTitle({ id: `t${index}`, subscriptionId })]),
  );
}

/** The app's store, signed in, with the subscriptions watcher writing the row. */
function signedInStore(): RecordingAppStore {
  const store = recordingAppStore({
    watchers: [{ name: 'subscriptionsWatcherSaga', saga: subscriptionsWatcherSaga }],
  });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  store.dispatch({ type: SET_TOKEN, value: requestConfig.authInfo });
  store.dispatch({ type: SET_USER, value: requestConfig.userInfo });
  store.clear();
  return store;
}

/**
 * Waits in two steps: first for the task the saga hands back, if there is one, then for the device
 * calls, so that the row can be read afterwards.
 */
async function refresh(store: RecordingAppStore, titles: Record<string, Entitlement>): Promise<void> {
  const queue = await runInStore<[Record<string, Entitlement>], Task | undefined>(
    store,
    restoreSubscriptionInfo,
    titles,
  );
  await queue?.toPromise();
  await deviceCallsSettled();
}

const storedRow = () => getItem(STORAGE_KEY, DEFAULT_TABLE_NAME).catch(() => undefined);

describe('restoreSubscriptionInfo', () => {
  it('fetches each subscription once, in library order, also when no row is stored yet', async () => {
    expectConsole('warn', `Missing subscription info for ID ${UNDESCRIBED_SUBSCRIPTION_ID}`);
    const store = signedInStore();
    // Five titles name three different subscriptions, so three requests are expected, in the order
    // of first appearance.
    await refresh(
      store,
      library(
        RUNNING_SUBSCRIPTION_ID,
        RUNNING_SUBSCRIPTION_ID,
        TERMINATED_SUBSCRIPTION_ID,
        UNDESCRIBED_SUBSCRIPTION_ID,
        RUNNING_SUBSCRIPTION_ID,
      ),
    );

    expect(await subscriptionPaths()).toEqual([
      pathOf(RUNNING_SUBSCRIPTION_ID),
      pathOf(TERMINATED_SUBSCRIPTION_ID),
      pathOf(UNDESCRIBED_SUBSCRIPTION_ID),
    ]);
    // The slash inside the id is encoded; left as it is, it would split the id into two path
    // segments.
    expect(pathOf(TERMINATED_SUBSCRIPTION_ID)).toBe('/v1/subscriptions/ended%2F2023');
    // A reply without a record is dispatched as null. The reducer ignores it, which is why the map
    // checked next has two keys, not three.
    expect(store.actionsOf(SET_SUBSCRIPTION_INFO).map((action) => action.subscriptionInfo)).toEqual([
      expect.objectContaining({ id: RUNNING_SUBSCRIPTION_ID, terminated: false }),
      expect.objectContaining({ id: TERMINATED_SUBSCRIPTION_ID, terminated: true }),
      null,
    ]);
    const subscriptions = store.getState().bravik.subscriptions;
    expect(Object.keys(subscriptions)).toEqual([RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID]);
    expect(JSON.parse((await storedRow()) ?? '')).toEqual(subscriptions);
  });

  it('restores the stored map and asks only for the subscriptions it does not hold', async () => {
    const stored = {
      [RUNNING_SUBSCRIPTION_ID]: { id: RUNNING_SUBSCRIPTION_ID, reseller_id: 5, terminated: false },
    };
    // The row holds one of the two subscriptions in the library, so a single request remains to be
    // sent.
    await setItem(STORAGE_KEY, JSON.stringify(stored), DEFAULT_TABLE_NAME);
    const store = signedInStore();
    await refresh(store, library(RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID));

    expect(store.actionsOf(RESTORE_SUBSCRIPTION_INFO)).toEqual([
      { type: RESTORE_SUBSCRIPTION_INFO, subscriptions: stored },
    ]);
    expect(await subscriptionPaths()).toEqual([pathOf(TERMINATED_SUBSCRIPTION_ID)]);
    expect(Object.keys(store.getState().bravik.subscriptions)).toEqual([
      RUNNING_SUBSCRIPTION_ID,
      TERMINATED_SUBSCRIPTION_ID,
    ]);
  });

  it('asks again for a subscription whose reply had no record, and not for one fetched within the hour', async () => {
    const missing = expectConsole('warn', 'Missing subscription info for ID');
    const store = signedInStore();
    const titles = library(UNDESCRIBED_SUBSCRIPTION_ID, RUNNING_SUBSCRIPTION_ID);
    await refresh(store, titles);
    // Empties the stored rows but not the fetcher's memory. In the second run the running
    // subscription is answered from that memory, while the undescribed one has no fetch time and
    // is requested again: two requests, then one.
    await clear();
    await refresh(store, titles);

    expect(await subscriptionPaths()).toEqual([
      pathOf(UNDESCRIBED_SUBSCRIPTION_ID),
      pathOf(RUNNING_SUBSCRIPTION_ID),
      pathOf(UNDESCRIBED_SUBSCRIPTION_ID),
    ]);
    expect(missing).toHaveLength(2);
    expect(Object.keys(store.getState().bravik.subscriptions)).toEqual([RUNNING_SUBSCRIPTION_ID]);
  });

  it.each([
    ['text that is not JSON', '{"sub-4711": secret-looking text'],
    ['JSON that is no map', '["sub-4711"]'],
  ])('removes a row holding %s and fetches nothing, logging its length only', async (_case, text) => {
    const warnings = expectConsole('warn', 'restoreSubscriptionInfo - Error parsing stored data');
    await setItem(STORAGE_KEY, text, DEFAULT_TABLE_NAME);
    const store = signedInStore();
    await refresh(store, library(RUNNING_SUBSCRIPTION_ID));

    // The broken row is gone afterwards, so the next start does not meet it again.
    expect(await storedRow()).toBeUndefined();
    expect(await subscriptionPaths()).toEqual([]);
    expect(store.actionsOf(RESTORE_SUBSCRIPTION_INFO, SET_SUBSCRIPTION_INFO)).toEqual([]);
    // For the second case the text has 12 characters, so the warning must contain "length 12" and
    // none of the text.
    expect(warnings).toEqual([expect.stringContaining(`length ${text.length}`)]);
    expect(warnings[0]).not.toContain(text);
  });

  // Unlike the broken rows above, null does not stop the run: the subscription is still requested.
  it('takes a stored null for an empty map', async () => {
    await setItem(STORAGE_KEY, 'null', DEFAULT_TABLE_NAME);
    const store = signedInStore();
    await refresh(store, library(RUNNING_SUBSCRIPTION_ID));
    expect(await subscriptionPaths()).toEqual([pathOf(RUNNING_SUBSCRIPTION_ID)]);
  });
});

describe('fetchSubscriptionInfo', () => {
  it('shares one pending request per id and serves the answer for an hour of server time', async () => {
    const fetchInfo = createSubscriptionInfoFetcher();
    // Both calls are made before the first reply can arrive, so the second finds the pending
    // promise and receives the same object.
    const [first, second] = await Promise.all([
      fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig),
      fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig),
    ]);
    expect(first).toMatchObject({ id: RUNNING_SUBSCRIPTION_ID, reseller_id: 5, terminated: false });
    expect(second).toBe(first);

    // Lowering the offset moves the server clock forward, here by 3595000 ms. That leaves 5000 ms
    // of the hour, so the answer still comes from memory.
    runFlags.serverTimeOffset -= SUBSCRIPTION_MEMORY_MS - 5000;
    expect(await fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig)).toBe(first);
    expect(await subscriptionPaths()).toEqual([pathOf(RUNNING_SUBSCRIPTION_ID)]);

    // Now 3605000 ms have passed, beyond the 3600000 ms limit, so the next call sends a request.
    runFlags.serverTimeOffset -= 10000;
    expect(await fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig)).toEqual(first);
    // The answer was fetched a moment ago, but force passes over the memory. With the expired one
    // before it, that makes two requests.
    expect(await fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig, true)).toEqual(first);
    expect(await subscriptionPaths()).toEqual([
      pathOf(RUNNING_SUBSCRIPTION_ID),
      pathOf(RUNNING_SUBSCRIPTION_ID),
    ]);
  });

  it('sends the underscore headers and the audiobook flag', async () => {
    await createSubscriptionInfoFetcher()(RUNNING_SUBSCRIPTION_ID, requestConfig);
    const [request] = await takeLibraryRequests(sandbox().apiUrl);
    expect(request).toMatchObject({
      status: 200,
      token: true,
      headers: { accept: 'application/json', 'content-type': 'application/json', 'x-audiobook-enabled': '1' },
    });
  });

  it('fails without an id', async () => {
    // A missing id rejects the promise, whereas a failed request resolves to null.
    await expect(createSubscriptionInfoFetcher()('', requestConfig)).rejects.toThrow(
      'Invalid subscription identifier',
    );
  });

  // An HTTP failure is logged with its status text and number. A parse failure is logged by the
  // error's name alone, because its message may quote the body.
  it.each([
    ['a failing status', 503, 'Fetch subscription info failed for "sub-4711" Service Unavailable (503)'],
    ['a 2xx body that is not JSON', 200, 'Fetch subscription info failed for "sub-4711" SyntaxError'],
  ])('gives null for %s, remembers nothing and logs no body', async (_case, status, warning) => {
    const warnings = expectConsole('warn', 'Fetch subscription info failed for');
    // The fault applies to a single request, so the second call below gets a real record.
    await injectLibraryFault(sandbox().apiUrl, {
      endpoint: 'subscriptions',
      status,
      rawBody: 'body-text-secret',
    });
    const fetchInfo = createSubscriptionInfoFetcher();
    expect(await fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig)).toBeNull();
    expect(warnings).toEqual([warning]);
    // A failure stores neither answer nor time, so this call goes to the server again instead of
    // returning a remembered null.
    expect(await fetchInfo(RUNNING_SUBSCRIPTION_ID, requestConfig)).toMatchObject({
      id: RUNNING_SUBSCRIPTION_ID,
    });
    expect(await subscriptionPaths()).toHaveLength(2);
  });

  it('gives null when the answer does not come within 10000 ms', async () => {
    const warnings = expectConsole('warn', 'Fetch subscription info failed for');
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'subscriptions', mode: 'hang' });
    // Must come before the fetch, so that its time limit runs on the fake clock. Other timing
    // functions stay real, and the sandbox connection keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = createSubscriptionInfoFetcher()(RUNNING_SUBSCRIPTION_ID, requestConfig);
    // One millisecond short of the limit nothing has been logged; the next step reaches 10000 ms
    // and ends the request.
    await vi.advanceTimersByTimeAsync(9999);
    expect(warnings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
    expect(warnings).toEqual(['Fetch subscription info failed for "sub-4711" 408']);
  });

  // The offline answer is an object without a body, recognised after fetch resolves. The refused
  // address is caught before fetch, so its answer function would fail if it were ever called.
  it.each<[string, Partial<ResellerConfig>, () => Promise<unknown>, string]>([
    [
      'the app’s offline answer',
      {},
      () => Promise.resolve({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' }),
      'NETWORK_OFFLINE (0)',
    ],
    [
      'an API address that may not receive the token',
      { URL_API: 'http://api.example.test' },
      () => Promise.reject(new Error('must not be sent')),
      'the API address may not receive the token',
    ],
  ])('gives null for %s', async (_case, config, answer, warning) => {
    const warnings = expectConsole('warn', 'Fetch subscription info failed for');
    const fetchSpy = vi.fn(answer);
    // Works because the fetcher looks up globalThis.fetch at the time of each request.
    vi.stubGlobal('fetch', fetchSpy);
    const rc = { ...requestConfig, resellerConfig: { ...requestConfig.resellerConfig, ...config } };
    expect(await createSubscriptionInfoFetcher()(RUNNING_SUBSCRIPTION_ID, rc)).toBeNull();
    expect(warnings).toEqual([`Fetch subscription info failed for "sub-4711" ${warning}`]);
    // The offline case carries no address of its own and calls fetch once; the refused address
    // must not reach it at all.
    expect(fetchSpy).toHaveBeenCalledTimes(config.URL_API === undefined ? 1 : 0);
  });
});
