/*
 * Checks how the page's network state is picked between the device's setting and the browser's
 * online flag. The first three tests run a real bridge server with two clients: one feeds the
 * network state, the other changes the setting as a test step. The last two use small hand-made
 * bridges to fix what the device answers. Whatever a test opens adds its closer to a shared list,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { WebSocket } from 'ws';
import type { NetInfoState } from '../../../src/platform/netinfo/types';
import { listenBridge, type BridgeServer } from '../../device/bridgeServer';
import { NETWORK_PRESETS, createNetworkService } from '../../device/services/network';
import { createBridge, type Bridge } from '../bridge';
import { createNetInfo, type NetworkBridge } from './netinfo';
import { TEST_BRIDGE_TOKEN } from '../../../test/bridgeToken';

/**
 * Built on a real EventTarget, so adding and removing listeners works as in a window, while
 * `navigator` stays one object whose flag `go` changes in place.
 */
function fakeBrowser(onLine: boolean) {
  const target = new EventTarget();
  const navigator = { onLine };
  return Object.assign(target, {
    navigator,
    go(online: boolean) {
      // The flag changes before the event goes out: listeners run inside `dispatchEvent` and read
      // `onLine` there.
      navigator.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  });
}

const cleanups: (() => unknown)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list for the next test, and the reversed order closes the network
  // state first, then the two clients, and the server last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

/** A device network service behind a real bridge; `control` sets it as a test would. */
async function startDevice(networkState?: string): Promise<{ page: Bridge; control: Bridge }> {
  // The service needs a broadcast before the server exists, and the server needs the service. The
  // arrow below reads this variable at call time, so the later assignment takes effect.
  let broadcast: BridgeServer['broadcast'] = () => undefined;
  const network = createNetworkService(networkState, (event, data) => broadcast('network', event, data));
  // Port 0 lets the system pick a free port, which is read back for the URL.
  const server = await listenBridge({
    port: 0,
    allowedOrigins: [],
    token: TEST_BRIDGE_TOKEN,
    services: { network },
  });
  broadcast = server.broadcast;
  const url = `ws://127.0.0.1:${server.port}`;
  const page = createBridge(url, { token: TEST_BRIDGE_TOKEN, WebSocket });
  const control = createBridge(url, { token: TEST_BRIDGE_TOKEN, WebSocket });
  cleanups.push(
    () => server.close(),
    () => page.close(),
    () => control.close(),
  );
  return { page, control };
}

/**
 * The listener is added right away, so `heard` also holds the first notice, given once the device
 * has answered or failed.
 */
function open(bridge: NetworkBridge, browser: ReturnType<typeof fakeBrowser>) {
  const netInfo = createNetInfo(bridge, browser);
  cleanups.push(() => netInfo.close());
  const heard: NetInfoState[] = [];
  netInfo.addEventListener((state) => heard.push(state));
  return { netInfo, heard };
}

describe('page network state', () => {
  it('follows the browser while the device has no setting', async () => {
    const { page } = await startDevice();
    const browser = fakeBrowser(true);
    const { netInfo, heard } = open(page, browser);

    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.wifi);
    // Nothing has changed since the start, so this notice is the listener's first telling and not
    // a change.
    await vi.waitFor(() => expect(heard).toEqual([NETWORK_PRESETS.wifi]));

    browser.go(false);
    // No waiting here: a browser event reaches the listener before `go` returns.
    expect(heard.at(-1)).toEqual(NETWORK_PRESETS.offline);
    expect(await netInfo.fetch()).toMatchObject({ isConnected: false, type: 'none' });
    // A second offline event leaves the state as it was, so three events add only two notices to
    // the first.
    browser.go(false);
    browser.go(true);
    expect(heard).toEqual([NETWORK_PRESETS.wifi, NETWORK_PRESETS.offline, NETWORK_PRESETS.wifi]);
  });

  it('reports the device setting over the browser, and the browser again once it is cleared', async () => {
    const { page, control } = await startDevice();
    const browser = fakeBrowser(true);
    const { netInfo, heard } = open(page, browser);
    await netInfo.fetch();

    await control.call('network', 'set', ['cellular']);
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(NETWORK_PRESETS.cellular));
    // Hidden behind the cellular setting for now; this offline flag is what shows once the setting
    // is cleared.
    browser.go(false);
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.cellular);

    // A state whose `isConnected` is null is still a setting; only a bare null clears it.
    await control.call('network', 'set', [{ isConnected: null, type: 'unknown' }]);
    await vi.waitFor(() => expect(heard.at(-1)).toEqual({ isConnected: null, type: 'unknown' }));

    await control.call('network', 'set', [null]);
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(NETWORK_PRESETS.offline));
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.offline);
    // No 'none' between 'cellular' and 'unknown': the browser going offline under a setting told
    // nobody.
    expect(heard.map((state) => state.type)).toEqual(['wifi', 'cellular', 'unknown', 'none']);
  });

  it('starts from the setting the device starts with, before the socket is even open', async () => {
    const { page } = await startDevice('offline');
    // The browser is online here, so an offline answer can only come from the device.
    const { netInfo, heard } = open(page, fakeBrowser(true));
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.offline);
    await vi.waitFor(() => expect(heard).toEqual([NETWORK_PRESETS.offline]));
  });

  it('follows the browser when the device cannot be asked', async () => {
    const warned = expectConsole('warn', 'Device bridge is closed');
    const bridge: NetworkBridge = {
      call: () => Promise.reject(new Error('Device bridge is closed')),
      on: () => () => undefined,
    };
    const browser = fakeBrowser(false);
    const { netInfo } = open(bridge, browser);
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.offline);
    browser.go(true);
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.wifi);
    // The device is asked once, at creation; both fetches wait for that same answer, so there is
    // one warning.
    expect(warned).toHaveLength(1);
  });

  it('stops telling a removed listener, and hands out copies', async () => {
    const browser = fakeBrowser(true);
    const bridge: NetworkBridge = { call: async () => null, on: () => () => undefined };
    const netInfo = createNetInfo(bridge, browser);
    cleanups.push(() => netInfo.close());
    const heard: NetInfoState[] = [];
    const remove = netInfo.addEventListener((state) => heard.push(state));
    // Removed before the first notice: it hears nothing at all.
    netInfo.addEventListener(() => expect.unreachable('removed listener called'))();
    await netInfo.fetch();
    remove();
    browser.go(false);
    expect(heard).toEqual([NETWORK_PRESETS.wifi]);

    const state = (await netInfo.fetch()) as { type: string };
    // Were the shared preset handed out instead of a copy, this write would turn the next fetch to
    // 'wifi'.
    state.type = 'wifi';
    expect(await netInfo.fetch()).toEqual(NETWORK_PRESETS.offline);
  });
});
