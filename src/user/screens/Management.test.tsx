// @vitest-environment jsdom
import React from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import type { WebViewRequest } from '../../platform/webView';
import { MANAGEMENT_CALLBACK_URI_SCHEME, type ManagementType } from '../handshake';
import { ManagementView, type ManagementProps } from './Management';

const CONFIG = {
  reseller_id: 5,
  URL_HANDSHAKE: 'https://account.example/handshake',
  URL_DEVICE_MANAGEMENT: 'https://devices.example/manage?',
};

let webView: FakeWebView;

beforeEach(() => {
  webView = fakeWebView();
  installPlatform({ webView });
});

afterEach(() => {
  setOS('android');
  vi.restoreAllMocks();
});

function renderManagement(type: ManagementType, overrides: Partial<ManagementProps> = {}) {
  const props = {
    type,
    resellerConfig: CONFIG,
    token: 'tok',
    deviceId: 'dev',
    lang: 'de_DE',
    platform: 'android' as const,
    callbackUriScheme: MANAGEMENT_CALLBACK_URI_SCHEME,
    callbackHandler: vi.fn<(request: WebViewRequest) => void>(),
    fetchInventory: vi.fn<() => void>(),
    ...overrides,
  };
  renderWithTheme(<ManagementView {...props} />);
  return props;
}

describe('Management', () => {
  it.each([
    ['handshake', 'https://account.example/handshake?reseller=5&platform=android&lang=de_DE#handshake'],
    ['devices', 'https://devices.example/manage?reseller=5&platform=android&lang=de_DE#devices'],
  ] as const)('loads the %s page of the configuration', (type, address) => {
    renderManagement(type);
    expect(webView.last().uri()).toBe(address);
    expect(webView.last().props.originWhitelist).toEqual(['https://*', 'dezorivoder://*', 'fernmoot://*']);
  });

  it.each([
    ['android', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded'],
    ['ios', 'injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript'],
  ] as const)('on %s injects through %s, guarded by the page origin', (os, used, unused) => {
    setOS(os);
    renderManagement('devices', { platform: os });
    const props = webView.last().props;
    expect(props[unused]).toBeUndefined();
    expect(props[used]).toContain(JSON.stringify('https://devices.example'));
  });

  it.each([
    ['handshake', 1],
    ['devices', 0],
  ] as const)('handles the return link of %s once, then builds the page anew', (type, inventoryFetches) => {
    const props = renderManagement(type);
    const first = webView.last();
    expect(first.shouldStart('https://account.example/other')).toBe(true);
    let answers: boolean[] = [];
    act(() => {
      answers = [first.shouldStart('dezorivoder://login?done=1'), first.shouldStart('dezorivoder://login')];
    });
    expect(answers).toEqual([false, false]);
    expect(props.callbackHandler).toHaveBeenCalledTimes(1);
    expect(vi.mocked(props.callbackHandler).mock.calls[0]?.[0].url).toBe('dezorivoder://login?done=1');
    expect(props.fetchInventory).toHaveBeenCalledTimes(inventoryFetches);
    const second = webView.last();
    expect([first.mounted, second === first]).toEqual([false, false]);
    act(() => void second.shouldStart('dezorivoder://login'));
    expect(props.callbackHandler).toHaveBeenCalledTimes(1);
  });

  it('lets every request load without a return scheme', () => {
    renderManagement('devices', { callbackUriScheme: undefined });
    expect(webView.last().shouldStart('dezorivoder://login')).toBe(true);
  });

  it('reloads a page whose content process ended', () => {
    const warned = expectConsole('warn', 'Content process terminated, reloading');
    renderManagement('devices');
    webView.last().contentProcessTerminated();
    expect(webView.last().calls).toEqual(['reload']);
    expect(warned).toHaveLength(1);
  });
});
