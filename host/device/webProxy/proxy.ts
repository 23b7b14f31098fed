// The web view's proxy: the page's web view loads every page through it, so that the view sees what a
// phone's web view sees. It follows no redirect: a redirect of a page load is answered with a document
// that asks the view (and so the caller's veto) whether to go there, and an address of another scheme
// (the app's) is never loaded. It keeps each view's cookies, forwards the page's own requests as they
// are, and changes nothing in a page but what webProxy/page.ts says.
//
// Only the app's page reaches it: it listens on the loopback address, takes requests from there only,
// and only for a host that names a view's token (which the app's page gets over the bridge); a request
// that names an origin (a form, a script's request) must come from a page of the same view.
import { randomBytes } from 'node:crypto';
import { request as httpRequest, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type AddressInfo } from 'node:net';
import type { Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { webViewPageScript } from '../../web/services/webViewPage';
import { checkedLookup, portOf, relayRule, RelayRefusedError, type RelayRule } from './addresses';
import { createCookieJar, type CookieJar, type CookieRequest } from './cookies';
import { siteOf } from './sites';
import { injectScript, rewriteContentSecurityPolicy } from './page';
import {
  proxyOriginOf,
  proxyUrlOf,
  readProxyHostName,
  realOriginOf,
  realUrlOf,
  webOriginOf,
  type ProxyView,
} from '../../wire/webProxyAddress';

export interface WebProxyOptions {
  /** The app page's origins: the only ones a view may be opened for and its pages framed by. */
  allowedOrigins: readonly string[];
  /**
   * The origins on this machine or the local network that the views may show: the app's own web-view
   * pages. A page of any other origin reaches public addresses only.
   */
  localOrigins?: readonly string[];
  /**
   * Loopback ports that no view reaches, whatever its origin: the device's own; asked at each request.
   * The proxy's own port and those of the app's page are closed as well.
   */
  closedPorts?: () => readonly number[];
  /** 0 (the default): any free port. */
  port?: number;
}

export interface WebProxy {
  port: number;
  /** A new view, with cookies of its own, whose pages `embedder` (the app's page) frames. */
  openView(embedder: string): ProxyView;
  closeView(token: string): void;
  /** The user agent of every request forwarded for the view from now on; undefined: the browser's. */
  setUserAgent(token: string, userAgent: string | undefined): void;
  /**
   * A one-time address of the proxy at which the view loads `url` as a page load the app started,
   * with `headers` added to that one request (not to the page's own requests, nor to where it goes).
   */
  prepareLoad(token: string, url: string, headers: Readonly<Record<string, string>>): string;
  /** Forgets the cookies of every open view. */
  clearCookies(): void;
  close(): Promise<void>;
}

/** Where the proxy serves a request that a redirect asked to repeat (307, 308 after a form post). */
export const REPLAY_PATH = '/.bravik-web-view/replay/';

/** Where the proxy serves a load that the app prepared with headers of its own (once). */
export const LOAD_PATH = '/.bravik-web-view/load/';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** What the proxy adds to each request it forwards, as a proxy does. */
const VIA = '1.1 bravik-web-view';
const MAX_BODY_BYTES = 32 * 1024 * 1024;
/** A page the proxy changes is read whole: neither its bytes nor what they inflate to may pass this. */
const MAX_PAGE_BYTES = 32 * 1024 * 1024;
const MAX_REPLAYS = 16;
const MAX_PREPARED_LOADS = 16;
/** Header names the app cannot set on a load: the proxy's, the connection's, the browser's own. */
const FORBIDDEN_LOAD_HEADERS = new Set([
  'host',
  'content-length',
  'cookie',
  'origin',
  'referer',
  'via',
  'accept-encoding',
  'date',
  'expect',
]);
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const UPSTREAM_TIMEOUT_MS = 60_000;
// Not to be forwarded either way: they belong to one connection, or the proxy sets them itself.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

interface Replay {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Buffer;
  /** Where the request came from, for the cookies that go with it again. */
  initiator: Initiator;
}

/**
 * Who made a request, as its cookies depend on it: the app's own page, a page of a real origin, or
 * a page that did not say (its Origin and Referer withheld), which counts as another site.
 */
type Initiator = { app: true } | { app: false; origin: string | undefined };

function cookieRequest(
  initiator: Initiator,
  url: URL,
  method: string,
  navigation: boolean,
  sameOrigin = false,
): CookieRequest {
  const sameSite =
    sameOrigin ||
    (initiator.app
      ? navigation
      : initiator.origin !== undefined && siteOf(initiator.origin) === siteOf(url.origin));
  return { sameSite, safeNavigation: navigation && (method === 'GET' || method === 'HEAD') };
}

interface PreparedLoad {
  url: string;
  /** By lower-case name. */
  headers: Record<string, string>;
}

interface View {
  address: ProxyView;
  embedder: string;
  jar: CookieJar;
  replays: Map<string, Replay>;
  loads: Map<string, PreparedLoad>;
  userAgent: string | undefined;
}

/** The headers of a prepared load by lower-case name; throws for a name or a value it may not carry. */
function loadHeadersOf(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!HEADER_NAME.test(name) || typeof value !== 'string' || /[\r\n\0]/.test(value)) {
      throw new Error(`Not a header a load may carry: ${name}`);
    }
    if (
      HOP_BY_HOP.has(lower) ||
      FORBIDDEN_LOAD_HEADERS.has(lower) ||
      lower.startsWith('sec-') ||
      lower.startsWith('proxy-')
    ) {
      throw new Error(`Not a header a load may carry: ${name}`);
    }
    out[lower] = value;
  }
  return out;
}

interface Upstream {
  status: number;
  headers: IncomingMessage['headers'];
  body: IncomingMessage;
}

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function headerList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function fetchUpstream(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer,
  allowed: RelayRule,
): Promise<Upstream> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const withBody = body.length > 0 || !['GET', 'HEAD'].includes(method);
  const sent = withBody ? { ...headers, 'content-length': String(body.length) } : headers;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(host) !== 0 && !allowed(url, host)) return Promise.reject(new RelayRefusedError(url.origin));
  // A name is checked by the addresses it resolves to, as the connection is made.
  const lookup = isIP(host) === 0 ? checkedLookup(url, allowed) : undefined;
  return new Promise((resolve, reject) => {
    const outgoing = send(url, { method, headers: sent, timeout: UPSTREAM_TIMEOUT_MS, lookup }, (answer) =>
      resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: answer }),
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('The site did not answer in time')));
    outgoing.on('error', reject);
    outgoing.end(withBody ? body : undefined);
  });
}

class PageTooLargeError extends Error {}

function decoder(encoding: string | undefined): Transform | undefined {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return undefined;
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      throw new Error(`Unknown content encoding ${encoding ?? ''}`);
  }
}

/**
 * A page's body as it reads once decoded, read as it arrives; fails with PageTooLargeError, and stops
 * reading, as soon as its bytes or their decoded form pass MAX_PAGE_BYTES.
 */
function readPage(body: IncomingMessage, encoding: string | undefined): Promise<Buffer> {
  const decoding = decoder(encoding);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let read = 0;
    let decoded = 0;
    let done = false;
    const fail = (error: Error) => {
      if (done) return;
      done = true;
      body.destroy();
      decoding?.destroy();
      reject(error);
    };
    const tooLarge = () => fail(new PageTooLargeError(`The page is larger than ${MAX_PAGE_BYTES} bytes`));
    body.on('data', (chunk: Buffer) => {
      read += chunk.length;
      if (read > MAX_PAGE_BYTES) tooLarge();
    });
    body.on('error', fail);
    const out = decoding ?? body;
    out.on('data', (chunk: Buffer) => {
      decoded += chunk.length;
      if (decoded > MAX_PAGE_BYTES) tooLarge();
      else if (!done) chunks.push(chunk);
    });
    out.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    if (decoding !== undefined) {
      decoding.on('error', fail);
      body.pipe(decoding);
    }
  });
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(message);
}

function isNavigation(req: IncomingMessage): boolean {
  return req.headers['sec-fetch-mode'] === 'navigate';
}

function isHtml(headers: IncomingMessage['headers']): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(headers['content-type'] ?? '');
}

function scriptElement(nonce: string, script: string): string {
  return `<script nonce="${nonce}">${script}</script>`;
}

export async function startWebProxy(options: WebProxyOptions): Promise<WebProxy> {
  const views = new Map<string, View>();
  const allowed = new Set(options.allowedOrigins);
  let port = 0;
  const appPorts = options.allowedOrigins.flatMap((origin) =>
    webOriginOf(origin) === undefined ? [] : [portOf(new URL(origin))],
  );
  const reachable = relayRule(new Set(options.localOrigins ?? []), () => [
    port,
    ...appPorts,
    ...(options.closedPorts?.() ?? []),
  ]);

  function viewOf(req: IncomingMessage): { view: View; origin: string } | undefined {
    const host = /^([^:[\]]+):(\d+)$/.exec(req.headers.host ?? '');
    if (host === null || Number(host[2]) !== port) return undefined;
    const read = readProxyHostName(host[1] ?? '');
    const view = read === undefined ? undefined : views.get(read.token);
    return view === undefined || read === undefined ? undefined : { view, origin: read.origin };
  }

  function initiatorOf(req: IncomingMessage, view: View): Initiator {
    const origin = req.headers.origin;
    let from = origin;
    if (origin === undefined && req.headers.referer !== undefined) from = webOriginOf(req.headers.referer);
    if (from === undefined || from === 'null') return { app: false, origin: undefined };
    if (from === view.embedder) return { app: true };
    return { app: false, origin: realOriginOf(view.address, from) };
  }

  /** The request's headers as the site gets them. */
  function upstreamHeaders(
    req: IncomingMessage,
    view: View,
    url: URL,
    initiator: Initiator,
  ): Record<string, string> | undefined {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      if (['host', 'cookie', 'origin', 'referer', 'content-length', 'accept-encoding'].includes(name))
        continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      const real = origin === 'null' ? 'null' : realOriginOf(view.address, origin);
      if (real === undefined) return undefined;
      headers.origin = real;
    }
    const referer = req.headers.referer;
    if (referer !== undefined) {
      const real = realUrlOf(view.address, referer);
      if (real !== referer) headers.referer = real;
    }
    const jar = view.jar.header(
      url,
      cookieRequest(
        initiator,
        url,
        (req.method ?? 'GET').toUpperCase(),
        isNavigation(req),
        req.headers['sec-fetch-site'] === 'same-origin',
      ),
    );
    const cookies = [jar, req.headers.cookie ?? ''].filter((part) => part !== '');
    if (cookies.length > 0) headers.cookie = cookies.join('; ');
    headers['accept-encoding'] = 'gzip, deflate, br';
    headers.via = headers.via === undefined ? VIA : `${headers.via}, ${VIA}`;
    if (view.userAgent !== undefined) headers['user-agent'] = view.userAgent;
    return headers;
  }

  /** The answer's headers as the browser gets them; the site's cookies stay in the view's jar. */
  function browserHeaders(view: View, url: URL, upstream: Upstream): Record<string, string | string[]> {
    view.jar.store(url, headerList(upstream.headers['set-cookie']));
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(upstream.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name) || name === 'set-cookie') continue;
      headers[name] = value;
    }
    const allowOrigin = upstream.headers['access-control-allow-origin'];
    if (allowOrigin !== undefined && allowOrigin !== '*' && allowOrigin !== 'null') {
      headers['access-control-allow-origin'] = proxyOriginOf(view.address, allowOrigin) ?? allowOrigin;
    }
    return headers;
  }

  /** A redirect of a page load: a document that asks the view first. */
  function redirectDocument(
    res: ServerResponse,
    view: View,
    from: URL,
    target: string,
    replay: Replay | undefined,
  ): void {
    let proceed: string | undefined;
    const targetOrigin = webOriginOf(target);
    if (targetOrigin !== undefined && replay !== undefined) {
      const id = randomBytes(16).toString('hex');
      if (view.replays.size >= MAX_REPLAYS) view.replays.delete(view.replays.keys().next().value ?? '');
      view.replays.set(id, replay);
      proceed = `${proxyOriginOf(view.address, targetOrigin) ?? ''}${REPLAY_PATH}${id}`;
    } else if (targetOrigin !== undefined) {
      proceed = proxyUrlOf(view.address, target);
    }
    const nonce = randomBytes(16).toString('base64');
    const script = webViewPageScript({
      embedders: [view.embedder],
      redirect: target,
      proceed,
      origin: from.origin,
    });
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; frame-ancestors ${view.embedder}`,
      'Referrer-Policy': 'no-referrer',
    });
    res.end(`<!doctype html><meta charset="utf-8"><title></title>${scriptElement(nonce, script)}\n`);
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    view: View,
    request: Replay,
    address: string | undefined,
  ): Promise<void> {
    const url = new URL(request.url);
    const upstream = await fetchUpstream(url, request.method, request.headers, request.body, reachable);
    const headers = browserHeaders(view, url, upstream);
    const location = upstream.headers.location;
    const navigation = isNavigation(req);
    if (REDIRECTS.has(upstream.status) && location !== undefined) {
      upstream.body.resume();
      let target: string;
      try {
        target = new URL(location, url).href;
      } catch {
        refuse(res, 502, 'The site redirected to an address that is not one');
        return;
      }
      if (navigation) {
        const repeats =
          (upstream.status === 307 || upstream.status === 308) && !['GET', 'HEAD'].includes(request.method);
        redirectDocument(res, view, url, target, repeats ? { ...request, url: target } : undefined);
        return;
      }
      // A script's or a picture's request follows its redirect in the browser, through the proxy.
      headers.location = proxyUrlOf(view.address, target) ?? target;
      delete headers['content-length'];
      res.writeHead(upstream.status, headers);
      res.end();
      return;
    }
    if (navigation) {
      delete headers['x-frame-options'];
      if (!isHtml(upstream.headers)) {
        headers['content-security-policy'] = rewriteContentSecurityPolicy(
          headerList(upstream.headers['content-security-policy']),
          randomBytes(16).toString('base64'),
          [view.embedder],
        );
      }
    }
    const withBody = request.method !== 'HEAD' && upstream.status !== 204 && upstream.status !== 304;
    if (!navigation || !isHtml(upstream.headers) || !withBody) {
      res.writeHead(upstream.status, headers);
      upstream.body.pipe(res);
      return;
    }
    let body: Buffer;
    try {
      body = await readPage(upstream.body, upstream.headers['content-encoding']);
    } catch (error) {
      if (!(error instanceof PageTooLargeError)) throw error;
      refuse(res, 502, 'The page is too large to show');
      return;
    }
    const nonce = randomBytes(16).toString('base64');
    const script = webViewPageScript({ embedders: [view.embedder], origin: url.origin, address });
    // Latin-1 both ways keeps every byte of the page as it was, whatever its character set.
    const page = Buffer.from(injectScript(body.toString('latin1'), scriptElement(nonce, script)), 'latin1');
    delete headers['content-encoding'];
    headers['content-length'] = String(page.length);
    headers['content-security-policy'] = rewriteContentSecurityPolicy(
      headerList(upstream.headers['content-security-policy']),
      nonce,
      [view.embedder],
    );
    res.writeHead(upstream.status, headers);
    res.end(page);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(res, 403, 'Not from this machine');
    const found = viewOf(req);
    if (found === undefined) return refuse(res, 403, 'Unknown web view');
    const { view, origin } = found;
    const path = req.url ?? '';
    if (!path.startsWith('/')) return refuse(res, 400, 'Expected a path');
    const url = new URL(`${origin}${path}`);
    if (url.pathname.startsWith(LOAD_PATH) && url.search === '') {
      const id = url.pathname.slice(LOAD_PATH.length);
      const prepared = view.loads.get(id);
      view.loads.delete(id);
      if (prepared === undefined || webOriginOf(prepared.url) !== origin) return refuse(res, 404, 'Gone');
      const target = new URL(prepared.url);
      // Only the app prepares loads, over the bridge.
      const initiator: Initiator = { app: true };
      const headers = upstreamHeaders(req, view, target, initiator);
      if (headers === undefined) return refuse(res, 403, 'Not from a page of this web view');
      Object.assign(headers, prepared.headers);
      const request = { url: target.href, method: 'GET', headers, body: Buffer.alloc(0), initiator };
      return answer(req, res, view, request, `${target.pathname}${target.search}${target.hash}`);
    }
    if (url.pathname.startsWith(REPLAY_PATH) && url.search === '') {
      const id = url.pathname.slice(REPLAY_PATH.length);
      const replay = view.replays.get(id);
      view.replays.delete(id);
      if (replay === undefined || webOriginOf(replay.url) !== origin) return refuse(res, 404, 'Gone');
      const target = new URL(replay.url);
      const headers = { ...replay.headers };
      const cookie = view.jar.header(target, cookieRequest(replay.initiator, target, replay.method, true));
      if (cookie === '') delete headers.cookie;
      else headers.cookie = cookie;
      return answer(req, res, view, { ...replay, headers }, `${target.pathname}${target.search}`);
    }
    const initiator = initiatorOf(req, view);
    const headers = upstreamHeaders(req, view, url, initiator);
    if (headers === undefined) return refuse(res, 403, 'Not from a page of this web view');
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      return refuse(res, 413, 'Request body too large');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    return answer(req, res, view, { url: url.href, method, headers, body, initiator }, undefined);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      if (res.headersSent) res.destroy();
      else if (error instanceof RelayRefusedError) refuse(res, 403, reason);
      else refuse(res, 502, `The site could not be reached: ${reason}`);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    openView(embedder) {
      if (!allowed.has(embedder)) throw new Error(`No web view for pages of ${embedder}`);
      const token = randomBytes(16).toString('hex');
      const address = { token, port };
      views.set(token, {
        address,
        embedder,
        jar: createCookieJar(),
        replays: new Map(),
        loads: new Map(),
        userAgent: undefined,
      });
      return address;
    },
    closeView(token) {
      views.delete(token);
    },
    setUserAgent(token, userAgent) {
      const view = views.get(token);
      if (view === undefined) throw new Error('Unknown web view');
      if (userAgent !== undefined && /[\r\n\0]/.test(userAgent)) throw new Error('Not a user agent');
      view.userAgent = userAgent;
    },
    prepareLoad(token, url, headers) {
      const view = views.get(token);
      if (view === undefined) throw new Error('Unknown web view');
      const origin = webOriginOf(url);
      const proxied = origin === undefined ? undefined : proxyOriginOf(view.address, origin);
      if (proxied === undefined) throw new Error('Only http(s) pages load through the proxy');
      const id = randomBytes(16).toString('hex');
      if (view.loads.size >= MAX_PREPARED_LOADS) view.loads.delete(view.loads.keys().next().value ?? '');
      view.loads.set(id, { url, headers: loadHeadersOf(headers) });
      return `${proxied}${LOAD_PATH}${id}${new URL(url).hash}`;
    },
    clearCookies() {
      for (const view of views.values()) view.jar.clear();
    },
    close() {
      views.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
