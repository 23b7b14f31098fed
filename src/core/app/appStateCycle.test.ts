import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { AppStateStatus } from '../../platform/appState';
import { createAppStateHandler, type AppStateCycleContext } from './appStateCycle';

function setUp({ ios = false, reload = false as boolean | Error, markup = false } = {}) {
  const log: string[] = [];
  const network = { online: true as boolean | null };
  let inventoryDone: (() => void) | undefined;
  const deviceSettings = {
    shouldReloadLocalData: vi.fn(async () => {
      if (reload instanceof Error) throw reload;
      return reload;
    }),
    reset: vi.fn(async (value: boolean) => void log.push(`RNDeviceSettings.reset(${value})`)),
  };
  const context: AppStateCycleContext = {
    isIOS: () => ios,
    deviceSettings,
    sideLoad: { resetLastHashes: async () => void log.push('RNSideLoad.resetLastHashes') },
    updateReader: () => log.push('UPDATE_READER'),
    startNetListening: () => log.push('startNetListening'),
    fetchInventory: () => {
      log.push('fetchInventory');
      return new Promise<void>((resolve) => (inventoryDone = resolve));
    },
    fetchSyncData: () => log.push('fetchSyncData'),
    startIndicator: () => log.push('ui/startIndicator'),
    stopIndicator: () => log.push('ui/stopIndicator'),
    resetApp: () => log.push('app/reset'),
    showResetScreen: () => log.push('RESET screen'),
    hasNetworkConnection: () => network.online,
    isMarkupModeEnabled: () => markup,
    exitMarkupMode: () => log.push('rx.reader.exitMarkupMode'),
    setAppState: (state: AppStateStatus) => log.push(`appState=${state}`),
    schedule: (callback, ms) => void setTimeout(callback, ms),
  };
  const finishInventory = () => inventoryDone?.();
  return { handler: createAppStateHandler(context), log, network, deviceSettings, finishInventory };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('"active"', () => {
  it('updates the reader and listens to the network, then after 1000 ms refreshes the library and syncs', async () => {
    const { handler, log, finishInventory } = setUp();
    handler('active');
    expect(log).toEqual(['UPDATE_READER', 'startNetListening', 'appState=active']);

    await vi.advanceTimersByTimeAsync(999);
    expect(log).not.toContain('fetchInventory');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(3)).toEqual(['fetchInventory']);
    finishInventory();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(3)).toEqual(['fetchInventory', 'fetchSyncData']);
  });

  it.each([
    ['offline', false],
    ['unknown', null],
  ])('stops the sync indicator instead of syncing when %s at the time of the step', async (_case, online) => {
    const { handler, log, network, finishInventory } = setUp();
    handler('active');
    // Connectivity is read when the delayed step runs, not when "active" came.
    network.online = online;
    await vi.advanceTimersByTimeAsync(1000);
    finishInventory();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(3)).toEqual(['fetchInventory', 'ui/stopIndicator']);
  });

  it('runs the whole sequence for each "active", each with its own delayed step', async () => {
    const { handler, log, finishInventory } = setUp();
    handler('active');
    await vi.advanceTimersByTimeAsync(500);
    handler('active');
    await vi.advanceTimersByTimeAsync(500);
    expect(log.filter((entry) => entry === 'fetchInventory')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    finishInventory();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((entry) => entry === 'UPDATE_READER')).toHaveLength(2);
    expect(log.filter((entry) => entry === 'fetchInventory')).toHaveLength(2);
  });
});

describe('leaving the foreground', () => {
  it.each(['background', 'inactive'] as const)('"%s" ends the markup mode of the reader', (state) => {
    const { handler, log } = setUp({ markup: true });
    handler(state);
    expect(log).toEqual(['rx.reader.exitMarkupMode', `appState=${state}`]);
  });

  it('only stores the state without markup mode', async () => {
    const { handler, log } = setUp();
    handler('background');
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['appState=background']);
  });
});

describe('the reset of local data', () => {
  it('on iOS, when asked, resets and remounts instead of the usual steps', async () => {
    const { handler, log } = setUp({ ios: true, reload: true });
    handler('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      'appState=active',
      'app/reset',
      'RESET screen',
      'ui/startIndicator',
      'RNSideLoad.resetLastHashes',
      'RNDeviceSettings.reset(false)',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.slice(6)).toEqual(['ui/stopIndicator']);
    expect(log).not.toContain('UPDATE_READER');
    expect(log).not.toContain('fetchInventory');
  });

  it.each([
    ['says no', false, []],
    ['fails', new Error('module gone'), ['The reset check failed; local data is kept Error: module gone']],
  ])('on iOS, runs the usual steps when the module %s', async (_case, reload, warnings) => {
    for (const warning of warnings) expectConsole('warn', warning);
    const { handler, log } = setUp({ ios: true, reload });
    handler('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['appState=active', 'UPDATE_READER', 'startNetListening']);
  });

  it('is never asked for on Android', () => {
    const { handler, deviceSettings } = setUp({ reload: true });
    handler('active');
    expect(deviceSettings.shouldReloadLocalData).not.toHaveBeenCalled();
  });
});
