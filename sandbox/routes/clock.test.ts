import { afterAll, beforeAll, expect, it } from 'vitest';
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
  expect(response.headers.get('access-control-expose-headers')).toBe('Date');
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ serverTime: SERVER_NOW, iso: '2030-01-02T03:04:05.678Z' });
});

it('dates every answer by the same clock', async () => {
  const response = await fetch(`${sandbox.contentUrl}/mivo/rest/unknown`);
  expect(response.status).toBe(404);
  expect(response.headers.get('date')).toBe('Wed, 02 Jan 2030 03:04:05 GMT');
});
