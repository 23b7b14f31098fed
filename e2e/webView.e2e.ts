/*
 * Runs the web host's web view against real pages and checks the events it reports: loads, veto
 * decisions, navigations, errors and messages. Each test opens a probe page with its own source,
 * whitelist and list of refused addresses, acts inside the frame, and waits for the matching event
 * before the next step. The pages come from a small foreign server started here, from the
 * sandbox's test page and from its OAuth login. Events pile up during a test, so the checks that
 * something did not happen look through all of them and have to come after an event that proves
 * the page has moved on.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handshakeConfigOf, handshakeScript } from '../src/user/handshake';
import { oauthClientIdOf } from '../sandbox/fixtures/resellers';
import { WEB_VIEW_TEST_PAGE } from '../sandbox/oauth/testPage';
import { issuedOAuthTokens } from '../sandbox/oauth/testHooks';
import type { ProbeEvent } from './webViewPage';
import { loadOf, openProbe, PROBE_FRAME, probeEvents, waitForProbeEvent } from './webViewProbe';

/**
 * A site of its own origin that knows nothing of the app: plain pages that keep themselves out of
 * frames and allow no script, and plain redirects.
 */
function startForeignSite(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, so a base is needed for parsing; its host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://site');
    const to = url.searchParams.get('to');
    if (req.method === 'POST' && url.pathname === '/login') {
      // The form's content is not needed, but the request body has to be drained. The 303 then
      // makes the browser follow with a GET.
      req.resume();
      res.writeHead(303, { Location: 'dezorivoder://login?state=other&code=c-9' });
      res.end();
    } else if (url.pathname === '/go' && to !== null) {
      // `searchParams` has already decoded the target, so `/go?to=%2Flanded` redirects to
      // `/landed`.
      res.writeHead(303, { Location: to });
      res.end();
    } else {
      // `default-src 'none'` blocks scripts in the page. `frame-ancestors 'none'` and
      // `X-Frame-Options: DENY` would each keep a browser from showing it in an ordinary frame.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
      });
      // Without the encoding, the `&` would end the `to` parameter, and `code=c-8` would become a
      // parameter of `/go` itself.
      const elsewhere = encodeURIComponent('dezorivoder://elsewhere?state=st-e2e&code=c-8');
      res.end(`<!doctype html><html><head><title>Site ${url.pathname}</title></head><body>
<h1 data-testid="site-path">${url.pathname}</h1>
<form method="post" action="/login"><input name="user" value="u"><button data-testid="site-login">Sign in</button></form>
<p><a href="/go?to=${elsewhere}" data-testid="site-elsewhere">Elsewhere in the app</a></p>
<p><a href="/go?to=%2Flanded" data-testid="site-landed">On</a></p>
</body></html>`);
    }
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // origin is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

describe('the web view of the web host', () => {
  let site: { server: Server; origin: string };
  beforeAll(async () => {
    site = await startForeignSite();
  });
  afterAll(() => new Promise((resolve) => site.server.close(resolve)));

  it("hands a foreign page's redirects to the veto and gives it no handshake object", async () => {
    // The options come from a function because the sandbox's address, to which the handshake
    // script is bound, is handed in by `openProbe`. The second injected line reports from
    // whichever page it runs in whether the handshake object exists there.
    const app = await openProbe(
      (apiUrl) => ({
        uri: 'about:blank',
        originWhitelist: ['http://127.0.0.1:*', 'dezorivoder://*'],
        // As the login's veto: only the redirect with its own state ends it.
        refuse: ['dezorivoder://login?state=other', 'dezorivoder://elsewhere'],
        injectedJavaScript: [
          handshakeScript(new URL(apiUrl).origin, handshakeConfigOf('t-1', 'd-1')),
          "window.ReactNativeWebView.postMessage('handshake ' + typeof window.handshake_config + ' at ' + location.origin);",
          'true;',
        ].join('\n'),
      }),
      // The foreign site runs on this machine, where only listed origins are shown.
      { WEB_VIEW_ORIGINS: site.origin },
    );
    const { page } = app;
    const frame = page.frameLocator(PROBE_FRAME);
    // Waits for the load of exactly this address. The `again` parameter below makes each visit's
    // address different, so a load event can only belong to its own visit.
    const show = async (url: string) => {
      await page.evaluate((uri) => window.__webViewProbe?.setSource(uri), url);
      await waitForProbeEvent(page, loadOf(url), `load of ${url}`);
    };
    // Matches only a veto on the full address, query included, so the redirect must reach the veto
    // with its state and code intact.
    const refusalOf = (url: string) => (e: ProbeEvent) => e.kind === 'veto' && e.url === url && !e.allowed;
    await waitForProbeEvent(page, loadOf('about:blank'), 'load of the blank page');

    await show(`${site.origin}/start`);
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'message' && e.data === `handshake undefined at ${site.origin}`,
      'the handshake check of the foreign page',
    );

    // The click posts the form, and the server's answer redirects to the app scheme. The veto has
    // to see that second address and not only `/login`.
    await frame.locator('[data-testid="site-login"]').click();
    await waitForProbeEvent(
      page,
      refusalOf('dezorivoder://login?state=other&code=c-9'),
      'refusal of another state',
    );

    await show(`${site.origin}/start?again=1`);
    await frame.locator('[data-testid="site-elsewhere"]').click();
    await waitForProbeEvent(
      page,
      refusalOf('dezorivoder://elsewhere?state=st-e2e&code=c-8'),
      'refusal of another path',
    );

    // A redirect the veto lets through loads, under its real address.
    await show(`${site.origin}/start?again=2`);
    await frame.locator('[data-testid="site-landed"]').click();
    await waitForProbeEvent(page, loadOf(`${site.origin}/landed`), 'load after the redirect');
    expect(await frame.locator('[data-testid="site-path"]').textContent()).toBe('/landed');
    // The veto is asked about the redirect's target, and the navigation type is `other` even
    // though a click on a link started it.
    expect(await probeEvents(page)).toContainEqual({
      kind: 'veto',
      url: `${site.origin}/landed`,
      navigationType: 'other',
      allowed: true,
    });

    // This copy is taken before the sandbox's own page is shown, whose message does start with
    // "handshake object". The refused addresses must have left neither an error nor a navigation
    // event.
    const recorded = await probeEvents(page);
    expect(recorded.filter((e) => e.kind === 'error')).toEqual([]);
    expect(recorded.filter((e) => e.kind === 'navigation' && e.url.startsWith('dezorivoder:'))).toEqual([]);
    expect(recorded.filter((e) => e.kind === 'message' && e.data.startsWith('handshake object'))).toEqual([]);

    // Its own origin's page does get it.
    await show(`${app.stack.apiUrl}${WEB_VIEW_TEST_PAGE}?n=1`);
    // The injected script is the same as for the foreign page; only the origin differs, and now
    // the object is there.
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'message' && e.data === `handshake object at ${new URL(app.stack.apiUrl).origin}`,
      'the handshake object of the own page',
    );
  });

  it('follows a page of another origin: loads, veto, the app scheme, messages and scripts', async () => {
    // The refused text ends with `&`, so it covers the complete state `s-2` of page 2. The landing
    // address of page 102 carries `s-102` and gets through later in the test.
    const app = await openProbe(() => ({
      uri: 'about:blank',
      originWhitelist: ['http://127.0.0.1:*', 'dezorivoder://*'],
      refuse: ['dezorivoder://login?state=s-2&'],
      injectedJavaScript: "window.ReactNativeWebView.postMessage('injected at ' + location.search); true;",
    }));
    const { page } = app;
    const frame = page.frameLocator(PROBE_FRAME);
    const pageUrl = (n: number) => `${app.stack.apiUrl}${WEB_VIEW_TEST_PAGE}?n=${n}`;
    await waitForProbeEvent(page, loadOf('about:blank'), 'load of the blank page');

    await page.evaluate((uri) => window.__webViewProbe?.setSource(uri), pageUrl(1));
    await waitForProbeEvent(page, loadOf(pageUrl(1)), 'load of page 1');
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'message' && e.data === 'injected at ?n=1',
      'injected script',
    );

    await frame.locator('[data-testid="next"]').click();
    await waitForProbeEvent(page, loadOf(pageUrl(2)), 'load of page 2');
    // Here the link leads straight to the page, so the type is `click`, unlike the redirect in the
    // test above.
    expect(await probeEvents(page)).toContainEqual({
      kind: 'veto',
      url: pageUrl(2),
      navigationType: 'click',
      allowed: true,
    });

    // Refused by the veto: nothing loads, nothing fails.
    await frame.locator('[data-testid="landing"]').click();
    await waitForProbeEvent(page, (e) => e.kind === 'veto' && !e.allowed, 'refusal of the landing address');
    // The answer from page 2 shows that it is still loaded and still running its scripts after the
    // refusal.
    await frame.locator('[data-testid="say"]').click();
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'message' && e.data === 'hello from 2',
      'message of page 2',
    );
    expect(await frame.locator('[data-testid="page-number"]').textContent()).toBe('2');
    expect((await probeEvents(page)).filter((e) => e.kind === 'error')).toEqual([]);

    // The script on the page adds 100 to its number, which leads from 2 to 102.
    await frame.locator('[data-testid="jump"]').click();
    await waitForProbeEvent(page, loadOf(pageUrl(102)), 'load after the script navigation');

    // Let through by the veto: reported, then failed, and still not loaded.
    const landing = 'dezorivoder://login?state=s-102&code=c-102';
    await frame.locator('[data-testid="landing"]').click();
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'error' && e.url === landing && e.code === -10,
      'load error',
    );
    // The allowed address is reported as a navigation in progress before it fails, whereas a
    // refused one gives no such event.
    expect(await probeEvents(page)).toContainEqual({ kind: 'navigation', url: landing, loading: true });
    expect(await frame.locator('[data-testid="page-number"]').textContent()).toBe('102');

    // The form encodes the space as `+` and sends a number 10 higher than the page's, so page 102
    // leads to `q=x+y&n=112`. The page then shows the decoded text.
    await frame.locator('[data-testid="query"]').fill('x y');
    await frame.locator('[data-testid="search-submit"]').click();
    await waitForProbeEvent(
      page,
      loadOf(`${app.stack.apiUrl}${WEB_VIEW_TEST_PAGE}?q=x+y&n=112`),
      'form result',
    );
    expect(await frame.locator('[data-testid="page-query"]').textContent()).toBe('x y');

    // The app's own window is not the page.
    await page.evaluate(() =>
      window.postMessage({ channel: 'bravik-web-view', type: 'message', data: 'forged' }, '*'),
    );
    // The real message is sent after the forged one, so once it has arrived the forged one would
    // have been noted too. Only then does the empty result below count.
    await frame.locator('[data-testid="say"]').click();
    await waitForProbeEvent(
      page,
      (e) => e.kind === 'message' && e.data === 'hello from 112',
      'message of page 112',
    );
    expect((await probeEvents(page)).filter((e) => e.kind === 'message' && e.data === 'forged')).toEqual([]);
  });

  it('signs in on the login page of the sandbox and catches the redirect with state and code', async () => {
    // The proof key of PKCE: the login request carries only the SHA-256 hash of the verifier, and
    // the verifier itself is sent later with the code to the token endpoint.
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    // Builds the same address for opening the probe and for the load event awaited below. The
    // challenge is in base64url, so it needs no further encoding in the query.
    const authorizeOf = (apiUrl: string) =>
      `${apiUrl}/oauth/5/authorize?brand=5&client_id=${oauthClientIdOf(5)}&response_type=code` +
      '&scope=openid%20profile%20offline_access%20library&redirect_uri=dezorivoder%3A%2F%2Flogin' +
      `&prompt=login&state=st-e2e&code_challenge=${challenge}&code_challenge_method=S256`;
    // The whole app scheme is refused, so the final redirect ends at the veto, where its address
    // can be read, and is never tried as a page.
    const app = await openProbe((apiUrl) => ({
      uri: authorizeOf(apiUrl),
      originWhitelist: ['https://*', 'dezorivoder://*'],
      refuse: ['dezorivoder://'],
      incognito: true,
    }));
    const { page } = app;
    const frame = page.frameLocator(PROBE_FRAME);
    await waitForProbeEvent(page, loadOf(authorizeOf(app.stack.apiUrl)), 'load of the login page');

    await frame.locator('[data-testid="oauth-username"]').fill('reader@example.com');
    // The wrong password must bring up the error inside the frame and leave the form usable; the
    // second attempt fills in only the password.
    await frame.locator('[data-testid="oauth-password"]').fill('wrong');
    await frame.locator('[data-testid="oauth-submit"]').click();
    await frame.locator('[data-testid="oauth-login-error"]').waitFor();

    await frame.locator('[data-testid="oauth-password"]').fill('reading');
    await frame.locator('[data-testid="oauth-submit"]').click();
    const refused = await waitForProbeEvent(
      page,
      (e) => e.kind === 'veto' && e.url.startsWith('dezorivoder://'),
      'the redirect to the app',
    );
    expect(refused).toMatchObject({ allowed: false });
    // The check on `kind` only narrows the type, since the wait above already accepts nothing but
    // a veto event.
    const url = refused.kind === 'veto' ? refused.url : '';
    expect(url).toMatch(/^dezorivoder:\/\/login\?state=st-e2e&code=[A-Za-z0-9_-]+$/);
    expect((await probeEvents(page)).filter((e) => e.kind === 'error')).toEqual([]);

    // Takes all that follows the last `code=`, so an address ending in `&code=abc` gives `abc`.
    // The pattern above allows only base64url characters there, so nothing has to be decoded.
    const code = url.slice(url.lastIndexOf('code=') + 'code='.length);
    // Exchanges the code as an app would. Client id and redirect address repeat those of the login
    // request, and the verifier belongs to the challenge sent there.
    const answer = await fetch(`${app.stack.apiUrl}/oauth/5/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: oauthClientIdOf(5),
        grant_type: 'authorization_code',
        code,
        redirect_uri: 'dezorivoder://login',
        code_verifier: verifier,
      }).toString(),
    });
    expect(answer.status).toBe(200);
    const { access_token } = (await answer.json()) as { access_token: string };
    // Exactly one set of tokens was issued, the one just received, so the failed attempt produced
    // none.
    expect((await issuedOAuthTokens(app.stack.apiUrl)).map((set) => set.accessToken)).toEqual([access_token]);
  });
});
