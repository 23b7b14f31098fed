// The page side of the web host's web view. A page in the view's frame cannot be watched from outside
// when it comes from another origin, so the device's web proxy puts this script at the top of every
// page it hands the view (the host runs it itself in pages of its own origin): it holds back each
// navigation the page starts (link, form, script), asks the host first, and reports its loads and
// messages. The proxy also answers a server's redirect with a document of this script alone, which asks
// to go to the redirect's target.
//
// Page to host: {channel, type: "start" | "load", url, title} when the document starts and has loaded;
// {channel, type: "navigate", id, url, method, navigationType, isRedirect} before a navigation, which
// happens only when the host answers "proceed"; {channel, type: "message", data} for
// window.ReactNativeWebView.postMessage. Host to page: {channel, type: "proceed", id, url?} (url: where
// to go instead, the proxy's address of the real one), {channel, type: "inject", script},
// {channel, type: "stop"}, {channel, type: "back"} (one step back in the page's history). Addresses the page reports are its browser's (the proxy's); the host maps
// them back to the real ones.
// Both sides talk only to named origins: the page to the embedders it was given, the host to the
// origin it accepted the page under. Only the view's own frame talks to the host: a frame inside the
// page goes its way unasked.

export const WEB_VIEW_CHANNEL = 'bravik-web-view';

export type PageNavigationType = 'click' | 'formsubmit' | 'other';

export type PageMessage =
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'start' | 'load'; url: string; title: string }
  | {
      channel: typeof WEB_VIEW_CHANNEL;
      type: 'navigate';
      id: number;
      url: string;
      method: 'GET' | 'POST';
      navigationType: PageNavigationType;
      isRedirect: boolean;
    }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'message'; data: string };

export type HostMessage =
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'proceed'; id: number; url?: string }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'inject'; script: string }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'stop' }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'back' };

export interface PageScriptOptions {
  /** Origins of the pages allowed to embed this one: they get its reports and may send it scripts. */
  embedders: readonly string[];
  /**
   * Makes the document a stand-in for a redirect: it asks to go there at once and reports nothing
   * else. For redirects the view must be asked about first.
   */
  redirect?: string;
  /** Where a stand-in goes when the host lets the redirect happen (the proxy's address of it). */
  proceed?: string;
  /**
   * The real origin of a page that the proxy serves under its own: the host's scripts see it as
   * `window.location` (and `location`), so that a script meant for one site's pages finds its site.
   */
  origin?: string;
  /** An address (path and query) the document takes at once in place of the one it was loaded from. */
  address?: string;
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The script's text, to be placed in a script element at the top of the page. */
export function webViewPageScript(options: PageScriptOptions): string {
  const config = {
    channel: WEB_VIEW_CHANNEL,
    embedders: [...options.embedders],
    redirect: options.redirect,
    proceed: options.proceed,
    origin: options.origin,
    address: options.address,
  };
  return `(${PAGE_SCRIPT})(${scriptJson(config)});`;
}

// Plain browser JavaScript of the widest reach, kept as text so no build step changes it.
const PAGE_SCRIPT = `function (config) {
  if (window.__webView) return;
  // Only the view's own frame, whose parent is the app's page, talks to the host.
  var framed = window.parent !== window && window.parent === window.top;
  var current = document.currentScript;
  var nonce = (current && current.nonce) || '';
  var pending = {};
  var nextId = 1;
  var passing = null;
  if (config.address) {
    try { history.replaceState(history.state, '', config.address); } catch (error) { /* kept */ }
  }

  function post(message) {
    if (!framed) return;
    message.channel = config.channel;
    for (var i = 0; i < config.embedders.length; i += 1) {
      try { window.parent.postMessage(message, config.embedders[i]); } catch (error) { /* bad origin */ }
    }
  }
  function ask(url, method, navigationType, go, isRedirect) {
    if (!framed) { go(); return; }
    var id = nextId;
    nextId += 1;
    pending[id] = go;
    post({ type: 'navigate', id: id, url: url, method: method, navigationType: navigationType,
      isRedirect: Boolean(isRedirect) });
  }
  // What the host's scripts see as the page's address: the real one, where the proxy serves the page.
  function realLocation() {
    var here = location;
    var origin = config.origin;
    var real = new URL(here.pathname + here.search + here.hash, origin);
    return {
      href: real.href, origin: real.origin, protocol: real.protocol, host: real.host,
      hostname: real.hostname, port: real.port, pathname: real.pathname, search: real.search,
      hash: real.hash,
      assign: function (url) { window.__webView.navigate(String(url)); },
      replace: function (url) { window.__webView.navigate(String(url)); },
      reload: function () { here.reload(); },
      toString: function () { return real.href; },
    };
  }
  function scope() {
    return new Proxy(window, {
      get: function (target, key) {
        if (key === 'location') return realLocation();
        var value = Reflect.get(target, key);
        return typeof value === 'function' && !/^[A-Z]/.test(String(key)) ? value.bind(target) : value;
      },
      set: function (target, key, value) { return Reflect.set(target, key, value); },
    });
  }
  function run(script) {
    var element = document.createElement('script');
    if (nonce) element.nonce = nonce;
    if (config.origin) {
      window.__webViewScope = scope();
      element.textContent = '(function (window, location) {\\n' + script +
        '\\n}).call(window.__webViewScope, window.__webViewScope, window.__webViewScope.location);';
    } else {
      element.textContent = script;
    }
    (document.head || document.documentElement).appendChild(element);
    element.remove();
  }
  function sameDocument(url) {
    var here = location.href.split('#')[0];
    return url.split('#')[0] === here && url.indexOf('#') >= 0;
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!framed || event.source !== window.parent || config.embedders.indexOf(event.origin) < 0) return;
    if (!data || data.channel !== config.channel) return;
    if (data.type === 'proceed') {
      var go = pending[data.id];
      delete pending[data.id];
      if (go) go(typeof data.url === 'string' ? data.url : undefined);
    } else if (data.type === 'inject' && typeof data.script === 'string') {
      run(data.script);
    } else if (data.type === 'stop') {
      window.stop();
    } else if (data.type === 'back') {
      history.back();
    }
  });

  window.ReactNativeWebView = {
    postMessage: function (data) { post({ type: 'message', data: String(data) }); },
  };
  window.__webView = {
    navigate: function (url) {
      var target = new URL(url, location.href).href;
      ask(target, 'GET', 'other', function (to) { location.assign(to || target); });
    },
  };

  if (config.redirect !== undefined) {
    var redirect = config.redirect;
    ask(redirect, 'GET', 'other', function (to) {
      var next = config.proceed || to;
      if (next) location.replace(next);
    }, true);
    return;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var target = link.getAttribute('target');
    if (target && target !== '_self') return;
    var url = link.href;
    if (/^javascript:/i.test(url) || sameDocument(url)) return;
    event.preventDefault();
    ask(url, 'GET', 'click', function (to) { location.assign(to || url); });
  });

  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (passing === form) { passing = null; return; }
    if (event.defaultPrevented) return;
    var submitter = event.submitter || null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get')
      .toUpperCase();
    if (method === 'DIALOG') return;
    // Read through attributes: a field named "action" or "method" hides the form's own properties.
    var fromSubmitter = Boolean(submitter && submitter.hasAttribute('formaction'));
    var action = fromSubmitter ? submitter.getAttribute('formaction') : form.getAttribute('action');
    var url = new URL(action || location.href, document.baseURI).href;
    if (method !== 'POST') {
      var query = new URL(url);
      var fields;
      try { fields = new FormData(form, submitter); } catch (error) { fields = new FormData(form); }
      query.search = new URLSearchParams(fields).toString();
      url = query.href;
    }
    event.preventDefault();
    ask(url, method === 'POST' ? 'POST' : 'GET', 'formsubmit', function (to) {
      passing = form;
      // The form goes where the host says (the proxy's address of its action), then is as it was.
      var holder = fromSubmitter ? submitter : form;
      var attribute = fromSubmitter ? 'formaction' : 'action';
      var before = holder.getAttribute(attribute);
      if (to) holder.setAttribute(attribute, to);
      try {
        HTMLFormElement.prototype.requestSubmit.call(form, submitter || undefined);
      } finally {
        if (before === null) holder.removeAttribute(attribute);
        else holder.setAttribute(attribute, before);
      }
    });
  });

  post({ type: 'start', url: location.href, title: document.title });
  function loaded() { post({ type: 'load', url: location.href, title: document.title }); }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
}`;
