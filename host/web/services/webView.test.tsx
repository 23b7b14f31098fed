// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle, WebViewProps, WebViewRequest } from '../../../src/platform/webView/types';
import { proxyUrlOf, type ProxyView } from '../../wire/webProxyAddress';
import { createWebView } from './webView';
import { passesWhitelist } from './webViewFrame';
import { WEB_VIEW_CHANNEL } from './webViewPage';

const ORIGIN = 'http://127.0.0.1:4100';
const PAGE = `${ORIGIN}/oauth/5/authorize?client_id=x`;
/**
 * An address of the app's own scheme: mount's allow-list lets it pass, but it is not a page the
 * frame could load.
 */
const LANDING = 'dezorivoder://login?state=s&code=abc';

/**
 * Draws the web view with a spy behind each event prop and returns the means to play the page's
 * side. Props given by a test are spread last, so they replace the defaults, spies included.
 */
function mount(props: Partial<WebViewProps> = {}, options: Parameters<typeof createWebView>[0] = {}) {
  const { Component } = createWebView(options);
  const events = {
    navigation: vi.fn<NonNullable<WebViewProps['onNavigationStateChange']>>(),
    load: vi.fn<NonNullable<WebViewProps['onLoad']>>(),
    error: vi.fn<NonNullable<WebViewProps['onError']>>(),
    message: vi.fn<NonNullable<WebViewProps['onMessage']>>(),
  };
  const ref = createRef<WebViewHandle>();
  const all: WebViewProps = {
    source: { uri: PAGE },
    originWhitelist: ['http://127.0.0.1:*', 'dezorivoder://*'],
    onNavigationStateChange: events.navigation,
    onLoad: events.load,
    onError: events.error,
    onMessage: events.message,
    ...props,
  };
  const view = render(<Component ref={ref} {...all} />);
  const iframe = view.container.querySelector('iframe');
  // Every later step needs the frame's window, as the sender of page messages and as the target of
  // the spy, so a missing one fails here with a clear message.
  if (iframe === null || iframe.contentWindow === null) throw new Error('No frame drawn');
  const frameWindow = iframe.contentWindow;
  // Records what the web view sends to the page together with the target origin, which decides
  // whether a browser delivers it.
  const toPage = vi.spyOn(frameWindow, 'postMessage');
  /** A message as the frame's page script sends it. */
  const fromPage = (data: Record<string, unknown>, origin = ORIGIN, source: Window | null = frameWindow) =>
    act(() => {
      // Building the event by hand lets a test choose origin and source. In a browser both are
      // filled in by the browser itself, not by the sending page.
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: WEB_VIEW_CHANNEL, ...data }, origin, source }),
      );
    });
  // New props are laid over those of the first render, not over an earlier rerender, so a test has
  // to repeat what should stay.
  const rerender = (next: Partial<WebViewProps>) => view.rerender(<Component ref={ref} {...all} {...next} />);
  return { view, iframe, events, ref, toPage, fromPage, rerender };
}

/**
 * Gives message and target origin in pairs, in sending order, so that one comparison covers
 * content, receiver and sequence.
 */
const sentTypes = (spy: ReturnType<typeof mount>['toPage']) =>
  spy.mock.calls.map(([message, origin]) => [message, origin]);

describe('the iframe web view', () => {
  it('loads the source and reports the page as its script tells, running the injected scripts there', () => {
    const { iframe, events, toPage, fromPage } = mount({
      injectedJavaScript: 'window.after = 1; true;',
      injectedJavaScriptBeforeContentLoaded: 'window.before = 1; true;',
    });
    expect(iframe.src).toBe(PAGE);
    // The exact list matters: without a top navigation permission the sandbox keeps the framed
    // page from replacing the app's own page.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // The loading state is reported on mounting, before the page has said anything.
    expect(events.navigation).toHaveBeenLastCalledWith(expect.objectContaining({ url: PAGE, loading: true }));

    fromPage({ type: 'start', url: PAGE, title: '' });
    fromPage({ type: 'load', url: PAGE, title: 'Sign in' });
    expect(events.load).toHaveBeenCalledWith({
      nativeEvent: expect.objectContaining({ url: PAGE, title: 'Sign in' }),
    });
    expect(events.navigation).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: PAGE, loading: false }),
    );
    // The script meant for before the content goes out ahead of the other, and both are addressed
    // to the page's origin instead of to any receiver.
    expect(sentTypes(toPage)).toEqual([
      [{ channel: WEB_VIEW_CHANNEL, type: 'inject', script: 'window.before = 1; true;' }, ORIGIN],
      [{ channel: WEB_VIEW_CHANNEL, type: 'inject', script: 'window.after = 1; true;' }, ORIGIN],
    ]);
  });

  // Each case changes one thing, the sending window or the origin, and leaves the other right, so
  // both checks are tested on their own. An opaque origin is written as the text "null".
  it.each<[string, { source?: 'window'; origin?: string }]>([
    ['another window', { source: 'window' }],
    ['another origin', { origin: 'http://127.0.0.2:4100' }],
    ['an opaque origin', { origin: 'null' }],
  ])('ignores a page message from %s', (_case, forged) => {
    const { events, fromPage, toPage } = mount({ injectedJavaScript: 'true;' });
    const origin = forged.origin ?? ORIGIN;
    const source = forged.source === 'window' ? window : undefined;
    const send = (data: Record<string, unknown>) =>
      source === undefined ? fromPage(data, origin) : fromPage(data, origin, source);
    // Tries a load, a message and a navigation. The untouched toPage spy means that no script was
    // injected and no navigation was answered.
    send({ type: 'load', url: PAGE, title: 'Forged' });
    send({ type: 'message', data: 'forged' });
    send({ type: 'navigate', id: 1, url: LANDING, method: 'GET', navigationType: 'click' });
    expect(events.load).not.toHaveBeenCalled();
    expect(events.message).not.toHaveBeenCalled();
    expect(toPage).not.toHaveBeenCalled();
  });

  it('takes no load report for an address of another origin than the page', () => {
    const { events, fromPage } = mount();
    // The sender's origin is the right one here and only the address in the report is foreign, so
    // matching the message's origin alone would not be enough.
    fromPage({ type: 'load', url: 'https://bank.example/', title: 'Forged' });
    expect(events.load).not.toHaveBeenCalled();
  });

  it('takes messages from pages of an allowed origin that the source led to', () => {
    // The list admits any https origin and leaves http out, so of the two senders below only the
    // first is heard, though neither is the source's own origin.
    const { events, fromPage } = mount({ originWhitelist: ['https://*', 'dezorivoder://*'] });
    fromPage({ type: 'message', data: 'from https' }, 'https://login.example');
    fromPage({ type: 'message', data: 'from http' }, 'http://127.0.0.2:4100');
    expect(events.message.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['from https']);
  });

  it('asks the veto before a page navigation and lets the page go on only when it agrees', () => {
    // Agrees to everything but addresses containing n=3, which gives one accepted and one refused
    // navigation below.
    const veto = vi.fn((request: WebViewRequest) => !request.url.includes('n=3'));
    const { events, toPage, fromPage } = mount({ onShouldStartLoadWithRequest: veto });
    // This load report makes PAGE the current document, which the request then names as
    // mainDocumentURL.
    fromPage({ type: 'load', url: PAGE, title: 'One' });
    const next = `${ORIGIN}/page?n=2`;
    fromPage({ type: 'navigate', id: 7, url: next, method: 'GET', navigationType: 'click' });
    expect(veto).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: next,
        navigationType: 'click',
        isTopFrame: true,
        mainDocumentURL: PAGE,
      }),
    );
    // The id of the request comes back in the answer, so the page's script can tell which held
    // navigation may go on.
    expect(toPage).toHaveBeenLastCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'proceed', id: 7 }, ORIGIN);
    expect(events.navigation).toHaveBeenLastCalledWith(expect.objectContaining({ url: next, loading: true }));

    // A refusal is silence: the page gets no message for id 8. Clearing the spy first keeps the
    // answer to id 7 out of that check.
    toPage.mockClear();
    fromPage({ type: 'navigate', id: 8, url: `${ORIGIN}/page?n=3`, method: 'GET', navigationType: 'other' });
    expect(veto).toHaveBeenCalledTimes(2);
    expect(toPage).not.toHaveBeenCalled();
  });

  it('hands addresses outside the allow-list to the system without asking the veto', () => {
    const openURL = vi.fn();
    const veto = vi.fn(() => true);
    const { toPage, fromPage } = mount({ onShouldStartLoadWithRequest: veto }, { openURL });
    fromPage({ type: 'navigate', id: 1, url: 'fernmoot://open', method: 'GET', navigationType: 'click' });
    fromPage({
      type: 'navigate',
      id: 2,
      url: 'https://elsewhere.example/',
      method: 'GET',
      navigationType: 'click',
    });
    expect(openURL.mock.calls).toEqual([['fernmoot://open'], ['https://elsewhere.example/']]);
    expect(veto).not.toHaveBeenCalled();
    expect(toPage).not.toHaveBeenCalled();
  });

  it('sends form posts on without the veto, as the Android web view does', () => {
    // The veto would refuse, so the proceed answer shows that a POST does not depend on it.
    const veto = vi.fn(() => false);
    const { toPage, fromPage } = mount({ onShouldStartLoadWithRequest: veto });
    fromPage({ type: 'navigate', id: 3, url: PAGE, method: 'POST', navigationType: 'formsubmit' });
    expect(veto).not.toHaveBeenCalled();
    expect(toPage).toHaveBeenLastCalledWith({ channel: WEB_VIEW_CHANNEL, type: 'proceed', id: 3 }, ORIGIN);
  });

  describe('a redirect to the app scheme', () => {
    it('is refused quietly when the veto says no', async () => {
      const veto = vi.fn(() => false);
      const { iframe, events, toPage, fromPage } = mount({ onShouldStartLoadWithRequest: veto });
      // Drops the loading report made on mounting, so the check below speaks of the redirect
      // alone.
      events.navigation.mockClear();
      fromPage({
        type: 'navigate',
        id: 4,
        url: LANDING,
        method: 'GET',
        navigationType: 'other',
        isRedirect: true,
      });
      // Gives pending promises a turn, so that an error reported late would still be caught by the
      // checks.
      await act(async () => undefined);
      expect(veto).toHaveBeenCalledWith(expect.objectContaining({ url: LANDING }));
      expect(events.navigation).not.toHaveBeenCalled();
      expect(events.error).not.toHaveBeenCalled();
      expect(toPage).not.toHaveBeenCalled();
      expect(iframe.src).toBe(PAGE);
    });

    it('is never loaded when the veto lets it through: a navigation change, then a load error', async () => {
      const { iframe, events, toPage, fromPage } = mount({
        onShouldStartLoadWithRequest: () => true,
        renderError: (_domain, code) => <Text testID="error-view">{code}</Text>,
      });
      fromPage({
        type: 'navigate',
        id: 5,
        url: LANDING,
        method: 'GET',
        navigationType: 'other',
        isRedirect: true,
      });
      // The change is reported at once, while the error is looked for only after the next turn.
      // That gap lets a handler stop the load.
      expect(events.navigation).toHaveBeenLastCalledWith(
        expect.objectContaining({ url: LANDING, loading: true }),
      );
      await act(async () => undefined);
      expect(events.error).toHaveBeenCalledWith({
        nativeEvent: expect.objectContaining({
          url: LANDING,
          code: -10,
          description: 'net::ERR_UNKNOWN_URL_SCHEME',
        }),
      });
      expect(toPage).not.toHaveBeenCalled();
      // The frame keeps its page although the redirect was agreed to; the failure shows in the
      // error view, not in the frame.
      expect(iframe.src).toBe(PAGE);
      // renderError receives the code as its second argument, so its text proves that the view was
      // drawn with this very error.
      expect(document.querySelector('[data-testid="error-view"]')?.textContent).toBe('-10');
    });

    it('reports no error once the navigation handler has stopped the load', async () => {
      const { events, fromPage, ref } = mount({
        onNavigationStateChange: (navigation) => {
          // Stops from inside the handler, which runs before the error is due. This prop replaces
          // mount's navigation spy, so only the error spy is of use here.
          if (navigation.url.startsWith('dezorivoder://')) ref.current?.stopLoading();
        },
      });
      fromPage({ type: 'navigate', id: 6, url: LANDING, method: 'GET', navigationType: 'other' });
      await act(async () => undefined);
      expect(events.error).not.toHaveBeenCalled();
    });
  });

  it('follows the source, in private mode without credentials', () => {
    const { iframe, events, rerender } = mount();
    const next = `${ORIGIN}/other`;
    rerender({ source: { uri: next }, incognito: true });
    expect(iframe.src).toBe(next);
    // With this attribute the browser loads the frame in a fresh, temporary context, without the
    // cookies and storage it already holds for that site.
    expect(iframe.hasAttribute('credentialless')).toBe(true);
    expect(events.navigation).toHaveBeenLastCalledWith(expect.objectContaining({ url: next, loading: true }));
  });

  it('reports the load of a page without the script when the frame has loaded', () => {
    const { iframe, events } = mount({
      startInLoadingState: true,
      renderLoading: () => <Text testID="busy" />,
    });
    // The loading view stands until a load is reported, so its removal below is a second sign that
    // the report was taken.
    expect(document.querySelector('[data-testid="busy"]')).not.toBeNull();
    act(() => {
      // Only the frame's own load event is fired and no page message is sent. A page that never
      // speaks would otherwise leave the loading view up.
      iframe.dispatchEvent(new Event('load'));
    });
    expect(events.load).toHaveBeenCalledWith({
      nativeEvent: expect.objectContaining({ url: PAGE, loading: false }),
    });
    expect(document.querySelector('[data-testid="busy"]')).toBeNull();
  });

  it('sends scripts and reloads through its reference, only to the origin it accepted', () => {
    const { iframe, toPage, fromPage, ref, events } = mount();
    // The web view accepts the page's origin through this report first; the script sent next is
    // addressed to that origin.
    fromPage({ type: 'load', url: PAGE, title: '' });
    act(() => ref.current?.injectJavaScript('document.title = "x"; true;'));
    expect(toPage).toHaveBeenLastCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'inject', script: 'document.title = "x"; true;' },
      ORIGIN,
    );
    events.navigation.mockClear();
    // Moves the frame away first. Had it stayed on PAGE, the check of its address would pass even
    // if reload did nothing.
    iframe.src = 'about:blank';
    act(() => ref.current?.reload());
    expect(iframe.src).toBe(PAGE);
    expect(events.navigation).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE, loading: true }));
  });
});

describe('an html source', () => {
  it('shows in a frame without scripts or forms, without the proxy, its base a site only when it names one', () => {
    // A working proxy is offered on purpose, so the openView check shows that an html source
    // passes it by and not that there was none.
    const proxy = {
      openView: vi.fn(() => Promise.resolve({ token: 't', port: 1 })),
      closeView: vi.fn(() => Promise.resolve()),
      setUserAgent: vi.fn(() => Promise.resolve()),
      prepareLoad: vi.fn(() => Promise.resolve('')),
    };
    const html = '<video src="a.mp4"></video>';
    // A base of about:blank names no site, so the html goes into the frame unchanged, without a
    // base element.
    const { iframe, rerender } = mount({ source: { html, baseUrl: 'about:blank' } }, { proxy });
    // The app's origin, for the app's own files (the page server refuses other origins), and no scripts.
    expect(iframe.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(iframe.getAttribute('srcdoc')).toBe(html);
    expect(iframe.hasAttribute('src')).toBe(false);
    expect(proxy.openView).not.toHaveBeenCalled();
    // The double quote in the address must come out as an entity, or it would end the href
    // attribute early and the rest would be read as markup.
    rerender({ source: { html, baseUrl: 'https://shop.example/a"b' } });
    expect(iframe.getAttribute('srcdoc')).toBe(`<base href="https://shop.example/a&quot;b">${html}`);
  });
});

describe('the allow-list', () => {
  it.each([
    [['https://*'], 'https://a.example/x', true],
    [['https://*'], 'http://a.example/x', false],
    [['https://'], 'https://a.example/x', true],
    [['dezorivoder://*'], 'dezorivoder://login?code=1', true],
    [['dezorivoder://*'], 'kxbravikmediatablet://login', false],
    [['about:srcdoc'], 'about:srcdoc', true],
    [['file://*'], 'file:///data/blank.html', true],
    [['http://127.0.0.1:*'], 'http://127.0.0.1:4100/x', true],
    [['http://127.0.0.1:*'], 'http://127.0.0.1.evil.example/x', false],
  ])('%j lets %s through: %s', (whitelist, url, expected) => {
    expect(passesWhitelist(whitelist, url)).toBe(expected);
  });
});

describe('the iframe web view through the web proxy', () => {
  const view = { token: '0123456789abcdef0123456789abcdef', port: 4999 };
  // Turns a real address into the one this view has at the proxy, so the tests can name both sides
  // of the mapping.
  const proxied = (url: string) => proxyUrlOf(view, url) ?? '';
  const PROXY_ORIGIN = new URL(proxied(ORIGIN)).origin;

  // Like mount, but with a proxy whose opening the test controls: a promise passed in may resolve
  // to a view or reject. It returns only after that promise has settled and the frame has been
  // given its address.
  async function mountProxied(
    props: Partial<WebViewProps> = {},
    opened: Promise<ProxyView> = Promise.resolve(view),
  ) {
    // The stub marks addresses from prepareLoad with "#prepared", so the frame's address tells
    // whether a load went through it or was sent to the plain proxy address.
    const proxy = {
      openView: vi.fn(() => opened),
      closeView: vi.fn(() => Promise.resolve()),
      setUserAgent: vi.fn((_token: string, _userAgent: string | undefined) => Promise.resolve()),
      prepareLoad: vi.fn((_token: string, url: string, _headers: Readonly<Record<string, string>>) =>
        Promise.resolve(`${proxied(url)}#prepared`),
      ),
    };
    const mounted = mount(props, { proxy });
    await act(async () => {
      // A rejection is swallowed only for this wait; the web view sees the same rejected promise
      // and has to deal with it itself.
      await opened.catch(() => undefined);
    });
    // The frame has a window of its own once it has been sent to the proxy.
    const frameWindow = mounted.iframe.contentWindow;
    if (frameWindow === null) throw new Error('No frame window');
    const toPage = vi.spyOn(frameWindow, 'postMessage');
    // Unlike in mount, the origin has no default, so each message must say whether the proxy, the
    // real site or someone else is speaking.
    const fromPage = (data: Record<string, unknown>, origin: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: WEB_VIEW_CHANNEL, ...data },
            origin,
            source: frameWindow,
          }),
        );
      });
    // toPage and fromPage come after the spread, so they replace mount's versions, which are tied
    // to the earlier frame window.
    return { ...mounted, proxy, toPage, fromPage };
  }

  it("loads the proxy's address and reports the real one, mapping the page's addresses back", async () => {
    const veto = vi.fn(() => true);
    const { iframe, events, toPage, fromPage, proxy } = await mountProxied({
      onShouldStartLoadWithRequest: veto,
      injectedJavaScript: 'true;',
    });
    // The proxy is told the origin of the page that hosts the frame.
    expect(proxy.openView).toHaveBeenCalledWith(window.location.origin);
    expect(iframe.src).toBe(proxied(PAGE));

    fromPage({ type: 'start', url: proxied(PAGE), title: '' }, PROXY_ORIGIN);
    fromPage({ type: 'load', url: proxied(PAGE), title: 'Sign in' }, PROXY_ORIGIN);
    // The script reported the proxy's address, and the app hears the real one.
    expect(events.load).toHaveBeenLastCalledWith({
      nativeEvent: expect.objectContaining({ url: PAGE, title: 'Sign in' }),
    });
    expect(toPage).toHaveBeenLastCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'inject', script: 'true;' },
      PROXY_ORIGIN,
    );

    // A link of the page (the proxy's address), and a redirect the proxy hands over (the real one).
    const next = `${ORIGIN}/page?n=2`;
    fromPage(
      { type: 'navigate', id: 1, url: proxied(next), method: 'GET', navigationType: 'click' },
      PROXY_ORIGIN,
    );
    // Both addresses arrive here in their real form, so a veto can be written without knowing that
    // a proxy exists.
    expect(veto).toHaveBeenLastCalledWith(expect.objectContaining({ url: next, mainDocumentURL: PAGE }));
    // Through the proxy the answer also carries the address to go to. For a redirect, the page's
    // side knows only the real address and has to be given the proxied one.
    expect(toPage).toHaveBeenLastCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'proceed', id: 1, url: proxied(next) },
      PROXY_ORIGIN,
    );
    // Another port makes this another origin, yet the allow-list has a star for the port, so the
    // veto is asked instead of the system being called.
    const other = 'http://127.0.0.1:4200/next';
    fromPage(
      { type: 'navigate', id: 2, url: other, method: 'GET', navigationType: 'other', isRedirect: true },
      PROXY_ORIGIN,
    );
    expect(veto).toHaveBeenLastCalledWith(expect.objectContaining({ url: other }));
    expect(toPage).toHaveBeenLastCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'proceed', id: 2, url: proxied(other) },
      PROXY_ORIGIN,
    );
  });

  // The first two senders speak from http origins that the https-only list leaves out. The third
  // has a list that allows http and the right site, so what sets it apart is the token of a
  // different view.
  it.each<[string, string, string, string[]]>([
    ['the real origin itself', ORIGIN, PAGE, ['https://*']],
    [
      'the proxy origin of another site',
      new URL(proxied('http://127.0.0.2:4100')).origin,
      proxied(PAGE),
      ['https://*'],
    ],
    [
      'the origin of another view',
      new URL(proxyUrlOf({ ...view, token: 'f'.repeat(32) }, ORIGIN) ?? '').origin,
      proxyUrlOf({ ...view, token: 'f'.repeat(32) }, PAGE) ?? '',
      ['http://*'],
    ],
  ])('takes no report from %s', async (_case, origin, url, originWhitelist) => {
    const { events, fromPage } = await mountProxied({ originWhitelist });
    fromPage({ type: 'start', url, title: 'Forged' }, origin);
    fromPage({ type: 'load', url, title: 'Forged' }, origin);
    // Looks for the forged title instead of for no call at all, so a load reported in some other
    // way does not fail the test.
    expect(events.load).not.toHaveBeenCalledWith({
      nativeEvent: expect.objectContaining({ title: 'Forged' }),
    });
  });

  it("adds the source's headers to the loads of the source alone, and sends the user agent first", async () => {
    const headers = { 'X-Force-Auth': 'false', 'X-Access-Token': 't-1' };
    const { iframe, proxy, fromPage, ref, rerender } = await mountProxied({
      source: { uri: PAGE, headers },
      userAgent: 'Shop/1',
    });
    // Another turn lets the user agent and then the prepared load go through; the frame gets its
    // address only after both.
    await act(async () => undefined);
    expect(proxy.setUserAgent.mock.calls).toEqual([[view.token, 'Shop/1']]);
    expect(proxy.prepareLoad.mock.calls).toEqual([[view.token, PAGE, headers]]);
    expect(iframe.src).toBe(`${proxied(PAGE)}#prepared`);
    // Vitest numbers calls across all mocks, so the two orders can be compared. The fallback of 0
    // makes the check fail if prepareLoad was not called.
    expect(proxy.setUserAgent.mock.invocationCallOrder[0]).toBeLessThan(
      proxy.prepareLoad.mock.invocationCallOrder[0] ?? 0,
    );

    // The page goes on by itself and reloads there without them; a new source has them again.
    const next = `${ORIGIN}/page?n=2`;
    fromPage(
      { type: 'navigate', id: 1, url: proxied(next), method: 'GET', navigationType: 'click' },
      PROXY_ORIGIN,
    );
    // This report makes the second page the current one, so the reload below goes there and not to
    // the source.
    fromPage({ type: 'load', url: proxied(next), title: '' }, PROXY_ORIGIN);
    act(() => ref.current?.reload());
    await act(async () => undefined);
    // Still the single call from the first load: neither the page's own navigation nor the reload
    // brought the headers along.
    expect(proxy.prepareLoad).toHaveBeenCalledTimes(1);
    expect(iframe.src).toBe(proxied(next));
    // Same address and headers with a new user agent, which has to reach the proxy although the
    // view is already open.
    rerender({ source: { uri: PAGE, headers }, userAgent: 'Shop/2' });
    fromPage({ type: 'load', url: proxied(next), title: '' }, PROXY_ORIGIN);
    await act(async () => undefined);
    expect(proxy.setUserAgent.mock.calls.at(-1)).toEqual([view.token, 'Shop/2']);
    // Only now does the address change, and the source's headers are prepared once more, for the
    // new address.
    rerender({ source: { uri: `${ORIGIN}/other`, headers }, userAgent: 'Shop/2' });
    await act(async () => undefined);
    expect(proxy.prepareLoad.mock.calls.at(-1)?.[1]).toBe(`${ORIGIN}/other`);
  });

  it('loads a source without headers at its proxy address, and asks nothing of the proxy for it', async () => {
    // An empty headers object counts as no headers, so the load takes the plain proxy address
    // without "#prepared".
    const { iframe, proxy } = await mountProxied({ source: { uri: PAGE, headers: {} } });
    await act(async () => undefined);
    expect(iframe.src).toBe(proxied(PAGE));
    expect(proxy.prepareLoad).not.toHaveBeenCalled();
    expect(proxy.setUserAgent).not.toHaveBeenCalled();
  });

  it('names the asking page by its origin while a page of another origin still speaks', async () => {
    // Refuses everything, so neither request changes the page and both are recorded for the
    // comparison at the end.
    const veto = vi.fn((_request: WebViewRequest) => false);
    const { fromPage } = await mountProxied({
      onShouldStartLoadWithRequest: veto,
      originWhitelist: ['http://*', 'dezorivoder://*'],
    });
    fromPage({ type: 'load', url: proxied(PAGE), title: '' }, PROXY_ORIGIN);
    const elsewhere = 'http://127.0.0.2:4100';
    // The proxy gives each site an origin of its own, and this is the one for the other site. The
    // wide http entry in the allow-list lets its messages in.
    const elsewhereProxy = new URL(proxied(elsewhere)).origin;
    fromPage(
      { type: 'navigate', id: 1, url: 'dezorivoder://openbook', method: 'GET', navigationType: 'click' },
      elsewhereProxy,
    );
    fromPage(
      { type: 'navigate', id: 2, url: 'dezorivoder://openbook', method: 'GET', navigationType: 'click' },
      PROXY_ORIGIN,
    );
    // The other page has sent no load report, so only its origin is known and that is what the
    // request names. The page that did report is named by its full address, even after the other
    // one has spoken.
    expect(veto.mock.calls.map(([request]) => request.mainDocumentURL)).toEqual([elsewhere, PAGE]);
  });

  it("loads the host's own pages as they are, and everything when the proxy cannot be opened", async () => {
    // An address on the host's own origin; the proxy opens normally here, so the plain address in
    // the frame is a choice and not a fallback.
    const own = `${window.location.origin}/blank.html`;
    const first = await mountProxied({ source: { uri: own } });
    expect(first.iframe.src).toBe(own);
    first.view.unmount();
    // Lets the closing that follows the unmount happen before the check; the view is given back by
    // its token.
    await act(async () => undefined);
    expect(first.proxy.closeView).toHaveBeenCalledWith(view.token);

    // Keeps the expected warning out of the test output and records it for the check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = await mountProxied({}, Promise.reject(new Error('no device')));
    // With no proxy to go through, the frame loads the real address itself, so the page still
    // shows and the failure is only logged.
    expect(failed.iframe.src).toBe(PAGE);
    expect(warn).toHaveBeenCalledWith('The web view loads pages without its proxy:', expect.any(Error));
    warn.mockRestore();
  });
});
