// The web view's frame session: what the host knows of the page in the iframe, and the rules it
// applies. Web pages load through the device's web proxy (webProxy/proxy.ts), which serves each real
// origin under an origin of its own and gives every page the page script (webViewPage.ts); the page is
// only seen through that script's messages, whose addresses the session maps back to the real ones. A
// message counts only when it comes from the frame's own window and from the (proxy's origin of the)
// origin the host loaded or let the page go to, or of an origin of the allow-list. Scripts go to the
// page only under that origin, so a page that went elsewhere never receives them. Without a proxy the
// frame loads addresses as they are and sees into pages of the host's own origin only.
// The source's headers go with the proxy's load of that one address (a one-time address the proxy
// hands out for it), and the view's user agent with every request the proxy forwards for the view;
// without a proxy neither can be sent.
import type {
  WebViewError,
  WebViewNavigation,
  WebViewNavigationType,
  WebViewProps,
  WebViewRequest,
} from '../../../src/platform/webView/types';
import { WEB_VIEW_CHANNEL, webViewPageScript, type HostMessage, type PageMessage } from './webViewPage';
import {
  proxyOriginOf,
  proxyUrlOf,
  readProxyHostName,
  realOriginOf,
  realUrlOf,
  type ProxyView,
} from '../../wire/webProxyAddress';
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

function isProxyOrigin(origin: string): boolean {
  try {
    return readProxyHostName(new URL(origin).hostname) !== undefined;
  } catch {
    return false;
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

/** What the session asks of the view's proxy besides its addresses. */
export interface ProxyLoader {
  /** The user agent of every request the proxy forwards for the view from now on; undefined: the browser's. */
  setUserAgent(view: ProxyView, userAgent: string | undefined): Promise<void>;
  /** A one-time address of the proxy that loads `url` with `headers` added to that one request. */
  prepareLoad(view: ProxyView, url: string, headers: Readonly<Record<string, string>>): Promise<string>;
}

export interface FrameSessionOptions {
  iframe: HTMLIFrameElement;
  /** The window the frame sits in. */
  host: Window;
  props: () => WebViewProps;
  setPhase: (phase: FramePhase) => void;
  /** Receives addresses outside the allow-list. */
  openURL?: (url: string) => void;
  /** The view's proxy; loads wait for it. Undefined, or failing to open: addresses load as they are. */
  proxyView?: Promise<ProxyView>;
  loader?: ProxyLoader;
}

/** The headers the source gives for a load of `url`: only for its own address. */
function sourceHeadersFor(props: WebViewProps, url: string): Readonly<Record<string, string>> | undefined {
  const source = props.source;
  if (!('uri' in source) || source.uri !== url || source.headers === undefined) return undefined;
  return Object.keys(source.headers).length > 0 ? source.headers : undefined;
}

interface Navigation {
  url: string;
  /** A page script has reported from this document. */
  scripted: boolean;
  finished: boolean;
}

export class FrameSession {
  private page = { url: '', title: '' };
  /** The browser's origin of the page (the proxy's for a real origin): the only one the host sends to. */
  private pageTarget = '';
  private view: ProxyView | undefined;
  private readonly ready: Promise<void> | undefined;
  private loads = 0;
  private navigation: Navigation | undefined;
  private attempt: { cancelled: boolean } | undefined;
  private disposed = false;
  /** The user agent the proxy was last given for the view; undefined: the browser's own. */
  private userAgentSent: { value: string | undefined; done: Promise<void> } | undefined;

  constructor(private readonly options: FrameSessionOptions) {
    options.host.addEventListener('message', this.onMessage);
    options.iframe.addEventListener('load', this.onFrameLoad);
    this.ready = options.proxyView?.then(
      (view) => {
        this.view = view;
      },
      (error: unknown) => {
        console.warn('The web view loads pages without its proxy:', error);
      },
    );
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
    const load = (this.loads += 1);
    const headers = sourceHeadersFor(this.options.props(), url);
    const current = () => load === this.loads && !this.disposed;
    const go = async () => {
      if (!current()) return;
      let target = this.frameUrlOf(url);
      const { view } = this;
      const { loader } = this.options;
      if (view !== undefined && loader !== undefined && target !== url) {
        try {
          await this.applyUserAgent();
          if (headers !== undefined) target = await loader.prepareLoad(view, url, headers);
        } catch (error) {
          console.warn('The web view loads the page without its headers:', error);
        }
        if (!current()) return;
      }
      // Known only now that the proxy has answered.
      if (this.navigation?.url === url) this.pageTarget = this.browserOriginOf(url);
      iframe.src = target;
    };
    if (this.ready === undefined) void go();
    else void this.ready.then(go);
  }

  /** Hands the proxy the view's user agent when it differs from the one it has; settles once it has it. */
  private applyUserAgent(): Promise<void> {
    const { view } = this;
    const { loader } = this.options;
    const userAgent = this.options.props().userAgent;
    if (view === undefined || loader === undefined) return Promise.resolve();
    const last = this.userAgentSent;
    if (last === undefined && userAgent === undefined) return Promise.resolve();
    if (last !== undefined && last.value === userAgent) return last.done;
    const done = loader.setUserAgent(view, userAgent);
    const sent = { value: userAgent, done };
    this.userAgentSent = sent;
    done.catch(() => {
      if (this.userAgentSent === sent) this.userAgentSent = undefined;
    });
    return done;
  }

  /** The user agent changed: the proxy sends it from the next request on. */
  userAgentChanged(): void {
    const apply = () => this.applyUserAgent().catch((error: unknown) => console.warn(error));
    if (this.ready === undefined) void apply();
    else void this.ready.then(apply);
  }

  /** Where the frame loads a real address: the proxy's address of it; the host's own pages as they are. */
  private frameUrlOf(url: string): string {
    if (this.view === undefined || documentOrigin(url, this.hostOrigin) === this.hostOrigin) return url;
    return proxyUrlOf(this.view, url) ?? url;
  }

  /** The origin the browser gives the frame's page of a real address. */
  private browserOriginOf(url: string): string {
    const origin = documentOrigin(url, this.hostOrigin);
    if (this.view === undefined || origin === this.hostOrigin) return origin;
    return proxyOriginOf(this.view, origin) ?? origin;
  }

  /** The real address of one the frame's page reports. */
  private realUrlOf(url: string): string {
    return this.view === undefined ? url : realUrlOf(this.view, url);
  }

  /** The real origin of a page of the frame, from the browser's origin of it. */
  private realOriginOf(origin: string): string {
    if (this.view === undefined) return origin;
    const real = realOriginOf(this.view, origin);
    if (real !== undefined) return real;
    // A page under another view's proxy speaks for none of this view's origins.
    return isProxyOrigin(origin) ? 'null' : origin;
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

  goBack(): void {
    try {
      const frameDocument = this.options.iframe.contentDocument;
      if (frameDocument !== null) frameDocument.defaultView?.history.back();
      else this.send({ channel: WEB_VIEW_CHANNEL, type: 'back' });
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
    if (target === null || this.pageTarget === '' || this.pageTarget === 'null') return;
    target.postMessage(message, this.pageTarget);
  }

  private begin(url: string): void {
    this.navigation = { url, scripted: false, finished: false };
    this.pageTarget = this.browserOriginOf(url);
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
  private decide(
    url: string,
    method: 'GET' | 'POST',
    navigationType: WebViewNavigationType,
    senderOrigin: string,
  ): boolean {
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
      // The page that asks: the one shown, unless a page of another origin still speaks (it is
      // leaving); then all that is known of it is its origin.
      mainDocumentURL:
        documentOrigin(this.page.url, this.hostOrigin) === senderOrigin ? this.page.url : senderOrigin,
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

  private accepts(event: MessageEvent, origin: string): boolean {
    if (event.source === null || event.source !== this.options.iframe.contentWindow) return false;
    if (event.origin === this.pageTarget && event.origin !== 'null') return true;
    const whitelist = this.options.props().originWhitelist ?? DEFAULT_ORIGIN_WHITELIST;
    return origin !== 'null' && passesWhitelist(whitelist, origin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const origin = this.realOriginOf(event.origin);
    if (this.disposed || !this.accepts(event, origin)) return;
    const message = parsePageMessage(event.data);
    if (message === undefined) return;
    this.pageTarget = event.origin;
    const props = this.options.props();
    switch (message.type) {
      case 'start':
      case 'load': {
        const url = this.realUrlOf(message.url);
        // A page may only speak for an address of its own origin.
        if (documentOrigin(url, this.hostOrigin) !== origin) return;
        if (this.navigation === undefined || (this.navigation.finished && message.type === 'start')) {
          this.begin(url);
        } else if (url !== this.navigation.url && !this.navigation.finished) {
          // The server sent the frame elsewhere.
          this.navigation.url = url;
          this.page = { url, title: this.page.title };
          props.onNavigationStateChange?.(this.state({ url, loading: true }));
        }
        const navigation = this.navigation;
        if (navigation === undefined) return;
        navigation.scripted = true;
        if (message.type === 'start') this.inject(props.injectedJavaScriptBeforeContentLoaded);
        else this.finish(url, message.title);
        return;
      }
      case 'navigate': {
        const url = this.realUrlOf(message.url);
        // A redirect's document reports nothing else: its load is not the page's.
        if (message.isRedirect && this.navigation !== undefined) this.navigation.scripted = true;
        if (!this.decide(url, message.method, message.navigationType, origin)) return;
        const target = this.frameUrlOf(url);
        this.send(
          this.view === undefined
            ? { channel: WEB_VIEW_CHANNEL, type: 'proceed', id: message.id }
            : { channel: WEB_VIEW_CHANNEL, type: 'proceed', id: message.id, url: target },
        );
        this.begin(url);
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
