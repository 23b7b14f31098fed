// The platform of tests: the device's own services in-process over a temporary device folder (real
// files, real SQLite), and recording fakes for what needs a phone or a browser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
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
import { fakeClipboard } from './fakeClipboard';
import { fakeImage } from './fakeImage';
import { fakeApp2App } from './fakeApp2App';
import { fakeSendIntent } from './fakeSendIntent';
import { fakeKeepAwake } from './fakeKeepAwake';
import { fakeBackgroundFetch } from './fakeBackgroundFetch';
import { fakeDownload } from './fakeDownload';
import { fakeStaticServer } from './fakeStaticServer';
import { fakeCookies } from './fakeCookies';
import { fakeTrackPlayer } from './fakeTrackPlayer';
import { fakePdfView } from './fakePdfView';
import { fakeSlider } from './fakeSlider';
import { fakeSnackbar } from './fakeSnackbar';
import { createBackgroundTimer } from '../host/web/services/backgroundTimer';

interface TestDevice {
  dir: string;
  /** The application's assets, a folder beside the device folder: a minimal reader page as "reader.zip". */
  assetsDir: string;
  services: DeviceServicesHandle;
}

let device: TestDevice | undefined;

// Calls to the device's services still running: the device closes only once they have ended, so that
// work a test handed to plain async functions neither fails on a closed database nor logs after it.
const running = new Set<Promise<unknown>>();
const SETTLE_LIMIT_MS = 5000;

function tracked<T extends object>(service: T): T {
  return new Proxy(service, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (result instanceof Promise) {
          running.add(result);
          const done = () => running.delete(result);
          void result.then(done, done);
        }
        return result;
      };
    },
  });
}

/** Resolves once no device call runs any more (a call that ends may start the next a few turns later). */
export async function deviceCallsSettled(limitMs = SETTLE_LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  do {
    await Promise.race([Promise.allSettled([...running]), new Promise((resolve) => setTimeout(resolve, 50))]);
    await new Promise((resolve) => setImmediate(resolve));
  } while (running.size > 0 && Date.now() < deadline);
}

/** The device of this test file: created on first use, removed by `closeTestDevice`. */
export function testDevice(): TestDevice {
  if (device === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'device-'));
    const assetsDir = mkdtempSync(join(tmpdir(), 'device-assets-'));
    writeFileSync(
      join(assetsDir, 'reader.zip'),
      zipSync({ 'index.html': strToU8('<!doctype html><title>Reader</title>') }),
    );
    device = { dir, assetsDir, services: createDeviceServices(dir, { assetsDir }) };
  }
  return device;
}

/** Forgets the device at once; closes and removes it once its running calls have ended. */
export async function closeTestDevice(): Promise<void> {
  const closing = device;
  if (closing === undefined) return;
  device = undefined;
  await deviceCallsSettled();
  closing.services.close();
  rmSync(closing.dir, { recursive: true, force: true });
  rmSync(closing.assetsDir, { recursive: true, force: true });
}

export function testPlatform(os: OSName = 'android') {
  const { services } = testDevice();
  return {
    fs: tracked(services.fs),
    sqlite: tracked(services.sqlite),
    deviceLog: tracked(services.deviceLog),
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
    secrets: tracked(services.secrets),
    uuid: tracked(services.uuid),
    preferences: tracked(services.preferences),
    transfer: tracked(services.transfer),
    bgTasks: fakeBgTasks(),
    webView: fakeWebView(),
    backHandler: fakeBackHandler(),
    deviceInfo: fakeDeviceInfo(),
    linking: fakeLinking(),
    quickActions: fakeQuickActions(),
    sideLoad: fakeSideLoad(),
    clipboard: fakeClipboard(),
    image: fakeImage(),
    app2app: fakeApp2App(),
    sendIntent: fakeSendIntent(),
    keepAwake: fakeKeepAwake(),
    backgroundFetch: fakeBackgroundFetch(),
    download: fakeDownload(),
    audioMetadata: tracked(services.audioMetadata),
    zip: tracked(services.zip),
    staticServer: fakeStaticServer(),
    cookies: fakeCookies(),
    trackPlayer: fakeTrackPlayer(),
    backgroundTimer: createBackgroundTimer(globalThis),
    pdfView: fakePdfView(),
    slider: fakeSlider(),
    snackbar: fakeSnackbar(),
  } satisfies PlatformInstallation;
}

export type TestPlatform = ReturnType<typeof testPlatform>;

/** Installs a fresh test platform and returns its fakes, so a test can script and inspect them. */
export function installTestPlatform(os: OSName = 'android'): TestPlatform {
  const platform = testPlatform(os);
  installPlatform(platform);
  return platform;
}
