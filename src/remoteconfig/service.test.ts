import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import i18next from 'i18next';
import { useSandbox } from '../../test/sandbox';
import {
  clearResellerFaults,
  injectResellerFault,
  takeResellerRequests,
  type ResellerFault,
  type ResellerRequest,
} from '../../sandbox/routes/remoteconfig';
import { fakeSettings } from '../../test/fakes';
import { fakeDeviceSettings } from '../../test/fakeDeviceSettings';
import { WIFI_STATE } from '../../test/fakeNetInfo';
import type { NetInfoState } from '../platform/netinfo/types';
import type { OSName } from '../platform/os';
import type { ResellerConfig } from './constants';

const OFFLINE: NetInfoState = { isConnected: false, type: 'none', details: null };
const UNDETERMINED: NetInfoState = { isConnected: null, type: 'unknown' };
const ADD = 'config/addRemoteConfig|oauth/fetchToken|family/init';

// A record as an earlier run stored it for reseller 5.
const STORED: ResellerConfig = {
  reseller_id: 5,
  client_type: 'BRAVIK_ANDROID',
  STRING_BRAND_NAME: 'Stored brand',
  URL_OAUTH_REDIRECT: 'dezorivoder://login',
  kickedResellerGroup: 'bravik',
  config: { STRING_BRAND_NAME: 'Stored brand', URL_OAUTH_REDIRECT: 'dezorivoder://login' },
};

const cleanups: (() => Promise<void>)[] = [];

const sandbox = useSandbox();
beforeAll(async () => {
  await i18next.init({ lng: 'de_DE', resources: {}, initAsync: false });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const cleanup of cleanups.splice(0)) await cleanup();
  await clearResellerFaults(sandbox().apiUrl);
  await takeResellerRequests(sandbox().apiUrl);
  await i18next.changeLanguage('de_DE');
});

function recorder(actions: UnknownAction[]) {
  return {
    name: 'recorder',
    saga: function* (): SagaIterator {
      yield takeEvery('*', (action: UnknownAction) => {
        actions.push(action);
      });
    },
  };
}

/** A fresh app (modules, device folder, store with the watcher) against the sandbox. */
async function startApp(options: { os?: OSName; net?: NetInfoState } = {}) {
  vi.resetModules();
  const testPlatform = await import('../../test/platform');
  const platform = testPlatform.installTestPlatform(options.os ?? 'android');
  platform.netinfo.setState(options.net ?? WIFI_STATE, false);
  const deviceSettings = fakeDeviceSettings();
  const { installPlatform } = await import('../platform/install');
  installPlatform({ settings: fakeSettings({ apiBaseUri: sandbox().apiUrl }), deviceSettings });

  const { createAppStore } = await import('../core/store');
  const kv = await import('../core/kvStore');
  const thunks = await import('./thunks');
  const selectors = await import('./selectors');
  const { RemoteConfigError } = await import('./errors');
  const { remoteConfigWatcherSaga } = await import('./saga');
  const actions: UnknownAction[] = [];
  const store = createAppStore({
    watchers: [recorder(actions), { name: 'remoteConfigWatcherSaga', saga: remoteConfigWatcherSaga }],
  });
  cleanups.push(() => {
    store.rootTask.cancel();
    return testPlatform.closeTestDevice();
  });

  const added = () => actions.filter((action) => action.type === ADD);
  const storedRow = async (): Promise<unknown> => {
    try {
      return JSON.parse(await kv.getItem('config', 'remoteconfig')) as unknown;
    } catch {
      return undefined;
    }
  };
  const store_ = (record: unknown) =>
    kv.setItem('config', typeof record === 'string' ? record : JSON.stringify(record), 'remoteconfig');

  /** Runs a start and answers what its callback heard (undefined: no call). */
  const start = async (isForced = false) => {
    const heard: boolean[] = [];
    await store.dispatch(thunks.initRemoteConfig(isForced, (value) => heard.push(value)));
    return heard;
  };

  return {
    platform,
    net: platform.netinfo,
    deviceSettings,
    store,
    kv,
    thunks,
    selectors,
    RemoteConfigError,
    actions,
    added,
    storedRow,
    storeRecord: store_,
    start,
  };
}

type App = Awaited<ReturnType<typeof startApp>>;

/** Real turns of the event loop (fake timers leave setImmediate alone) until the check holds. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 5000; turn += 1) {
    if (await check()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('Condition not reached');
}

function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

async function requestsSoFar(): Promise<ResellerRequest[]> {
  return (await (await fetch(`${sandbox().apiUrl}/__test/reseller-requests`)).json()) as ResellerRequest[];
}

function fault(f: ResellerFault): Promise<void> {
  return injectResellerFault(sandbox().apiUrl, f);
}

async function fetchConfig(app: App, reseller: { resellerId: number; kickedResellerGroup?: string }) {
  const errors: unknown[] = [];
  await app.store.dispatch(app.thunks.fetchRemoteConfig(reseller, (error) => errors.push(error)));
  return errors;
}

async function countries(app: App) {
  const heard: unknown[] = [];
  const errors: unknown[] = [];
  await app.store.dispatch(
    app.thunks.fetchCountries(
      (list) => heard.push(list),
      (error) => errors.push(error),
    ),
  );
  return { heard, errors };
}

async function resellers(app: App, country: { countryCode?: string; kickedResellerGroup?: string }) {
  const heard: unknown[] = [];
  const errors: unknown[] = [];
  await app.store.dispatch(
    app.thunks.fetchResellers(
      country,
      (list) => heard.push(list),
      (error) => errors.push(error),
    ),
  );
  return { heard, errors };
}

const STILL_UNDETERMINED =
  'The network state is still undetermined; the remote configuration starts as offline';
const REFETCH_FAILED = 'Refetching the remote configuration failed; the stored one applies';

describe('the start', () => {
  it.each([
    ['offline', OFFLINE],
    ['undetermined', UNDETERMINED],
  ])('%s with a stored record applies it as stored and calls no callback', async (_case, net) => {
    if (net === UNDETERMINED) expectConsole('warn', STILL_UNDETERMINED);
    const app = await startApp({ net });
    await app.storeRecord(STORED);
    useFakeClock();
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await vi.advanceTimersByTimeAsync(11000);
    await done;
    expect(app.store.getState().remoteconfig).toEqual(STORED);
    expect(app.added()).toHaveLength(1);
    expect(heard).toEqual([]);
    expect(await requestsSoFar()).toEqual([]);
  });

  it.each([
    ['offline', true, OFFLINE],
    ['undetermined', true, UNDETERMINED],
    ['online', false, WIFI_STATE],
  ])('%s without a stored record calls back with %s', async (_case, expected, net) => {
    if (net === UNDETERMINED) expectConsole('warn', STILL_UNDETERMINED);
    const app = await startApp({ net });
    useFakeClock();
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await vi.advanceTimersByTimeAsync(11000);
    await done;
    expect(heard).toEqual([expected]);
    expect(app.added()).toEqual([]);
    expect(await requestsSoFar()).toEqual([]);
  });

  it('checks an undetermined network twelve times, 1000 ms apart, before it goes on as offline', async () => {
    expectConsole('warn', STILL_UNDETERMINED);
    const app = await startApp({ net: UNDETERMINED });
    useFakeClock();
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await vi.advanceTimersByTimeAsync(10999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(heard).toEqual([true]);
    // Twelve state checks, then the connection flag.
    expect(app.net.fetchCount).toBe(13);
  });

  it('goes on online as soon as the network state is known', async () => {
    const app = await startApp({ net: UNDETERMINED });
    await app.storeRecord(STORED);
    useFakeClock();
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await vi.advanceTimersByTimeAsync(2000);
    app.net.setState(WIFI_STATE);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await done;
    expect(heard).toEqual([false]);
    expect(app.store.getState().remoteconfig.STRING_BRAND_NAME).toBe('Buchhaus Lindenhof');
  });

  it('online refetches the stored reseller, applies and stores the new record', async () => {
    const app = await startApp();
    await app.storeRecord({ ...STORED, kickedResellerGroup: 'bravik-test' });
    expect(await app.start()).toEqual([false]);
    const state = app.store.getState().remoteconfig;
    expect(state).toMatchObject({
      reseller_id: 5,
      STRING_BRAND_NAME: 'Buchhaus Lindenhof',
      kickedResellerGroup: 'bravik-test',
      URL_API: sandbox().apiUrl,
    });
    expect(app.added()).toHaveLength(1);
    expect(await app.storedRow()).toEqual(state);
    const [request] = await takeResellerRequests(sandbox().apiUrl);
    expect(request?.path).toBe('/v1/resellers/5/client-types/BRAVIK_ANDROID/config');
  });

  it.each<[string, ResellerFault]>([
    ['a 500', { endpoint: 'config', status: 500 }],
    ['a 503', { endpoint: 'config', status: 503 }],
    ['a cut connection', { endpoint: 'config', mode: 'reset' }],
    ['a body that is no JSON', { endpoint: 'config', status: 200, rawBody: '<html>' }],
  ])('after %s on the refetch applies the stored record', async (_case, refetchFault) => {
    expectConsole('warn', REFETCH_FAILED);
    const app = await startApp();
    await app.storeRecord(STORED);
    await fault(refetchFault);
    expect(await app.start()).toEqual([false]);
    expect(app.store.getState().remoteconfig).toEqual(STORED);
    expect(app.selectors.selectHasValidConfig(app.store.getState())).toBe(true);
    expect(await app.storedRow()).toEqual(STORED);
  });

  it('goes on with the stored record when the refetch has not answered in 2000 ms, and keeps it past its time-out', async () => {
    expectConsole('warn', `${REFETCH_FAILED} TIMEOUT`);
    const app = await startApp();
    await app.storeRecord(STORED);
    await fault({ endpoint: 'config', mode: 'hang' });
    useFakeClock();
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await until(async () => (await requestsSoFar()).length === 1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.added()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(heard).toEqual([false]);
    expect(app.added()).toHaveLength(1);
    expect(app.store.getState().remoteconfig).toEqual(STORED);

    // The request keeps its own limit; its time-out changes nothing the start did.
    await vi.advanceTimersByTimeAsync(58000);
    expect(app.added()).toHaveLength(1);
    expect(app.store.getState().remoteconfig).toEqual(STORED);
    expect(await app.storedRow()).toEqual(STORED);
    expect(await requestsSoFar()).toHaveLength(1);
  });

  it.each<[string, ResellerConfig, ResellerFault | undefined]>([
    ['a 404 for an unknown reseller', { ...STORED, reseller_id: 999 }, undefined],
    ['a 403', STORED, { endpoint: 'config', status: 403 }],
  ])('after %s on the refetch sends the user back to the choice', async (_case, stored, refetchFault) => {
    expectConsole('warn', 'The stored remote configuration was refused; the reseller is chosen again');
    const app = await startApp();
    await app.storeRecord(stored);
    if (refetchFault !== undefined) await fault(refetchFault);
    expect(await app.start()).toEqual([false]);
    expect(app.added()).toEqual([]);
    expect(app.selectors.selectHasValidConfig(app.store.getState())).toBe(false);
    // Kept in the store, not applied.
    expect(await app.storedRow()).toEqual(stored);
  });

  it('after "app/reset" waits 2000 ms, then finds nothing stored', async () => {
    const app = await startApp();
    await app.storeRecord(STORED);
    await app.start();
    app.store.dispatch({ type: 'app/reset' });
    await until(async () => (await app.storedRow()) === undefined);
    expect(app.store.getState().remoteconfig).toEqual({});
    await takeResellerRequests(sandbox().apiUrl);

    useFakeClock();
    const fetchesBefore = app.net.fetchCount;
    const heard: boolean[] = [];
    const done = app.store.dispatch(app.thunks.initRemoteConfig(false, (value) => heard.push(value)));
    await vi.advanceTimersByTimeAsync(1999);
    expect(heard).toEqual([]);
    expect(app.net.fetchCount).toBe(fetchesBefore);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(heard).toEqual([false]);
    expect(app.store.getState().remoteconfig).toEqual({});
    expect(await requestsSoFar()).toEqual([]);

    // The wait belongs to the first start after the reset only.
    const again: boolean[] = [];
    await app.store.dispatch(app.thunks.initRemoteConfig(true, (value) => again.push(value)));
    expect(again).toEqual([false]);
  });

  it('runs once until forced, and again after "app/logout", which keeps the configuration', async () => {
    const app = await startApp();
    await app.storeRecord(STORED);
    expect(await app.start()).toEqual([false]);
    expect(await app.start()).toEqual([]);
    expect(await app.start(true)).toEqual([false]);
    expect(app.added()).toHaveLength(2);
    app.store.dispatch({ type: 'app/logout' });
    expect(app.store.getState().remoteconfig.reseller_id).toBe(5);
    expect(await app.start()).toEqual([false]);
    expect(app.added()).toHaveLength(3);
  });

  it.each<[string, string, RegExp?]>([
    ['text that is no JSON', 'WJMPPVT_TNLZU_NTGMS', /^jsonParse: text of length \d+ can't be parsed/],
    ['a record without a reseller', JSON.stringify({ config: {} })],
    ['JSON null', 'null'],
  ])('takes %s for nothing stored', async (_case, text, warning) => {
    if (warning !== undefined) expectConsole('warn', warning);
    const app = await startApp({ net: OFFLINE });
    await app.storeRecord(text);
    expect(await app.start()).toEqual([true]);
    expect(app.added()).toEqual([]);
  });

  it('drops an insecure endpoint from a record stored by an earlier version', async () => {
    const app = await startApp({ net: OFFLINE });
    expectConsole('warn', 'URL_API');
    await app.storeRecord({ ...STORED, config: { ...STORED.config, URL_API: 'http://api.example.com' } });
    await app.start();
    expect(app.store.getState().remoteconfig).toEqual(STORED);
  });

  it('on iOS stops silently while a reset of local data is requested', async () => {
    const app = await startApp({ os: 'ios' });
    const error = vi.spyOn(console, 'error');
    await app.storeRecord(STORED);
    app.deviceSettings.requestReload();
    expect(await app.start()).toEqual([]);
    expect(app.added()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    await app.deviceSettings.reset(false);
    expect(await app.start(true)).toEqual([false]);
    expect(app.store.getState().remoteconfig).toMatchObject({ reseller_id: 5, client_type: 'BRAVIK_IOS' });
  });
});

describe('the configuration fetch', () => {
  it('applies the chosen reseller’s record with its group, stores it and sends the contract headers', async () => {
    const app = await startApp();
    await app.start();
    expect(await fetchConfig(app, { resellerId: 3, kickedResellerGroup: 'corvel' })).toEqual([]);
    const state = app.store.getState();
    expect(state.remoteconfig).toMatchObject({
      reseller_id: 3,
      kickedResellerGroup: 'corvel',
      URL_BOOKSHELF: `${sandbox().apiUrl}/reseller/3/bookshelf/`,
      URL_OAUTH_ACCESSTOKEN: `${sandbox().apiUrl}/oauth/3/token`,
    });
    expect(app.selectors.selectRemoteConfig(state).STRING_BRAND_NAME).toBe('Corvel Deutschland');
    expect(app.selectors.selectIsCorvelGroup(state)).toBe(true);
    expect(app.selectors.selectResellerId(state)).toBe(3);
    expect(await app.storedRow()).toEqual(state.remoteconfig);
    expect(await takeResellerRequests(sandbox().apiUrl)).toEqual([
      {
        endpoint: 'config',
        path: '/v1/resellers/3/client-types/BRAVIK_ANDROID/config',
        query: [],
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          reseller_id: '3',
          client_type: 'BRAVIK_ANDROID',
          client_version: '5.14.1',
        },
        authorization: false,
      },
    ]);
  });

  it('takes the default group when the reseller brings none; "bravik" is no Corvel group', async () => {
    const app = await startApp();
    await app.start();
    await fetchConfig(app, { resellerId: 24 });
    expect(app.store.getState().remoteconfig.kickedResellerGroup).toBe('bravik');
    expect(app.selectors.selectIsCorvelGroup(app.store.getState())).toBe(false);
    // Its configuration leaves the redirect to URL_REDIRECT.
    expect(app.store.getState().remoteconfig.URL_OAUTH_REDIRECT).toBe('dezorivoder://login');
  });

  it('gives a reply without config the redirect "dezorivoder://login"', async () => {
    const app = await startApp();
    await app.start();
    await fault({ endpoint: 'config', status: 200, body: { reseller_id: 5, client_type: 'BRAVIK_ANDROID' } });
    await fetchConfig(app, { resellerId: 5 });
    expect(app.store.getState().remoteconfig).toEqual({
      reseller_id: 5,
      client_type: 'BRAVIK_ANDROID',
      URL_OAUTH_REDIRECT: 'dezorivoder://login',
      kickedResellerGroup: 'bravik',
    });
  });

  it('drops a plain-http endpoint of the reply, so that the built-in host applies', async () => {
    const app = await startApp();
    await app.start();
    expectConsole('warn', 'URL_API');
    await fault({
      endpoint: 'config',
      status: 200,
      body: {
        reseller_id: 5,
        config: { URL_API: 'http://api.example.com', URL_OAUTH_REDIRECT: 'dezorivoder://login' },
      },
    });
    await fetchConfig(app, { resellerId: 5 });
    expect(app.selectors.selectRemoteConfig(app.store.getState())).not.toHaveProperty('URL_API');
  });

  it('does nothing without a reseller, or before the start has run', async () => {
    const app = await startApp();
    expect(await fetchConfig(app, { resellerId: 5 })).toEqual([]);
    await app.start();
    await app.store.dispatch(app.thunks.fetchRemoteConfig(undefined, () => undefined));
    expect(app.added()).toEqual([]);
    expect(await requestsSoFar()).toEqual([]);
  });

  it.each<[string, number, ResellerFault | undefined, number, string]>([
    ['an unknown reseller', 999, undefined, 404, 'NOT AVAILABLE'],
    ['a server failure', 5, { endpoint: 'config', status: 502 }, 502, 'UNKNOWN'],
    ['a body that is no JSON', 5, { endpoint: 'config', status: 200, rawBody: 'oops' }, 500, 'UNKNOWN'],
    ['a cut connection', 5, { endpoint: 'config', mode: 'reset' }, 500, 'UNKNOWN'],
  ])('fails for %s and blocks the lists until the next start', async (_case, id, failure, status, name) => {
    const app = await startApp();
    await app.start();
    if (failure !== undefined) await fault(failure);
    const [error, ...more] = await fetchConfig(app, { resellerId: id });
    expect(more).toEqual([]);
    expect(error).toBeInstanceOf(app.RemoteConfigError);
    expect(error).toMatchObject({ statusCode: status, name });
    expect(app.added()).toEqual([]);
    expect(await app.storedRow()).toBeUndefined();
    expect(await countries(app)).toEqual({ heard: [], errors: [] });
  });

  it('fails with 408 "TIMEOUT" when the back end does not answer within 60000 ms', async () => {
    const app = await startApp();
    await app.start();
    await fault({ endpoint: 'config', mode: 'hang' });
    useFakeClock();
    const errors: unknown[] = [];
    const done = app.store.dispatch(app.thunks.fetchRemoteConfig({ resellerId: 5 }, (e) => errors.push(e)));
    await until(async () => (await requestsSoFar()).length === 1);
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    expect(errors).toEqual([expect.objectContaining({ statusCode: 408, name: 'TIMEOUT' })]);
  });

  it('keeps a fetched record applied when storing it fails, and fails nothing', async () => {
    const app = await startApp();
    await app.start();
    const sqlite = app.platform.sqlite;
    const execute = sqlite.execute.bind(sqlite);
    vi.spyOn(sqlite, 'execute').mockImplementation((name, sql, params) =>
      /^REPLACE INTO "remoteconfig"/.test(sql)
        ? Promise.reject(new Error('disk full'))
        : execute(name, sql, params),
    );
    expectConsole('warn', /^Writing ".+" of "remoteconfig" failed: disk full$/);
    expect(await fetchConfig(app, { resellerId: 5 })).toEqual([]);
    expect(app.store.getState().remoteconfig.reseller_id).toBe(5);
    expect(await app.storedRow()).toBeUndefined();
    expect((await countries(app)).heard).toHaveLength(1);
  });
});

describe('the lists', () => {
  it.each([
    ['de_DE', ['DE', 'AT', 'CH']],
    ['en_US', ['GB', 'IE']],
    ['nl_BE', ['NL', 'BE']],
    ['fr_FR', null],
  ])('give the countries of %s, the home country first', async (language, expected) => {
    await i18next.changeLanguage(language);
    const app = await startApp();
    await app.start();
    const { heard, errors } = await countries(app);
    expect(errors).toEqual([]);
    const [list] = heard as ({ countryCode: string }[] | null)[];
    expect(list === null ? null : list?.map((c) => c.countryCode)).toEqual(expected);
    const [request] = await takeResellerRequests(sandbox().apiUrl);
    expect(request).toMatchObject({
      path: '/v1/reseller-group/groups/26/countries',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      authorization: false,
    });
  });

  it('give the resellers of a country, asked by country code and client type', async () => {
    const app = await startApp();
    await app.start();
    const { heard } = await resellers(app, { countryCode: 'DE' });
    expect((heard[0] as { resellerId: number }[]).map((r) => r.resellerId)).toEqual([5, 8, 10]);
    const [request] = await takeResellerRequests(sandbox().apiUrl);
    expect(request).toMatchObject({
      path: '/v1/reseller-group/groups/26/resellers',
      query: [
        ['countryCode', 'DE'],
        ['client_type', 'BRAVIK_ANDROID'],
      ],
    });
  });

  it('ask group 25 with the iOS client type on iOS', async () => {
    const app = await startApp({ os: 'ios' });
    await app.start();
    await countries(app);
    await resellers(app, { countryCode: 'AT' });
    const requests = await takeResellerRequests(sandbox().apiUrl);
    expect(requests.map((r) => [r.path, r.query])).toEqual([
      ['/v1/reseller-group/groups/25/countries', []],
      [
        '/v1/reseller-group/groups/25/resellers',
        [
          ['countryCode', 'AT'],
          ['client_type', 'BRAVIK_IOS'],
        ],
      ],
    ]);
  });

  it('list the Corvel group’s two shops without a request', async () => {
    const app = await startApp();
    await app.start();
    const { heard } = await resellers(app, { kickedResellerGroup: 'corvel' });
    expect(heard).toEqual([
      [
        expect.objectContaining({
          resellerId: 3,
          logo: `${sandbox().apiUrl}/partnerlogo/web/3_resellerlogo.png`,
          showPromotion: false,
          descriptions: [],
        }),
        expect.objectContaining({
          resellerId: 4,
          logo: `${sandbox().apiUrl}/partnerlogo/web/4_resellerlogo.png`,
        }),
      ],
    ]);
    expect(await requestsSoFar()).toEqual([]);
  });

  it.each<[string, ResellerFault, unknown]>([
    [
      'a reply sent as a JSON text',
      {
        endpoint: 'resellers',
        status: 200,
        asText: true,
        body: { resellerSelectionResponse: { resellerSelection: [{ resellerId: 5 }] } },
      },
      [{ resellerId: 5 }],
    ],
    [
      'a reply without resellerSelectionResponse',
      { endpoint: 'resellers', status: 200, body: {} },
      undefined,
    ],
  ])('read %s', async (_case, reply, expected) => {
    const app = await startApp();
    await app.start();
    await fault(reply);
    expect(await resellers(app, { countryCode: 'DE' })).toEqual({ heard: [expected], errors: [] });
  });

  it.each<[string, 'countries' | 'resellers']>([
    ['country', 'countries'],
    ['reseller', 'resellers'],
  ])(
    'a failed %s list reports its error and blocks the lists until a forced start',
    async (_case, endpoint) => {
      const app = await startApp();
      await app.start();
      await fault({ endpoint, status: 500 });
      const ask = () => (endpoint === 'countries' ? countries(app) : resellers(app, { countryCode: 'DE' }));
      const failed = await ask();
      expect(failed.heard).toEqual([]);
      expect(failed.errors).toEqual([expect.objectContaining({ statusCode: 500, name: 'UNKNOWN' })]);
      expect(await ask()).toEqual({ heard: [], errors: [] });
      await app.start(true);
      expect((await ask()).heard).toHaveLength(1);
    },
  );

  it('do nothing before the start has run', async () => {
    const app = await startApp();
    expect(await countries(app)).toEqual({ heard: [], errors: [] });
    expect(await resellers(app, { countryCode: 'DE' })).toEqual({ heard: [], errors: [] });
    expect(await requestsSoFar()).toEqual([]);
  });
});
