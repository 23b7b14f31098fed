/*
 * Runs `deleteFromMivo` and `deletionUrl` with the global `fetch` replaced, so no request leaves
 * the test. Each test gives `stubFetch` the answer to play back, then looks at the requests it
 * recorded, the resolved body or the error caught by `failureOf`. The stub and the fake clock are
 * global state, which is why both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { RequestConfig } from '../../core/request/types';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { deleteFromMivo, deletionUrl } from './api';
import { DeleteError } from './errors';

const API = 'https://api.reseller.test';
const resellerConfig: ResellerConfig = { URL_API: API, reseller_id: 5, client_type: 'BRAVIK_ANDROID' };
const config: Omit<RequestConfig, 'localConfig'> = {
  authInfo: { access_token: 'access-1' },
  userInfo: { userId: 'u-1', hardwareId: 'hw-1', isValidated: true },
  resellerConfig,
};

interface Sent {
  url: string;
  init: RequestInit;
}

/** Stubs fetch with `answer`; gives what was sent. */
function stubFetch(answer: (init: RequestInit) => Promise<unknown>): Sent[] {
  // The array is handed out empty and filled by later calls, so a test reads it only after
  // awaiting the deletion.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    return answer(init);
  });
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Turns a rejection into a value. A call that wrongly succeeds gives undefined, which then fails
 * the expectations on the error instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('deleteFromMivo', () => {
  it('sends DELETE with the uuid encoded in the query and the headers of the library page', async () => {
    const sent = stubFetch(async () => new Response('{"deleted":true}', { status: 200 }));
    await expect(deleteFromMivo({ uuid: 'a b&uuid=c/é' }, config)).resolves.toEqual({ deleted: true });
    const [request] = sent;
    expect(request?.init.method).toBe('DELETE');
    const url = new URL(request!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${API}/v1/inventory`);
    // Pasted in raw, the `&uuid=` inside the id would start a second parameter. Exactly one pair,
    // decoded back to the full text, shows that it was encoded.
    expect([...url.searchParams]).toEqual([['uuid', 'a b&uuid=c/é']]);
    // `toEqual` compares the whole set, so an additional header fails too. The numeric reseller id
    // 5 must arrive as the text '5'.
    expect(request?.init.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'client-type': 'BRAVIK_ANDROID',
      'hardware-id': 'hw-1',
      authorization: 'Bearer access-1',
      'reseller-id': '5',
    });
  });

  it('falls back to the built-in API address without URL_API', () => {
    expect(deletionUrl({}, 'u1')).toMatch(/^https?:\/\/[^/]+.*\/v1\/inventory\?uuid=u1$/);
    // An empty `URL_API` counts as absent and does not yield a relative address.
    expect(deletionUrl({ URL_API: '' }, 'u1')).toBe(deletionUrl({}, 'u1'));
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a JSON body', async () => new Response('{"ok":1}', { status: 200 }), { ok: 1 }],
    ['204 without a body', async () => new Response(null, { status: 204 }), undefined],
    ['200 with an empty body', async () => new Response('', { status: 200 }), undefined],
  ])('counts an ok answer with %s as success', async (_case, answer, body) => {
    stubFetch(answer);
    await expect(deleteFromMivo({ uuid: 'u1' }, config)).resolves.toEqual(body);
  });

  // A real HTTP status passes through, such as 404. The offline object has no `status`, and
  // `<html>` makes `JSON.parse` throw after a 200, so both end as 500.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a status that is not ok', async () => new Response('{}', { status: 404 }), 404],
    ['a server error', async () => new Response('oops', { status: 503 }), 503],
    [
      "the request function's offline answer",
      async () => ({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' }),
      500,
    ],
    ['an ok body that is not JSON', async () => new Response('<html>', { status: 200 }), 500],
    ['no answer at all', () => Promise.reject(new TypeError('fetch failed')), 500],
  ])('fails with DeleteError for %s', async (_case, answer, status) => {
    stubFetch(answer);
    const error = await failureOf(deleteFromMivo({ uuid: 'u1' }, config));
    expect(error).toBeInstanceOf(DeleteError);
    expect(error).toMatchObject({ name: 'DeleteError', statusCode: status });
  });

  it('gives up after 10000 ms with 408 and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch((init) => {
      signal = init.signal ?? undefined;
      // This promise never settles, so only the time limit can end the call.
      return new Promise(() => undefined);
    });
    const failure = failureOf(deleteFromMivo({ uuid: 'u1' }, config));
    // One millisecond before the limit of 10000 the request must still be running; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ statusCode: 408 });
    expect(signal?.aborted).toBe(true);
  });

  it('sends nothing to an address that may not receive the token', async () => {
    expectConsole('warn', 'may not receive the token');
    const sent = stubFetch(async () => new Response('{}'));
    const error = await failureOf(
      deleteFromMivo({ uuid: 'u1' }, { ...config, resellerConfig: { URL_API: 'http://api.elsewhere.test' } }),
    );
    expect(error).toMatchObject({ statusCode: 500 });
    // The empty list proves that the address is checked before `fetch` is called, not after.
    expect(sent).toEqual([]);
  });
});
