// Small recording fakes for the platform services that need a phone or a browser.
import type {
  AppRegistryService,
  ComponentProvider,
  HeadlessTaskProvider,
  PlaybackServiceFactory,
} from '../src/platform/appRegistry/types';
import type { PermissionsService, PermissionStatus, TrackingStatus } from '../src/platform/permissions/types';
import type { CrashReportService } from '../src/platform/crashReport/types';
import type { MonitoringConfiguration, MonitoringService } from '../src/platform/monitoring/types';
import type {
  OrientationListener,
  OrientationPort,
  OrientationType,
} from '../src/platform/orientation/types';
import type { DeviceLocale, LocalesService } from '../src/platform/locales/types';
import type { BuildSettings, SettingsService } from '../src/platform/settings/types';

export function fakeAppRegistry() {
  const components = new Map<string, ComponentProvider>();
  const tasks = new Map<string, HeadlessTaskProvider>();
  const registrations: string[] = [];
  let playback: PlaybackServiceFactory | undefined;
  const service = {
    registrations,
    registerComponent(appKey: string, provider: ComponentProvider) {
      components.set(appKey, provider);
      registrations.push(`component:${appKey}`);
      return appKey;
    },
    registerHeadlessTask(taskKey: string, provider: HeadlessTaskProvider) {
      tasks.set(taskKey, provider);
      registrations.push(`task:${taskKey}`);
    },
    registerPlaybackService(factory: PlaybackServiceFactory) {
      playback = factory;
      registrations.push('playback');
    },
    runApplication(appKey: string) {
      if (!components.has(appKey)) throw new Error(`No component registered under "${appKey}"`);
    },
    async startHeadlessTask(taskKey: string, data?: unknown) {
      const provider = tasks.get(taskKey);
      if (provider === undefined) throw new Error(`No headless task registered under "${taskKey}"`);
      await provider()(data);
    },
    getAppKeys: () => [...components.keys()],
    component: (appKey: string) => components.get(appKey)?.(),
    playbackService: () => playback,
  } satisfies AppRegistryService & Record<string, unknown>;
  return service;
}

export interface FakePermissionsScript {
  storageGranted?: boolean;
  /** Answers to successive storage requests; the last repeats. An Error is thrown instead. */
  storageAnswers?: (PermissionStatus | Error)[];
  trackingStatus?: TrackingStatus;
  trackingAnswer?: TrackingStatus;
}

export function fakePermissions(script: FakePermissionsScript = {}) {
  let granted = script.storageGranted ?? true;
  let tracking: TrackingStatus = script.trackingStatus ?? 'authorized';
  const answers = script.storageAnswers ?? ['granted'];
  const requests: number[] = [];
  const trackingRequests: number[] = [];
  const service = {
    requests,
    trackingRequests,
    async check() {
      return granted;
    },
    async request() {
      const answer = answers[Math.min(requests.length, answers.length - 1)] ?? 'granted';
      requests.push(Date.now());
      if (answer instanceof Error) throw answer;
      if (answer === 'granted') granted = true;
      return answer;
    },
    async getTrackingStatus() {
      return tracking;
    },
    async requestTrackingPermission() {
      trackingRequests.push(Date.now());
      if (tracking === 'not-determined') tracking = script.trackingAnswer ?? 'authorized';
      return tracking;
    },
  } satisfies PermissionsService & Record<string, unknown>;
  return service;
}

export function fakeCrashReport() {
  const errors: Error[] = [];
  const collection: boolean[] = [];
  const service = {
    errors,
    collection,
    recordError(error: Error) {
      errors.push(error);
    },
    async setCollectionEnabled(enabled: boolean) {
      collection.push(enabled);
    },
  } satisfies CrashReportService & Record<string, unknown>;
  return service;
}

export function fakeMonitoring() {
  const starts: MonitoringConfiguration[] = [];
  const service = {
    starts,
    start(configuration: MonitoringConfiguration) {
      starts.push(configuration);
    },
  } satisfies MonitoringService & Record<string, unknown>;
  return service;
}

export function fakeOrientation(initial: OrientationType = 'PORTRAIT') {
  const listeners = new Set<OrientationListener>();
  const calls: string[] = [];
  const service = {
    calls,
    getInitialOrientation: () => initial,
    lockToPortrait() {
      calls.push('lockToPortrait');
    },
    unlockAllOrientations() {
      calls.push('unlockAllOrientations');
    },
    addDeviceOrientationListener(listener: OrientationListener) {
      listeners.add(listener);
    },
    removeDeviceOrientationListener(listener: OrientationListener) {
      listeners.delete(listener);
    },
    rotate(orientation: OrientationType) {
      for (const listener of [...listeners]) listener(orientation);
    },
    listenerCount: () => listeners.size,
  } satisfies OrientationPort & Record<string, unknown>;
  return service;
}

export function fakeLocales(
  locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US' }],
) {
  const service: LocalesService & { locales: DeviceLocale[] } = {
    locales,
    getLocales: () => service.locales,
  };
  return service;
}

export const TEST_SETTINGS: BuildSettings = {
  apiBaseUri: 'http://127.0.0.1:9',
  contentBaseUri: 'http://127.0.0.1:9',
  rumAccessToken: 'test-rum-token-0123456',
  rumApplicationName: 'bravik-reader-test',
  veldLinks: ['veld.invalid', 'veld-preprod.invalid'],
  familySharingManualUri: 'http://127.0.0.1:9/family-sharing-handbuch-app-zuviverez',
};

export function fakeSettings(overrides: Partial<BuildSettings> = {}): SettingsService {
  const settings = { ...TEST_SETTINGS, ...overrides };
  return { get: () => settings };
}
