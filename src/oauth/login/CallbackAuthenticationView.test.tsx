// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { TestIds as IndicatorTestIds } from '../../../components/ui-activity-indicator';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { installPlatform } from '../../platform/install';
import {
  CALLBACK_URL_WHITE_LIST,
  CallbackAuthenticationView,
  type CallbackAuthenticationViewProps,
} from './CallbackAuthenticationView';
import { LoginViewTestIds } from './loginViewParts';

const LOGIN_PAGE = 'https://family.example/oauth/authorize?client_id=c&state=st-1';
const CALLBACK = 'dezorivoder://login';

let webView: FakeWebView;
let backHandler: FakeBackHandler;

beforeAll(async () => {
  await startTranslations();
});

beforeEach(() => {
  webView = fakeWebView();
  backHandler = fakeBackHandler();
  installPlatform({ webView, backHandler });
});

function renderView(props: Partial<CallbackAuthenticationViewProps> = {}) {
  const callbackHandler = vi.fn<(code: string) => void>();
  const resetView = vi.fn<() => void>();
  const result = renderWithTheme(
    <CallbackAuthenticationView
      uri={LOGIN_PAGE}
      callbackUri={CALLBACK}
      callbackHandler={callbackHandler}
      userAgent="bravik-reseller-8"
      resetView={resetView}
      {...props}
    />,
  );
  return { callbackHandler, resetView, ...result };
}

function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = backHandler.press();
  });
  return consumed;
}

describe('the embedded login page', () => {
  it('shows the page privately with the given user agent, busy until it has loaded', () => {
    renderView();
    const view = webView.last();
    expect(screen.getByTestId(LoginViewTestIds.authenticationView)).toBeTruthy();
    expect(screen.getByTestId(LoginViewTestIds.title).textContent).toBe('Login');
    expect(view.props).toMatchObject({
      source: { uri: LOGIN_PAGE },
      testID: LoginViewTestIds.authenticationWebView,
      userAgent: 'bravik-reseller-8',
      originWhitelist: [...CALLBACK_URL_WHITE_LIST],
      incognito: true,
      cacheEnabled: false,
      domStorageEnabled: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      startInLoadingState: true,
    });
    renderWithTheme(view.props.renderLoading?.() ?? <></>);
    expect(screen.getByTestId(IndicatorTestIds.activityIndicator)).toBeTruthy();
  });

  it('hands the code over once, however often the page reports the callback', () => {
    const { callbackHandler, resetView } = renderView();
    const view = webView.last();
    act(() => view.navigationChange('https://family.example/oauth/consent?code=not-this'));
    expect(callbackHandler).not.toHaveBeenCalled();

    for (let i = 0; i < 3; i += 1) {
      act(() => view.navigationChange(`${CALLBACK}?state=st-1&code=family-code`, { loading: true }));
    }
    expect(callbackHandler.mock.calls).toEqual([['family-code']]);
    expect(view.calls).toEqual(['stopLoading']);
    expect(resetView).toHaveBeenCalledTimes(1);
  });

  it('checks the state it is given', () => {
    const { callbackHandler } = renderView({ loginState: 'st-1' });
    act(() => webView.last().navigationChange(`${CALLBACK}?state=st-1&code=family-code`));
    expect(callbackHandler.mock.calls).toEqual([['family-code']]);
  });

  it.each([
    ['another state', `${CALLBACK}?state=forged&code=family-code`, true, 'state'],
    ['a refusal', `${CALLBACK}?state=st-1&error=access_denied`, true, 'access_denied'],
    ['no code', `${CALLBACK}?state=st-1`, true, 'code'],
    [
      'an address that only begins like the callback',
      'dezorivoder://login.evil.example?code=family-code',
      false,
      undefined,
    ],
  ])('hands no code over on %s', (_case, url, ends, reason) => {
    if (reason !== undefined) expectConsole('warn', `The login ended without a code (${reason})`);
    const onLoginRefused = vi.fn<(reason: string) => void>();
    const { callbackHandler, resetView } = renderView({ loginState: 'st-1', onLoginRefused });
    const view = webView.last();
    act(() => view.navigationChange(url));
    expect(callbackHandler).not.toHaveBeenCalled();
    expect(onLoginRefused.mock.calls).toEqual(reason === undefined ? [] : [[reason]]);
    expect(resetView).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(view.calls).toEqual(ends ? ['stopLoading'] : []);
  });

  it('closes by its back arrow, by the back key and when the page fails', () => {
    expectConsole('warn', 'The login page could not be loaded: net::ERR_NAME_NOT_RESOLVED');
    const { resetView } = renderView();
    fireEvent.click(screen.getByTestId(LoginViewTestIds.backArrow));
    expect(pressBack()).toBe(true);
    act(() => webView.last().error(LOGIN_PAGE));
    expect(resetView).toHaveBeenCalledTimes(3);
  });

  it('without a close action has no back arrow, and the back key does nothing else while it is shown', () => {
    const { unmount } = renderView({ resetView: undefined });
    expect(screen.queryByTestId(LoginViewTestIds.backArrow)).toBeNull();
    expect(pressBack()).toBe(true);
    unmount();
    expect(pressBack()).toBe(false);
  });

  it('without a page shows the header alone', () => {
    renderView({ uri: undefined });
    expect(screen.getByTestId(LoginViewTestIds.title)).toBeTruthy();
    expect(webView.instances).toEqual([]);
  });

  it('reloads after the content process ended', () => {
    renderView();
    const warned = expectConsole('warn', 'Content process terminated, reloading');
    act(() => webView.last().contentProcessTerminated());
    expect(webView.last().calls).toEqual(['reload']);
    expect(warned).toHaveLength(1);
  });
});
