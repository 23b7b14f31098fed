/*
 * Checks the browser's device info service, both on its own and over a real bridge to a device
 * process. The type cases need only a window size and get a bridge that refuses calls. The name
 * and free space cases start a device on a fresh temporary folder and compare its answers with the
 * host name and volume of the machine running the test. Malformed answers come from small stub
 * bridges instead.
 */
import { statfs, mkdtemp, rm } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDeviceInfo } from './deviceInfo';
import { startBridgedDevice } from '../../../test/bridgeToken';

const cleanups: (() => unknown)[] = [];

afterEach(async () => {
  // Runs in reverse, so the device is closed before its folder is deleted; splice(0) also empties
  // the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const noBridge = { call: () => Promise.reject(new Error('not asked')) };

describe('the device type in the browser', () => {
  // The shorter side decides: 915 by 412 gives 412 and stays a handset, while 599 and 600 sit on
  // either side of the limit.
  it.each([
    [412, 915, 'Handset'],
    [915, 412, 'Handset'],
    [599, 1000, 'Handset'],
    [600, 960, 'Tablet'],
    [1280, 800, 'Tablet'],
  ])('a %i by %i window is a %s', (innerWidth, innerHeight, type) => {
    expect(createDeviceInfo({ innerWidth, innerHeight }, noBridge).getDeviceType()).toBe(type);
  });
});

describe('the device name in the browser', () => {
  it.each([
    ['the name the device is given', 'Robin’s reader', 'Robin’s reader'],
    ["the machine's host name without one", undefined, hostname()],
  ])('is %s', async (_, deviceName, expected) => {
    const deviceDir = await mkdtemp(join(tmpdir(), 'device-'));
    cleanups.push(() => rm(deviceDir, { recursive: true, force: true }));
    const { bridge, close } = await startBridgedDevice(deviceDir, { deviceName });
    cleanups.push(close);

    const info = createDeviceInfo({ innerWidth: 412, innerHeight: 915 }, bridge);
    await expect(info.getDeviceName()).resolves.toBe(expected);
  });

  it('is empty when the device answers no text', async () => {
    const info = createDeviceInfo({ innerWidth: 412, innerHeight: 915 }, { call: async () => null });
    await expect(info.getDeviceName()).resolves.toBe('');
  });

  it('tells the free space of the device folder volume over the bridge, and 0 for a broken answer', async () => {
    const deviceDir = await mkdtemp(join(tmpdir(), 'device-'));
    cleanups.push(() => rm(deviceDir, { recursive: true, force: true }));
    const { bridge, close } = await startBridgedDevice(deviceDir, {});
    cleanups.push(close);
    const expected = await statfs(deviceDir);
    const free = await createDeviceInfo({ innerWidth: 412, innerHeight: 915 }, bridge).getFreeDiskStorage();
    expect(free).toBeGreaterThan(0);
    // Other processes may write to the volume between the two readings, so the values only have to
    // agree within 512 MiB.
    expect(Math.abs(free - expected.bavail * expected.bsize)).toBeLessThan(512 * 1024 * 1024);
    // Null and 'many' fail the type check, NaN is a number but not finite, and -1 is finite but
    // negative.
    for (const answer of [null, -1, 'many', Number.NaN]) {
      const info = createDeviceInfo({ innerWidth: 1, innerHeight: 1 }, { call: async () => answer });
      await expect(info.getFreeDiskStorage()).resolves.toBe(0);
    }
  });

  it('tells the version and bundle id the page was built with', () => {
    const info = createDeviceInfo(
      { innerWidth: 1, innerHeight: 1 },
      { call: async () => null },
      {
        version: '5.14.1',
        bundleId: 'com.example.app',
      },
    );
    expect([info.getVersion(), info.getBundleId()]).toEqual(['5.14.1', 'com.example.app']);
  });
});
