import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeNetInfo } from '../../test/fakeNetInfo';
import { OFFLINE_ANSWER } from '../core/app/requestWrapper';
import type { AuthInfo } from '../oauth/constants';
import { installPlatform } from '../platform/install';
import type { ResellerConfig } from '../remoteconfig/constants';
import type { UserInfo } from '../user/constants';
import { fetchRemoteDiscoverData } from './api';
import { DiscoverError } from './errors';

const API = 'https://api.example.com';
const CONFIG: ResellerConfig = { URL_API: API, reseller_id: 5, client_type: 'BRAVIK_ANDROID' };
const USER: UserInfo = { userId: 'u-1', hardwareId: 'hw-1', isValidated: true };
const TOKEN: AuthInfo = { access_token: 'access-1', expireTime: Date.now() + 3600_000 };

interface Sent {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal | undefined;
}

/** Fetch replaced by `answer`; the requests it received. */
function stubFetch(answer: (signal: AbortSignal | undefined) => Promise<Response | object>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      signal: init.signal ?? undefined,
    });
    return answer(init.signal ?? undefined);
  });
  return sent;
}

const reply = (status: number, body = '[]') =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

async function failureOf(request: Promise<unknown>): Promise<DiscoverError> {
  const error = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(DiscoverError);
  return error as DiscoverError;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  installPlatform({ netinfo: fakeNetInfo() });
});

describe('fetchRemoteDiscoverData', () => {
  it.each<[string, AuthInfo, UserInfo, Record<string, string>]>([
    [
      'a user',
      TOKEN,
      USER,
      {
        'client-type': 'BRAVIK_ANDROID',
        'device-id': 'hw-1',
        authorization: 'Bearer access-1',
        'reseller-id': '5',
      },
    ],
    [
      'the demo token, also beside a logged-in user',
      { access_token: 'demo-1', isDemo: true },
      USER,
      {
        'client-type': 'BRAVIK_ANDROID',
        'device-id': 'DEMO:HARDWARE:ID',
        authorization: 'Bearer demo-1',
        'reseller-id': '5',
      },
    ],
    ['no token and no device', {}, {}, { 'client-type': 'BRAVIK_ANDROID', 'reseller-id': '5' }],
  ])('sends the four headers for %s, leaving out what is missing', async (_name, auth, user, headers) => {
    const sent = stubFetch(() => reply(200, '[{"publicationId":"r1"}]'));

    const result = await fetchRemoteDiscoverData(auth, CONFIG, user, 'uuid-1', undefined, 'homescreen');

    const url = `${API}/v2/recommendations?count=100&context=homescreen&type=ebook&type=audiobook`;
    expect(result).toEqual({ recommendations: [{ publicationId: 'r1' }], url });
    expect(sent.map(({ url: sentUrl, headers: sentHeaders }) => [sentUrl, sentHeaders])).toEqual([
      [url, headers],
    ]);
  });

  it.each<[string, () => Promise<Response | object>, number]>([
    ['a refused token', () => reply(401, '{}'), 401],
    ['a failure status', () => reply(502, 'Bad gateway'), 502],
    ["the request function's own offline answer", () => Promise.resolve(OFFLINE_ANSWER), 500],
    ['an aborted request', () => Promise.reject(new DOMException('aborted', 'AbortError')), 408],
    ['a broken connection', () => Promise.reject(new TypeError('fetch failed')), 500],
  ])('fails on %s with DiscoverError %i', async (_name, answer, statusCode) => {
    stubFetch(answer);
    const error = await failureOf(fetchRemoteDiscoverData(TOKEN, CONFIG, USER));
    expect(error.statusCode).toBe(statusCode);
  });

  it('aborts the request and fails with 408 after 10000 ms without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = stubFetch(
      (signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const request = failureOf(fetchRemoteDiscoverData(TOKEN, CONFIG, USER));
    // Not faked: runs once the connection check and the sending have happened.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect((await request).statusCode).toBe(408);
    expect(sent[0]?.signal?.aborted).toBe(true);
  });

  it('fails with 503 and sends nothing while offline', async () => {
    installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) });
    const sent = stubFetch(() => reply(200));
    expect((await failureOf(fetchRemoteDiscoverData(TOKEN, CONFIG, USER))).statusCode).toBe(503);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a plain-http host that is not loopback', 'http://api.example.com'],
    ['an address that does not parse', 'not an address'],
  ])('sends nothing, and no token, to %s', async (_name, URL_API) => {
    expectConsole('warn', 'fetchRemoteDiscoverData: the API address may not receive the token');
    const sent = stubFetch(() => reply(200));
    const error = await failureOf(fetchRemoteDiscoverData(TOKEN, { ...CONFIG, URL_API }, USER));
    expect(error.statusCode).toBe(500);
    expect(sent).toEqual([]);
  });
});
