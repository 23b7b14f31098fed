/*
 * Starts one sandbox with both back ends on free local ports and checks over real HTTP which
 * statuses, headers and bodies come back. The instance is shared by the groups that send requests
 * and closed after the last test, so a test that changed its state would be felt by later ones.
 * The last group needs no server: it asks a router directly how it matches paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, Router } from './router';
import { WEB_VIEW_TEST_PAGE } from './oauth/testPage';
import { startSandbox, type Sandbox } from './server';

const APP = 'http://127.0.0.1:8081';
const OTHER_APP = 'http://localhost:5173';

/**
 * Set in beforeAll, but the it.each tables are built earlier, while tests are collected. That is
 * why rows name a back end and the test body turns it into a URL.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Origins as a setting may come with blanks and a trailing slash.
  sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [`${APP}/`, ` ${OTHER_APP}`] });
});
afterAll(() => sandbox.close());

function url(backEnd: 'api' | 'content', path: string): string {
  return `${backEnd === 'api' ? sandbox.apiUrl : sandbox.contentUrl}${path}`;
}

/**
 * A missing header gives [''] and not [], so comparing it with expected names fails. "GET, HEAD"
 * gives ['GET', 'HEAD'].
 */
function listOf(header: string | null): string[] {
  return (header ?? '').split(',').map((h) => h.trim());
}

describe('CORS', () => {
  // The 404 rows matter because dispatch sets the CORS headers before routing; without them a page
  // would see a network failure instead of the status.
  const requests = [
    { backEnd: 'api', path: '/v1/server-time', status: 200 },
    { backEnd: 'api', path: '/no/such/path', status: 404 },
    { backEnd: 'content', path: '/mivo/rest/no/such/path', status: 404 },
  ] as const;

  it.each(requests)(
    'lets an allowed page read $backEnd $path ($status)',
    async ({ backEnd, path, status }) => {
      // Two origins against one server show that the header echoes the caller and is not a fixed
      // value.
      for (const origin of [APP, OTHER_APP]) {
        const response = await fetch(url(backEnd, path), { headers: { Origin: origin } });
        expect(response.status).toBe(status);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        expect(response.headers.get('vary')).toBe('Origin');
        // Browsers hide these two headers from scripts of another origin unless they are exposed
        // by name.
        expect(listOf(response.headers.get('access-control-expose-headers'))).toEqual(['Date', 'ETag']);
      }
    },
  );

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'another origin', headers: { Origin: 'http://127.0.0.1:9999' } },
    { name: 'a look-alike origin', headers: { Origin: `${APP}.evil.test` } },
    { name: 'no origin', headers: {} },
  ])('gives $name no CORS headers', async ({ headers }) => {
    const response = await fetch(url('api', '/v1/server-time'), { headers });
    // The request is still served: CORS is enforced by the browser, which withholds the answer
    // from the page.
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-expose-headers')).toBeNull();
    // Needed even without permission, or a cache could hand this answer to an allowed origin.
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it.each(['api', 'content'] as const)('answers the preflight on the %s port', async (backEnd) => {
    const response = await fetch(url(backEnd, backEnd === 'api' ? '/v1/devices' : '/mivo/rest/x'), {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'content-type,t_auth_token,hardware_id',
      },
    });
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    expect(listOf(response.headers.get('access-control-allow-methods')).sort()).toEqual(
      ['DELETE', 'GET', 'PATCH', 'POST', 'PUT'].sort(),
    );
  });

  it('gives a preflight from another origin no permission', async () => {
    const response = await fetch(url('api', '/v1/server-time'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9999', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });
});

describe('routing', () => {
  it.each([
    { name: 'an unknown API path', backEnd: 'api', path: '/v2/nothing' },
    { name: 'an API path on the content port', backEnd: 'content', path: '/v1/server-time' },
    { name: 'a content path on the API port', backEnd: 'api', path: '/mivo/rest/v1/server-time' },
    { name: 'a path next to the content prefix', backEnd: 'content', path: '/mivo/rest-old/unknown' },
  ] as const)('answers $name with 404 JSON', async ({ backEnd, path }) => {
    const response = await fetch(url(backEnd, path));
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: 'Not found', path });
  });

  it.each([
    ['api', '/__test/requests'],
    ['content', '/mivo/rest/__test/echo/sync-data'],
  ] as const)('keeps the test hook %s %s from a request that came through a proxy', async (backEnd, path) => {
    const proxied = await fetch(url(backEnd, path), { headers: { via: '1.1 bravik-web-view' } });
    expect(proxied.status).toBe(403);
    // The same path without the header answers 200, so the 403 came from `via` and not from a
    // missing route.
    expect((await fetch(url(backEnd, path))).status).toBe(200);
  });

  it("shows the web view's own test page through a proxy", async () => {
    const proxied = await fetch(url('api', WEB_VIEW_TEST_PAGE), { headers: { via: '1.1 bravik-web-view' } });
    expect(proxied.status).toBe(200);
  });

  it('answers a known path with another method 405 and the allowed methods', async () => {
    const response = await fetch(url('api', '/v1/server-time'), { method: 'DELETE' });
    expect(response.status).toBe(405);
    // The router reports GET; route adds HEAD, which it serves through the GET handler.
    expect(listOf(response.headers.get('allow'))).toEqual(['GET', 'HEAD']);
  });

  it('answers HEAD with the GET handler and no body', async () => {
    const response = await fetch(url('api', '/v1/server-time'), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('date')).not.toBeNull();
    expect(await response.text()).toBe('');
  });

  it('fails to start on a port in use, naming it', async () => {
    await expect(
      startSandbox({ apiPort: sandbox.apiPort, contentPort: 0, allowedOrigins: [] }),
    ).rejects.toThrow(`127.0.0.1:${sandbox.apiPort}`);
  });
});

describe('Router', () => {
  const router = new Router('/mivo/rest')
    .get('/v1/items/:id', () => undefined)
    .post('/v1/items', () => undefined);

  it.each([
    { path: '/mivo/rest/v1/items/a%20b%2Fc', expected: { kind: 'found', params: { id: 'a b/c' } } },
    { path: '/mivo/rest/v1/items/', expected: { kind: 'not-found' } },
    { path: '/mivo/rest/v1/items/1/more', expected: { kind: 'not-found' } },
    { path: '/v1/items/1', expected: { kind: 'not-found' } },
    { path: '/mivo/rest-old/v1/items/1', expected: { kind: 'not-found' } },
    { path: '/mivo/rest/v1/items', expected: { kind: 'method-not-allowed', allow: ['POST'] } },
  ])('matches GET $path', ({ path, expected }) => {
    expect(router.match('GET', path)).toMatchObject(expected);
  });

  it('rejects a malformed parameter with 400', () => {
    // The last escape, "%A", is cut short and cannot be decoded. The error must be an HttpError,
    // since errorReply turns other errors into a 500.
    expect(() => router.match('GET', '/mivo/rest/v1/items/%E0%A4%A')).toThrow(HttpError);
  });
});
