// The web view's frame session: what the host knows of the page in the iframe, and the rules it
// applies. A page of another origin is only seen through the messages of its page script
// (webViewPage.ts); a message counts only when it comes from the frame's own window and from the origin
// the host loaded or let the page go to, or from an origin of the allow-list. Scripts go to the page
// only under that origin, so a page that went elsewhere never receives them.
import type {
  WebViewError,
  WebViewNavigation,
  WebViewNavigationType,
  WebViewProps,
  WebViewRequest,
} from '../../../src/platform/webView/types';
import { WEB_VIEW_CHANNEL, webViewPageScript, type HostMessage, type PageMessage } from './webViewPage';
import { isRecord } from '../../isRecord';

export const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'] as const;

/** The error of a request to a scheme that the frame cannot load, as the Android web view reports it. */
export const UNKNOWN_SCHEME_ERROR = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' } as const;

const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:']);

/** Scheme and authority: "https://host:1", "dezorivoder://login", "about:srcdoc", "file://". */
export function originOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+.-]*:(\/\/)?[^/?#]*/.exec(url)?.[0] ?? '';
}

export function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return whitelist.some((entry) => {
    const pattern = entry.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${pattern}`, 'i').test(origin);
  });
}

function schemeOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(url)?.[0].toLowerCase() ?? '';
}

/** The origin a frame's document of this address has: a blank document takes the embedder's. */
function documentOrigin(url: string, hostOrigin: string): string {
  if (schemeOf(url) === 'about:') return hostOrigin;
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data) || data.channel !== WEB_VIEW_CHANNEL) return undefined;
  const { type, url, title, id, method, navigationType, isRedirect } = data;
  if ((type === 'start' || type === 'load') && typeof url === 'string') {
    return { channel: WEB_VIEW_CHANNEL, type, url, title: typeof title === 'string' ? title : '' };
  }
  if (type === 'navigate' && typeof url === 'string' && typeof id === 'number') {
    return {
      channel: WEB_VIEW_CHANNEL,
      type,
      id,
      url,
      method: method === 'POST' ? 'POST' : 'GET',
      navigationType:
        navigationType === 'click' || navigationType === 'formsubmit' ? navigationType : 'other',
      isRedirect: isRedirect === true,
    };
  }
  if (type === 'message' && typeof data.data === 'string') {
    return { channel: WEB_VIEW_CHANNEL, type, data: data.data };
  }
  return undefined;
}

export type FramePhase =
  | { kind: 'loading' }
  | { kind: 'idle' }
  | { kind: 'error'; domain: string | undefined; code: number; description: string };

export interface FrameSessionOptions {
  iframe: HTMLIFrameElement;
  /** The window the frame sits in. */
  host: Window;
  props: () => WebViewProps;
  setPhase: (phase: FramePhase) => void;
  /** Receives addresses outside the allow-list. */
  openURL?: (url: string) => void;
}

interface Navigation {
  url: string;
  /** A page script has reported from this document. */
  scripted: boolean;
  finished: boolean;
}

export class FrameSession {
  private page = { url: '', title: '' };
  /** The origin whose messages the host takes as the page's, and the only one it sends to. */
  private pageOrigin = '';
  private navigation: Navigation | undefined;
  private attempt: { cancelled: boolean } | undefined;
  private disposed = false;

  constructor(private readonly options: FrameSessionOptions) {
    options.host.addEventListener('message', this.onMessage);
    options.iframe.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.options.host.removeEventListener('message', this.onMessage);
    this.options.iframe.removeEventListener('load', this.onFrameLoad);
  }

  /** Loads an address the app asked for (the source, a reload): no veto. */
  load(url: string): void {
    const { iframe } = this.options;
    if (this.options.props().incognito === true) iframe.setAttribute('credentialless', '');
    else iframe.removeAttribute('credentialless');
    this.begin(url);
    iframe.src = url;
  }

  reload(): void {
    const url = this.page.url || this.navigation?.url;
    if (url !== undefined && url !== '') this.load(url);
  }

  stop(): void {
    if (this.attempt !== undefined) this.attempt.cancelled = true;
    this.attempt = undefined;
    try {
      const frameDocument = this.options.iframe.contentDocument;
      if (frameDocument !== null) frameDocument.defaultView?.stop();
      else this.send({ channel: WEB_VIEW_CHANNEL, type: 'stop' });
    } catch {
      // The frame is gone.
    }
  }

  inject(script: string | undefined): void {
    if (script === undefined || script === '') return;
    this.send({ channel: WEB_VIEW_CHANNEL, type: 'inject', script });
  }

  private get hostOrigin(): string {
    return this.options.host.location.origin;
  }

  private state(overrides: Partial<WebViewNavigation> = {}): WebViewNavigation {
    return {
      url: this.page.url,
      title: this.page.title,
      loading: this.navigation !== undefined && !this.navigation.finished,
      canGoBack: false,
      canGoForward: false,
      ...overrides,
    };
  }

  private send(message: HostMessage, target = this.options.iframe.contentWindow): void {
    if (target === null || this.pageOrigin === '' || this.pageOrigin === 'null') return;
    target.postMessage(message, this.pageOrigin);
  }

  private begin(url: string): void {
    this.navigation = { url, scripted: false, finished: false };
    this.pageOrigin = documentOrigin(url, this.hostOrigin);
    this.page = { url, title: this.page.title };
    this.options.props().onNavigationStateChange?.(this.state({ url, loading: true }));
  }

  private finish(url: string, title: string): void {
    const navigation = this.navigation;
    if (navigation === undefined || navigation.finished) return;
    navigation.finished = true;
    this.page = { url, title };
    this.options.setPhase({ kind: 'idle' });
    const props = this.options.props();
    const state = this.state();
    props.onLoad?.({ nativeEvent: state });
    props.onNavigationStateChange?.(state);
    this.inject(props.injectedJavaScript);
  }

  /** Whether the page may go to `url`; a request that may not load is answered here. */
  private decide(url: string, method: 'GET' | 'POST', navigationType: WebViewNavigationType): boolean {
    const props = this.options.props();
    const loadable = LOADABLE_SCHEMES.has(schemeOf(url));
    // As the Android web view does, form posts go without the allow-list and the veto.
    if (method === 'POST' && loadable) return true;
    if (!passesWhitelist(props.originWhitelist ?? DEFAULT_ORIGIN_WHITELIST, url)) {
      this.options.openURL?.(url);
      return false;
    }
    const request: WebViewRequest = {
      ...this.state({ url, loading: false }),
      navigationType,
      mainDocumentURL: this.page.url,
      isTopFrame: true,
    };
    const allowed =
      props.onShouldStartLoadWithRequest === undefined || props.onShouldStartLoadWithRequest(request);
    if (!allowed) return false;
    if (!loadable) {
      this.tryUnloadable(url);
      return false;
    }
    return true;
  }

  /** A request the veto let through to an address the frame cannot show: it starts, then fails. */
  private tryUnloadable(url: string): void {
    const attempt = { cancelled: false };
    this.attempt = attempt;
    this.options.props().onNavigationStateChange?.(this.state({ url, loading: true }));
    queueMicrotask(() => {
      if (attempt.cancelled || this.disposed) return;
      this.attempt = undefined;
      const error: WebViewError = { ...this.state({ url, loading: false }), ...UNKNOWN_SCHEME_ERROR };
      this.options.setPhase({ kind: 'error', domain: undefined, ...UNKNOWN_SCHEME_ERROR });
      this.options.props().onError?.({ nativeEvent: error });
    });
  }

  private accepts(event: MessageEvent): boolean {
    if (event.source === null || event.source !== this.options.iframe.contentWindow) return false;
    if (event.origin === this.pageOrigin && event.origin !== 'null') return true;
    const whitelist = this.options.props().originWhitelist ?? DEFAULT_ORIGIN_WHITELIST;
    return event.origin !== 'null' && passesWhitelist(whitelist, event.origin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || !this.accepts(event)) return;
    const message = parsePageMessage(event.data);
    if (message === undefined) return;
    this.pageOrigin = event.origin;
    const props = this.options.props();
    switch (message.type) {
      case 'start':
      case 'load': {
        // A page may only speak for an address of its own origin.
        if (documentOrigin(message.url, this.hostOrigin) !== event.origin) return;
        if (this.navigation === undefined || (this.navigation.finished && message.type === 'start')) {
          this.begin(message.url);
        } else if (message.url !== this.navigation.url && !this.navigation.finished) {
          // The server sent the frame elsewhere.
          this.navigation.url = message.url;
          this.page = { url: message.url, title: this.page.title };
          props.onNavigationStateChange?.(this.state({ url: message.url, loading: true }));
        }
        const navigation = this.navigation;
        if (navigation === undefined) return;
        navigation.scripted = true;
        if (message.type === 'start') this.inject(props.injectedJavaScriptBeforeContentLoaded);
        else this.finish(message.url, message.title);
        return;
      }
      case 'navigate': {
        if (!this.decide(message.url, message.method, message.navigationType)) return;
        this.send({ channel: WEB_VIEW_CHANNEL, type: 'proceed', id: message.id });
        this.begin(message.url);
        return;
      }
      case 'message':
        props.onMessage?.({ nativeEvent: { ...this.state(), data: message.data } });
        return;
    }
  };

  private readonly onFrameLoad = (): void => {
    const navigation = this.navigation;
    if (this.disposed || navigation === undefined || navigation.finished) return;
    // Null for a document of another origin.
    const frameDocument = this.options.iframe.contentDocument;
    const frameWindow = frameDocument?.defaultView;
    const parent = frameDocument?.head ?? frameDocument?.documentElement;
    const ownOrigin = documentOrigin(navigation.url, this.hostOrigin) === this.hostOrigin;
    if (ownOrigin && frameDocument && frameWindow && parent) {
      // A document of the host's own origin: give it the page script, which reports from here on.
      if (!('__webView' in frameWindow)) {
        const script = frameDocument.createElement('script');
        script.textContent = webViewPageScript({ embedders: [this.hostOrigin] });
        parent.appendChild(script);
        script.remove();
      }
      // Where scripts cannot run in the document, the load is all there is to report.
      if ('__webView' in frameWindow) return;
      this.finish(frameDocument.location.href, frameDocument.title);
      return;
    }
    // A page without the script: all that can be known is that the frame has loaded.
    if (!navigation.scripted) this.finish(navigation.url, '');
  };
}
