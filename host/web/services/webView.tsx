// The web view of the web host: an iframe whose pages load through the device's web proxy, one proxy
// view (with cookies of its own) per web view. What the browser keeps from the app (the frame's
// navigation and document when they are of another origin) comes through the page script of
// webViewPage.ts, which the proxy gives every page, under the origin checks of webViewFrame.ts. The
// frame is sandboxed: it may run scripts and send forms, but neither open windows nor navigate the app.
// Settings a browser frame cannot take (user agent, cache, DOM storage, file access, hardware
// acceleration) are accepted and have no effect; private mode loads the frame without credentials,
// where the browser supports it.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewHandle, WebViewProps, WebViewService } from '../../../src/platform/webView/types';
import type { ProxyView } from '../../wire/webProxyAddress';
import { isRecord } from '../../isRecord';
import type { Bridge } from '../bridge';
import { FrameSession, type FramePhase } from './webViewFrame';

/** The device's web proxy, as the views reach it. */
export interface WebViewProxy {
  /** A view for pages framed by `embedder` (the page's origin). */
  openView(embedder: string): Promise<ProxyView>;
  closeView(token: string): Promise<void>;
}

export interface WebViewOptions {
  /** Receives addresses outside a view's allow-list, which the view does not load. */
  openURL?: (url: string) => void;
  /**
   * The device's web proxy, through which the view loads other origins' pages. Without it pages load
   * as they are, and only those of the page's own origin are seen.
   */
  proxy?: WebViewProxy | null;
}

function isProxyView(value: unknown): value is ProxyView {
  return isRecord(value) && typeof value.token === 'string' && typeof value.port === 'number';
}

export function bridgeWebViewProxy(bridge: Pick<Bridge, 'call'>): WebViewProxy {
  return {
    async openView(embedder) {
      const view = await bridge.call('webProxy', 'openView', [embedder]);
      if (!isProxyView(view)) throw new Error('The device answered no web view');
      return view;
    },
    async closeView(token) {
      await bridge.call('webProxy', 'closeView', [token]);
    },
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export function createWebView(options: WebViewOptions = {}) {
  function WebView({ ref, ...props }: WebViewProps & RefAttributes<WebViewHandle>) {
    const frame = useRef<HTMLIFrameElement>(null);
    const session = useRef<FrameSession | null>(null);
    const latest = useRef(props);
    const [phase, setPhase] = useState<FramePhase>(() =>
      props.startInLoadingState === true ? { kind: 'loading' } : { kind: 'idle' },
    );
    useLayoutEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const iframe = frame.current;
      const host = iframe?.ownerDocument.defaultView;
      if (iframe === null || host === null || host === undefined) return undefined;
      const proxy = options.proxy ?? null;
      const proxyView = proxy?.openView(host.location.origin);
      const created = new FrameSession({
        iframe,
        host,
        props: () => latest.current,
        setPhase,
        openURL: options.openURL,
        proxyView,
      });
      session.current = created;
      return () => {
        created.dispose();
        session.current = null;
        proxyView?.then((view) => proxy?.closeView(view.token)).catch(() => undefined);
      };
    }, []);

    const uri = props.source.uri;
    useEffect(() => {
      session.current?.load(uri);
    }, [uri]);

    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => session.current?.stop(),
        reload: () => session.current?.reload(),
        injectJavaScript: (script: string) => session.current?.inject(script),
      }),
      [],
    );

    let overlay = null;
    if (phase.kind === 'loading' && props.startInLoadingState === true) overlay = props.renderLoading?.();
    if (phase.kind === 'error') overlay = props.renderError?.(phase.domain, phase.code, phase.description);
    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        <iframe
          ref={frame}
          title={props.testID ?? 'web view'}
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
          style={FRAME_STYLE}
        />
        {overlay === null || overlay === undefined ? null : <View style={styles.overlay}>{overlay}</View>}
      </View>
    );
  }

  return { Component: WebView } satisfies WebViewService;
}
