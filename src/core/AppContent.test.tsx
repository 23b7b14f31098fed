// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../test/fakeAppState';
import { fakeBackHandler } from '../../test/fakeBackHandler';
import { fakeOrientation } from '../../test/fakes';
import { fakeNetInfo, WIFI_STATE } from '../../test/fakeNetInfo';
import { fakeWebView } from '../../test/fakeWebView';
import { recordingAppStore } from '../../test/recordingStore';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { LoginViewTestIds } from '../oauth/login/AuthenticationView';
import { LOGIN_TOPIC } from '../oauth/login/topics';
import { installPlatform } from '../platform/install';
import App from './App';
import { SET_USER } from './constants';
import { MessageBus } from './messageBus';
import { stopNetListening } from './netStatus';

// The code of the screens behind the gate arrives when the test lets it.
const chunk = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
vi.mock('./AppContent', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});
vi.mock('./app/plainFetch', () => ({ plainFetch: vi.fn(async () => new Response('{}')) }));

beforeAll(() => startTranslations());

afterEach(() => {
  stopNetListening();
  vi.useRealTimers();
});

describe('the screens behind the gate, loaded on demand', () => {
  it('show a login that was asked for before their code arrived', async () => {
    vi.useFakeTimers();
    installPlatform({
      appState: fakeAppState('active'),
      netinfo: fakeNetInfo(WIFI_STATE),
      orientation: fakeOrientation(),
      deviceSettings: { shouldReloadLocalData: async () => false, reset: async () => undefined },
      webView: fakeWebView(),
      backHandler: fakeBackHandler(),
    });
    // Compiled ahead, so that only the gate above decides when the code arrives.
    await vi.importActual('./AppContent');
    const store = recordingAppStore();
    store.dispatch({ type: SET_USER, value: { userId: 'u1', hardwareId: 'h1', isValidated: true } });
    renderWithTheme(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('app-navigator')).toBeNull();

    MessageBus.publish('app', LOGIN_TOPIC);
    chunk.arrive();
    // The code arrives through the module loader, in real time.
    vi.useRealTimers();
    expect(await screen.findByTestId('app-navigator', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId(LoginViewTestIds.authenticationView)).toBeTruthy();
  });
});
