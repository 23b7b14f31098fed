import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDeviceServices, type DeviceServicesHandle } from '.';
import { NETWORK_PRESETS, createNetworkService, type NetworkSetting } from './network';

let tmp: string;
const opened: DeviceServicesHandle[] = [];

function openDevice(networkState?: string): { device: DeviceServicesHandle; events: unknown[][] } {
  const device = createDeviceServices(join(tmp, `device-${opened.length}`), { networkState });
  opened.push(device);
  const events: unknown[][] = [];
  device.onEvent((...event) => events.push(event));
  return { device, events };
}

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-network-'));
});

afterEach(() => {
  for (const device of opened.splice(0)) device.close();
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

describe('device network setting', () => {
  it('has no setting by default; set pushes "change" and get reads it back', async () => {
    const { device, events } = openDevice();
    expect(await device.network.get()).toBeNull();

    expect(await device.network.set('cellular')).toEqual(NETWORK_PRESETS.cellular);
    expect(events).toEqual([['network', 'change', NETWORK_PRESETS.cellular]]);
    expect(await device.network.get()).toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'cellular',
      details: { isConnectionExpensive: true },
    });

    const custom = { isConnected: false, type: 'cellular', details: null } as const;
    await device.network.set(custom);
    expect(await device.network.get()).toEqual(custom);

    await device.network.set(null);
    expect(events.at(-1)).toEqual(['network', 'change', null]);
    expect(await device.network.get()).toBeNull();
  });

  it.each([
    ['offline', { isConnected: false, type: 'none' }],
    ['unknown', { isConnected: null, type: 'unknown' }],
    ['wifi', { isConnected: true, type: 'wifi' }],
    ['', null],
  ])('starts from the setting "%s"', async (networkState, expected) => {
    const { device, events } = openDevice(networkState);
    const state = await device.network.get();
    if (expected === null) expect(state).toBeNull();
    else expect(state).toMatchObject(expected);
    expect(events).toEqual([]);
  });

  it('refuses a bad setting at start', () => {
    expect(() => createNetworkService('4g')).toThrow(/one of wifi, cellular, offline, unknown, got "4g"/);
  });

  it.each<[string, unknown]>([
    ['an unknown preset', 'airplane'],
    ['a prototype key', '__proto__'],
    ['a number', 1],
    ['a list', ['wifi']],
    ['isConnected as text', { isConnected: 'yes', type: 'wifi' }],
    ['a missing type', { isConnected: true }],
    ['an unknown type', { isConnected: true, type: '5g' }],
    ['an unknown field', { isConnected: true, type: 'wifi', ssid: 'x' }],
    ['details without the expense flag', { isConnected: true, type: 'wifi', details: {} }],
    ['isInternetReachable as text', { isConnected: true, type: 'wifi', isInternetReachable: 'no' }],
  ])('refuses %s and keeps the setting', async (_label, setting) => {
    const { device, events } = openDevice('offline');
    await expect(device.network.set(setting as NetworkSetting)).rejects.toMatchObject({ code: 'EINVAL' });
    expect(await device.network.get()).toEqual(NETWORK_PRESETS.offline);
    expect(events).toEqual([]);
  });

  it('hands out copies: changing an answer does not change the presets', async () => {
    const { device } = openDevice('wifi');
    const state = (await device.network.get()) as { details: { isConnectionExpensive: boolean } };
    state.details.isConnectionExpensive = true;
    expect(NETWORK_PRESETS.wifi.details.isConnectionExpensive).toBe(false);
  });
});
