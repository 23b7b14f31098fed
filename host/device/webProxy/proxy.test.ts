/*
 * Runs the web view proxy against a small HTTP site on the loopback address and compares what the
 * site receives with what the view gets back. A request goes from send, whose Host header names
 * the view and the site, through the proxy to the site, which records it in seen before answering.
 * The site and the main proxy are shared, while seen is emptied before each test and tests open
 * views of their own, so cookies do not leak between them. One group starts a second proxy with
 * other rules, and the last checks the address mapping without a server.
 */
import { request, createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  proxyHostName,
  proxyUrlOf,
  readProxyHostName,
  realUrlOf,
  type ProxyView,
} from '../../wire/webProxyAddress';
import { answerEndlessPage, answerGzipBomb } from '../../../test/oversizedAnswers';
import { LOAD_PATH, REPLAY_PATH, startWebProxy, type WebProxy } from './proxy';

/**
 * The origin allowed to open views and to frame their pages. Nothing is started on it here; the
 * tests need it as a name only.
 */
const APP = 'http://127.0.0.1:5999';
/**
 * Has a charset declaration, which the injected script must follow, and a letter of two bytes in
 * UTF-8, which shows damage from a wrong decoding.
 */
const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>T</title></head><body>ü</body></html>';

/**
 * A request as it reached the site, after the proxy's changes to its address and headers.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let site: Server;
let siteOrigin: string;
/**
 * Tests that send several requests also empty it midway, to look at the later ones alone.
 */
let seen: Seen[] = [];
/** When the site saw its endless page's connection close. */
const endless: number[] = [];
let proxy: WebProxy;

/**
 * A path without a branch of its own, such as /echo, is answered with the recorded request as
 * JSON, so a test can read from the answer what the proxy sent on.
 */
function answerSite(seenRequest: Seen, res: ServerResponse): void {
  const url = new URL(seenRequest.url, siteOrigin);
  const to = url.searchParams.get('to');
  if (url.pathname === '/redirect' && to !== null) {
    res.writeHead(Number(url.searchParams.get('status') ?? '302'), { Location: to });
    res.end();
  } else if (url.pathname === '/page') {
    // Carries what would keep the page out of a frame, a policy that admits only the site's own
    // nonce, and two cookies. The csp parameter replaces the policy for one request.
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        url.searchParams.get('csp') ?? "script-src 'nonce-site'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'Set-Cookie': ['session=s1; Path=/; HttpOnly', 'pref=p1'],
    });
    res.end(PAGE);
  } else if (url.pathname === '/samesite') {
    // The cookies name no Path, and the default for /samesite is "/", so they apply to /echo as
    // well.
    res.writeHead(200, {
      'Content-Type': 'text/plain',
      'Set-Cookie': ['strict=1; SameSite=Strict', 'lax=1; SameSite=Lax', 'wide=1; Domain=127.0.0.1'],
    });
    res.end('set');
  } else if (url.pathname === '/gzip') {
    res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
    res.end(gzipSync(PAGE));
  } else if (url.pathname === '/bomb') {
    // A megabyte or so on the wire that inflates to 256 MiB.
    answerGzipBomb(res, 256);
  } else if (url.pathname === '/endless') {
    // Lets a test see that the proxy gave up the connection and did not just stop passing data on.
    res.once('close', () => endless.push(Date.now()));
    answerEndlessPage(res);
  } else if (url.pathname === '/data') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"a":1}');
  } else {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(seenRequest));
  }
}

beforeAll(async () => {
  site = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const record = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the answer is sent, so a request is in seen by the time its send resolves.
      seen.push(record);
      answerSite(record, res);
    });
  });
  // Port 0 takes a free port from the system, so the origin is known only from here on; tables
  // built earlier have to use functions to reach it.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  // The site is on the loopback address, which the proxy relays to only for listed origins;
  // without localOrigins the requests to it would be refused.
  proxy = await startWebProxy({ allowedOrigins: [APP], localOrigins: [siteOrigin] });
});

afterAll(async () => {
  // The proxy goes first because the site's close waits until its open connections have ended.
  await proxy.close();
  await new Promise((resolve) => site.close(resolve));
});

beforeEach(() => {
  seen = [];
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Send {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The Host header; by default the view's host of the site. */
  host?: string;
  /**
   * The address to connect to, apart from the Host header; by default 127.0.0.1.
   */
  address?: string;
}

/**
 * The headers a browser sends when a frame loads a page. The proxy treats such requests
 * differently from those of a script: redirects become a page, and HTML gets the page script.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

/** A request to the proxy as the browser sends it for `view`'s page at `path` of the site. */
function send(view: ProxyView, path: string, options: Send = {}): Promise<Answer> {
  // The view and the real origin are both in this name. The connection itself goes to a fixed
  // address, so the name need not resolve.
  const host = options.host ?? `${proxyHostName(view.token, siteOrigin) ?? ''}:${view.port}`;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: options.address ?? '127.0.0.1',
        port: view.port,
        path,
        method: options.method ?? 'GET',
        headers: {
          ...options.headers,
          host,
          ...(options.body === undefined
            ? {}
            : { 'content-length': String(Buffer.byteLength(options.body)) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // A refused connection rejects the promise, which the test of outside addresses relies on.
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** The options the proxy's page script was given in an HTML answer. */
function scriptConfig(html: string): Record<string, unknown> {
  // The script ends in a call with its options as JSON, and the pattern takes the object between
  // that call's parentheses. An answer without the script throws, showing its first 200
  // characters, so a missing script is not mistaken for empty options.
  const match = /\}\)\((\{.*?\})\);<\/script>/.exec(html);
  if (match === null) throw new Error(`No page script in ${html.slice(0, 200)}`);
  return JSON.parse(match[1] ?? '{}') as Record<string, unknown>;
}

describe('the web view proxy', () => {
  describe('hands each redirect of a page load to the view and follows none', () => {
    it.each([301, 302, 303, 307, 308])('%i to another page or to the app', async (status) => {
      const view = proxy.openView(APP);
      const pageTarget = `${siteOrigin}/next?x=1`;
      // The second target has a scheme of an app, which has no address in the proxy.
      for (const target of [pageTarget, 'dezorivoder://login?state=s&code=c']) {
        seen = [];
        const path = `/redirect?status=${status}&to=${encodeURIComponent(target)}`;
        const answer = await send(view, path, { headers: NAVIGATE });
        // The redirect arrives as a page of its own with status 200 and no Location, whose script
        // is told the target. That way the browser cannot follow the redirect by itself.
        expect(answer.status).toBe(200);
        expect(answer.headers.location).toBeUndefined();
        expect(answer.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
        const config = scriptConfig(answer.body);
        expect(config).toMatchObject({ redirect: target, embedders: [APP] });
        // A web target comes with its address in the proxy to go on to; the app's address comes
        // without one, since proxyUrlOf has none for other schemes.
        expect(config.proceed).toBe(target.startsWith('http') ? proxyUrlOf(view, target) : undefined);
        // The site saw the redirect's path and nothing after it, so the proxy did not fetch the
        // target.
        expect(seen.map((request) => request.url)).toEqual([path]);
      }
    });

    it('repeats a form post that a 307 sends on, once, when the view goes there', async () => {
      const view = proxy.openView(APP);
      const target = `${siteOrigin}/echo?after=1`;
      const answer = await send(view, `/redirect?status=307&to=${encodeURIComponent(target)}`, {
        method: 'POST',
        headers: { ...NAVIGATE, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1&b=2',
      });
      // A browser that merely opened the target would send GET and lose the form, so the address
      // to go on to is one of the proxy's own under REPLAY_PATH.
      const proceed = String(scriptConfig(answer.body).proceed);
      expect(
        proceed.startsWith(
          `http://${proxyHostName(view.token, siteOrigin) ?? ''}:${view.port}${REPLAY_PATH}`,
        ),
      ).toBe(true);
      seen = [];
      const replayPath = new URL(proceed).pathname;
      // Sent as a plain GET without a body, yet the site receives the POST with its form, which
      // the proxy had kept.
      const repeated = await send(view, replayPath, { headers: { 'sec-fetch-mode': 'cors' } });
      expect(JSON.parse(repeated.body)).toMatchObject({
        method: 'POST',
        url: '/echo?after=1',
        body: 'a=1&b=2',
      });
      // The kept form is used up by the first request, so loading the address again does not post
      // it twice.
      expect((await send(view, replayPath)).status).toBe(404);
    });

    it('lets a script request follow its redirect through the proxy; an app address stays as it is', async () => {
      const view = proxy.openView(APP);
      const target = `${siteOrigin}/data`;
      const answer = await send(view, `/redirect?status=302&to=${encodeURIComponent(target)}`, {
        headers: { 'sec-fetch-mode': 'cors' },
      });
      expect(answer.status).toBe(302);
      // A script's request keeps its real redirect, with the target changed to the view's address
      // so that the next request also passes through the proxy.
      expect(answer.headers.location).toBe(proxyUrlOf(view, target));
      const app = await send(view, `/redirect?status=303&to=${encodeURIComponent('dezorivoder://x')}`);
      expect(app.headers.location).toBe('dezorivoder://x');
      // Both are the requests for /redirect; /data was not fetched, because following is left to
      // the browser.
      expect(seen).toHaveLength(2);
    });
  });

  describe('a load the app prepared', () => {
    const TOKENS = { 'X-Access-Token': 't-1', Authorization: 'Bearer t-1' };

    it('carries its headers on that one request, under its real address, once', async () => {
      const view = proxy.openView(APP);
      // The address that comes back holds a path under LOAD_PATH in place of the real one. The
      // fragment stays on it, since the browser keeps that part and does not send it.
      const address = proxy.prepareLoad(view.token, `${siteOrigin}/page?x=1#top`, TOKENS);
      const { pathname, hash } = new URL(address);
      expect(address.startsWith(`http://${proxyHostName(view.token, siteOrigin) ?? ''}:${view.port}`)).toBe(
        true,
      );
      expect([pathname.startsWith(LOAD_PATH), hash]).toEqual([true, '#top']);
      const page = await send(view, pathname, { headers: NAVIGATE });
      // The script is told the real address with query and fragment, although the request came in
      // under the prepared path.
      expect(scriptConfig(page.body)).toMatchObject({ address: '/page?x=1#top', origin: siteOrigin });
      // The page's own request, and its next page, go without them.
      await send(view, '/echo', { headers: { 'sec-fetch-mode': 'cors' } });
      await send(view, '/echo?next=1', { headers: NAVIGATE });
      // The token goes with the prepared request alone: neither a script request nor the next page
      // load of the same view carries it.
      expect(seen.map((request) => [request.url, request.headers['x-access-token']])).toEqual([
        ['/page?x=1', 't-1'],
        ['/echo', undefined],
        ['/echo?next=1', undefined],
      ]);
      expect(seen[0]?.headers.authorization).toBe('Bearer t-1');
      // A prepared load is used up by its first request, so a reload of the address cannot send
      // the headers again.
      expect((await send(view, pathname, { headers: NAVIGATE })).status).toBe(404);
    });

    it('is served under its own origin only, and only for its own view', async () => {
      const view = proxy.openView(APP);
      const other = proxy.openView(APP);
      const { pathname } = new URL(proxy.prepareLoad(view.token, `${siteOrigin}/echo`, TOKENS));
      // The same view, but the name of another origin, so only the origin differs from a request
      // that would be served.
      const elsewhere = `${proxyHostName(view.token, 'http://127.0.0.1:1') ?? ''}:${view.port}`;
      expect((await send(other, pathname)).status).toBe(404);
      expect((await send(view, pathname, { host: elsewhere })).status).toBe(404);
      // The refusals come from the proxy itself; the headers did not reach the site in either
      // case.
      expect(seen).toEqual([]);
    });

    it.each([
      ['a header of the connection', { Connection: 'close' }],
      ['the cookies', { Cookie: 'a=1' }],
      ['the host', { Host: 'elsewhere.example' }],
      ['a header of the browser', { 'Sec-Fetch-Site': 'none' }],
      ['a value over two lines', { 'X-Access-Token': 'a\r\nX-Injected: 1' }],
      ['a name that is none', { 'X Token': '1' }],
    ])('refuses %s', (_case, headers) => {
      const view = proxy.openView(APP);
      // The check is made at the call, before an address exists. A value with a line break would
      // otherwise start a header of its own, as X-Injected in the table shows.
      expect(() => proxy.prepareLoad(view.token, `${siteOrigin}/echo`, headers)).toThrow(/Not a header/);
    });

    it('is refused for another scheme and for a view that is not open', () => {
      const view = proxy.openView(APP);
      expect(() => proxy.prepareLoad(view.token, 'dezorivoder://library', {})).toThrow(/http/);
      // The token has the length of a real one but belongs to no view, so it is the lookup that
      // fails and not the form.
      expect(() => proxy.prepareLoad('f'.repeat(32), `${siteOrigin}/echo`, {})).toThrow(/Unknown/);
    });
  });

  it("sends the view's user agent with every request it forwards for the view", async () => {
    const view = proxy.openView(APP);
    const other = proxy.openView(APP);
    const browser = { 'user-agent': 'Chromium' };
    proxy.setUserAgent(view.token, 'Shop/1.0 reseller-5');
    await send(view, '/echo', { headers: { ...NAVIGATE, ...browser } });
    await send(view, '/data', { headers: browser });
    await send(other, '/echo', { headers: browser });
    // Undefined ends the override, and the browser's own user agent goes through again, as the
    // fourth request shows.
    proxy.setUserAgent(view.token, undefined);
    await send(view, '/echo', { headers: browser });
    expect(seen.map((request) => request.headers['user-agent'])).toEqual([
      'Shop/1.0 reseller-5',
      'Shop/1.0 reseller-5',
      'Chromium',
      'Chromium',
    ]);
    // The value goes into a header, so a line break in it is refused when it is set and not when a
    // request is sent.
    expect(() => proxy.setUserAgent(view.token, 'a\nb')).toThrow();
  });

  it("keeps each view's cookies to itself and out of the browser", async () => {
    const [first, second] = [proxy.openView(APP), proxy.openView(APP)] as const;
    const page = await send(first, '/page', { headers: NAVIGATE });
    // The browser gets no Set-Cookie header; the cookies stay in the view's jar in the proxy.
    expect(page.headers['set-cookie']).toBeUndefined();
    await send(first, '/echo', { headers: { cookie: 'fromScript=1' } });
    await send(second, '/echo');
    // The jar's cookies come first, in the order they were stored, followed by the one the browser
    // sent. The second view asks the same site and gets none of them.
    expect(seen.map((request) => request.headers.cookie)).toEqual([
      undefined,
      'session=s1; pref=p1; fromScript=1',
      undefined,
    ]);
  });

  it('sends Lax and Strict cookies with requests of their own site only, and Lax with page loads', async () => {
    const view = proxy.openView(APP);
    await send(view, '/samesite', { headers: NAVIGATE });
    // An address of another site within the same view. It is not requested, only named as the
    // place a request comes from.
    const elsewhere = proxyUrlOf(view, 'https://elsewhere.example/page') ?? '';
    await send(view, '/echo', { headers: { origin: new URL(elsewhere).origin } });
    await send(view, '/echo', { headers: { referer: elsewhere } });
    await send(view, '/echo', { headers: { ...NAVIGATE, referer: elsewhere } });
    await send(view, '/echo', { headers: { 'sec-fetch-site': 'same-origin' } });
    await send(view, '/echo', { headers: { ...NAVIGATE, referer: `${APP}/` } });
    // The first entry, which set the cookies, is left out. A foreign Origin or Referer leaves only
    // the cookie without SameSite; a page load from elsewhere adds the Lax one; a request of the
    // same origin, or a page load from the app's page, brings all three.
    expect(seen.slice(1).map((request) => request.headers.cookie)).toEqual([
      'wide=1',
      'wide=1',
      'lax=1; wide=1',
      'strict=1; lax=1; wide=1',
      'strict=1; lax=1; wide=1',
    ]);
  });

  it('forgets the cookies of every open view at once, and the views keep working', async () => {
    const [first, second] = [proxy.openView(APP), proxy.openView(APP)] as const;
    await send(first, '/page', { headers: NAVIGATE });
    await send(second, '/page', { headers: NAVIGATE });
    // One call empties the jars of both views, although neither token is named.
    proxy.clearCookies();
    await send(first, '/echo');
    await send(second, '/echo');
    // Setting the cookies anew shows that the views still store them: this request goes without
    // any, the next one carries both.
    await send(second, '/page', { headers: NAVIGATE });
    await send(second, '/echo');
    expect(seen.map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'session=s1; pref=p1',
    ]);
  });

  describe('refuses', () => {
    // Functions, because the ports and the view exist only once the test runs. The closed view's
    // case closes it before the request is sent, and the other view's case opens a second one to
    // take its origin from.
    it.each<[string, (view: ProxyView) => Send]>([
      ['a host without a view', () => ({ host: `127.0.0.1:${proxy.port}` })],
      [
        'an unknown token',
        () => ({ host: `${proxyHostName('f'.repeat(32), siteOrigin) ?? ''}:${proxy.port}` }),
      ],
      [
        'another port',
        (view) => ({ host: `${proxyHostName(view.token, siteOrigin) ?? ''}:${proxy.port + 1}` }),
      ],
      ['a closed view', (view) => (proxy.closeView(view.token), {})],
      ['a request from a page of another site', () => ({ headers: { origin: 'https://elsewhere.example' } })],
      [
        'a request from a page of another view',
        () => ({ headers: { origin: new URL(proxyUrlOf(proxy.openView(APP), siteOrigin) ?? '').origin } }),
      ],
    ])('%s', async (_case, options) => {
      const view = proxy.openView(APP);
      const answer = await send(view, '/echo', options(view));
      expect(answer.status).toBe(403);
      // The refusal must come before the relay: the site saw no request at all.
      expect(seen).toEqual([]);
    });

    it('connections to any other address than the loopback one', async () => {
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((entry) => entry !== undefined && !entry.internal && entry.family === 'IPv4');
      const view = proxy.openView(APP);
      // On a machine without an outside IPv4 address there is nothing to connect to, and the test
      // passes without a check.
      if (outside === undefined) return;
      // The connection itself is refused, so the proxy listens on the loopback address alone and
      // does not merely answer with an error.
      await expect(send(view, '/echo', { address: outside.address })).rejects.toThrow(/ECONNREFUSED/);
    });

    it('a view for another page than the app', () => {
      expect(() => proxy.openView('https://elsewhere.example')).toThrow();
    });
  });

  describe("relays to this machine and the local network only for the app's own web-view origins", () => {
    let other: Server;
    let otherOrigin: string;
    let listed: WebProxy;
    // Never emptied, so the comparisons below also cover requests of the earlier cases.
    const otherSeen: string[] = [];
    // Runs after the outer beforeAll, so siteOrigin is known. A second proxy is needed because the
    // rules are given when a proxy starts.
    beforeAll(async () => {
      other = createServer((req, res) => {
        otherSeen.push(req.url ?? '');
        res.end('other');
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      // The other server stands for the bridge: listed by mistake, its port is closed all the same.
      listed = await startWebProxy({
        allowedOrigins: [APP],
        localOrigins: [siteOrigin, otherOrigin, APP],
        // A function, so the closed ports are read when an address is checked and may change while
        // the proxy runs.
        closedPorts: () => [Number(new URL(otherOrigin).port)],
      });
    });
    afterAll(async () => {
      await listed.close();
      await new Promise((resolve) => other.close(resolve));
    });

    // Takes the origin as a function for the same reason as the table: the ports are not known
    // while the tests are collected.
    const ask = (origin: () => string) => {
      const view = listed.openView(APP);
      return send(view, '/echo', { host: `${proxyHostName(view.token, origin()) ?? ''}:${view.port}` });
    };

    it('shows a listed origin, and tells the site it came through a proxy', async () => {
      const answer = await ask(() => siteOrigin);
      expect(answer.status).toBe(200);
      // This header lets a site recognise requests that came through the proxy.
      expect(seen[0]?.headers.via).toBe('1.1 bravik-web-view');
    });

    it.each<[string, () => string]>([
      ['another loopback port', () => `http://127.0.0.1:${(site.address() as AddressInfo).port + 1}`],
      ['a listed origin on a closed port (the bridge)', () => otherOrigin],
      ["the app's page", () => APP],
      ["the proxy's own port", () => `http://127.0.0.1:${listed.port}`],
      ['a name for this machine', () => siteOrigin.replace('127.0.0.1', 'localhost')],
      ['an IPv4 address written as IPv6', () => siteOrigin.replace('127.0.0.1', '[::ffff:7f00:1]')],
      ['a private address', () => 'http://10.1.2.3'],
      ['a link-local address', () => 'http://169.254.169.254'],
    ])('refuses %s before connecting', async (_case, origin) => {
      const answer = await ask(origin);
      expect(answer.status).toBe(403);
      expect(answer.body).toMatch(/are not shown in the web view/);
      // Neither server saw a request, so the address was judged before anything was sent.
      expect([seen, otherSeen]).toEqual([[], []]);
    });
  });

  it('forwards methods, bodies and headers, with the real origin in place of its own', async () => {
    const view = proxy.openView(APP);
    // The origin the browser sees for the site's pages, which is what it puts into Origin and
    // Referer.
    const ownOrigin = new URL(proxyUrlOf(view, siteOrigin) ?? '').origin;
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const answer = await send(view, '/echo?m=1', {
        method,
        headers: {
          'content-type': 'text/plain',
          origin: ownOrigin,
          referer: `${ownOrigin}/from`,
          'x-extra': 'e',
        },
        body: `body of ${method}`,
      });
      // The second argument is shown when the check fails, with the method and the proxy's answer,
      // since the loop runs over four methods.
      expect(answer.status, `${method}: ${answer.body}`).toBe(200);
      // The site must not notice the address in between: Origin, Referer and Host carry its real
      // origin, while the body and a header unknown to the proxy arrive unchanged.
      expect(JSON.parse(answer.body)).toMatchObject({
        method,
        url: '/echo?m=1',
        body: `body of ${method}`,
        headers: {
          'content-type': 'text/plain',
          origin: siteOrigin,
          referer: `${siteOrigin}/from`,
          'x-extra': 'e',
          host: new URL(siteOrigin).host,
        },
      });
    }
  });

  describe('puts the page script into page loads of HTML only', () => {
    it('within the page script policy, and lets the app frame the page', async () => {
      const view = proxy.openView(APP);
      const answer = await send(view, '/page', { headers: NAVIGATE });
      // Read from the page and then expected in the policy: the browser runs the script only if
      // the two agree.
      const nonce = /<script nonce="([^"]+)">/.exec(answer.body)?.[1] ?? '';
      // The site's own nonce is kept, so its scripts still run, and its frame-ancestors 'none'
      // gives way to the app's origin.
      expect(answer.headers['content-security-policy']).toBe(
        `script-src 'nonce-site' 'nonce-${nonce}'; frame-ancestors ${APP}`,
      );
      // This older header would forbid the frame as well, whatever the policy says.
      expect(answer.headers['x-frame-options']).toBeUndefined();
      // After the charset declaration; the page's bytes are kept.
      expect(answer.body.indexOf('<script')).toBeGreaterThan(answer.body.indexOf('<meta charset'));
      // With the script taken out again, what is left equals the site's page character for
      // character.
      expect(answer.body.replace(/<script nonce[\s\S]*?<\/script>/, '')).toBe(PAGE);
      expect(scriptConfig(answer.body)).toMatchObject({ origin: siteOrigin, embedders: [APP] });
    });

    // A policy with 'unsafe-inline' gets no nonce, because browsers ignore 'unsafe-inline' beside
    // one. 'none' has to go when a nonce is added, since it counts only when it stands alone. In
    // the third case script-src-elem decides about the script, so default-src is left as it was.
    it.each([
      ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'; frame-ancestors"],
      ["default-src 'none'", "default-src 'nonce-"],
      ["default-src 'self'; script-src-elem 'none'", "script-src-elem 'nonce-"],
    ])('policy %s', async (csp, expected) => {
      const view = proxy.openView(APP);
      const answer = await send(view, `/page?csp=${encodeURIComponent(csp)}`, { headers: NAVIGATE });
      expect(answer.headers['content-security-policy']).toContain(expected);
    });

    it('decoding a compressed page', async () => {
      const answer = await send(proxy.openView(APP), '/gzip', { headers: NAVIGATE });
      // The body goes out decoded, so the header must go too, or the browser would try to
      // decompress plain text.
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toContain('<script nonce=');
      expect(answer.body).toContain('<body>ü</body>');
    });

    it.each([
      ['a compressed page that inflates past the limit', '/bomb'],
      ['a page that never ends', '/endless'],
    ])('an error page for %s, read only up to the limit', async (_case, path) => {
      // The site runs in this same process, so the difference below includes its memory as well as
      // the proxy's.
      const before = process.memoryUsage().rss;
      const answer = await send(proxy.openView(APP), path, { headers: NAVIGATE });
      expect(answer.status).toBe(502);
      expect(answer.body).toBe('The page is too large to show');
      // The compressed page inflates to 256 MiB, so growth below 160 MiB shows that it was not
      // held whole.
      expect(process.memoryUsage().rss - before).toBeLessThan(160 * 1024 * 1024);
      // Polled because the site may notice the closed connection a little after the answer
      // arrives. One entry is expected, as no other case asks for /endless.
      if (path === '/endless') await expect.poll(() => endless.length).toBe(1);
    });

    // Both conditions are needed for the script: the first case is HTML but no page load, the
    // second a page load but no HTML.
    it.each<[string, string, Record<string, string>]>([
      ['HTML a script asked for', '/page', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
      ['a page load of another type', '/data', NAVIGATE],
    ])('not in %s', async (_case, path, headers) => {
      const answer = await send(proxy.openView(APP), path, { headers });
      expect(answer.body).not.toContain('bravik-web-view');
    });
  });
});

describe('the proxy addresses', () => {
  // A made-up view: the mapping needs just a token and a port, so no proxy has to run.
  const view = { token: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', port: 4321 };

  // The last name has 6 times 10 characters and "example", 67 in all, more than the 63 that one
  // label of a host name may hold.
  it.each([
    'http://127.0.0.1:4100/oauth/5/authorize?state=x#top',
    'https://login.example.com/a/b?c=d',
    `https://${'long-name.'.repeat(6)}example/`,
  ])('map %s there and back', (url) => {
    const proxied = proxyUrlOf(view, url) ?? '';
    // The token and localhost end the host name, so the origin is in the part before them.
    expect(new URL(proxied).hostname.endsWith(`.${view.token}.localhost`)).toBe(true);
    expect(realUrlOf(view, proxied)).toBe(url);
  });

  // There is no address to fall back on: callers get undefined and decide for themselves, as the
  // proxy does by leaving an app's redirect target as it is.
  it.each([
    ['another scheme', 'dezorivoder://login?code=1'],
    ['an origin too long for a host name', `https://${'a'.repeat(200)}.example/`],
  ])('have none for %s', (_case, url) => {
    expect(proxyUrlOf(view, url)).toBeUndefined();
  });

  it('read only the one spelling of an origin', () => {
    const host = proxyHostName(view.token, 'http://127.0.0.1:4100') ?? '';
    expect(readProxyHostName(host)).toEqual({ token: view.token, origin: 'http://127.0.0.1:4100' });
    // One more letter in front no longer reads as an origin, and the name is refused as a whole
    // instead of being read in part.
    expect(readProxyHostName(`x${host}`)).toBeUndefined();
    expect(readProxyHostName('localhost')).toBeUndefined();
    // The host is the view's but the port is 9 and not 4321, so the address is not one of this
    // view and comes back unchanged.
    expect(realUrlOf(view, `http://${host}:9/x`)).toBe(`http://${host}:9/x`);
  });
});
