// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { recordingAppStore } from '../../../test/recordingStore';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeWebView, type FakeWebView, type FakeWebViewInstance } from '../../../test/fakeWebView';
import { renderWithStore, renderWithTheme } from '../../../test/renderWithTheme';
import type * as InventoryActions from '../../library/inventory/actions';
import type * as SyncDataThunks from '../../syncdata/thunks';
import { MessageBus } from '../../core/messageBus';
import { startTranslations } from '../../../test/translations';
import { installPlatform } from '../../platform/install';
import { remoteConfigAdded } from '../../remoteconfig/actions';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { AuthenticationView, AuthenticationViewPresenter, LoginViewTestIds } from './AuthenticationView';
import { BLANK_PAGE } from './blankPage';
import { URL_WHITE_LIST } from '../constants';
import { authorizeUrlOf } from '../selectors';
import {
  installTokenPlatform,
  resellerConfigFor,
  startTokenEndpoint,
  type TokenEndpoint,
} from '../../../test/oauth';

const repopulated = vi.hoisted(() => [] as string[]);

vi.mock('../../library/inventory/actions', async (importOriginal) => ({
  ...(await importOriginal<typeof InventoryActions>()),
  fetchInventory: () => async () => void repopulated.push('fetchInventory'),
}));
vi.mock('../../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncDataThunks>()),
  fetchSyncData: () => async () => void repopulated.push('fetchSyncData'),
}));

const LOGIN_PAGE = 'https://login.example/oauth/authorize';
const REDIRECT = 'dezorivoder://login';
const CONFIG: ResellerConfig = {
  URL_OAUTH_AUTHORIZATION: LOGIN_PAGE,
  URL_OAUTH_REDIRECT: REDIRECT,
  OAUTH_CLIENT_ID: 'client-5',
  OAUTH_SCOPE: 'openid library',
  USER_AGENT: 'bravik-reseller-5',
};

let webView: FakeWebView;
let backHandler: FakeBackHandler;
let notices: string[];

beforeAll(async () => {
  await startTranslations();
});

beforeEach(() => {
  webView = fakeWebView();
  backHandler = fakeBackHandler();
  installPlatform({ webView, backHandler });
  notices = [];
  MessageBus.subscribe('app', 'rx.app.snackbar', (fields) => notices.push(fields?.textMessage ?? ''));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  MessageBus.clearAll();
  vi.restoreAllMocks();
  repopulated.length = 0;
});

function renderView(config: ResellerConfig = CONFIG) {
  const setCode = vi.fn<(code: string, codeVerifier: string) => void>();
  const repopulateInventory = vi.fn<() => void>();
  renderWithTheme(
    <AuthenticationViewPresenter
      authorizeUrl={authorizeUrlOf(config)}
      redirectUri={String(config.URL_OAUTH_REDIRECT)}
      resellerConfig={config}
      setCode={setCode}
      repopulateInventory={repopulateInventory}
    />,
  );
  return { setCode, repopulateInventory };
}

function requestLogin(): void {
  act(() => MessageBus.publish('app', 'rx.app.login'));
}

async function showLoginPage(): Promise<{ view: FakeWebViewInstance; state: string; challenge: string }> {
  requestLogin();
  await act(() => vi.advanceTimersByTimeAsync(700));
  const view = webView.last();
  const page = new URL(view.uri());
  return {
    view,
    state: page.searchParams.get('state') ?? '',
    challenge: page.searchParams.get('code_challenge') ?? '',
  };
}

/**
 * Whether the modal is shown, once its fade has ended: jsdom runs no animations, so their ends are
 * sent by hand, under both names React may listen to there.
 */
function isShown(): boolean {
  act(() => {
    for (const element of Array.from(document.body.querySelectorAll('div'))) {
      for (const type of ['animationend', 'webkitAnimationEnd'])
        element.dispatchEvent(new Event(type, { bubbles: true }));
    }
  });
  return screen.queryByTestId(LoginViewTestIds.authenticationView) !== null;
}

/** Asks the web view's veto, as the page's next load would. */
function veto(view: FakeWebViewInstance, url: string): boolean {
  let allowed = true;
  act(() => {
    allowed = view.shouldStart(url);
  });
  return allowed;
}

const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

describe('the login modal', () => {
  it('shows at once on "rx.app.login" with the blank page and loads the login page 700 ms later', async () => {
    renderView();
    expect(isShown()).toBe(false);

    requestLogin();
    expect(isShown()).toBe(true);
    expect(screen.getByTestId(LoginViewTestIds.title).textContent).toBe('Login');
    const view = webView.last();
    expect(view.props.testID).toBe(LoginViewTestIds.authenticationWebView);
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(view.sources).toEqual([BLANK_PAGE]);

    await act(() => vi.advanceTimersByTimeAsync(1));
    const page = new URL(view.sources[1] ?? '');
    expect(`${page.origin}${page.pathname}`).toBe(LOGIN_PAGE);
    expect(page.searchParams.get('client_id')).toBe('client-5');
    expect(page.searchParams.get('redirect_uri')).toBe(REDIRECT);
    expect(page.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(page.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(page.searchParams.get('code_challenge_method')).toBe('S256');
    expect(view.props).toMatchObject({
      userAgent: 'bravik-reseller-5',
      originWhitelist: [...URL_WHITE_LIST],
      incognito: true,
      cacheEnabled: false,
      domStorageEnabled: false,
      thirdPartyCookiesEnabled: false,
      sharedCookiesEnabled: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      keyboardDisplayRequiresUserAction: false,
    });
  });

  it('takes "bravik" as user agent when the configuration has none', async () => {
    renderView({ ...CONFIG, USER_AGENT: undefined });
    const { view } = await showLoginPage();
    expect(view.props.userAgent).toBe('bravik');
  });

  it('hands the code and the verifier of its challenge over once, then hides with the blank page', async () => {
    // The repeated redirect, after the hand-over.
    expectConsole('warn', 'The login view refused an address of the app that is not its redirect');
    const { setCode } = renderView();
    const { view, state, challenge } = await showLoginPage();
    const redirect = `${REDIRECT}?state=${state}&code=the-code`;

    expect(veto(view, 'https://login.example/oauth/consent?code=not-this')).toBe(true);
    expect(setCode).not.toHaveBeenCalled();

    expect(veto(view, redirect)).toBe(false);
    expect(setCode).toHaveBeenCalledTimes(1);
    const [code, verifier] = setCode.mock.calls[0]!;
    expect(code).toBe('the-code');
    expect(s256(verifier)).toBe(challenge);
    expect(view.sources.at(-1)).toBe(BLANK_PAGE);
    expect(isShown()).toBe(false);

    expect(veto(view, redirect)).toBe(false);
    expect(setCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'an error redirect',
      redirect: (state: string) =>
        `${REDIRECT}?state=${state}&error=access_denied&error_description=Cancelled`,
      notice: 'The login could not be completed: Cancelled',
    },
    {
      case: 'a redirect without a code',
      redirect: (state: string) => `${REDIRECT}?state=${state}`,
      notice: 'The login could not be completed',
    },
    {
      case: 'a redirect of another state',
      redirect: () => `${REDIRECT}?state=forged&code=the-code`,
      notice: 'The login could not be completed',
    },
  ])('closes without a grant on $case and says so', async ({ redirect, notice }) => {
    const { setCode } = renderView();
    const { view, state } = await showLoginPage();

    expect(veto(view, redirect(state))).toBe(false);
    expect(setCode).not.toHaveBeenCalled();
    expect(isShown()).toBe(false);
    expect(view.sources.at(-1)).toBe(BLANK_PAGE);
    expect(notices).toEqual([notice]);
  });

  it.each([
    ['another address of the app', (state: string) => `dezorivoder://other?state=${state}&code=the-code`],
    ['the other app scheme', (state: string) => `kxbravikmediatablet://login?state=${state}&code=the-code`],
  ])('refuses %s and stays on the login page', async (_case, redirect) => {
    expectConsole('warn', 'The login view refused an address of the app that is not its redirect');
    const { setCode } = renderView();
    const { view, state } = await showLoginPage();
    const page = view.sources.at(-1);

    expect(veto(view, redirect(state))).toBe(false);
    expect(setCode).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    expect(view.sources.at(-1)).toBe(page);
    expect(notices).toEqual([]);
  });

  it('answers only the page shown last when the login is asked for again', async () => {
    const { setCode } = renderView();
    const first = await showLoginPage();
    const second = await showLoginPage();
    expect(second.state).not.toBe(first.state);
    expect(second.view).toBe(first.view);

    expect(veto(second.view, `${REDIRECT}?state=${first.state}&code=old`)).toBe(false);
    expect(setCode).not.toHaveBeenCalled();
    expect(isShown()).toBe(false);
  });

  it('goes back by the arrow with a new fetch of the library and the reading data, by the back key without', async () => {
    const { repopulateInventory } = renderView();
    await showLoginPage();
    fireEvent.click(screen.getByTestId(LoginViewTestIds.backArrow));
    expect(isShown()).toBe(false);
    expect(webView.last().sources.at(-1)).toBe(BLANK_PAGE);
    expect(repopulateInventory).toHaveBeenCalledTimes(1);

    await showLoginPage();
    let consumed = false;
    act(() => {
      consumed = backHandler.press();
    });
    expect(consumed).toBe(true);
    expect(isShown()).toBe(false);
    expect(repopulateInventory).toHaveBeenCalledTimes(1);
    // Hidden, the modal leaves the back key to the rest of the app.
    expect(backHandler.press()).toBe(false);
  });

  it('does not load the login page after going back during the delay', async () => {
    renderView();
    requestLogin();
    const view = webView.last();
    act(() => backHandler.press());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.sources).toEqual([BLANK_PAGE]);
  });

  it('closes when the page cannot be loaded and reloads after the content process ended', async () => {
    renderView();
    const { view } = await showLoginPage();
    const warned = expectConsole('warn', 'Content process terminated, reloading');
    act(() => view.contentProcessTerminated());
    expect(view.calls).toEqual(['reload']);
    expect(warned).toHaveLength(1);
    expect(isShown()).toBe(true);

    expectConsole('warn', 'The login page could not be loaded: net::ERR_NAME_NOT_RESOLVED');
    act(() => view.error(LOGIN_PAGE));
    expect(isShown()).toBe(false);
  });
});

describe('the login modal in the app', () => {
  let endpoint: TokenEndpoint;

  beforeAll(async () => {
    endpoint = await startTokenEndpoint();
  });
  afterAll(() => endpoint.close());

  it('runs the code grant with the code and the verifier, and the back arrow fetches library then sync', async () => {
    installTokenPlatform(endpoint);
    const store = recordingAppStore();
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
    renderWithStore(<AuthenticationView />, { store });
    const { view, state, challenge } = await showLoginPage();
    expect(view.sources.at(-1)?.startsWith(authorizeUrlOf(selectRemoteConfig(store.getState())))).toBe(true);
    vi.useRealTimers();

    veto(view, `dezorivoder://login?state=${state}&code=code-1`);
    await vi.waitFor(() => expect(store.getState().auth.access_token).toBe('access-2'));
    const [grant] = endpoint.requestsTo('/token');
    expect(grant?.form.get('code')).toBe('code-1');
    expect(s256(grant?.form.get('code_verifier') ?? '')).toBe(challenge);

    requestLogin();
    fireEvent.click(screen.getByTestId(LoginViewTestIds.backArrow));
    expect(repopulated).toEqual(['fetchInventory', 'fetchSyncData']);
    store.rootTask.cancel();
  });
});
