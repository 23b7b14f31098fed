// A scriptable web view: each mounted view records its properties and the calls made on its reference,
// and the test fires the events a page would cause.
import { useImperativeHandle, useLayoutEffect, type RefAttributes } from 'react';
import { View } from 'react-native';
import type {
  WebViewError,
  WebViewHandle,
  WebViewNavigation,
  WebViewProps,
  WebViewRequest,
  WebViewService,
} from '../src/platform/webView/types';
import { mountedViews } from './mountedViews';

export type WebViewCall = 'stopLoading' | 'reload' | 'goBack' | { injectJavaScript: string };

export interface FakeWebViewInstance {
  /** The properties of the last render. */
  props: WebViewProps;
  /** Every value `source.uri` took, in order (an html source adds none). */
  sources: string[];
  /** The address of the source now; fails the test for an html source. */
  uri(): string;
  calls: WebViewCall[];
  mounted: boolean;
  /** Asks the veto; true when there is none, as a web view loads then. */
  shouldStart(url: string, request?: Partial<WebViewRequest>): boolean;
  navigationChange(url: string, navigation?: Partial<WebViewNavigation>): void;
  load(url: string, navigation?: Partial<WebViewNavigation>): void;
  error(url: string, error?: Partial<WebViewError>): void;
  /** Posts a message from the page shown now, or from the page at `url` (a frame, another page). */
  message(data: string, url?: string): void;
  contentProcessTerminated(): void;
}

function navigation(url: string, overrides: Partial<WebViewNavigation> = {}): WebViewNavigation {
  return { url, title: '', loading: false, canGoBack: false, canGoForward: false, ...overrides };
}

export function fakeWebView() {
  const { useInstance, ...mounted } = mountedViews<WebViewProps, FakeWebViewInstance>('web view');

  function createInstance(props: WebViewProps): FakeWebViewInstance {
    const instance: FakeWebViewInstance = {
      props,
      sources: [],
      calls: [],
      mounted: true,
      uri() {
        const source = instance.props.source;
        if (!('uri' in source)) throw new Error('The web view shows an html source');
        return source.uri;
      },
      shouldStart(url, request = {}) {
        const veto = instance.props.onShouldStartLoadWithRequest;
        if (veto === undefined) return true;
        return veto({ ...navigation(url), isTopFrame: true, ...request });
      },
      navigationChange(url, overrides) {
        instance.props.onNavigationStateChange?.(navigation(url, overrides));
      },
      load(url, overrides) {
        const state = navigation(url, overrides);
        instance.props.onLoad?.({ nativeEvent: state });
        instance.props.onNavigationStateChange?.(state);
      },
      error(url, overrides = {}) {
        instance.props.onError?.({
          nativeEvent: {
            ...navigation(url),
            code: -2,
            description: 'net::ERR_NAME_NOT_RESOLVED',
            ...overrides,
          },
        });
      },
      message(data, url = instance.sources.at(-1) ?? '') {
        instance.props.onMessage?.({ nativeEvent: { ...navigation(url), data } });
      },
      contentProcessTerminated() {
        instance.props.onContentProcessDidTerminate?.({
          nativeEvent: navigation(instance.sources.at(-1) ?? ''),
        });
      },
    };
    return instance;
  }

  function FakeWebView({ ref, ...props }: WebViewProps & RefAttributes<WebViewHandle>) {
    const instance = useInstance(props, createInstance);
    const uri = 'uri' in props.source ? props.source.uri : undefined;
    useLayoutEffect(() => {
      if (uri !== undefined && instance.sources.at(-1) !== uri) instance.sources.push(uri);
    });
    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => instance.calls.push('stopLoading'),
        reload: () => instance.calls.push('reload'),
        goBack: () => instance.calls.push('goBack'),
        injectJavaScript: (script: string) => instance.calls.push({ injectJavaScript: script }),
      }),
      [instance],
    );
    return <View testID={props.testID} />;
  }

  const service = {
    Component: FakeWebView,
    ...mounted,
  } satisfies WebViewService & Record<string, unknown>;
  return service;
}

export type FakeWebView = ReturnType<typeof fakeWebView>;
