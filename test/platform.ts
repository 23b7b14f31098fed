// The platform of tests: the device's own services in-process over a temporary device folder (real
// files, real SQLite), and recording fakes for what needs a phone or a browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDeviceServices, type DeviceServicesHandle } from '../host/device/services';
import { installPlatform, type PlatformInstallation } from '../src/platform/install';
import type { OSName } from '../src/platform/os';
import {
  fakeAppRegistry,
  fakeCrashReport,
  fakeLocales,
  fakeMonitoring,
  fakeOrientation,
  fakePermissions,
  fakeSettings,
} from './fakes';
import { fakeNetInfo } from './fakeNetInfo';
import { fakeAppState } from './fakeAppState';
import { fakeBackgroundMode } from './fakeBackgroundMode';
import { fakeActionSheet } from './fakeActionSheet';
import { fakeColorScheme } from './fakeColorScheme';
import { fakeDeviceSettings } from './fakeDeviceSettings';
import { fakeBgTasks } from './fakeBgTasks';
import { fakeWebView } from './fakeWebView';
import { fakeBackHandler } from './fakeBackHandler';
import { fakeDeviceInfo } from './fakeDeviceInfo';
import { fakeLinking } from './fakeLinking';
import { fakeQuickActions } from './fakeQuickActions';
import { fakeSideLoad } from './fakeSideLoad';

let device: { dir: string; services: DeviceServicesHandle } | undefined;

/** The device of this test file: created on first use, removed by `closeTestDevice`. */
export function testDevice(): { dir: string; services: DeviceServicesHandle } {
  if (device === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'device-'));
    device = { dir, services: createDeviceServices(dir) };
  }
  return device;
}

export function closeTestDevice(): void {
  if (device === undefined) return;
  device.services.close();
  rmSync(device.dir, { recursive: true, force: true });
  device = undefined;
}

export function testPlatform(os: OSName = 'android') {
  const { services } = testDevice();
  return {
    fs: services.fs,
    sqlite: services.sqlite,
    deviceLog: services.deviceLog,
    os,
    osVersion: os === 'android' ? 30 : 17,
    appRegistry: fakeAppRegistry(),
    permissions: fakePermissions(),
    crashReport: fakeCrashReport(),
    monitoring: fakeMonitoring(),
    orientation: fakeOrientation(),
    locales: fakeLocales(),
    settings: fakeSettings(),
    netinfo: fakeNetInfo(),
    appState: fakeAppState(),
    backgroundMode: fakeBackgroundMode(),
    actionSheet: fakeActionSheet(),
    colorScheme: fakeColorScheme(),
    deviceSettings: fakeDeviceSettings(),
    secrets: services.secrets,
    uuid: services.uuid,
    preferences: services.preferences,
    bgTasks: fakeBgTasks(),
    webView: fakeWebView(),
    backHandler: fakeBackHandler(),
    deviceInfo: fakeDeviceInfo(),
    linking: fakeLinking(),
    quickActions: fakeQuickActions(),
    sideLoad: fakeSideLoad(),
  } satisfies PlatformInstallation;
}

export type TestPlatform = ReturnType<typeof testPlatform>;

/** Installs a fresh test platform and returns its fakes, so a test can script and inspect them. */
export function installTestPlatform(os: OSName = 'android'): TestPlatform {
  const platform = testPlatform(os);
  installPlatform(platform);
  return platform;
}
