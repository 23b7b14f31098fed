import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECOMMENDATION_IDS } from '../../sandbox/fixtures/recommendations';
import { configurationOf, demoTokenOf } from '../../sandbox/fixtures/resellers';
import {
  injectRecommendationsFault,
  takeRecommendationsRequests,
} from '../../sandbox/recommendations/testHooks';
import type { RecommendationsFault } from '../../sandbox/routes/recommendations';
import { expectConsole } from '../../test/console';
import { deviceCallsSettled } from '../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { useSandbox } from '../../test/sandbox';
import { READER, signedInReader } from '../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../core/constants';
import { clear } from '../core/kvStore';
import { CHANNEL_APP, MessageBus, type Subscription } from '../core/messageBus';
import type { RootWatcher } from '../core/store/watchers';
import type { ResellerConfig } from '../remoteconfig/constants';
import { DEMO_HARDWARE, type UserInfo } from '../user/constants';
import { setIsLogout } from '../user/logout/flag';
import { DISCOVER_ADD_DATA } from './constants';
import { discoverWatcherSaga } from './saga';
import { selectRecommendations } from './selectors';
import { isDiscoverInitialised, resetDiscoverService } from './service';
import { purgeStoredDiscoverData } from './storage';
import { fetchDiscoverData } from './thunks';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-discover';
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const DISCOVER: RootWatcher = { name: 'discoverWatcherSaga', saga: discoverWatcherSaga };
const HOME_SEARCH = '?count=100&context=homescreen&type=ebook&type=audiobook';
const NOTICES = ['rx.app.error', 'rx.app.offline', 'rx.app.notoken'] as const;

let accessToken: string;
let notices: string[];
let subscriptions: Subscription[];

function configuration(): ResellerConfig {
  return configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
}

beforeEach(async () => {
  await clear();
  resetDiscoverService();
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration());
  notices = [];
  subscriptions = NOTICES.map((topic) => MessageBus.subscribe(CHANNEL_APP, topic, () => notices.push(topic)));
});

afterEach(async () => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  setIsLogout(false);
  resetDiscoverService();
  await deviceCallsSettled();
});

/** The store with the reseller's configuration, the user and a token; the token chain starts the service. */
function discoverStore(demo = false, { startService = true } = {}): RecordingAppStore {
  const store = recordingAppStore({ watchers: [DISCOVER] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  store.dispatch({ type: SET_USER, value: demo ? DEMO_HARDWARE : READER_USER });
  const token = demo
    ? { access_token: demoTokenOf(5), isDemo: true, expireTime: Infinity }
    : { access_token: accessToken, expireTime: Date.now() + 3600_000 };
  if (startService) store.dispatch({ type: SET_TOKEN, value: token });
  store.clear();
  return store;
}

async function fetchFor(store: RecordingAppStore, ...args: Parameters<typeof fetchDiscoverData>) {
  const callback = vi.fn();
  const [id, type, context] = args;
  await store.dispatch(fetchDiscoverData(id, type, context, callback));
  return callback;
}

const asked = () => takeRecommendationsRequests(sandbox().apiUrl);
const shown = (store: RecordingAppStore) => Object.keys(selectRecommendations(store.getState()));

describe('fetchDiscoverData', () => {
  it.each<[string, [unknown, string | undefined, string | undefined], string, readonly string[]]>([
    ['the home screen', ['uuid-1', undefined, 'homescreen'], HOME_SEARCH, RECOMMENDATION_IDS],
    [
      'the e-book tab',
      [undefined, undefined, undefined],
      '?count=100&type=ebook&type=audiobook',
      RECOMMENDATION_IDS,
    ],
    [
      'the audiobook tab',
      [undefined, 'audiobook', undefined],
      '?count=100&type=audiobook',
      ['reco-audio-1', 'reco-audio-2', 'reco-audio-3'],
    ],
  ])(
    'asks for %s with the query and headers of the back end, keeps the records and calls back',
    async (_name, args, search, ids) => {
      const store = discoverStore();
      const callback = await fetchFor(store, ...args);

      const [request, ...others] = await asked();
      expect(others).toEqual([]);
      expect(request).toMatchObject({
        search,
        headers: { 'client-type': 'BRAVIK_ANDROID', 'device-id': HARDWARE_ID, 'reseller-id': '5' },
        token: 'user',
        status: 200,
      });
      expect(shown(store)).toEqual(ids);
      const [added] = store.actionsOf(DISCOVER_ADD_DATA);
      expect(added?.meta).toEqual({
        id: args[0],
        type: args[1],
        source: `${sandbox().apiUrl}/v2/recommendations${search}`,
        reshuffleTime: 3600,
      });
      expect(callback).toHaveBeenCalledTimes(1);
      expect(notices).toEqual([]);
    },
  );

  it('sends the demo token with the demo device id in demo mode', async () => {
    const store = discoverStore(true);
    await fetchFor(store, 'uuid-1', undefined, 'homescreen');
    expect(await asked()).toMatchObject([
      { search: HOME_SEARCH, headers: { 'device-id': 'DEMO:HARDWARE:ID' }, token: 'demo', status: 200 },
    ]);
    expect(shown(store)).toEqual(RECOMMENDATION_IDS);
  });

  it('keeps the records of the other addresses when one address is asked again', async () => {
    const store = discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    await fetchFor(store, undefined, 'audiobook', undefined);
    const catalog = store.getState().discover.catalog;
    expect([...catalog.keys()]).toEqual(RECOMMENDATION_IDS);
    expect(catalog.get('reco-audio-1')?.source).toMatch(/type=audiobook$/);
    expect(catalog.get('reco-ebook-1')?.source).toMatch(/context=homescreen/);
  });

  it.each<[string, RecommendationsFault, number]>([
    ['a 503', { status: 503 }, 503],
    ['a 500', { status: 500 }, 500],
    ['a 404', { status: 404 }, 404],
    ['a reply that is not a list', { status: 200, rawBody: '{"recommendations":[]}' }, 500],
    ['a reply that is no JSON', { status: 200, rawBody: '<html>' }, 500],
  ])(
    'hands %s to the exception handler as DiscoverError %i, shows nothing, keeps the slice and calls back',
    async (_name, fault, statusCode) => {
      const store = discoverStore();
      await fetchFor(store, undefined, undefined, 'homescreen');
      const before = store.getState().discover;
      await injectRecommendationsFault(sandbox().apiUrl, fault);
      const logged = expectConsole('warn', 'Service Exception ->');

      const callback = await fetchFor(store, undefined, undefined, 'homescreen');

      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain('DiscoverError');
      expect(logged[0]).toContain(`statusCode: ${statusCode}`);
      expect(store.getState().discover).toBe(before);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(notices).toEqual([]);
    },
  );

  it.each<[string, (store: RecordingAppStore) => void | Promise<void>]>([
    ['before the token chain', () => undefined],
    [
      'when the token chain came during a logout',
      (store) => {
        setIsLogout(true);
        store.dispatch({
          type: SET_TOKEN,
          value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
        });
      },
    ],
    [
      'while the stored record is purged (the purge leaves the service stopped)',
      (store) => {
        store.dispatch({
          type: SET_TOKEN,
          value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
        });
        expect(isDiscoverInitialised()).toBe(true);
        void store.dispatch(purgeStoredDiscoverData());
      },
    ],
  ])('asks nothing %s, and still calls back', async (_name, arrange) => {
    const store = discoverStore(false, { startService: false });
    await arrange(store);
    const callback = await fetchFor(store, 'uuid-1', undefined, 'homescreen');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await asked()).toEqual([]);
    expect(store.actionsOf(DISCOVER_ADD_DATA)).toEqual([]);
    expect(isDiscoverInitialised()).toBe(false);
  });
});
