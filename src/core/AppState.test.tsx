// @vitest-environment jsdom
import React from 'react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState, type FakeAppState } from '../../test/fakeAppState';
import { testDevice } from '../../test/platform';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../test/recordingStore';
import { installPlatform } from '../platform/install';
import { setOS, type OSName } from '../platform/os';
import { fetchRemoteConfig } from '../remoteconfig/thunks';
import { fetchSyncData } from '../syncdata/thunks';
import AppStateComponent from './AppState';

vi.mock('../remoteconfig/thunks', () => ({
  fetchRemoteConfig: vi.fn(() => taggedThunk('fetchRemoteConfig')),
}));
vi.mock('../library/inventory/sideload', () => ({
  sideloadCheck: vi.fn(() => taggedThunk('sideloadCheck')),
}));
vi.mock('../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchSyncData: vi.fn(() => taggedThunk('fetchSyncData')),
}));

let appState: FakeAppState;
let store: RecordingAppStore;

function mount(os: OSName = 'android') {
  setOS(os);
  appState = fakeAppState('active');
  installPlatform({ appState });
  store = recordingAppStore();
  return render(
    <Provider store={store}>
      <AppStateComponent>
        <Text testID="child">inside</Text>
      </AppStateComponent>
    </Provider>,
  );
}

const RETURN_STEPS = (restart: boolean) => [
  { thunk: 'fetchRemoteConfig' },
  { thunk: 'sideloadCheck' },
  { type: 'RESTORE_SETTINGS' },
  { type: 'INIT_STATIC_SERVER', restart },
];

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(() => {
  setOS('android');
});

describe('AppStateComponent', () => {
  it('renders its children and creates the storage folders on the device when it mounts', async () => {
    mount();
    expect(screen.getByTestId('child').textContent).toBe('inside');
    const shelf = join(testDevice().dir, 'Documents', '.shelf');
    await waitFor(() => expect(existsSync(join(shelf, 'markup_attachments'))).toBe(true));
    expect(existsSync(join(shelf, 'readexp', '38644323a'))).toBe(true);
  });

  it('does nothing for the state at mount, syncs on leaving and runs the return steps in order', () => {
    mount('android');
    expect(store.dispatched).toEqual([]);

    act(() => appState.setState('background'));
    expect(store.dispatched).toEqual([{ thunk: 'fetchSyncData' }]);
    expect(fetchSyncData).toHaveBeenCalledWith();

    act(() => appState.setState('active'));
    expect(store.dispatched.slice(1)).toEqual(RETURN_STEPS(false));
    // Without a reseller: the configuration service leaves the stored one alone.
    expect(fetchRemoteConfig).toHaveBeenCalledWith();
  });

  it.each([
    { os: 'android', leaving: 'background', ignored: 'inactive', restart: false },
    { os: 'ios', leaving: 'inactive', ignored: 'background', restart: true },
  ] as const)('on $os: "$leaving" syncs, "$ignored" is ignored', ({ os, leaving, ignored, restart }) => {
    mount(os);
    act(() => appState.setState(ignored));
    expect(store.dispatched).toEqual([]);

    act(() => appState.setState(leaving));
    act(() => appState.setState('active'));
    expect(store.dispatched).toEqual([{ thunk: 'fetchSyncData' }, ...RETURN_STEPS(restart)]);
  });

  it('stops listening when it unmounts', () => {
    const view = mount();
    expect(appState.listenerCount()).toBe(1);
    view.unmount();
    expect(appState.listenerCount()).toBe(0);
    appState.setState('background');
    expect(store.dispatched).toEqual([]);
  });
});
