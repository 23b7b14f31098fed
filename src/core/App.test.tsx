// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeAppState, type FakeAppState } from '../../test/fakeAppState';
import { fakeOrientation } from '../../test/fakes';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../test/fakeNetInfo';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../test/recordingStore';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import type { NavigationStateChangeHandler } from '../navigation/types';
import { ROUTES } from '../navigation/routes';
import { installPlatform } from '../platform/install';
import type { NetInfoState } from '../platform/netinfo';
import { setOS } from '../platform/os';
import { clearDownloadBatch, setDownloadBatch } from '../transfer/batches';
import type { UserInfo } from '../user/constants';
import App from './App';
import { plainFetch } from './app/plainFetch';
import { runFlags } from './runFlags';
import { ExpensiveNetworkRefusedError, OFFLINE_ANSWER } from './app/requestWrapper';
import type { ShellPlatform } from './app/shellPlatform';
import { SET_TOKEN, SET_USER } from './constants';
import { Localization } from './Localization';
import { DEMO_AUTH } from '../../test/oauth';
import { MessageBus } from './messageBus';
import { stopNetListening } from './netStatus';

vi.mock('./app/plainFetch', () => ({ plainFetch: vi.fn() }));
vi.mock('../library/inventory/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchInventory: vi.fn(() => taggedThunk('fetchInventory')),
}));
vi.mock('../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchSyncData: vi.fn(() => taggedThunk('fetchSyncData')),
}));
const navigator = vi.hoisted(() => ({
  mounts: 0,
  onChange: undefined as NavigationStateChangeHandler | undefined,
}));
vi.mock('../navigation/AppNavigator', async () => {
  const { useEffect } = await import('react');
  return {
    default: function AppNavigatorProbe(props: { onNavigationStateChange: NavigationStateChangeHandler }) {
      useEffect(() => {
        navigator.mounts += 1;
      }, []);
      navigator.onChange = props.onNavigationStateChange;
      return null;
    },
  };
});

const OFFLINE: NetInfoState = { isConnected: false, type: 'none' };
const CELLULAR: NetInfoState = {
  isConnected: true,
  type: 'cellular',
  details: { isConnectionExpensive: true },
};
const DOWNLOAD_INFO = 'http://127.0.0.1:9/v1/inventory/u-1/downloadinfo';
const SHELL_STEPS = [
  'UPDATE_READER',
  'TRIGGER_AUTO_SYNC',
  'ui/stopIndicator',
  'app/reset',
  'ui/startIndicator',
];

let appState: FakeAppState;
let netInfo: FakeNetInfo;
let orientation: ReturnType<typeof fakeOrientation>;
let store: RecordingAppStore;
const deviceSettings = {
  shouldReloadLocalData: vi.fn(async () => false),
  reset: vi.fn(async () => undefined),
};
const send = vi.mocked(plainFetch);
const platformFetch = globalThis.fetch;

interface MountOptions {
  net?: NetInfoState;
  user?: UserInfo;
  platform?: ShellPlatform;
  /** The back end's answer to the online check. */
  online?: boolean;
}

const REGISTERED_USER: UserInfo = { userId: 'u1', hardwareId: 'h1', isValidated: true };

async function mount({ net = WIFI_STATE, user, platform, online = false }: MountOptions = {}) {
  appState = fakeAppState('active');
  netInfo = fakeNetInfo(net);
  orientation = fakeOrientation();
  installPlatform({ appState, netinfo: netInfo, orientation, deviceSettings });
  send.mockImplementation(async (input) => {
    if (String(input).includes('/online-check')) {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 204 });
    }
    return new Response('{}', { status: 200 });
  });
  store = recordingAppStore();
  // The device gate lets the app through for a registered user, or for the demo user with the demo token.
  store.dispatch({ type: SET_USER, value: user ?? REGISTERED_USER });
  if (user?.isDemo) {
    store.dispatch({ type: SET_TOKEN, value: DEMO_AUTH });
  }
  // The screens behind the gate load on demand: here they are at hand when the shell first draws them.
  await import('./AppContent');
  const view = renderWithTheme(
    <Provider store={store}>
      <App platform={platform} />
    </Provider>,
  );
  // The first network notice and its double check.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/** The shell's own dispatches, in order; the app-state watcher's steps are left out. */
const shellSteps = () =>
  store.dispatched
    .map((entry) => ('type' in entry ? entry.type : entry.thunk))
    .filter((step) => SHELL_STEPS.includes(step) || step === 'fetchInventory' || step === 'fetchSyncData');

const publish: typeof MessageBus.publish = (channel, topic, data) =>
  act(() => MessageBus.publish(channel, topic, data));
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;
const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

beforeAll(() => startTranslations());

beforeEach(() => {
  vi.useFakeTimers();
  navigator.mounts = 0;
  Localization.changeLanguage('en_US');
});

afterEach(() => {
  stopNetListening();
  clearDownloadBatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOS('android');
  globalThis.fetch = platformFetch;
});

describe('App at mount', () => {
  it('replaces the global request function and runs the "active" steps, 1000 ms later refresh and sync', async () => {
    await mount();
    expect(globalThis.fetch).not.toBe(platformFetch);
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    expect(shellSteps()).toEqual(['UPDATE_READER']);
    expect(netInfo.listenerCount()).toBe(1);

    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(shellSteps()).toEqual(['UPDATE_READER']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shellSteps()).toEqual(['UPDATE_READER', 'fetchInventory', 'fetchSyncData']);
  });

  it('stops the indicator instead of syncing when offline, and answers requests itself', async () => {
    await mount({ net: OFFLINE });
    expect(runFlags.appHasNetworkConnection).toBe(false);
    send.mockClear();
    await expect(globalThis.fetch('http://127.0.0.1:9/v7/inventory')).resolves.toBe(OFFLINE_ANSWER);
    expect(send).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shellSteps()).toEqual(['UPDATE_READER', 'fetchInventory', 'ui/stopIndicator']);
  });

  it('repeats the steps on every return to "active"', async () => {
    await mount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => appState.setState('background'));
    act(() => appState.setState('active'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shellSteps()).toEqual([
      'UPDATE_READER',
      'fetchInventory',
      'fetchSyncData',
      // The app-state watcher's sync on leaving the foreground.
      'fetchSyncData',
      'UPDATE_READER',
      'fetchInventory',
      'fetchSyncData',
    ]);
  });

  it('locks a phone to portrait', async () => {
    await mount();
    expect(orientation.calls).toEqual(['lockToPortrait']);
  });

  it('unlocks a tablet', async () => {
    await mount({ platform: { deviceType: 'Tablet' } });
    expect(orientation.calls).toEqual(['unlockAllOrientations']);
  });
});

describe('network', () => {
  it('sends one auto sync when offline turns into Wi-Fi, none from cellular, none in demo mode', async () => {
    await mount({ net: OFFLINE });
    act(() => netInfo.setState(WIFI_STATE));
    act(() => netInfo.setState(CELLULAR));
    act(() => netInfo.setState(WIFI_STATE));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.actionsOf('TRIGGER_AUTO_SYNC')).toHaveLength(1);
    expect(runFlags.appHasNetworkConnection).toBe(true);
  });

  it('sends none in demo mode', async () => {
    await mount({ net: OFFLINE, user: { hardwareId: 'DEMO:HARDWARE:ID', isDemo: true } });
    act(() => netInfo.setState(WIFI_STATE));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.actionsOf('TRIGGER_AUTO_SYNC')).toHaveLength(0);
  });

  it('counts "not connected" as online when the back end answers the check', async () => {
    await mount({ net: { isConnected: false, type: 'cellular' }, online: true });
    await expect(globalThis.fetch('http://127.0.0.1:9/v7/inventory')).resolves.toBeInstanceOf(Response);
  });
});

describe('the cellular question', () => {
  it('holds a download-information request; "Cancel" refuses it and cancels the current batch', async () => {
    await mount({ net: CELLULAR });
    setDownloadBatch(1, false);
    const pending = globalThis.fetch(DOWNLOAD_INFO);
    const refused = pending.catch((error: unknown) => error);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(text('dialogExpensiveNetworkConnection-title')).toBe('No WiFi connection');

    await press('dialogExpensiveNetworkConnection-cancel');
    expect(await refused).toBeInstanceOf(ExpensiveNetworkRefusedError);
    expect(store.actionsOf('CANCEL_BACKGROUND_DOWNLOAD_TASK')).toHaveLength(1);
    expect(screen.queryByTestId('dialogExpensiveNetworkConnection-title')).toBeNull();
    expect(send).not.toHaveBeenCalledWith(DOWNLOAD_INFO, undefined);

    // A request outside the refused batch is asked about again.
    clearDownloadBatch();
    const next = globalThis.fetch(DOWNLOAD_INFO);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await press('dialogExpensiveNetworkConnection-ok');
    await expect(next).resolves.toBeInstanceOf(Response);
    expect(send).toHaveBeenCalledWith(DOWNLOAD_INFO, undefined);
  });

  it('does not ask while the app is in the background', async () => {
    await mount({ net: CELLULAR });
    act(() => appState.setState('background'));
    await expect(globalThis.fetch(DOWNLOAD_INFO)).resolves.toBeInstanceOf(Response);
  });
});

describe('global dialogs', () => {
  it.each([
    {
      topic: 'rx.app.error',
      id: 'dialogGeneralError',
      title: 'Sorry',
      message: 'This service is currently unavailable due to technical problems',
      buttons: ['OK'],
    },
    {
      topic: 'rx.app.offline',
      id: 'dialogNoNetworkConnection',
      title: 'Connection error',
      message: 'Please check your Internet connection or try again later',
      buttons: ['OK'],
    },
    {
      topic: 'rx.app.network.expensive',
      id: 'dialogExpensiveNetworkError',
      title: 'No WiFi connection',
      message: 'Due to a switch to mobile data the current downloads have been stopped',
      buttons: ['OK'],
    },
    {
      topic: 'rx.app.notoken',
      id: 'dialogNoToken',
      title: 'Login again',
      message: 'Please login again in order to use all of your contents',
      buttons: ['CANCEL', 'OK'],
    },
  ] as const)(
    '"$topic" shows $id with its texts, and its buttons hide it',
    async ({ topic, id, title, message, buttons }) => {
      await mount();
      publish('app', topic);
      expect(text(`${id}-title`)).toBe(title);
      expect(text(`${id}-text`)).toBe(message);
      const ids = buttons.map((button) => `${id}-${button.toLowerCase()}`);
      expect(ids.map((buttonId) => text(buttonId))).toEqual(buttons);

      await press(ids[0]!);
      expect(screen.queryByTestId(`${id}-title`)).toBeNull();
    },
  );

  it('shows the texts in the language of the app, buttons in capitals', async () => {
    await mount();
    Localization.changeLanguage('de_DE');
    publish('app', 'rx.app.notoken');
    expect(text('dialogNoToken-title')).toBe('Erneut anmelden');
    expect(text('dialogNoToken-cancel')).toBe('ABBRECHEN');
  });

  it('"Connection error": dismissed stays hidden until connectivity changes or the message says true', async () => {
    await mount();
    publish('app', 'rx.app.offline', true);
    await press('dialogNoNetworkConnection-ok');
    publish('app', 'rx.app.offline');
    expect(screen.queryByTestId('dialogNoNetworkConnection-title')).toBeNull();

    publish('app', 'rx.app.offline', true);
    expect(text('dialogNoNetworkConnection-title')).toBe('Connection error');
    await press('dialogNoNetworkConnection-ok');

    act(() => netInfo.setState(OFFLINE));
    await act(() => vi.advanceTimersByTimeAsync(0));
    publish('app', 'rx.app.offline');
    expect(text('dialogNoNetworkConnection-title')).toBe('Connection error');
  });

  it('calls the function of "rx.app.error" once the dialog is requested', async () => {
    await mount();
    let shownWhenCalled: boolean | undefined;
    publish('app', 'rx.app.error', () => {
      shownWhenCalled = screen.queryByTestId('dialogGeneralError-title') !== null;
    });
    expect(shownWhenCalled).toBe(true);
  });

  it('shows one dialog at a time: a later one waits until the first is closed', async () => {
    await mount();
    publish('app', 'rx.app.notoken');
    publish('app', 'rx.app.error');
    expect(text('dialogNoToken-title')).toBe('Login again');
    expect(screen.queryByTestId('dialogGeneralError-title')).toBeNull();

    await press('dialogNoToken-cancel');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('dialogNoToken-title')).toBeNull();
    expect(text('dialogGeneralError-title')).toBe('Sorry');
  });

  it('lets the snack bar give way at once and come back afterwards', async () => {
    await mount();
    publish('app', 'rx.app.snackbar', { visible: true, textMessage: 'Downloading 1 of 3' });
    expect(text('dialogSnackbar-text')).toBe('Downloading 1 of 3');
    publish('app', 'rx.app.offline', true);
    expect(screen.queryByTestId('dialogSnackbar')).toBeNull();
    expect(text('dialogNoNetworkConnection-title')).toBe('Connection error');

    await press('dialogNoNetworkConnection-ok');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(text('dialogSnackbar-text')).toBe('Downloading 1 of 3');
  });

  it('keeps a snack bar without "visible" hidden, and hides one after its time', async () => {
    await mount();
    publish('app', 'rx.app.snackbar', { textMessage: 'Hidden' });
    expect(screen.queryByTestId('dialogSnackbar')).toBeNull();

    const actionHandler = vi.fn();
    publish('app', 'rx.app.snackbar', {
      visible: true,
      textMessage: 'Uploaded',
      actionText: 'UNDO',
      actionHandler,
      autoHidingTime: 3000,
    });
    await press('dialogSnackbar-action');
    expect(actionHandler).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialogSnackbar')).toBeNull();

    publish('app', 'rx.app.snackbar', { visible: true, textMessage: 'Uploaded', autoHidingTime: 3000 });
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(text('dialogSnackbar-text')).toBe('Uploaded');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('dialogSnackbar')).toBeNull();
  });
});

describe('orientation and navigation', () => {
  it('unlocks a phone in the reader at the next rotation, unless the full-screen player is shown', async () => {
    await mount();
    act(() =>
      navigator.onChange!(
        { type: 'NAVIGATE', payload: { name: ROUTES.READER_EPUB } },
        { index: 0, routes: [] },
      ),
    );
    expect(orientation.calls).toEqual(['lockToPortrait']);
    act(() => orientation.rotate('LANDSCAPE-LEFT'));
    expect(orientation.calls.at(-1)).toBe('unlockAllOrientations');

    publish('app', 'rx.player.miniplayer.maximized');
    act(() => orientation.rotate('PORTRAIT'));
    expect(orientation.calls.at(-1)).toBe('lockToPortrait');
    publish('app', 'rx.player.miniplayer.minimized');
    act(() => orientation.rotate('LANDSCAPE-LEFT'));
    expect(orientation.calls.at(-1)).toBe('unlockAllOrientations');
  });

  it('ends the reader markup mode when the app leaves the foreground', async () => {
    await mount();
    const exits: unknown[] = [];
    const subscription = MessageBus.subscribe('app', 'rx.reader.exitMarkupMode', () => exits.push('exit'));
    act(() =>
      navigator.onChange!(
        { type: 'SET_PARAMS', payload: { params: { isMarkupModeEnabled: true } } },
        { index: 0, routes: [{ name: ROUTES.READER_EPUB }] },
      ),
    );
    act(() => appState.setState('background'));
    subscription.unsubscribe();
    expect(exits).toEqual(['exit']);
  });
});

describe('iOS reset of local data', () => {
  it('resets every slice and remounts the tree instead of the usual steps', async () => {
    setOS('ios');
    deviceSettings.shouldReloadLocalData.mockResolvedValueOnce(true);
    await mount();
    expect(navigator.mounts).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(deviceSettings.reset).toHaveBeenCalledWith(false);
    // The reset removed the user: the device gate holds the tree back until the demo token arrives.
    expect(navigator.mounts).toBe(1);
    act(() => void store.dispatch({ type: SET_TOKEN, value: DEMO_AUTH }));
    expect(navigator.mounts).toBe(2);
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shellSteps()).toEqual(['app/reset', 'ui/startIndicator', 'ui/stopIndicator']);
  });
});

describe('App at unmount', () => {
  it('releases every listener and subscription, cancels the pending step and resets the track player', async () => {
    const order: string[] = [];
    const trackPlayer = {
      pause: vi.fn(async () => void order.push('pause')),
      reset: vi.fn(async () => void order.push('reset')),
    };
    const view = await mount({ platform: { deviceType: 'Handset', trackPlayer } });
    // The shell and the app-state watcher listen to the app state.
    expect([appState.listenerCount(), orientation.listenerCount(), netInfo.listenerCount()]).toEqual([
      2, 1, 1,
    ]);

    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([appState.listenerCount(), orientation.listenerCount(), netInfo.listenerCount()]).toEqual([
      0, 0, 0,
    ]);
    expect(order).toEqual(['pause', 'reset']);
    expect(shellSteps()).toEqual(['UPDATE_READER']);

    // Nobody listens any more.
    const before = store.dispatched.length;
    MessageBus.publish('app', 'rx.app.notoken');
    appState.setState('background');
    appState.setState('active');
    expect(
      store.dispatched.slice(before).filter((entry) => 'type' in entry && SHELL_STEPS.includes(entry.type)),
    ).toEqual([]);
  });

  it('logs a track player that fails to pause and still unmounts', async () => {
    expectConsole('error', 'The track player was not released Error: no player');
    const trackPlayer = {
      pause: () => {
        throw new Error('no player');
      },
      reset: vi.fn(async () => undefined),
    };
    const view = await mount({ platform: { deviceType: 'Handset', trackPlayer } });
    view.unmount();
    expect(trackPlayer.reset).not.toHaveBeenCalled();
    expect(appState.listenerCount()).toBe(0);
  });
});
