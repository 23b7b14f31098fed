// Loaded into the page by webView.e2e.ts: draws the web host's web view over the page and records its
// events in window.__webViewProbe, where the test reads them and changes the source.
import { useState } from 'react';
import { AppRegistry } from 'react-native';
import { createBridge } from '../host/web/bridge';
import { keepBridgeToken } from '../host/web/bridgeToken';
import { bridgeWebViewProxy, createWebView } from '../host/web/services/webView';

export type ProbeEvent =
  | { kind: 'veto'; url: string; navigationType?: string; allowed: boolean }
  | { kind: 'navigation'; url: string; loading: boolean }
  | { kind: 'load'; url: string; title: string }
  | { kind: 'error'; url: string; code: number }
  | { kind: 'message'; data: string; url: string };

export interface ProbeOptions {
  uri: string;
  originWhitelist: string[];
  /** The veto refuses addresses that begin with one of these. */
  refuse: string[];
  injectedJavaScript?: string;
  incognito?: boolean;
}

export interface Probe {
  events: ProbeEvent[];
  setSource(uri: string): void;
}

declare global {
  interface Window {
    __webViewProbe?: Probe;
  }
}

// The app's page holds the host configuration; the probe talks to the same device for the web proxy.
const deviceBridgeUrl = window.__HOST_CONFIG__?.deviceBridgeUrl;
const { Component: WebView } = createWebView({
  proxy:
    deviceBridgeUrl === undefined
      ? null
      : bridgeWebViewProxy(createBridge(deviceBridgeUrl, { token: keepBridgeToken(window) })),
});

export function mountProbe(options: ProbeOptions): void {
  const events: ProbeEvent[] = [];
  let setSource: (uri: string) => void = () => undefined;
  window.__webViewProbe = { events, setSource: (uri) => setSource(uri) };

  function Probe() {
    const [uri, setUri] = useState(options.uri);
    setSource = setUri;
    return (
      <WebView
        testID="probe"
        source={{ uri }}
        originWhitelist={options.originWhitelist}
        incognito={options.incognito}
        injectedJavaScript={options.injectedJavaScript}
        onShouldStartLoadWithRequest={(request) => {
          const allowed = !options.refuse.some((prefix) => request.url.startsWith(prefix));
          events.push({ kind: 'veto', url: request.url, navigationType: request.navigationType, allowed });
          return allowed;
        }}
        onNavigationStateChange={({ url, loading }) => events.push({ kind: 'navigation', url, loading })}
        onLoad={({ nativeEvent }) =>
          events.push({ kind: 'load', url: nativeEvent.url, title: nativeEvent.title })
        }
        onError={({ nativeEvent }) =>
          events.push({ kind: 'error', url: nativeEvent.url, code: nativeEvent.code })
        }
        onMessage={({ nativeEvent }) =>
          events.push({ kind: 'message', data: nativeEvent.data, url: nativeEvent.url })
        }
      />
    );
  }

  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483600',
    display: 'flex',
    background: '#fff',
  });
  document.body.appendChild(container);
  AppRegistry.registerComponent('webViewProbe', () => Probe);
  AppRegistry.runApplication('webViewProbe', { rootTag: container });
}
