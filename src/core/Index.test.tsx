// @vitest-environment jsdom
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installPlatform } from '../platform/install';
import { setOS } from '../platform/os';
import {
  fakeCrashReport,
  fakeMonitoring,
  fakePermissions,
  type FakePermissionsScript,
} from '../../test/fakes';
import { createAppStore, type AppStore } from './store';
import Index, { LATE_START_DELAY_MS, waitingColor } from './Index';

// The app fetches its language's table on start; here each table is at hand, so that the start
// ends within the fake timers' turns.
vi.mock('../locales/loaders', async () => {
  const { LOCALES } = await import('../locales');
  const now = Object.fromEntries(
    Object.entries(LOCALES).map(([id, table]) => [id, () => Promise.resolve(table)]),
  );
  return { LOCALE_LOADERS: now };
});

const shortcuts = vi.hoisted(() => ({ started: [] as unknown[] }));
vi.mock('./BravikQuickActions', () => ({
  BravikQuickActions: (appStore: unknown) => void shortcuts.started.push(appStore),
}));

function install(os: 'android' | 'ios', script: FakePermissionsScript) {
  const permissions = fakePermissions(script);
  const monitoring = fakeMonitoring();
  const crashReport = fakeCrashReport();
  installPlatform({ os, permissions, monitoring, crashReport });
  return { permissions, monitoring, crashReport };
}

let store: AppStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = createAppStore();
});

afterEach(() => {
  store.close();
  vi.useRealTimers();
  setOS('android');
  vi.restoreAllMocks();
});

const waiting = () => screen.queryByTestId('index-waiting');
const shell = () => screen.queryByTestId('app-shell');

describe('Index on Android', () => {
  it('asks again every 1000 ms after plain refusals and shows the app after the grant', async () => {
    const { permissions, monitoring } = install('android', {
      storageGranted: false,
      storageAnswers: ['denied', 'denied', 'granted'],
    });
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(permissions.requests).toHaveLength(1);
    expect(waiting()).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(permissions.requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(permissions.requests).toHaveLength(2);
    expect(shell()).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(permissions.requests).toHaveLength(3);
    expect(permissions.requests[1]! - permissions.requests[0]!).toBe(1000);
    expect(permissions.requests[2]! - permissions.requests[1]!).toBe(1000);
    expect(shell()).not.toBeNull();
    expect(waiting()).toBeNull();
    // The monitoring service starts at the beginning of every pass.
    expect(monitoring.starts).toHaveLength(3);
    expect(monitoring.starts[0]).toMatchObject({ realm: 'us1', environment: 'prod' });
  });

  it.each([
    ['refused for good', false, 1],
    ['granted already', true, 0],
  ])('starts at once when the permission is %s', async (_case, storageGranted, requests) => {
    const { permissions } = install('android', { storageGranted, storageAnswers: ['never_ask_again'] });
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(permissions.requests).toHaveLength(requests);
    expect(shell()).not.toBeNull();
  });

  it('starts the late watchers and the shortcuts once, in idle time after the first screen, not before', async () => {
    install('android', { storageGranted: true, storageAnswers: [] });
    shortcuts.started = [];
    const startLate = vi.spyOn(store, 'startLateWatchers').mockResolvedValue();
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shell()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(LATE_START_DELAY_MS - 1));
    expect(startLate).not.toHaveBeenCalled();
    expect(shortcuts.started).toEqual([]);
    // The idle callback runs by its timeout at the latest.
    await act(() => vi.advanceTimersByTimeAsync(1 + 1000));
    expect(startLate).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(shortcuts.started).toEqual([store]));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(startLate).toHaveBeenCalledTimes(1);
    expect(shortcuts.started).toHaveLength(1);
  });

  it('runs the flow again at once after a failing request', async () => {
    const { permissions } = install('android', {
      storageGranted: false,
      storageAnswers: [new Error('prompt failed'), 'granted'],
    });
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(permissions.requests).toHaveLength(2);
    expect(shell()).not.toBeNull();
  });

  it('restores the settings and then the client configuration on mount', async () => {
    install('android', { storageGranted: true });
    const dispatch = vi.spyOn(store, 'dispatch');
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const types = dispatch.mock.calls.map(([action]) => (action as { type: string }).type);
    expect(types.slice(0, 2)).toEqual(['RESTORE_SETTINGS', 'RESTORE_CLIENT_CONFIG']);
  });
});

describe('Index on iOS', () => {
  it.each([
    ['denied', { trackingStatus: 'denied' }, false, 0, 0],
    ['asked and authorized', { trackingStatus: 'not-determined', trackingAnswer: 'authorized' }, true, 1, 1],
    ['asked and denied', { trackingStatus: 'not-determined', trackingAnswer: 'denied' }, false, 0, 1],
  ] as const)('tracking consent %s', async (_case, script, consent, starts, asked) => {
    const { permissions, monitoring, crashReport } = install('ios', script);
    render(<Index store={store} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(crashReport.collection).toEqual([consent]);
    expect(monitoring.starts).toHaveLength(starts);
    expect(permissions.trackingRequests).toHaveLength(asked);
    expect(permissions.requests).toHaveLength(0);
    expect(shell()).not.toBeNull();
  });
});

describe('waiting view', () => {
  it.each([
    [undefined, 'rgb(70,152,203)'],
    ['bravik', 'rgb(70,152,203)'],
    ['corvel', 'rgb(26, 26, 170)'],
    ['group-corvel-2', 'rgb(26, 26, 170)'],
  ])('for reseller group %s is %s', (group, colour) => {
    expect(waitingColor(group)).toBe(colour);
  });

  it('fills the screen in the group colour until the permission is settled', async () => {
    install('android', { storageGranted: false, storageAnswers: ['denied'] });
    render(<Index store={store} resellerGroup="corvel" />);
    const view = waiting();
    expect(view).not.toBeNull();
    expect(view!.style.backgroundColor).toBe('rgb(26, 26, 170)');
    expect(view!.style.height).toBe('100%');
  });
});
