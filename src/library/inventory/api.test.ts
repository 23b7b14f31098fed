import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { injectLibraryFault, libraryOf, takeLibraryRequests } from '../../../sandbox/library/testHooks';
import type { LibraryFault } from '../../../sandbox/routes/library';
import { expectConsole } from '../../../test/console';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { useSandbox } from '../../../test/sandbox';
import { READER, signIn } from '../../../test/sandboxLogin';
import { OFFLINE_ANSWER } from '../../core/app/requestWrapper';
import { installPlatform } from '../../platform/install';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { registerHardware } from '../../user/api';
import { fetchInventoryPage } from './api';
import { InventoryError } from './errors';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-inventory-api';
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

let resellerConfig: ResellerConfig;
let accessToken: string;

beforeEach(async () => {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl);
  resellerConfig = { ...reply, ...reply?.config } as ResellerConfig;
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  await registerHardware({
    hardwareId: HARDWARE_ID,
    clientVersion: '5.14.1',
    resellerConfig,
    accessToken,
    displayName: 'Test phone',
  });
  await takeLibraryRequests(sandbox().apiUrl);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  installPlatform({ netinfo: fakeNetInfo() });
});

const page = (number = 0, lastModified = 0) =>
  fetchInventoryPage(resellerConfig, accessToken, HARDWARE_ID, number, lastModified);

const libraryRequests = async () =>
  (await takeLibraryRequests(sandbox().apiUrl)).filter((request) => request.endpoint === 'inventory');

async function failureOf(request: Promise<unknown>): Promise<InventoryError> {
  const error: unknown = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(InventoryError);
  return error as InventoryError;
}

describe('fetchInventoryPage', () => {
  it('asks for a page of the whole library with the query in order and every header', async () => {
    const body = (await page(1)) as { page: { number: number; content: unknown[]; totalPages: number } };

    expect(body.page).toMatchObject({ number: 1, totalPages: 3 });
    expect(body.page.content).toHaveLength(100);
    const [request] = await libraryRequests();
    expect(request?.query).toEqual([
      ['extendedDataType', 'PREVIEW'],
      ['extendedDataType', 'DURNAP'],
      ['extendedDataType', 'VURODRM'],
      ['size', '100'],
      ['sort', 'RECENT,DESC'],
      ['page', '1'],
      ['fullResponse', 'true'],
    ]);
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'client-type': 'BRAVIK_ANDROID',
      'hardware-id': HARDWARE_ID,
      'reseller-id': '5',
      'x-audiobook-enabled': '1',
    });
    expect(request?.token).toBe(true);
  });

  it('sends the last change as an HTTP date instead of fullResponse, and gives nothing for a 304', async () => {
    const { lastModified } = await libraryOf(sandbox().apiUrl, READER.userName);

    expect(await page(0, lastModified)).toBeUndefined();

    const [request] = await libraryRequests();
    const since = request?.headers['if-modified-since'] ?? '';
    expect(since).toMatch(HTTP_DATE);
    expect(Date.parse(since)).toBe(Math.floor(lastModified / 1000) * 1000);
    expect(request?.query.map(([key]) => key)).not.toContain('fullResponse');
    expect(request?.status).toBe(304);
  });

  it.each([
    { answered: 401, expected: 401 },
    { answered: 403, expected: 403 },
    { answered: 404, expected: 404 },
    { answered: 503, expected: 503 },
  ])('fails a $answered answer with InventoryError $expected, logging its length only', async (row) => {
    const logged = expectConsole('warn', `fetchInventoryPage failed: status ${row.answered}`);
    const fault: LibraryFault = { endpoint: 'inventory', status: row.answered, body: { secret: 'Lark' } };
    await injectLibraryFault(sandbox().apiUrl, fault);

    expect((await failureOf(page())).statusCode).toBe(row.expected);
    expect(logged).toEqual([
      `fetchInventoryPage failed: status ${row.answered}, body of length ${'{"secret":"Lark"}'.length}`,
    ]);
  });

  it('fails a 2xx body that is not JSON with 500, without logging the body', async () => {
    const logged = expectConsole('warn', 'fetchInventoryPage:');
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'inventory', status: 200, rawBody: 'The Lark <' });

    const error = await failureOf(page());

    expect(error.statusCode).toBe(500);
    expect(logged).toEqual(['fetchInventoryPage: SyntaxError']);
  });

  it('fails with 408 once 60000 ms have passed without an answer', async () => {
    expectConsole('warn', 'fetchInventoryPage: InventoryError 408');
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'inventory', mode: 'hang' });
    // The clock also moves with real time, so that the HTTP stack's own short timers still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const request = failureOf(page());
    // Read without clearing: a request that came between a read and its clearing would be lost.
    await vi.waitFor(async () => {
      const held = (await (await fetch(`${sandbox().apiUrl}/__test/library/requests`)).json()) as unknown[];
      expect(held).toHaveLength(1);
    });

    // The clock moved with real time meanwhile too, by far less than a second.
    await vi.advanceTimersByTimeAsync(59_000);
    let settled = false;
    void request.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);

    const error = await request;
    expect(error.statusCode).toBe(408);
    expect(error.isSilent).toBe(false);
  });

  it.each([
    {
      case: 'the platform reports no connection',
      offline: () => installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) }),
    },
    {
      case: 'the platform cannot tell',
      offline: () => installPlatform({ netinfo: fakeNetInfo({ isConnected: null, type: 'unknown' }) }),
    },
    {
      case: "the app's request function answers offline itself",
      offline: () => {
        const send = globalThis.fetch;
        vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
          input.includes('/v7/inventory') ? Promise.resolve(OFFLINE_ANSWER) : send(input, init),
        );
      },
    },
  ])('fails with 503 and sends nothing when $case', async ({ offline }) => {
    offline();

    expect((await failureOf(page())).statusCode).toBe(503);
    expect(await libraryRequests()).toEqual([]);
  });

  it.each([
    { case: 'a plain-http host that is not loopback', URL_API: 'http://library.example' },
    { case: 'an address that does not parse', URL_API: 'not an address' },
  ])('sends nothing, and no token, to $case', async ({ URL_API }) => {
    expectConsole('warn', 'fetchInventoryPage: the API address may not receive the token');
    const sent = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', sent);

    const error = await failureOf(
      fetchInventoryPage({ ...resellerConfig, URL_API }, accessToken, HARDWARE_ID),
    );

    expect(error.statusCode).toBe(500);
    expect(sent).not.toHaveBeenCalled();
  });
});
