import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

const APP = 'http://127.0.0.1:8081';
// The back end's clock runs 90 s behind this machine's, as the app's clock correction must cope with.
const SERVER_NOW = Date.UTC(2030, 0, 2, 3, 4, 5, 678);

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [APP], now: () => SERVER_NOW });
});
afterAll(() => sandbox.close());

it('answers the server time with a Date header the page may read', async () => {
  const response = await fetch(`${sandbox.apiUrl}/v1/server-time`, {
    cache: 'no-cache',
    headers: { Origin: APP, Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('date')).toBe('Wed, 02 Jan 2030 03:04:05 GMT');
  expect(response.headers.get('access-control-expose-headers')?.split(/,\s*/)).toContain('Date');
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ serverTime: SERVER_NOW, iso: '2030-01-02T03:04:05.678Z' });
});

it('dates every answer by the same clock', async () => {
  const response = await fetch(`${sandbox.contentUrl}/mivo/rest/unknown`);
  expect(response.status).toBe(404);
  expect(response.headers.get('date')).toBe('Wed, 02 Jan 2030 03:04:05 GMT');
});

describe('failing-answer test hook', () => {
  const hook = (body: unknown, method = 'POST') =>
    fetch(`${sandbox.apiUrl}/__test/server-time`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
  const serverTime = () => fetch(`${sandbox.apiUrl}/v1/server-time`);

  afterEach(async () => {
    await hook(undefined, 'DELETE');
  });

  it('fails the next answers as often as asked, then answers as before', async () => {
    expect((await hook({ status: 503, body: { error: 'busy' }, times: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const failing = await serverTime();
      expect(failing.status).toBe(503);
      expect(await failing.json()).toEqual({ error: 'busy' });
      expect(failing.headers.get('date')).toBe('Wed, 02 Jan 2030 03:04:05 GMT');
    }
    expect((await serverTime()).status).toBe(200);
  });

  it.each([
    [{ date: null }, null],
    [{ date: 'not a date' }, 'not a date'],
  ])('sends the asked Date header with %o', async (failure, date) => {
    await hook({ status: 500, ...failure });
    const response = await serverTime();
    expect(response.status).toBe(500);
    expect(response.headers.get('date')).toBe(date);
  });

  it('cuts the connection with reset', async () => {
    await hook({ reset: true });
    await expect(serverTime()).rejects.toThrow(TypeError);
    expect((await serverTime()).status).toBe(200);
  });

  it('holds the answer with hang until the client gives up', async () => {
    await hook({ hang: true });
    await expect(
      fetch(`${sandbox.apiUrl}/v1/server-time`, { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    expect((await serverTime()).status).toBe(200);
  });

  it('is cleared by DELETE', async () => {
    await hook({ status: 500, times: 5 });
    await hook(undefined, 'DELETE');
    expect((await serverTime()).status).toBe(200);
  });

  it.each([{ status: 99 }, { status: '500' }, { times: 0 }, { date: 5 }, { reset: true, hang: true }, []])(
    'refuses the hook %o',
    async (body) => {
      expect((await hook(body)).status).toBe(400);
      expect((await serverTime()).status).toBe(200);
    },
  );
});
