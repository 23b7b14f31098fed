import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { useSandbox } from '../../../test/sandbox';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { injectDeviceFault, resetDevices, takeDeviceRegistry } from '../../../sandbox/routes/devices';
import { resetOAuth } from '../../../sandbox/oauth/testHooks';
import { fakeSettings } from '../../../test/fakes';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakePreferences } from '../../../test/fakePreferences';
import { fakeSideLoad, type FakeSideLoad } from '../../../test/fakeSideLoad';
import { testDevice } from '../../../test/platform';
import { ADD_REMOTE_CONFIG, LOGOUT, RESET } from '../../core/constants';
import { clear, DB_NAME, getTable, setItem, type KvTableName } from '../../core/kvStore';
import { createAppStore } from '../../core/store';
import { CLEAR_INVENTORY } from '../../library/inventory/constants';
import { setToken, setDemoToken } from '../../oauth/actions';
import type { TokenAnswer } from '../../oauth/constants';
import { FETCH_LOGOUT } from '../../oauth/constants';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { installPlatform } from '../../platform/install';
import { toResellerConfig } from '../../remoteconfig/parse';
import { remoteConfigAdded } from '../../remoteconfig/actions';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { remoteConfigRecord } from '../../remoteconfig/storage';
import { SET_SIDELOADED_CHECKED } from '../../settings/constants';
import { attachmentsRoot } from '../../syncdata/markups/files';
import { localConfig } from '../../remoteconfig/localConfig';
import { VURO_AUTH_REVOKE_TOKEN } from '../../syncdata/vuroauth/constants';
import { userDataFetched } from '../actions';
import { SET_APP_UPDATE_DATA } from '../constants';
import { isLogout } from './flag';
import { watchLogout, watchSetAppUpdateData } from './saga';
import { logout, reset } from './thunks';
import { selectUserInfo } from '../selectors';
import { READER, signIn } from '../../../test/sandboxLogin';
import { endAfterTest } from '../../../test/stores';

const MARKUP_ATTACHMENT_FOLDER = attachmentsRoot(localConfig);

let sideLoad: FakeSideLoad;

interface Seen {
  action: UnknownAction;
  duringLogout: boolean;
}
type App = ReturnType<typeof createAppStore> & { seen: Seen[]; types: () => string[] };

const sandbox = useSandbox();

beforeEach(async () => {
  sideLoad = fakeSideLoad();
  installPlatform({
    settings: fakeSettings({ apiBaseUri: sandbox().apiUrl, userRecordPassPhrase: 'Us3rRecordPhrase1' }),
    netinfo: fakeNetInfo(),
    preferences: fakePreferences(),
    sideLoad,
  });
  await clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetDevices(sandbox().apiUrl);
  await resetOAuth(sandbox().apiUrl);
});

/**
 * A store with the watchers under test and one that records each action with `isLogout` at its time,
 * started with reseller 5's configuration as a fetch applies and stores it.
 */
async function startApp(): Promise<App> {
  const seen: Seen[] = [];
  const recorder = function* record(): SagaIterator {
    for (;;) {
      const action: UnknownAction = yield take('*');
      seen.push({ action, duringLogout: isLogout() });
    }
  };
  const store = endAfterTest(
    createAppStore({
      watchers: [
        { name: 'recorder', saga: recorder },
        { name: 'watchLogout', saga: watchLogout },
        { name: 'watchSetAppUpdateData', saga: watchSetAppUpdateData },
      ],
    }),
  );
  const config = toResellerConfig(configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) ?? {});
  await remoteConfigRecord.write(config);
  store.dispatch(remoteConfigAdded(config));
  const app: App = Object.assign(store, { seen, types: () => seen.map((entry) => entry.action.type) });
  return app;
}

async function loggedInReader(store: App, hardwareId = 'hw-reader-1') {
  const token: TokenAnswer = await signIn(sandbox().apiUrl, READER);
  store.dispatch(setToken(token, Date.now() + 3600_000));
  const registered = await fetch(`${sandbox().apiUrl}/v1/devices`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      hardware_id: hardwareId,
      reseller_id: '5',
      client_type: 'BRAVIK_ANDROID',
      client_version: '5.14.1',
      hardware_type: 'Test phone',
      t_auth_token: token.access_token ?? '',
    },
    body: JSON.stringify({ hardware_name: 'bravik ReactNative 5.14.1' }),
  });
  expect(registered.status).toBe(200);
  store.dispatch(userDataFetched({ userId: READER.userId, hardwareId, isValidated: true }));
  return token;
}

// One row of every step's data, plus what must outlive the logout.
const SEEDED: readonly (readonly [KvTableName, string, string])[] = [
  ['oauth', 'userToken', 'stored-refresh-token'],
  ['userInfos', 'userInfos', 'encrypted-user'],
  ['DISCOVER', 'DISCOVER', '{}'],
  ['vuroannotations', 'vuroannotations', '{}'],
  ['annotations', 'MARKUPS', '{}'],
  ['durnap', 'DURNAP', '{}'],
  ['downloadinfo', 'DOWNLOADINFO', '{}'],
  ['inventory', 'inventory', '{"lastModified":1}'],
  ['inventory', 'inventory_meta', '{"lastModified":"1","version":"38644323a"}'],
  ['inventory', 'cloud-1', '{"id":"cloud-1","uuid":"cloud-1"}'],
  ['inventory', 'side-1', '{"id":"side-1","uuid":"side-1","clientData":{"isSideload":true}}'],
  ['metadata', 'SYNCDATA', '{"revision":"r1","storeVersion":2,"owner":"u-1001"}'],
  ['metadata_inbox', 'uuid-1', '{}'],
  ['metadata_outbox', 'cloud-1', '{}'],
  ['metadata_outbox', 'side-1', '{}'],
];
// What a complete logout leaves: the old whole-library row and the side-loaded title with its changes,
// which a new meta row without owner and revision holds.
const KEPT = ['inventory/inventory', 'inventory/side-1', 'metadata/SYNCDATA', 'metadata_outbox/side-1'];

async function seed(): Promise<void> {
  for (const [table, key, value] of SEEDED) await setItem(key, value, table);
  await FileSystem.mkdir(MARKUP_ATTACHMENT_FOLDER);
  await FileSystem.writeFile(`${MARKUP_ATTACHMENT_FOLDER}note.png`, 'x');
}

async function storedRows(): Promise<string[]> {
  const tables = [...new Set(SEEDED.map(([table]) => table))];
  const rows: string[] = [];
  for (const table of tables)
    for (const key of Object.keys(await getTable(table))) rows.push(`${table}/${key}`);
  return rows.sort();
}

// A real database error: the table refuses every deletion.
async function refuseDeletes(table: string): Promise<() => Promise<void>> {
  const { sqlite } = testDevice().services;
  const trigger = `refuse_${table}`;
  await sqlite.execute(
    DB_NAME,
    `CREATE TRIGGER "${trigger}" BEFORE DELETE ON "${table}" BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
  return async () => void (await sqlite.execute(DB_NAME, `DROP TRIGGER "${trigger}"`));
}

describe('logout', () => {
  it('removes every step’s rows in order while isLogout is set, then app/logout and the forced restart', async () => {
    const store = await startApp();
    await loggedInReader(store);
    await seed();
    const callback = vi.fn();

    const done = store.dispatch(logout(callback));
    expect(isLogout()).toBe(true);
    await done;

    expect(isLogout()).toBe(false);
    expect(await storedRows()).toEqual(KEPT);
    expect(await FileSystem.exists(MARKUP_ATTACHMENT_FOLDER)).toBe(false);
    expect(await FileSystem.exists(DocumentDirectoryPath)).toBe(true);

    const types = store.types();
    const start = types.indexOf('DELETE_HARDWARE');
    const logoutAt = types.indexOf(LOGOUT);
    expect(start).toBeGreaterThan(-1);
    // Step 2 before 8 before 9, and all of them before "app/logout".
    expect(types.indexOf(VURO_AUTH_REVOKE_TOKEN)).toBeGreaterThan(start);
    expect(types.indexOf(CLEAR_INVENTORY)).toBeGreaterThan(types.indexOf(VURO_AUTH_REVOKE_TOKEN));
    expect(logoutAt).toBeGreaterThan(types.indexOf(CLEAR_INVENTORY));
    expect(types.lastIndexOf(ADD_REMOTE_CONFIG)).toBeGreaterThan(logoutAt);

    expect(store.seen[start]?.duringLogout).toBe(true);
    expect(store.seen[types.indexOf(CLEAR_INVENTORY)]?.duringLogout).toBe(true);
    expect(store.seen[logoutAt]?.duringLogout).toBe(true);
    expect(store.seen[types.lastIndexOf(ADD_REMOTE_CONFIG)]?.duringLogout).toBe(false);
    expect(store.getState().auth.access_token).toBeUndefined();
    expect(selectUserInfo(store.getState()).userId).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(false);
  });

  it.each([
    ['purgeStoredDiscoverData', 'DISCOVER', ['DISCOVER/DISCOVER']],
    ['removeDurnapData', 'durnap', ['durnap/DURNAP']],
  ] as const)('a failing %s is logged and the other steps still run', async (step, table, left) => {
    const store = await startApp();
    await loggedInReader(store);
    await seed();
    const logged = expectConsole('error', `Logout step ${step} failed`);
    const allow = await refuseDeletes(table);
    try {
      await store.dispatch(logout());
    } finally {
      await allow();
    }

    expect(logged).toHaveLength(1);
    // Only the failing step keeps its rows; the steps after it have run.
    expect(await storedRows()).toEqual([...KEPT, ...left].sort());
    expect(store.types()).toContain(LOGOUT);
    expect(isLogout()).toBe(false);
  });
  it('keeps every reading-data row when their removal fails, which the step logs and lets pass', async () => {
    const store = await startApp();
    await loggedInReader(store);
    await seed();
    expectConsole('warn', 'Removing the reading data failed: disk I/O error');
    const allow = await refuseDeletes('metadata_outbox');
    try {
      await store.dispatch(logout());
    } finally {
      await allow();
    }
    // One transaction: the old meta row and the inbox stay with the outbox.
    expect(await storedRows()).toEqual([
      'inventory/inventory',
      'inventory/side-1',
      'metadata/SYNCDATA',
      'metadata_inbox/uuid-1',
      'metadata_outbox/cloud-1',
      'metadata_outbox/side-1',
    ]);
    expect((await getTable('metadata')).SYNCDATA).toContain('"owner":"u-1001"');
    expect(store.types()).toContain(LOGOUT);
  });
});

describe('device-removal logout', () => {
  const settled = async (store: App, type: string) => vi.waitFor(() => expect(store.types()).toContain(type));

  it('deletes the device at the bookshelf, then the bare LOGOUT, the revocation and RESET', async () => {
    const store = await startApp();
    const token = await loggedInReader(store);
    store.dispatch({ type: FETCH_LOGOUT, shouldSetDemoMode: true });
    await settled(store, 'RESET');

    const { devices, requests } = await takeDeviceRegistry(sandbox().apiUrl);
    expect(devices.some((device) => device.hardwareId === 'hw-reader-1')).toBe(false);
    const removal = requests.find((request) => request.path.endsWith('handshake/devices/delete'));
    expect(removal).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/reseller/5/bookshelf/handshake/devices/delete',
        knownToken: true,
        body: {
          deleteDevicesRequest: {
            accounts: [{ auth_token: token.access_token, reseller_id: 5 }],
            devices: [{ device_id: 'hw-reader-1', reseller_id: 5 }],
          },
        },
      }),
    );
    expect(removal?.headers).toEqual(
      expect.objectContaining({
        reseller_id: '5',
        accept: 'application/json',
        'content-type': 'application/json',
      }),
    );
    expect(sideLoad.resets).toBe(1);
    const types = store.types();
    expect(types.slice(types.indexOf(SET_SIDELOADED_CHECKED))).toEqual(
      expect.arrayContaining([SET_SIDELOADED_CHECKED, 'LOGOUT', 'RESET']),
    );
    expect(types.indexOf('LOGOUT')).toBe(types.indexOf(SET_SIDELOADED_CHECKED) + 1);
    expect(types).not.toContain(LOGOUT);
    expect(types).not.toContain(RESET);
    expect(store.seen.find(({ action }) => action.type === 'LOGOUT')?.action).toEqual({
      type: 'LOGOUT',
      shouldSetDemoMode: true,
    });
    expect(store.getState().auth.access_token).toBeUndefined();
  });

  it.each([
    ['a failed delete request and side-load reset', 'fault'],
    ['the demo token', 'demo'],
  ] as const)('goes on after %s, and sends no RESET without shouldSetDemoMode', async (_label, kind) => {
    const store = await startApp();
    await loggedInReader(store);
    if (kind === 'fault') {
      await injectDeviceFault(sandbox().apiUrl, { endpoint: 'delete', status: 500 });
      sideLoad.fail(new Error('no module'));
      expectConsole('warn', 'The side-load fingerprints were not reset Error: no module');
    } else {
      store.dispatch(setDemoToken(selectRemoteConfig(store.getState())));
    }
    store.dispatch({ type: FETCH_LOGOUT, shouldSetDemoMode: false });
    await settled(store, 'LOGOUT');
    await vi.waitFor(async () => expect(store.getState().auth.access_token).toBeUndefined());

    const { devices, requests } = await takeDeviceRegistry(sandbox().apiUrl);
    const removals = requests.filter((request) => request.path.endsWith('handshake/devices/delete'));
    expect(removals).toHaveLength(kind === 'fault' ? 1 : 0);
    expect(devices.some((device) => device.hardwareId === 'hw-reader-1')).toBe(true);
    expect(store.types()).not.toContain('RESET');
  });
});

describe('hand-over and reset', () => {
  it('puts the bare SET_RESELLER_ID and SET_TOKEN, then calls the callback', async () => {
    const store = await startApp();
    const callback = vi.fn();
    store.dispatch({ type: SET_APP_UPDATE_DATA, action: { resellerId: 5, refreshToken: 'r-9', callback } });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(store.seen.map(({ action }) => action).slice(-3)).toEqual([
      { type: SET_APP_UPDATE_DATA, action: expect.anything() },
      { type: 'SET_RESELLER_ID', value: 5 },
      { type: 'SET_TOKEN', value: { refresh_token: 'r-9', isDemo: false, expireTime: Infinity } },
    ]);
  });

  it('ignores a hand-over without its data and answers the next one', async () => {
    const store = await startApp();
    const callback = vi.fn();
    store.dispatch({ type: SET_APP_UPDATE_DATA });
    store.dispatch({ type: SET_APP_UPDATE_DATA, action: { resellerId: 7, refreshToken: 'r-7', callback } });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(store.types().filter((type) => type === 'SET_RESELLER_ID')).toHaveLength(1);
  });

  it('reset returns the slices to their defaults', async () => {
    const store = await startApp();
    store.dispatch(userDataFetched({ userId: 'u-1', hardwareId: 'hw' }));
    store.dispatch(reset());
    expect(selectUserInfo(store.getState()).userId).toBeUndefined();
    expect(store.getState().remoteconfig.reseller_id).toBeUndefined();
  });
});
