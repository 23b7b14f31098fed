import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { expectConsole } from '../../test/console';
import { useSandbox } from '../../test/sandbox';
import { configurationOf } from '../../sandbox/fixtures/resellers';
import { injectDeviceFault, resetDevices, takeDeviceRegistry } from '../../sandbox/routes/devices';
import { issuedOAuthTokens, resetOAuth } from '../../sandbox/oauth/testHooks';
import { fakeSettings } from '../../test/fakes';
import { fakeNetInfo, WIFI_STATE } from '../../test/fakeNetInfo';
import { fakePreferences } from '../../test/fakePreferences';
import { fakeUUID, type FakeUUID } from '../../test/fakeUUID';
import { ADD_REMOTE_CONFIG, LOGOUT, SET_TOKEN, SET_USER } from '../core/constants';
import { clear, getItem, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { isInventoryServiceStarted, setInventoryServiceStarted } from '../library/inventory/service';
import { decryptWithPassPhrase, encryptWithPassPhrase } from '../oauth/cipher';
import { DELETE_TOKEN, type TokenAnswer } from '../oauth/constants';
import { setDemoToken, setToken } from '../oauth/actions';
import { installPlatform } from '../platform/install';
import { debugUserInvalidateUser } from './actions';
import {
  DEBUG_INVALID_USER_ID,
  DEMO_HARDWARE,
  DEVICE_LIMIT_TOPIC,
  STORAGE_KEY,
  UNIQUEIDKEY,
  USER_TABLE_NAME,
  type UserInfo,
} from './constants';
import { userWatcherSaga } from './saga';
import { selectIsDemoMode, selectUserInfo } from './selectors';
import { authorizationCode, LIMITED, LISTENER, READER, signIn } from '../../test/sandboxLogin';
import { fetchToken } from '../oauth/thunks';
import { fetchUser, revalidateUser } from './thunks';
import { removeUser } from './logout/thunks';

const PHRASE = 'Us3rRecordPhrase1';
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const OFFLINE = { isConnected: false, type: 'none', details: null } as const;

let uuid: FakeUUID;
let net: ReturnType<typeof fakeNetInfo>;
const stores: RecordingAppStore[] = [];

const sandbox = useSandbox();

beforeEach(async () => {
  uuid = fakeUUID({ displayName: 'Robin’s phone' });
  net = fakeNetInfo();
  installPlatform({
    settings: fakeSettings({
      apiBaseUri: sandbox().apiUrl,
      userRecordPassPhrase: PHRASE,
      refreshTokenPassPhrase: 'Test1234abcdXY',
    }),
    netinfo: net,
    uuid,
    preferences: fakePreferences(),
  });
  await clear();
});

afterEach(async () => {
  for (const store of stores.splice(0)) store.rootTask.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
  MessageBus.clearAll();
  await resetDevices(sandbox().apiUrl);
  await resetOAuth(sandbox().apiUrl);
});

/** A fresh app run: a store with the user watcher and reseller 5's configuration. */
function startApp(): RecordingAppStore {
  const store = recordingAppStore({ watchers: [{ name: 'userWatcherSaga', saga: userWatcherSaga }] });
  stores.push(store);
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  return store;
}

function giveToken(store: RecordingAppStore, answer: TokenAnswer): void {
  store.dispatch(setToken(answer, Date.now() + 3600_000));
}

const userActions = (store: RecordingAppStore) => store.actionsOf(SET_USER).map((action) => action.value);

async function storedRow(): Promise<unknown> {
  try {
    return JSON.parse(decryptWithPassPhrase(await getItem(STORAGE_KEY, USER_TABLE_NAME), PHRASE));
  } catch {
    return undefined;
  }
}

async function storePairing(record: UserInfo): Promise<void> {
  await setItem(STORAGE_KEY, encryptWithPassPhrase(JSON.stringify(record), PHRASE), USER_TABLE_NAME);
}

/** Waits until the user step has settled: the watcher takes the next token again. */
async function settle(store: RecordingAppStore, count = 1): Promise<void> {
  await vi.waitFor(() => expect(userActions(store).length).toBeGreaterThanOrEqual(count));
}

/** A registered device of the reader, as a first run leaves it. */
async function registeredReader(): Promise<{ token: TokenAnswer; hardwareId: string }> {
  const token = await signIn(sandbox().apiUrl, READER);
  const first = startApp();
  giveToken(first, token);
  await settle(first);
  const hardwareId = selectUserInfo(first.getState()).hardwareId ?? '';
  first.rootTask.cancel();
  return { token, hardwareId };
}

describe('registration', () => {
  it('registers a random id when the device has none, stores it unvalidated and keeps it', async () => {
    setInventoryServiceStarted(true);
    const token = await signIn(sandbox().apiUrl, READER);
    const store = startApp();
    giveToken(store, token);
    await settle(store);

    const [user] = userActions(store) as UserInfo[];
    expect(user).toEqual({
      userId: READER.userId,
      hardwareId: expect.stringMatching(UUID_TEXT),
      isValidated: true,
    });
    expect(await storedRow()).toEqual({ ...user, isValidated: false });
    expect(isInventoryServiceStarted()).toBe(false);
    const { devices, requests } = await takeDeviceRegistry(sandbox().apiUrl);
    expect(devices.filter((device) => device.userId === READER.userId)).toEqual([
      expect.objectContaining({ hardwareId: user?.hardwareId, hardwareName: 'bravik ReactNative 5.14.1' }),
    ]);
    expect(requests[0]).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/v1/devices',
        knownToken: true,
        headers: {
          hardware_id: user?.hardwareId,
          reseller_id: '5',
          client_type: 'BRAVIK_ANDROID',
          client_version: '5.14.1',
          hardware_type: 'Robins phone',
          accept: 'application/json',
          'content-type': 'application/json',
        },
      }),
    );

    // The next run validates the kept pairing instead of registering again.
    store.rootTask.cancel();
    const next = startApp();
    giveToken(next, token);
    await settle(next);
    expect(userActions(next)).toEqual([user]);
    const after = await takeDeviceRegistry(sandbox().apiUrl);
    expect(after.requests.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(after.devices.filter((device) => device.userId === READER.userId)).toHaveLength(1);
  });

  it('registers the id the device keeps, under the client type when the device has no name', async () => {
    uuid.uuid = '0f2d6c1e-1111-4222-8333-444455556666';
    uuid.displayName = '';
    const store = startApp();
    giveToken(store, await signIn(sandbox().apiUrl, LISTENER));
    await settle(store);
    expect(selectUserInfo(store.getState()).hardwareId).toBe(uuid.uuid);
    const { requests } = await takeDeviceRegistry(sandbox().apiUrl);
    expect(requests[0]?.headers.hardware_type).toBe('BRAVIK_ANDROID');
  });

  it('falls back to the legacy id of the preferences store without the native module', async () => {
    installPlatform({ uuid: undefined, preferences: fakePreferences({ [UNIQUEIDKEY]: 'legacy-device-7' }) });
    const store = startApp();
    giveToken(store, await signIn(sandbox().apiUrl, READER));
    await settle(store);
    expect(selectUserInfo(store.getState())).toEqual({
      userId: READER.userId,
      hardwareId: 'legacy-device-7',
      isValidated: true,
    });
  });

  it('publishes the device limit once and sets no user', async () => {
    const published = vi.fn();
    MessageBus.subscribe(CHANNEL_APP, DEVICE_LIMIT_TOPIC, published);
    const store = startApp();
    // Without a token the back end refuses the registration: the demo token and the demo user take over.
    await expect(store.dispatch(fetchUser())).resolves.toBeUndefined();
    await settle(store);
    expect(userActions(store)).toEqual([DEMO_HARDWARE]);
    giveToken(store, await signIn(sandbox().apiUrl, LIMITED));
    await vi.waitFor(() => expect(published).toHaveBeenCalledTimes(1));
    await store.dispatch(fetchUser());
    expect(published).toHaveBeenCalledTimes(2);
    expect(userActions(store)).toEqual([DEMO_HARDWARE]);
    expect(await storedRow()).toBeUndefined();
  });

  it.each([
    [
      'a token the back end does not know',
      async () => ({ access_token: 'unknown-token', refresh_token: 'unknown-refresh', expires_in: 3600 }),
    ],
    [
      'a token the registration refuses',
      async () => {
        const token = await signIn(sandbox().apiUrl, READER);
        await injectDeviceFault(sandbox().apiUrl, { endpoint: 'register', status: 401 });
        return token;
      },
    ],
  ])('revokes %s and puts the demo token and the demo user in its place at once', async (_label, tokenOf) => {
    const token: TokenAnswer = await tokenOf();
    const sent = vi.spyOn(globalThis, 'fetch');
    const store = startApp();
    giveToken(store, token);
    await vi.waitFor(() => expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(1));

    // Nothing comes between the emptied record and the demo token.
    const emptied = store.actions.findIndex((action) => action.type === DELETE_TOKEN);
    expect(store.actions[emptied + 1]).toEqual(
      expect.objectContaining({ type: SET_TOKEN, value: expect.objectContaining({ isDemo: true }) }),
    );
    expect(store.getState().auth).toEqual(
      expect.objectContaining({ access_token: expect.any(String), isDemo: true, expireTime: Infinity }),
    );
    const revocations = sent.mock.calls.filter(([url]) => String(url).endsWith('/oauth/5/revoke'));
    expect(revocations.map(([, init]) => new URLSearchParams(String(init?.body)).get('token'))).toEqual([
      token.refresh_token,
    ]);
    const issued = await issuedOAuthTokens(sandbox().apiUrl);
    expect(issued.filter((set) => set.refreshToken === token.refresh_token && !set.refreshRevoked)).toEqual(
      [],
    );

    await settle(store);
    expect(userActions(store)).toEqual([DEMO_HARDWARE]);
    expect(selectIsDemoMode(store.getState())).toBe(true);
    expect(await storedRow()).toBeUndefined();
  });

  it('keeps watching after a failing user step', async () => {
    const warned = expectConsole('warn', 'The user step failed Error: native module gone');
    uuid.failure = new Error('native module gone');
    const token = await signIn(sandbox().apiUrl, READER);
    const store = startApp();
    giveToken(store, token);
    await vi.waitFor(() => expect(warned).toHaveLength(1));
    uuid.failure = undefined;
    giveToken(store, token);
    await settle(store);
    expect(selectUserInfo(store.getState())).toEqual(expect.objectContaining({ userId: READER.userId }));
  });

  it('registers again when the stored row cannot be decrypted', async () => {
    await setItem(
      STORAGE_KEY,
      encryptWithPassPhrase('{"userId":"u-9"}', 'AnotherPhrase0000'),
      USER_TABLE_NAME,
    );
    const store = startApp();
    giveToken(store, await signIn(sandbox().apiUrl, READER));
    await settle(store);
    expect(selectUserInfo(store.getState()).userId).toBe(READER.userId);
  });
});

describe('offline and demo', () => {
  it('takes a stored pairing unvalidated when offline, without a request', async () => {
    await storePairing({ userId: 'u-1001', hardwareId: 'hw-stored', isValidated: false });
    net.setState(OFFLINE);
    const store = startApp();
    giveToken(store, { access_token: 'any', expires_in: 3600 });
    await settle(store);
    expect(userActions(store)).toEqual([{ userId: 'u-1001', hardwareId: 'hw-stored', isValidated: false }]);
    expect((await takeDeviceRegistry(sandbox().apiUrl)).requests).toEqual([]);

    // Still offline, with a device id in the state: a later token changes nothing.
    giveToken(store, { access_token: 'other', expires_in: 3600 });
    await vi.waitFor(() => expect(store.actionsOf(SET_TOKEN)).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(userActions(store)).toHaveLength(1);
  });

  it('sets the demo user for the demo token with nothing stored, and writes nothing', async () => {
    const store = startApp();
    store.dispatch(setDemoToken(configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) ?? {}));
    await settle(store);
    expect(userActions(store)).toEqual([DEMO_HARDWARE]);
    expect(selectIsDemoMode(store.getState())).toBe(true);
    expect(await storedRow()).toBeUndefined();
  });

  it('is no demo mode for the demo token with a stored registered user', async () => {
    await storePairing({ userId: 'u-1001', hardwareId: 'hw-stored', isValidated: false });
    const store = startApp();
    store.dispatch(setDemoToken(configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) ?? {}));
    await settle(store);
    expect(selectUserInfo(store.getState())).toEqual({
      userId: 'u-1001',
      hardwareId: 'hw-stored',
      isValidated: false,
    });
    expect(selectIsDemoMode(store.getState())).toBe(false);
  });
});

describe('validation of the stored pairing', () => {
  it.each([
    ['400', { endpoint: 'lookup', status: 400 } as const, []],
    [
      '403',
      { endpoint: 'lookup', status: 403 } as const,
      ['Service Exception -> UserError: The provided device'],
    ],
  ])('a lookup answering %s logs out', async (_name, fault, warnings) => {
    for (const warning of warnings) expectConsole('warn', warning);
    const { token } = await registeredReader();
    await injectDeviceFault(sandbox().apiUrl, fault);
    const store = startApp();
    giveToken(store, token);
    await vi.waitFor(() => expect(store.actionsOf(LOGOUT)).toHaveLength(1));
    expect(userActions(store)).toEqual([]);
  });

  it('logs out when the back end names another user for the device', async () => {
    expectConsole('warn', 'Service Exception -> UserError: The provided device was not found for this user');
    const { token, hardwareId } = await registeredReader();
    await storePairing({ userId: LISTENER.userId, hardwareId });
    const store = startApp();
    giveToken(store, token);
    await vi.waitFor(() => expect(store.actionsOf(LOGOUT)).toHaveLength(1));
    expect(userActions(store)).toEqual([]);
  });

  it.each([
    ['answers 404', { endpoint: 'lookup', status: 404 } as const, 'no stored user'],
    ['answers 500', { endpoint: 'lookup', status: 500 } as const, 'Something went wrong'],
  ])(
    'a lookup that %s leaves the stored pairing in use, unvalidated, until the next token',
    async (_n, fault, reason) => {
      expectConsole('warn', `Service Exception -> UserError: ${reason}`);
      const { token, hardwareId } = await registeredReader();
      await injectDeviceFault(sandbox().apiUrl, fault);
      const store = startApp();
      giveToken(store, token);
      await settle(store);
      expect(userActions(store)).toEqual([{ userId: READER.userId, hardwareId, isValidated: false }]);
      expect(await storedRow()).toEqual({ userId: READER.userId, hardwareId, isValidated: false });

      giveToken(store, token);
      await settle(store, 2);
      expect(selectUserInfo(store.getState())).toEqual({
        userId: READER.userId,
        hardwareId,
        isValidated: true,
      });
    },
  );

  it('a lookup without an answer within 10000 ms falls back and is asked again at "active"', async () => {
    expectConsole('warn', 'Service Exception -> UserError: Request timed out');
    const { token, hardwareId } = await registeredReader();
    await injectDeviceFault(sandbox().apiUrl, { endpoint: 'lookup', hang: true });
    // vi.waitFor would advance the fake clock while it polls.
    const realSetTimeout = globalThis.setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = startApp();
    giveToken(store, token);
    while ((await takeDeviceRegistry(sandbox().apiUrl)).requests.at(-1)?.method !== 'GET') {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    await vi.advanceTimersByTimeAsync(9_999);
    expect(userActions(store)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await settle(store);
    expect(userActions(store)).toEqual([{ userId: READER.userId, hardwareId, isValidated: false }]);

    await expect(store.dispatch(revalidateUser())).resolves.toBe(true);
    expect(selectUserInfo(store.getState()).isValidated).toBe(true);
  });

  it('shares one lookup between re-validations that overlap', async () => {
    const { token, hardwareId } = await registeredReader();
    await storePairing({ userId: READER.userId, hardwareId });
    net.setState(OFFLINE);
    const store = startApp();
    giveToken(store, token);
    await settle(store);
    net.setState(WIFI_STATE);
    const before = (await takeDeviceRegistry(sandbox().apiUrl)).requests.length;
    const results = await Promise.all([store.dispatch(revalidateUser()), store.dispatch(revalidateUser())]);
    expect(results).toEqual([true, true]);
    expect((await takeDeviceRegistry(sandbox().apiUrl)).requests.length).toBe(before + 1);
    expect(userActions(store)).toHaveLength(2);
  });

  it('the developer menu stores a pairing that fails its next validation', async () => {
    expectConsole('warn', 'Service Exception -> UserError: The provided device was not found for this user');
    const { token } = await registeredReader();
    const store = startApp();
    giveToken(store, token);
    await settle(store);
    store.dispatch(debugUserInvalidateUser());
    await vi.waitFor(async () =>
      expect(await storedRow()).toEqual(
        expect.objectContaining({ userId: DEBUG_INVALID_USER_ID, isValidated: true }),
      ),
    );
    giveToken(store, token);
    await vi.waitFor(() => expect(store.actionsOf(LOGOUT)).toHaveLength(1));
  });
});

describe('a login on a device that holds a pairing', () => {
  /** The login web view's end: the app grants the sandbox's code itself. */
  async function logIn(store: RecordingAppStore, user: typeof READER): Promise<void> {
    const { code, verifier } = await authorizationCode(sandbox().apiUrl, user);
    await store.dispatch(fetchToken(undefined, code, verifier));
  }

  async function demoStartWithStoredReader(): Promise<{ store: RecordingAppStore; hardwareId: string }> {
    const { hardwareId } = await registeredReader();
    const store = startApp();
    store.dispatch(setDemoToken(configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) ?? {}));
    await settle(store);
    expect(selectUserInfo(store.getState())).toEqual({
      userId: READER.userId,
      hardwareId,
      isValidated: false,
    });
    return { store, hardwareId };
  }

  it.each([
    ['another account takes the device over', LISTENER],
    ['the same account keeps its pairing', READER],
  ])('ends with the pairing of the account signed in: %s', async (_label, user) => {
    const { store, hardwareId } = await demoStartWithStoredReader();
    await logIn(store, user);
    await settle(store, 2);

    const paired = { userId: user.userId, hardwareId, isValidated: true };
    expect(selectUserInfo(store.getState())).toEqual(paired);
    expect(await storedRow()).toEqual({ ...paired, isValidated: false });
    const { devices } = await takeDeviceRegistry(sandbox().apiUrl);
    expect(devices.filter((device) => device.hardwareId === hardwareId)).toEqual([
      expect.objectContaining({ userId: user.userId }),
    ]);
  });

  it('removes the pairing and goes on in demo mode at once when the registration refuses the new token', async () => {
    const { store } = await demoStartWithStoredReader();
    await injectDeviceFault(sandbox().apiUrl, { endpoint: 'register', status: 401 });
    await logIn(store, LISTENER);

    await vi.waitFor(() => expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(1));
    expect(store.getState().auth).toEqual(expect.objectContaining({ isDemo: true }));
    await settle(store, 2);
    expect(selectUserInfo(store.getState())).toEqual(DEMO_HARDWARE);
    expect(await storedRow()).toBeUndefined();
    expect(await getItem('userToken', 'oauth').catch(() => undefined)).toBeUndefined();
  });

  it('removes the pairing of another account when the device cannot register for the new one', async () => {
    const published = vi.fn();
    MessageBus.subscribe(CHANNEL_APP, DEVICE_LIMIT_TOPIC, published);
    const { store } = await demoStartWithStoredReader();
    await logIn(store, LIMITED);

    await vi.waitFor(() => expect(published).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(selectUserInfo(store.getState())).toEqual({}));
    expect(await storedRow()).toBeUndefined();
    expect(userActions(store)).toHaveLength(1);
  });
});

describe('removeUser', () => {
  it('empties the record and the stored one', async () => {
    await registeredReader();
    const store = startApp();
    store.dispatch({ type: SET_USER, value: { userId: 'u-1', hardwareId: 'hw', isValidated: true } });
    await store.dispatch(removeUser());
    expect(selectUserInfo(store.getState())).toEqual({});
    expect(await storedRow()).toBeUndefined();
  });
});
