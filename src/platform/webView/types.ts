import type { ComponentType, ReactElement, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: a page address, with request headers for its own load. */
export interface WebViewSource {
  uri: string;
  /**
   * Sent with the load of `uri` itself (each time the view loads the source), never with the page's
   * own requests nor with the pages it goes to. A change of the headers alone loads nothing.
   */
  headers?: Readonly<Record<string, string>>;
}

/** What the web view shows: a page of the app's own text. */
export interface WebViewHtmlSource {
  html: string;
  /**
   * The address the page's relative addresses and its origin derive from; a blank one ("", absent or
   * "about:blank") gives the page no origin of a site and no file address.
   */
  baseUrl?: string;
}

/** How a navigation was started (iOS reports it; elsewhere "other" or absent). */
export type WebViewNavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** The state of the web view's page, as every event reports it. */
export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  navigationType?: WebViewNavigationType;
  /** The address of the page shown when the request was made (iOS). */
  mainDocumentURL?: string;
}

/** A load that the page asks for; the veto decides whether it happens. */
export interface WebViewRequest extends WebViewNavigation {
  /** False for a load inside a frame of the page. */
  isTopFrame: boolean;
}

export interface WebViewError extends WebViewNavigation {
  /** The platform's error code, e.g. -10 for an address of a scheme the web view cannot load (Android). */
  code: number;
  description: string;
  domain?: string;
}

export interface WebViewHttpError extends WebViewNavigation {
  statusCode: number;
  description: string;
}

export interface WebViewMessage extends WebViewNavigation {
  /** The text the page handed to `window.ReactNativeWebView.postMessage`. */
  data: string;
}

export interface WebViewEvent<T> {
  nativeEvent: T;
}

export interface WebViewProps {
  source: WebViewSource | WebViewHtmlSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Origins the page may navigate to; "*" stands for any text, each entry matches the beginning of the
   * address's origin. Another address is handed to the system (opened outside) and not loaded.
   * Default: "http://*" and "https://*". Loads of `source` are not checked.
   */
  originWhitelist?: readonly string[];
  userAgent?: string;
  /** Private mode: no cookies or storage kept from or for other pages. */
  incognito?: boolean;
  cacheEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Android: cookies of other sites. */
  thirdPartyCookiesEnabled?: boolean;
  /** iOS: cookies shared with the system browser. */
  sharedCookiesEnabled?: boolean;
  /** Android: the page may read file addresses. */
  allowFileAccess?: boolean;
  /** Android: a file page may read other file addresses (default false). */
  allowFileAccessFromFileURLs?: boolean;
  /** Android: a file page may read any address (default false). */
  allowUniversalAccessFromFileURLs?: boolean;
  /** iOS: false lets the page open the keyboard without a tap. */
  keyboardDisplayRequiresUserAction?: boolean;
  androidHardwareAccelerationDisabled?: boolean;
  /** iOS: videos play inside the page rather than in the system player (default false). */
  allowsInlineMediaPlayback?: boolean;
  /** Android: a video may go to full screen (default false). */
  allowsFullscreenVideo?: boolean;
  /** Media starts playing only after a tap of the user (default true). */
  mediaPlaybackRequiresUserAction?: boolean;
  /** Shows `renderLoading` from the start until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** Drawn in place of the platform's error page. */
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
  /** Runs in every page after it has loaded (Android) or as soon as the page starts (other platforms). */
  injectedJavaScript?: string;
  /** Runs in every page before its content loads (iOS). */
  injectedJavaScriptBeforeContentLoaded?: string;
  /**
   * The veto, asked synchronously before the page loads another address; true lets it load. Not asked
   * for `source` itself. A request to a scheme the web view cannot load is never loaded: when the veto
   * lets it through, it is reported as a navigation change and then as a load error.
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoad?: (event: WebViewEvent<WebViewNavigation>) => void;
  onError?: (event: WebViewEvent<WebViewError>) => void;
  onMessage?: (event: WebViewEvent<WebViewMessage>) => void;
  /** The page's load was answered with a status of 400 or more. */
  onHttpError?: (event: WebViewEvent<WebViewHttpError>) => void;
  /** Android: the page's render process is gone; the page is blank until reloaded. */
  onRenderProcessGone?: (event: WebViewEvent<{ didCrash: boolean }>) => void;
  /** Android: the page's content may be inspected with the browser's debugger (default false). */
  webviewDebuggingEnabled?: boolean;
  /** iOS: the system ended the web content process; the page is blank until reloaded. */
  onContentProcessDidTerminate?: (event: WebViewEvent<WebViewNavigation>) => void;
}

/** What a reference to a web view offers. */
export interface WebViewHandle {
  /** Ends the current load; a load of an address that cannot be loaded then reports no error. */
  stopLoading(): void;
  reload(): void;
  /** Goes one page back in the view's history; nothing when there is none. */
  goBack(): void;
  /** Runs the script in the page shown now. */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = ComponentType<WebViewProps & RefAttributes<WebViewHandle>>;

/** The platform installs the component that draws web pages. */
export interface WebViewService {
  Component: WebViewComponent;
}
