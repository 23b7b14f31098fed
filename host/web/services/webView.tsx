// The web view of the web host: an iframe. What the browser keeps from the app (the frame's navigation
// and document when they are of another origin) comes through the page script of webViewPage.ts, under
// the origin checks of webViewFrame.ts. The frame is sandboxed: it may run scripts and send forms, but
// neither open windows nor navigate the app. Settings a browser frame cannot take (user agent, cache,
// DOM storage, file access, hardware acceleration) are accepted and have no effect; private mode loads
// the frame without credentials, where the browser supports it.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewHandle, WebViewProps, WebViewService } from '../../../src/platform/webView/types';
import { FrameSession, type FramePhase } from './webViewFrame';

export interface WebViewOptions {
  /** Receives addresses outside a view's allow-list, which the view does not load. */
  openURL?: (url: string) => void;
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
      const created = new FrameSession({
        iframe,
        host,
        props: () => latest.current,
        setPhase,
        openURL: options.openURL,
      });
      session.current = created;
      return () => {
        created.dispose();
        session.current = null;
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
