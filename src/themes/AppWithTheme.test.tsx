// @vitest-environment jsdom
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTheme } from '../../components/ui-core';
import { fakeAppState, type FakeAppState } from '../../test/fakeAppState';
import { fakeBackgroundMode, type FakeBackgroundMode } from '../../test/fakeBackgroundMode';
import { fakeColorScheme, type FakeColorScheme } from '../../test/fakeColorScheme';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import type { ColorSchemeName } from '../platform/colorScheme';
import { installPlatform } from '../platform/install';
import { setOS, type OSName } from '../platform/os';
import { SAVE_READER_SETTINGS, type ReaderBackgroundMode } from '../reader/constants';
import { SET_LIBRARY_BACKGROUND_MODE, type LibraryBackgroundMode } from '../settings/constants';
import { CorvelTheme } from './corvel/CorvelTheme';
import AppWithTheme from './AppWithTheme';

// The shell stands in as a probe of the theme it is given.
vi.mock('../core/App', () => ({
  default: function ThemeProbe({ resellerGroup }: { resellerGroup?: string }) {
    const theme = useTheme();
    const group = theme instanceof CorvelTheme ? 'corvel' : 'bravik';
    return (
      <Text testID="probe">{`${group} ${theme.backgroundMode} ${theme.isDarkMode} ${resellerGroup}`}</Text>
    );
  },
}));

const USE_READER = 'SET_USE_READER_BACKGROUND_MODE';
const DEFAULT_READER = 'SET_DEFAULT_READER_BACKGROUND_MODE';

let store: RecordingAppStore;
let appState: FakeAppState;
let colorScheme: FakeColorScheme;
let native: FakeBackgroundMode;

interface Setup {
  os?: OSName;
  system?: ColorSchemeName | null;
  library?: LibraryBackgroundMode;
  resellerGroup?: string;
}

function mount({ os = 'android', system = 'light', library = 'auto', resellerGroup }: Setup = {}) {
  setOS(os);
  appState = fakeAppState('active');
  colorScheme = fakeColorScheme(system);
  native = fakeBackgroundMode();
  installPlatform({ appState, colorScheme, backgroundMode: native });
  store = recordingAppStore();
  store.dispatch({ type: SET_LIBRARY_BACKGROUND_MODE, backgroundMode: library });
  store.clear();
  return render(
    <Provider store={store}>
      <AppWithTheme resellerGroup={resellerGroup} />
    </Provider>,
  );
}

const probe = () => screen.getByTestId('probe').textContent;
const lastNative = () => native.calls.slice(-2);
const defaults = () => store.actionsOf(DEFAULT_READER).map((action) => action.backgroundMode);
const readerFlag = () => store.getState().bravik.settings.useReaderBackgroundMode;

function useReaderColours(backgroundMode?: ReaderBackgroundMode) {
  act(() => {
    if (backgroundMode !== undefined)
      store.dispatch({ type: SAVE_READER_SETTINGS, settings: { backgroundMode } });
    store.dispatch({ type: USE_READER, useReaderBackgroundMode: true });
  });
}

afterEach(() => {
  setOS('android');
});

describe('AppWithTheme', () => {
  it('lowers the reader flag at start, then applies the mode to the reader default and the native side', () => {
    mount({ library: 'light' });
    expect(probe()).toBe('bravik light false undefined');
    expect(store.actionsOf(USE_READER, DEFAULT_READER)).toEqual([
      { type: USE_READER, useReaderBackgroundMode: false },
      { type: DEFAULT_READER, backgroundMode: 'light' },
    ]);
    expect(native.calls).toEqual([
      { method: 'setBackgroundMode', value: 'light' },
      { method: 'setNavigationBarColor', value: '#FFFFFF' },
    ]);
  });

  it('follows the system scheme in "auto": the theme turns dark at once with a black navigation bar', () => {
    mount({ library: 'auto', system: 'light' });
    expect(probe()).toBe('bravik light false undefined');

    act(() => colorScheme.setColorScheme('dark'));
    expect(probe()).toBe('bravik dark true undefined');
    expect(defaults().at(-1)).toBe('dark');
    expect(lastNative()).toEqual([
      { method: 'setBackgroundMode', value: 'dark' },
      { method: 'setNavigationBarColor', value: '#000000' },
    ]);
  });

  it('keeps a chosen library mode whatever the system does', () => {
    mount({ library: 'dark', system: 'light' });
    expect(probe()).toBe('bravik dark true undefined');
    act(() => colorScheme.setColorScheme('dark'));
    act(() => colorScheme.setColorScheme('light'));
    expect(probe()).toBe('bravik dark true undefined');
    expect(new Set(defaults())).toEqual(new Set(['dark']));
  });

  it('hands "light" on when the system reports no scheme', () => {
    mount({ library: 'auto', system: null });
    expect(probe()).toBe('bravik light false undefined');
    expect(defaults()).toEqual(['light']);
    expect(lastNative()[1]).toEqual({ method: 'setNavigationBarColor', value: '#FFFFFF' });
  });

  it.each([
    ['rx-bg-sepia', 'bravik sepia false undefined', '#E3D6BF'],
    ['rx-bg-anthracite', 'bravik anthracite true undefined', '#3F3F40'],
    [undefined, 'bravik light false undefined', '#FFFFFF'],
  ] as const)('while the reader colours are in use, the reader background %s wins', (reader, shown, bar) => {
    mount({ library: 'dark' });
    useReaderColours(reader);
    expect(probe()).toBe(shown);
    expect(lastNative()[1]).toEqual({ method: 'setNavigationBarColor', value: bar });
  });

  it.each([
    ['corvel', 'corvel'],
    ['de-corvel-2', 'corvel'],
    ['Corvel', 'bravik'],
    ['', 'bravik'],
  ])('renders the shell for the group %j in its theme class, with the group', (group, themeClass) => {
    mount({ resellerGroup: group, library: 'light' });
    expect(probe()).toBe(`${themeClass} light false ${group}`);
  });

  it('lowers the reader flag while the app is away and raises it again on return', () => {
    mount({ library: 'dark' });
    useReaderColours('rx-bg-sepia');
    store.clear();

    act(() => appState.setState('background'));
    expect(readerFlag()).toBe(false);
    expect(probe()).toBe('bravik dark true undefined');

    act(() => appState.setState('active'));
    expect(readerFlag()).toBe(true);
    expect(probe()).toBe('bravik sepia false undefined');
    expect(store.actionsOf(USE_READER)).toEqual([
      { type: USE_READER, useReaderBackgroundMode: false },
      { type: USE_READER, useReaderBackgroundMode: true },
    ]);
  });

  it('changes nothing on return when something else has raised the flag first', () => {
    mount();
    useReaderColours('rx-bg-night');
    act(() => appState.setState('inactive'));
    useReaderColours();
    store.clear();

    act(() => appState.setState('active'));
    expect(store.actionsOf(USE_READER)).toEqual([]);
  });

  it('does nothing on app-state changes while the reader colours are not in use', () => {
    mount();
    store.clear();
    act(() => appState.setState('background'));
    act(() => appState.setState('active'));
    expect(store.actionsOf(USE_READER)).toEqual([]);
  });

  it('applies the mode again after every render, also when the name did not change', () => {
    mount({ library: 'light' });
    const before = native.calls.length;
    // The reader background is not shown while the reader colours are off, but it re-renders the root.
    act(() => {
      store.dispatch({ type: SAVE_READER_SETTINGS, settings: { backgroundMode: 'rx-bg-night' } });
    });
    expect(defaults()).toEqual(['light', 'light']);
    expect(native.calls.slice(before)).toEqual([
      { method: 'setBackgroundMode', value: 'light' },
      { method: 'setNavigationBarColor', value: '#FFFFFF' },
    ]);
  });

  it('sets no navigation bar colour on iOS', () => {
    mount({ os: 'ios', library: 'dark' });
    expect(native.calls).toEqual([{ method: 'setBackgroundMode', value: 'dark' }]);
  });

  it('removes both subscriptions when it unmounts', () => {
    const view = mount();
    expect([appState.listenerCount(), colorScheme.listenerCount()]).toEqual([1, 1]);
    view.unmount();
    expect([appState.listenerCount(), colorScheme.listenerCount()]).toEqual([0, 0]);
  });
});
