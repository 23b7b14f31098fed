// The app's platform as the benchmarks of the store run it in Node: the key/value store and the files
// of a device process over its bridge, the back-end hosts of a sandbox on loopback, always connected;
// and the login of a fixture account with its device registered.
import type { ChildProcess } from 'node:child_process';
import { WebSocket } from 'ws';
import { configurationOf } from '../../sandbox/fixtures/resellers';
import type { Sandbox } from '../../sandbox/server';
import { createBridge, type Bridge, type BridgeSocketConstructor } from '../../host/web/bridge';
import { createSQLite } from '../../host/web/services/sqlite';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../../src/core/constants';
import { getTime } from '../../src/core/serverTime';
import { createAppStore, type AppStore } from '../../src/core/store';
import { installPlatform } from '../../src/platform/install';
import type { AppStateService } from '../../src/platform/appState/types';
import type { NetInfoService } from '../../src/platform/netinfo/types';
import type { ResellerConfig } from '../../src/remoteconfig/constants';
import { registerHardware } from '../../src/user/api';
import { signIn } from '../../test/sandboxLogin';
import { startDeviceProcess, stopDeviceProcess } from './device';

const connected: NetInfoService = {
  fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }),
  addEventListener: () => () => undefined,
};

const inFront: AppStateService = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

export interface AppDevice {
  bridge: Bridge;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** A device process over `deviceDir`, and the app's platform installed on its bridge and the sandbox. */
export async function startAppDevice(sandbox: Sandbox, deviceDir: string): Promise<AppDevice> {
  const device = await startDeviceProcess(deviceDir);
  const bridge = createBridge(device.url, {
    token: device.token,
    WebSocket: WebSocket as unknown as BridgeSocketConstructor,
  });
  try {
    await bridge.ready;
  } catch (error) {
    bridge.close();
    await stopDeviceProcess(device.child);
    throw error;
  }
  installPlatform({
    os: 'android',
    settings: {
      get: () => ({
        apiBaseUri: sandbox.apiUrl,
        contentBaseUri: sandbox.contentUrl,
        rumAccessToken: 'bench-rum-token',
        rumApplicationName: 'bench',
        veldLinks: ['veld.invalid', 'veld-preprod.invalid'],
        familySharingManualUri: `${sandbox.apiUrl}/family-sharing-handbuch-app-zuviverez`,
      }),
    },
    sqlite: createSQLite(bridge.proxy('sqlite')),
    fs: bridge.proxy('fs'),
    netinfo: connected,
    appState: inFront,
  });
  return {
    bridge,
    child: device.child,
    async stop() {
      bridge.close();
      await stopDeviceProcess(device.child);
    },
  };
}

export interface Session {
  /** The reseller configuration as the back end answers it, and as the app reads it. */
  configuration: ReturnType<typeof configurationOf>;
  resellerConfig: ResellerConfig;
  accessToken: string;
}

/** The account signed in at reseller 5 with the device registered. */
export async function signedIn(
  sandbox: Sandbox,
  account: { userName: string; password: string },
  hardwareId: string,
): Promise<Session> {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox.apiUrl);
  const resellerConfig = { ...reply, ...reply?.config } as ResellerConfig;
  const accessToken = (await signIn(sandbox.apiUrl, account)).access_token ?? '';
  await registerHardware({
    hardwareId,
    clientVersion: '5.14.1',
    resellerConfig,
    accessToken,
    displayName: 'Bench phone',
  });
  return { configuration: reply, resellerConfig, accessToken };
}

/** The app's store with no watchers, configured for the reseller, signed in and with the user set. */
export function signedInStore(session: Session, user: { userId: string; hardwareId: string }): AppStore {
  const store = createAppStore({ watchers: [] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: session.configuration });
  store.dispatch({
    type: SET_TOKEN,
    value: { access_token: session.accessToken, expireTime: getTime() + 3600_000 },
  });
  store.dispatch({ type: SET_USER, value: { ...user, isValidated: true } });
  return store;
}
