import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECOMMENDATION_IDS } from '../../sandbox/fixtures/recommendations';
import { configurationOf, demoTokenOf } from '../../sandbox/fixtures/resellers';
import { injectLibraryFault, libraryOf } from '../../sandbox/library/testHooks';
import { sampleUuid } from '../../sandbox/recommendations/samples';
import {
  injectRecommendationsFault,
  peekRecommendationsRequests,
  takePreviewPushes,
  takeRecommendationsRequests,
} from '../../sandbox/recommendations/testHooks';
import type { RecommendationsFault } from '../../sandbox/routes/recommendations';
import { expectConsole } from '../../test/console';
import { deviceCallsSettled } from '../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { useSandbox } from '../../test/sandbox';
import { READER, signedInReader } from '../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, RESET, SET_TOKEN, SET_USER } from '../core/constants';
import { clear, getItem, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus, type Subscription } from '../core/messageBus';
import type { RootWatcher } from '../core/store/watchers';
import type { ResellerConfig } from '../remoteconfig/constants';
import { DEMO_HARDWARE, type UserInfo } from '../user/constants';
import { setIsLogout } from '../user/logout/flag';
import { jsonParse, reviver } from '../core/utils/json';
import {
  DISCOVER_ADD_DATA,
  DISCOVER_ADD_LOCAL_DATA,
  DISCOVER_MAX_RECOS_PER_VIEW,
  DISCOVER_STORE_KEY,
} from './constants';
import { discoverWatcherSaga } from './saga';
import { selectAudioRecommendations, selectReadingRecommendations } from './viewSelectors';
import { isDiscoverInitialised, resetDiscoverService } from './service';
import { purgeStoredDiscoverData } from './storage';
import { fetchDiscoverData, fetchSampleSaga } from './thunks';
import { DOWNLOADINFO_ADD_AUDIOINFO } from '../library/infos/constants';
import { setInventoryServiceStarted } from '../library/inventory/service';
import { LOAD_REQUEST } from '../transfer/constants';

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
  setInventoryServiceStarted(false);
  resetDiscoverService();
  await deviceCallsSettled();
});

/** Polls `check` on real time while timers may be faked (which `vi.waitFor` would move on). */
async function untilTrue(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const requestArrived = async () => (await peekRecommendationsRequests(sandbox().apiUrl)).length > 0;

const userToken = () => ({ access_token: accessToken, expireTime: Date.now() + 3600_000 });

/** The token chain, once the service has started on it (it reads the stored record first). */
async function tokenChain(store: RecordingAppStore, value: Record<string, unknown> = userToken()) {
  store.dispatch({ type: SET_TOKEN, value });
  await vi.waitFor(() => expect(isDiscoverInitialised()).toBe(true));
}

/** The store with the reseller's configuration, the user and a token; the token chain starts the service. */
async function discoverStore(demo = false, { startService = true } = {}): Promise<RecordingAppStore> {
  const store = recordingAppStore({ watchers: [DISCOVER] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  store.dispatch({ type: SET_USER, value: demo ? DEMO_HARDWARE : READER_USER });
  const token = demo ? { access_token: demoTokenOf(5), isDemo: true, expireTime: Infinity } : userToken();
  if (startService) await tokenChain(store, token);
  store.clear();
  return store;
}

/** The stored row as its text says, Maps read back. */
async function storedRow(): Promise<unknown> {
  const text = await getItem(DISCOVER_STORE_KEY, DISCOVER_STORE_KEY).catch(() => undefined);
  return text === undefined ? undefined : jsonParse(text, reviver);
}

async function fetchFor(store: RecordingAppStore, ...args: Parameters<typeof fetchDiscoverData>) {
  const callback = vi.fn();
  const [id, type, context] = args;
  await store.dispatch(fetchDiscoverData(id, type, context, callback));
  return callback;
}

const asked = () => takeRecommendationsRequests(sandbox().apiUrl);
const ofKind = (ids: readonly string[], prefix: string) =>
  ids.filter((id) => id.startsWith(prefix)).slice(0, DISCOVER_MAX_RECOS_PER_VIEW);
/** What the two Discover pages show, each in id order. */
const shown = (store: RecordingAppStore) =>
  [selectReadingRecommendations, selectAudioRecommendations].map((select) =>
    Object.keys(select(store.getState())).sort(),
  );
const expectedPages = (ids: readonly string[]) =>
  [ofKind(ids, 'reco-ebook'), ofKind(ids, 'reco-audio')].map((page) => [...page].sort());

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
      RECOMMENDATION_IDS.filter((id) => id.startsWith('reco-audio')),
    ],
  ])(
    'asks for %s with the query and headers of the back end, keeps the records and calls back',
    async (_name, args, search, ids) => {
      const store = await discoverStore();
      const callback = await fetchFor(store, ...args);

      const [request, ...others] = await asked();
      expect(others).toEqual([]);
      expect(request).toMatchObject({
        search,
        headers: { 'client-type': 'BRAVIK_ANDROID', 'device-id': HARDWARE_ID, 'reseller-id': '5' },
        token: 'user',
        status: 200,
      });
      expect(shown(store)).toEqual(expectedPages(ids));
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
    const store = await discoverStore(true);
    await fetchFor(store, 'uuid-1', undefined, 'homescreen');
    expect(await asked()).toMatchObject([
      { search: HOME_SEARCH, headers: { 'device-id': 'DEMO:HARDWARE:ID' }, token: 'demo', status: 200 },
    ]);
    expect(shown(store)).toEqual(expectedPages(RECOMMENDATION_IDS));
  });

  it('keeps the records of the other addresses when one address is asked again', async () => {
    const store = await discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    await fetchFor(store, undefined, 'audiobook', undefined);
    const catalog = store.getState().discover.catalog;
    expect([...catalog.keys()]).toEqual(RECOMMENDATION_IDS);
    expect(catalog.get('reco-audio-1')?.source).toMatch(/type=audiobook$/);
    expect(catalog.get('reco-ebook-1')?.source).toMatch(/context=homescreen/);
  });

  /** A fetch that fails: the handler logs one DiscoverError, the callback runs once, nothing changes. */
  async function expectFailedFetch(
    store: RecordingAppStore,
    statusCode: number,
    fetching: () => Promise<ReturnType<typeof vi.fn>>,
  ) {
    const before = store.getState().discover;
    const row = await storedRow();
    const logged = expectConsole('warn', 'Service Exception ->');
    const callback = await fetching();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('DiscoverError');
    expect(logged[0]).toContain(`statusCode: ${statusCode}`);
    expect(store.getState().discover).toBe(before);
    expect(await storedRow()).toEqual(row);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  }

  it.each<[string, RecommendationsFault, number]>([
    ['a 401', { status: 401 }, 401],
    ['a 503', { status: 503 }, 503],
    ['a 500', { status: 500 }, 500],
    ['a 404', { status: 404 }, 404],
    ['a reply that is not a list', { status: 200, rawBody: '{"recommendations":[]}' }, 500],
    ['a reply that is no JSON', { status: 200, rawBody: '<html>' }, 500],
  ])(
    'hands %s to the exception handler as a DiscoverError, shows nothing, keeps slice and row and calls back',
    async (_name, fault, statusCode) => {
      const store = await discoverStore();
      await fetchFor(store, undefined, undefined, 'homescreen');
      await injectRecommendationsFault(sandbox().apiUrl, fault);
      await expectFailedFetch(store, statusCode, () => fetchFor(store, undefined, undefined, 'homescreen'));
    },
  );

  it('gives up on an answer after 10000 ms with DiscoverError 408, keeping slice and row', async () => {
    const store = await discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    await injectRecommendationsFault(sandbox().apiUrl, { delayMs: 15_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await expectFailedFetch(store, 408, async () => {
        const callback = vi.fn();
        const fetching = store.dispatch(fetchDiscoverData(undefined, undefined, 'homescreen', callback));
        await untilTrue(requestArrived);
        await vi.advanceTimersByTimeAsync(9_999);
        expect(callback).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await fetching;
        return callback;
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, (store: RecordingAppStore) => void | Promise<void>]>([
    ['before the token chain', () => undefined],
    [
      'when the token chain came during a logout',
      (store) => {
        setIsLogout(true);
        store.dispatch({ type: SET_TOKEN, value: userToken() });
      },
    ],
    [
      'while the stored record is purged (the purge leaves the service stopped)',
      async (store) => {
        await tokenChain(store);
        void store.dispatch(purgeStoredDiscoverData());
      },
    ],
  ])('asks nothing %s, and still calls back', async (_name, arrange) => {
    const store = await discoverStore(false, { startService: false });
    await arrange(store);
    const callback = await fetchFor(store, 'uuid-1', undefined, 'homescreen');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await asked()).toEqual([]);
    expect(store.actionsOf(DISCOVER_ADD_DATA)).toEqual([]);
    expect(isDiscoverInitialised()).toBe(false);
  });

  it('drops the answer of a fetch during which a purge ran: nothing merged, no row written', async () => {
    const store = await discoverStore();
    await injectRecommendationsFault(sandbox().apiUrl, { delayMs: 300 });
    const callback = vi.fn();
    const fetching = store.dispatch(fetchDiscoverData(undefined, undefined, 'homescreen', callback));
    await vi.waitFor(async () => expect(await peekRecommendationsRequests(sandbox().apiUrl)).toHaveLength(1));
    await store.dispatch(purgeStoredDiscoverData());
    await fetching;

    expect(callback).toHaveBeenCalledTimes(1);
    expect(store.actionsOf(DISCOVER_ADD_DATA)).toEqual([]);
    expect(store.getState().discover.catalog.size).toBe(0);
    await deviceCallsSettled();
    expect(await storedRow()).toBeUndefined();
    expect(isDiscoverInitialised()).toBe(false);
  });
});

describe('the stored recommendations', () => {
  it('are the whole slice with its Maps after each fetch, and come back on the next token chain', async () => {
    const store = await discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    await fetchFor(store, undefined, 'audiobook', undefined);
    const held = store.getState().discover;

    const text = await getItem(DISCOVER_STORE_KEY, DISCOVER_STORE_KEY);
    const raw = JSON.parse(text) as { catalog: { dataType: string; value: unknown[] }; views: unknown };
    expect(raw.catalog.dataType).toBe('Map');
    expect(raw.catalog.value).toHaveLength(RECOMMENDATION_IDS.length);
    expect(raw.views).toEqual({ dataType: 'Map', value: [...held.views] });
    // An e-book's record leaves out the fields it has no value for.
    expect(text).not.toMatch(/"audioInfos":null/);

    resetDiscoverService();
    const next = recordingAppStore({ watchers: [DISCOVER] });
    next.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
    next.dispatch({ type: SET_USER, value: READER_USER });
    await tokenChain(next);
    expect(next.actionsOf(DISCOVER_ADD_LOCAL_DATA)).toHaveLength(1);
    expect([...next.getState().discover.catalog]).toEqual([...held.catalog]);
    expect(next.getState().discover.views).toEqual(held.views);
    expect(selectReadingRecommendations(next.getState())).toEqual(
      selectReadingRecommendations(store.getState()),
    );
    expect(await asked()).toHaveLength(2);
  });

  it.each([
    ['no row', undefined],
    ['a row that is no JSON', '{"catalog":'],
    ['a row whose catalog is no Map', '{"catalog":[["r1",{"id":"r1"}]]}'],
  ])('restore nothing from %s, and the service starts all the same', async (_name, row) => {
    if (row === '{"catalog":') expectConsole('warn', 'jsonParse');
    if (row !== undefined) await setItem(DISCOVER_STORE_KEY, row, DISCOVER_STORE_KEY);
    const store = await discoverStore();
    expect(store.getState().discover.catalog.size).toBe(0);
    expect(isDiscoverInitialised()).toBe(true);
  });

  it('are not restored by a token chain whose read a logout overtook', async () => {
    const first = await discoverStore();
    await fetchFor(first, undefined, undefined, 'homescreen');
    resetDiscoverService();
    const store = recordingAppStore({ watchers: [DISCOVER] });
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
    store.dispatch({ type: SET_USER, value: READER_USER });

    // The logout begins while the start reads the stored record.
    store.dispatch({ type: SET_TOKEN, value: userToken() });
    setIsLogout(true);
    await store.dispatch(purgeStoredDiscoverData());
    await deviceCallsSettled();

    expect(store.actionsOf(DISCOVER_ADD_LOCAL_DATA)).toEqual([]);
    expect(store.getState().discover.catalog.size).toBe(0);
    expect(isDiscoverInitialised()).toBe(false);
    expect(await storedRow()).toBeUndefined();
  });

  it('are removed by the purge and by a reset, which leave the service stopped', async () => {
    const store = await discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    expect(await storedRow()).toBeDefined();
    await store.dispatch(purgeStoredDiscoverData());
    expect(await storedRow()).toBeUndefined();
    expect(isDiscoverInitialised()).toBe(false);

    await tokenChain(store);
    await fetchFor(store, undefined, undefined, 'homescreen');
    store.dispatch({ type: RESET });
    await vi.waitFor(async () => expect(await storedRow()).toBeUndefined());
    expect(isDiscoverInitialised()).toBe(false);
  });
});

describe('answers of any shape', () => {
  const element = (publicationId: unknown, extra: Record<string, unknown> = {}) => ({
    publicationId,
    publicationType: 'ebook',
    title: `Title ${String(publicationId)}`,
    ...extra,
  });
  const many = Array.from({ length: 5000 }, (_, n) => element(`bulk-${n}`));
  const longDescription = 'd'.repeat(2 * 1024 * 1024);

  it.each<[string, string, { ids: string[] } | { statusCode: number }]>([
    ['invalid JSON', '[{"publicationId":"x",', { statusCode: 500 }],
    ['a record', JSON.stringify(element('x')), { statusCode: 500 }],
    ['a text', '"reco-ebook-1"', { statusCode: 500 }],
    ['null', 'null', { ids: [] }],
    ['elements that are numbers', '[1, 2.5, -3]', { ids: [] }],
    [
      'elements without a usable publicationId',
      JSON.stringify([element(undefined), element(''), element(null), element({ id: 'x' }), element('ok')]),
      { ids: ['ok'] },
    ],
    [
      'duplicate ids',
      JSON.stringify([element('d1'), element('d2'), element('d1', { title: 'Later' })]),
      { ids: ['d1', 'd2'] },
    ],
    ['5,000 elements', JSON.stringify(many), { ids: many.map(({ publicationId }) => String(publicationId)) }],
    [
      'a 2 MB description',
      JSON.stringify([element('long', { description: longDescription })]),
      { ids: ['long'] },
    ],
  ])('%s: merges the valid elements or fails whole', async (_name, rawBody, outcome) => {
    const store = await discoverStore();
    await fetchFor(store, undefined, undefined, 'homescreen');
    await fetchFor(store, undefined, 'audiobook', undefined);
    const before = store.getState().discover;
    const row = await storedRow();
    await injectRecommendationsFault(sandbox().apiUrl, { status: 200, rawBody });
    const fails = 'statusCode' in outcome;
    const logged = fails ? expectConsole('warn', 'Service Exception ->') : [];

    const callback = await fetchFor(store, undefined, undefined, 'homescreen');

    expect(callback).toHaveBeenCalledTimes(1);
    const after = store.getState().discover;
    if ('statusCode' in outcome) {
      expect(logged).toEqual([expect.stringContaining('DiscoverError')]);
      expect(logged[0]).toContain(`statusCode: ${outcome.statusCode}`);
      expect(after).toBe(before);
      expect(await storedRow()).toEqual(row);
      return;
    }
    const home = [...after.catalog.values()].filter(({ source }) => source?.includes('context=homescreen'));
    expect(home.map(({ id }) => id)).toEqual(outcome.ids);
    // The audiobook page's records stay, with their view.
    expect(after.views.get('DISCOVER_DEFAULT_AUDIO')).toBe(before.views.get('DISCOVER_DEFAULT_AUDIO'));
    if (outcome.ids.includes('d1')) expect(after.catalog.get('d1')?.title).toBe('Later');
    if (outcome.ids.includes('long'))
      expect(after.catalog.get('long')?.description).toHaveLength(longDescription.length);
    expect(after.views.get('DISCOVER_DEFAULT_READING')?.recos.length).toBe(
      Math.min(20, outcome.ids.length) || before.views.get('DISCOVER_DEFAULT_READING')?.recos.length,
    );
    await deviceCallsSettled();
    const stored = (await storedRow()) as { catalog: Map<string, unknown> };
    expect([...stored.catalog.keys()]).toEqual([...after.catalog.keys()]);
  });
});

describe('fetchSampleSaga', () => {
  const EBOOK = 'reco-ebook-1';
  const AUDIOBOOK = 'reco-audio-1';

  /** A store whose catalog holds the recommendations and whose library may be reloaded. */
  async function sampleStore(demo = false): Promise<RecordingAppStore> {
    const store = await discoverStore(demo);
    await fetchFor(store, undefined, undefined, undefined);
    setInventoryServiceStarted(true);
    await asked();
    store.clear();
    return store;
  }

  const sample = (store: RecordingAppStore, id: string, preventOpening: boolean) => {
    const callback = vi.fn();
    return { callback, done: store.dispatch(fetchSampleSaga(id, true, preventOpening, callback)) };
  };

  it('pushes an e-book sample once for two requests at once, then loads the "_prv" title of the reloaded library', async () => {
    const store = await sampleStore();
    expectConsole('warn', 'Missing subscription info');
    const first = sample(store, EBOOK, true);
    const second = sample(store, EBOOK, true);
    await Promise.all([first.done, second.done]);

    expect(await takePreviewPushes(sandbox().apiUrl)).toEqual([
      {
        id: EBOOK,
        headers: { 'client-type': 'BRAVIK_ANDROID', 'hardware-id': HARDWARE_ID, 'reseller-id': '5' },
        token: 'user',
        status: 204,
      },
    ]);
    const uuid = sampleUuid(READER.userId, EBOOK);
    const library = await libraryOf(sandbox().apiUrl, READER.userId);
    expect(library.titles.filter((title) => title.publicationId === `${EBOOK}_prv`)).toHaveLength(1);
    expect(store.getState().inventory.publications[uuid]).toMatchObject({
      publicationId: `${EBOOK}_prv`,
      isSample: true,
    });
    const loads = store.actionsOf(LOAD_REQUEST);
    expect(loads).toEqual([
      { type: LOAD_REQUEST, id: uuid, callback: first.callback, cacheOnly: true, isBackgroundTask: false },
      { type: LOAD_REQUEST, id: uuid, callback: second.callback, cacheOnly: true, isBackgroundTask: false },
    ]);
    // Once at the end of the step; the load calls it again when it ends.
    expect([first.callback, second.callback].map((callback) => callback.mock.calls.length)).toEqual([1, 1]);
    expect(notices).toEqual([]);
  });

  it('looks the title up no sooner than 2000 ms after the push, and waits for a slow reload up to 30 s', async () => {
    const store = await sampleStore();
    expectConsole('warn', 'Missing subscription info');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const quick = sample(store, EBOOK, false);
      const uuid = sampleUuid(READER.userId, EBOOK);
      await untilTrue(() => store.getState().inventory.publications[uuid] !== undefined);
      await vi.advanceTimersByTimeAsync(1_999);
      expect(store.actionsOf(LOAD_REQUEST)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await quick.done;
      expect(store.actionsOf(LOAD_REQUEST)).toMatchObject([{ id: uuid, cacheOnly: false }]);
      store.clear();

      // The next reload hangs: the step waits past 2000 ms, and ends at 30 s without the title.
      await injectLibraryFault(sandbox().apiUrl, { endpoint: 'inventory', mode: 'hang' });
      const slow = sample(store, 'reco-ebook-2', false);
      await untilTrue(async () => (await takePreviewPushes(sandbox().apiUrl)).length > 0);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(slow.callback).not.toHaveBeenCalled();
      expectConsole('warn', 'The pushed sample is not in the reloaded library');
      await vi.advanceTimersByTimeAsync(28_000);
      await slow.done;
      expect(slow.callback).toHaveBeenCalledTimes(1);
      expect(notices).toEqual(['rx.app.error']);
      expect(store.actionsOf(LOAD_REQUEST)).toEqual([]);
      // The held library request gives up at its own limit.
      expectConsole('warn', /InventoryError|subscription info/);
      await vi.advanceTimersByTimeAsync(60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean, string, Record<string, unknown>]>([
    ['an e-book in demo mode', true, EBOOK, {}],
    ['an audiobook', false, AUDIOBOOK, { part: 1 }],
  ])('loads %s directly as a sample, without a push', async (_name, demo, id, extra) => {
    const store = await sampleStore(demo);
    const { callback, done } = sample(store, id, false);
    await done;

    expect(await takePreviewPushes(sandbox().apiUrl)).toEqual([]);
    const record = store.getState().discover.catalog.get(id);
    const loaded = store.actionsOf(DOWNLOADINFO_ADD_AUDIOINFO, LOAD_REQUEST);
    const load = {
      type: LOAD_REQUEST,
      id,
      callback,
      cacheOnly: false,
      isSample: true,
      isBackgroundTask: false,
      ...extra,
    };
    expect(loaded).toEqual(
      record?.audioInfos === undefined
        ? [load]
        : [
            {
              type: DOWNLOADINFO_ADD_AUDIOINFO,
              payload: record.audioInfos,
              meta: { id, trackNo: undefined, pubId: undefined },
            },
            load,
          ],
    );
    expect(record?.audioInfos === undefined).toBe(demo);
    // The load calls back when it ends.
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, string, number | undefined]>([
    ['a dot', '.', 400],
    ['two dots', '..', 400],
    ['a lone surrogate', '\uD800', 400],
    ['an id the back end did not recommend', 'not-recommended', 404],
    ['an id with a slash, sent as one segment', 'reco-ebook-1/../x', 404],
  ])('ends the step for %s with its callback and no load', async (_name, id, statusCode) => {
    const store = await sampleStore();
    const logged = expectConsole('warn', 'Service Exception ->');
    const { callback, done } = sample(store, id, false);
    await done;

    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`statusCode: ${statusCode}`);
    const pushes = await takePreviewPushes(sandbox().apiUrl);
    expect(pushes.map((push) => [push.id, push.status])).toEqual(statusCode === 404 ? [[id, 404]] : []);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(store.actionsOf(LOAD_REQUEST)).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each<[string, (store: RecordingAppStore) => void | Promise<void>, string]>([
    ['before the token chain', () => resetDiscoverService(), EBOOK],
    ['without an id', () => undefined, ''],
    [
      'for the demo token beside a signed-in user',
      (store) => {
        // The demo token is no usable token for a signed-in user: the session check refuses it.
        expectConsole('warn', 'Service Exception -> DiscoverError: Invalid Auth key');
        store.dispatch({ type: SET_TOKEN, value: { access_token: demoTokenOf(5), isDemo: true } });
      },
      EBOOK,
    ],
  ])('pushes and loads nothing %s, and still calls back', async (_name, arrange, id) => {
    const store = await sampleStore();
    await arrange(store);
    const { callback, done } = sample(store, id, false);
    await done;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await takePreviewPushes(sandbox().apiUrl)).toEqual([]);
    expect(store.actionsOf(LOAD_REQUEST)).toEqual([]);
  });
});
