import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import type { EchoRecord } from '../../../sandbox/routes/echo';
import { fakeSettings } from '../../../test/fakes';
import type { AuthInfo } from '../../oauth/constants';
import type { UserInfo } from '../../user/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { RequestConfig } from './types';

const TOKEN = 'tok-0123456789-secret';
const HARDWARE_ID = 'hw-42-secret';
const SECRET_BODY = '{"note":"my private note"}';
const SECRET_REPLY = 'reply-private-data';
const NOW = Date.UTC(2031, 4, 6, 7, 8, 9);

let sandbox: Sandbox;
let foreign: Sandbox;
let modules: Awaited<ReturnType<typeof load>>;

async function load() {
  const { installPlatform } = await import('../../platform/install');
  installPlatform({
    settings: fakeSettings({ apiBaseUri: sandbox.apiUrl, contentBaseUri: sandbox.contentUrl }),
  });
  const { mivoFetch, getErrorFromResponse } = await import('./mivoFetch');
  const { getTime, setTime } = await import('../serverTime');
  const { localConfig } = await import('../../remoteconfig/localConfig');
  return { mivoFetch, getErrorFromResponse, getTime, setTime, localConfig };
}

beforeAll(async () => {
  [sandbox, foreign] = await Promise.all([
    startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [] }),
    startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [] }),
  ]);
  modules = await load();
});
afterAll(() => Promise.all([sandbox.close(), foreign.close()]));

// Every line the request function writes, checked after each test for bodies and tokens.
let logged: unknown[][] = [];
beforeEach(async () => {
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    const print = console[level];
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
      // Warnings and errors go on to the console check; the rest stays quiet.
      if (level === 'warn' || level === 'error') print(...args);
    });
  }
  await Promise.all(
    [sandbox, foreign].map((s) => fetch(`${s.apiUrl}/__test/requests`, { method: 'DELETE' })),
  );
});
afterEach(() => {
  const text = JSON.stringify(logged);
  for (const secret of [TOKEN, HARDWARE_ID, 'my private note', SECRET_REPLY, 'query-secret']) {
    expect(text).not.toContain(secret);
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Back to an offset of exactly 0.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  modules.setTime(new Date(NOW).toUTCString());
  vi.useRealTimers();
});

async function received(at: Sandbox = sandbox): Promise<EchoRecord[]> {
  return (await (await fetch(`${at.apiUrl}/__test/requests`)).json()) as EchoRecord[];
}

function echo(base: string, query: Record<string, string> = {}, label?: string): string {
  const path = label === undefined ? '/__test/echo' : `/__test/echo/${label}`;
  const search = new URLSearchParams(query).toString();
  return `${base}${path}${search === '' ? '' : `?${search}`}`;
}

const contentEcho = (query?: Record<string, string>, label?: string) =>
  echo(`${sandbox.contentUrl}/mivo/rest`, query, label);
const apiEcho = (query?: Record<string, string>, label?: string) => echo(sandbox.apiUrl, query, label);

function requestConfig(
  overrides: { auth?: Partial<AuthInfo>; user?: Partial<UserInfo>; reseller?: Partial<ResellerConfig> } = {},
): RequestConfig {
  return {
    authInfo: {
      access_token: TOKEN,
      isDemo: false,
      expireTime: modules.getTime() + 3600000,
      ...overrides.auth,
    },
    userInfo: { userId: 'user-1', hardwareId: HARDWARE_ID, isValidated: true, ...overrides.user },
    resellerConfig: {
      reseller_id: 4,
      client_type: 'BRAVIK_ANDROID',
      URL_API: sandbox.apiUrl,
      ...overrides.reseller,
    },
    localConfig: modules.localConfig,
  };
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('header sets', () => {
  const legacy = {
    accept: 'application/json',
    'content-type': 'application/json',
    reseller_id: '4',
    t_auth_token: TOKEN,
    hardware_id: HARDWARE_ID,
  };
  const api = {
    accept: 'application/json',
    'content-type': 'application/json',
    'reseller-id': '4',
    authorization: `Bearer ${TOKEN}`,
    'device-id': HARDWARE_ID,
    'client-type': 'BRAVIK_ANDROID',
  };

  it.each([
    ['the content back end gets the underscore set', () => contentEcho(), 'content', legacy, api],
    ['the API gets the hyphenated set', () => apiEcho(), 'api', api, legacy],
    // Where the URL merely holds "mivo.", the origin still decides.
    [
      'a "mivo." path on the API host gets the hyphenated set',
      () => apiEcho({}, 'mivo.legacy'),
      'api',
      api,
      legacy,
    ],
  ])('%s', async (_label, url, backEnd, expected, other) => {
    const response = await modules.mivoFetch(url(), 'GET', undefined, requestConfig());
    expect(response.status).toBe(200);
    const [record] = await received();
    expect(record?.backEnd).toBe(backEnd);
    expect(record?.headers).toMatchObject(expected);
    for (const name of Object.keys(other)) {
      if (!(name in expected)) expect(record?.headers).not.toHaveProperty(name);
    }
  });

  it.each([
    ['content back end', () => contentEcho()],
    ['API', () => apiEcho()],
  ])('lays the caller extra headers over the %s set, names without case', async (_label, url) => {
    const extra = { 'CONTENT-TYPE': 'text/plain', client_type: 'BRAVIK_ANDROID', 'X-Audiobook-Enabled': 1 };
    await modules.mivoFetch(url(), 'PATCH', extra, requestConfig(), SECRET_BODY);
    const [record] = await received();
    expect(record).toMatchObject({ method: 'PATCH', body: SECRET_BODY });
    expect(record?.headers).toMatchObject({
      'content-type': 'text/plain',
      client_type: 'BRAVIK_ANDROID',
      'x-audiobook-enabled': '1',
      accept: 'application/json',
    });
  });
});

describe('token destinations', () => {
  it('refuses a foreign origin before sending', async () => {
    const error = await failure(modules.mivoFetch(echo(foreign.apiUrl), 'GET', undefined, requestConfig()));
    expect(error).toEqual(new Error('NETWORK_MIVO_FAIL'));
    expect(await received(foreign)).toEqual([]);
  });

  it.each(['URL_API', 'URL_BOOKSHELF'])('sends to the origin of the configured %s', async (key) => {
    const config = requestConfig({ reseller: { [key]: `${foreign.apiUrl}/some/base/` } });
    await modules.mivoFetch(echo(foreign.apiUrl), 'GET', undefined, config);
    const [record] = await received(foreign);
    expect(record?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['http to a host that is not loopback', 'http://api.example.test', 'http://api.example.test/v1/devices'],
    ['a URL that does not parse', '', 'not a url'],
    ['another port of the same host', 'http://127.0.0.1:1', 'http://127.0.0.1:2/v1/x'],
  ])('refuses %s without calling the request function', async (_label, configured, url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const config = requestConfig({ reseller: { URL_API: configured } });
    const error = await failure(modules.mivoFetch(url, 'GET', undefined, config));
    expect(error).toEqual(new Error('NETWORK_MIVO_FAIL'));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('demo-user guard', () => {
  const demo = { auth: { access_token: 'DEMO-TOKEN', isDemo: true, expireTime: Infinity } };

  it('refuses a demo user with a user id before any request', async () => {
    const config = requestConfig({ ...demo, user: { userId: 'user-1' } });
    const error = await failure(modules.mivoFetch(apiEcho({}, 'clientconfig'), 'GET', undefined, config));
    expect(error).toEqual(new Error('APP_NO_STORED_TOKEN'));
    expect(await received()).toEqual([]);
  });

  it('lets the recommendation request through, without the legacy token and device headers', async () => {
    const config = requestConfig({ ...demo, user: { userId: 'user-1' } });
    await modules.mivoFetch(contentEcho({}, 'recommendations'), 'GET', undefined, config);
    await modules.mivoFetch(apiEcho({}, 'recommendations'), 'GET', undefined, config);
    const [content, api] = await received();
    expect(content?.headers).toMatchObject({ reseller_id: '4' });
    expect(content?.headers).not.toHaveProperty('t_auth_token');
    expect(content?.headers).not.toHaveProperty('hardware_id');
    expect(api?.headers).toMatchObject({ authorization: 'Bearer DEMO-TOKEN', 'device-id': HARDWARE_ID });
  });

  it('sends for the demo token without a user id', async () => {
    const config = requestConfig({ ...demo, user: { userId: undefined } });
    await modules.mivoFetch(apiEcho(), 'GET', undefined, config);
    expect(await received()).toHaveLength(1);
  });
});

describe('expiry guard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });

  it.each([
    [119, 'APP_EXPIRED_TOKEN'],
    [120, 'APP_EXPIRED_TOKEN'],
    [121, undefined],
    [-5, 'APP_EXPIRED_TOKEN'],
  ])('a token %i s from expiry: %s', async (seconds, word) => {
    const config = requestConfig({ auth: { expireTime: modules.getTime() + seconds * 1000 } });
    const error = await failure(modules.mivoFetch(apiEcho(), 'GET', undefined, config));
    expect(error).toEqual(word === undefined ? undefined : new Error(word));
    expect(await received()).toHaveLength(word === undefined ? 1 : 0);
  });

  it('measures by the server-corrected clock', async () => {
    // The server runs 60 s ahead: 150 s by the device clock are 90 s by the server's.
    modules.setTime(new Date(NOW + 60000).toUTCString());
    const config = requestConfig({ auth: { expireTime: NOW + 150000 } });
    const error = await failure(modules.mivoFetch(apiEcho(), 'GET', undefined, config));
    expect(error).toEqual(new Error('APP_EXPIRED_TOKEN'));
  });
});

describe('time limits', () => {
  it.each([
    ['GET', 10000],
    ['PATCH', 60000],
  ])('aborts a %s that does not answer within %i ms and fails with "408"', async (method, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = failure(modules.mivoFetch(apiEcho({ hang: '1' }), method, undefined, requestConfig()));
    while ((await received()).length === 0) await new Promise((resolve) => setImmediate(resolve));

    await vi.advanceTimersByTimeAsync(limit - 1);
    expect((await received())[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toEqual(new Error('408'));
    expect(error).not.toHaveProperty('statusCode');
    while (!(await received())[0]?.aborted) await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('answers', () => {
  it.each([
    ['GET', 200],
    ['GET', 304],
    ['POST', 204],
  ])('%s answered %i is the result', async (method, status) => {
    const response = await modules.mivoFetch(
      apiEcho({ status: String(status) }),
      method,
      undefined,
      requestConfig(),
    );
    expect(response.status).toBe(status);
  });

  it('leaves the body of a result to the caller', async () => {
    const response = await modules.mivoFetch(
      apiEcho({ reply: '{"revision":"r7"}' }),
      'GET',
      undefined,
      requestConfig(),
    );
    expect(await response.json()).toEqual({ revision: 'r7' });
  });

  const info = (responseStatus: number, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ ResponseInfo: { responseStatus }, secret: SECRET_REPLY, ...extra });

  it.each([
    ['PATCH', 'echo', 500, '5', info(5), undefined],
    ['GET', 'echo', 500, 'NETWORK_MIVO_FAIL', info(5), undefined],
    ['GET', 'echo', 500, 'X', info(5, { errors: ['X'] }), undefined],
    ['PATCH', 'echo', 500, 'X', info(-100, { errors: ['X'] }), undefined],
    ['GET', 'echo', 500, 'APP_INVALID_USER', info(-100, { errors: [] }), undefined],
    ['GET', 'echo', 401, 'APP_INVALID_TOKEN', info(-72), undefined],
    ['PATCH', 'echo', 409, 'APP_INVALID_USER', info(-100), undefined],
    ['GET', 'sync-data', 409, '7', info(7), undefined],
    ['PATCH', 'echo', 500, '', SECRET_REPLY, 'text'],
    ['GET', 'echo', 406, 'NETWORK_MIVO_FAIL', info(0), undefined],
    ['POST', 'echo', 503, 'NETWORK_MIVO_FAIL', SECRET_REPLY, 'text'],
  ])('%s to %s answered %i fails with "%s"', async (method, label, status, word, reply, type) => {
    expectConsole('warn', `mivoFetch ${method} `);
    const query: Record<string, string> = { status: String(status), reply };
    if (type !== undefined) query.type = type;
    const error = await failure(modules.mivoFetch(apiEcho(query, label), method, undefined, requestConfig()));
    expect(error).toEqual(new Error(word));
  });

  it('fails with a parse error that does not quote a JSON body that does not parse', async () => {
    const query = { status: '500', reply: `{"secret":"${SECRET_REPLY}"` };
    const error = await failure(modules.mivoFetch(apiEcho(query), 'GET', undefined, requestConfig()));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(String(error)).not.toContain(SECRET_REPLY);
  });

  it('warns with method, host, path, status and responseStatus only', async () => {
    const query = { status: '500', reply: info(5), token: 'query-secret' };
    expectConsole('warn', 'mivoFetch PATCH ');
    await failure(modules.mivoFetch(apiEcho(query), 'PATCH', undefined, requestConfig(), SECRET_BODY));
    const warnings = vi.mocked(console.warn).mock.calls;
    expect(warnings).toEqual([
      [`mivoFetch PATCH ${new URL(sandbox.apiUrl).host}/__test/echo failed: status 500 ResponseInfo: 5`],
    ]);
  });
});

describe("the request function's own answers", () => {
  it.each([
    ['NETWORK_OFFLINE', 'NETWORK_OFFLINE'],
    ['NETWORK_FAIL', 'NETWORK_MIVO_FAIL'],
  ])('statusText %s without headers fails with %s', async (statusText, word) => {
    vi.stubGlobal('fetch', async () => ({ ok: false, statusCode: 0, statusText }));
    const error = await failure(modules.mivoFetch(apiEcho(), 'GET', undefined, requestConfig()));
    expect(error).toEqual(new Error(word));
  });

  it.each([
    ['no words table', undefined, {}, 'NETWORK_OFFLINE'],
    ['406', 'words', { status: 406 }, 'DEVICE_LIMIT'],
    ['406 as text', 'words', { status: '406' }, 'DEVICE_LIMIT'],
    [
      'the offline text, before 401',
      'words',
      { status: 401, statusText: 'NETWORK_OFFLINE' },
      'NETWORK_OFFLINE',
    ],
    ['the time-out word', 'words', { statusText: 'NETWORK_TIMEOUT' }, 'NETWORK_TIMEOUT'],
    ['401', 'words', { status: 401, statusText: 'Unauthorized' }, 'APP_INVALID_TOKEN'],
    ['anything else', 'words', { statusText: 'NETWORK_FAIL' }, 'NETWORK_MIVO_FAIL'],
  ] as const)('getErrorFromResponse: %s', (_label, words, response, word) => {
    const table = words === undefined ? undefined : modules.localConfig.ERROR;
    expect(modules.getErrorFromResponse(table, response)).toBe(word);
  });
});
