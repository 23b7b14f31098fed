// The web view of the web host: an iframe whose pages load through the device's web proxy, one proxy
// view (with cookies of its own) per web view. What the browser keeps from the app (the frame's
// navigation and document when they are of another origin) comes through the page script of
// webViewPage.ts, which the proxy gives every page, under the origin checks of webViewFrame.ts. The
// frame is sandboxed: it may run scripts and send forms, but neither open windows nor navigate the app.
// The proxy is the one loader of web pages: it adds the source's headers to the load of the source's
// own address and sends the view's user agent. Settings a browser frame cannot take (cache, DOM
// storage, file access, hardware acceleration, the media settings, which a frame without the
// "autoplay" and "fullscreen" permissions already keeps) are accepted and have no effect; private
// mode loads the frame without credentials, where the browser supports it. A page of the app's own
// text (an html source) shows without the proxy, in a frame without scripts or forms; it keeps the
// app's origin, so that it may show the app's own files (the page server gives other origins none).
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  WebViewHandle,
  WebViewHtmlSource,
  WebViewProps,
  WebViewService,
  WebViewSource,
} from '../../../src/platform/webView/types';
import type { ProxyView } from '../../wire/webProxyAddress';
import { isRecord } from '../../isRecord';
import type { Bridge } from '../bridge';
import { FrameSession, type FramePhase, type ProxyLoader } from './webViewFrame';

/** The device's web proxy, as the views reach it. */
export interface WebViewProxy {
  /** A view for pages framed by `embedder` (the page's origin). */
  openView(embedder: string): Promise<ProxyView>;
  closeView(token: string): Promise<void>;
  /** The user agent of the view's requests from now on; undefined: the browser's. */
  setUserAgent(token: string, userAgent: string | undefined): Promise<void>;
  /** A one-time address of the proxy that loads `url` with `headers` added to that one request. */
  prepareLoad(token: string, url: string, headers: Readonly<Record<string, string>>): Promise<string>;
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
    async setUserAgent(token, userAgent) {
      await bridge.call('webProxy', 'setUserAgent', [token, userAgent ?? null]);
    },
    async prepareLoad(token, url, headers) {
      const address = await bridge.call('webProxy', 'prepareLoad', [token, url, { ...headers }]);
      if (typeof address !== 'string') throw new Error('The device answered no address to load');
      return address;
    },
  };
}

function loaderOf(proxy: WebViewProxy): ProxyLoader {
  return {
    setUserAgent: (view, userAgent) => proxy.setUserAgent(view.token, userAgent),
    prepareLoad: (view, url, headers) => proxy.prepareLoad(view.token, url, headers),
  };
}

function escapeHtmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The document of an html source: its base, when it names a site, written before the text. */
export function htmlDocumentOf(source: WebViewHtmlSource): string {
  const base = source.baseUrl;
  if (base === undefined || !/^https?:\/\//i.test(base)) return source.html;
  return `<base href="${escapeHtmlAttribute(base)}">${source.html}`;
}

const isHtmlSource = (source: WebViewSource | WebViewHtmlSource): source is WebViewHtmlSource =>
  'html' in source;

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
  /** A page of the app's own text: no proxy, no scripts, no forms; the app's files, as its origin's. */
  function HtmlWebView({ ref, ...props }: WebViewProps & RefAttributes<WebViewHandle>) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const source = props.source as WebViewHtmlSource;
    const document = htmlDocumentOf(source);
    const [generation, setGeneration] = useState(0);
    const address = source.baseUrl !== undefined && source.baseUrl !== '' ? source.baseUrl : 'about:blank';
    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => undefined,
        reload: () => setGeneration((value) => value + 1),
        injectJavaScript: () => undefined,
        goBack: () => undefined,
      }),
      [],
    );
    const onLoad = () => {
      const state = { url: address, title: '', loading: false, canGoBack: false, canGoForward: false };
      latest.current.onLoad?.({ nativeEvent: state });
      latest.current.onNavigationStateChange?.(state);
    };
    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        <iframe
          key={generation}
          ref={frame}
          title={props.testID ?? 'web view'}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          srcDoc={document}
          onLoad={onLoad}
          style={FRAME_STYLE}
        />
      </View>
    );
  }

  function PageWebView({ ref, ...props }: WebViewProps & RefAttributes<WebViewHandle>) {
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
        loader: proxy === null ? undefined : loaderOf(proxy),
      });
      session.current = created;
      return () => {
        created.dispose();
        session.current = null;
        proxyView?.then((view) => proxy?.closeView(view.token)).catch(() => undefined);
      };
    }, []);

    const uri = (props.source as WebViewSource).uri;
    useEffect(() => {
      session.current?.load(uri);
    }, [uri]);

    const userAgent = props.userAgent;
    useEffect(() => {
      session.current?.userAgentChanged();
    }, [userAgent]);

    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => session.current?.stop(),
        reload: () => session.current?.reload(),
        injectJavaScript: (script: string) => session.current?.inject(script),
        goBack: () => session.current?.goBack(),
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

  function WebView(props: WebViewProps & RefAttributes<WebViewHandle>) {
    return isHtmlSource(props.source) ? <HtmlWebView {...props} /> : <PageWebView {...props} />;
  }

  return { Component: WebView } satisfies WebViewService;
}
