/*
 * Checks from inside the opened page that both back ends answer it, so the browser's own
 * cross-origin rules apply to the calls. The page collects statuses, a date and socket outcomes as
 * plain data, and the test compares them with the addresses of the started stack.
 */
import { expect, it } from 'vitest';
import { BRIDGE_TOKEN_KEY } from '../host/web/bridgeToken';
import { startApp } from './harness';

it('points the page at the running sandbox and device, which accept its origin and, for the device, its token', async () => {
  const app = await startApp();
  await app.open();

  const result = await app.page.evaluate(async (key) => {
    const config = (window as unknown as { __HOST_CONFIG__: { apiBaseUri: string; deviceBridgeUrl: string } })
      .__HOST_CONFIG__;
    // The JSON content type makes this a preflighted request, as the app's own calls are.
    const time = await fetch(`${config.apiBaseUri}/v1/server-time`, {
      cache: 'no-cache',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    const online = await fetch(`${config.apiBaseUri}/online-check?responseStatus=204`, { cache: 'no-cache' });
    // Never rejects: a refused socket becomes the value "error", so a refusal can be expected like
    // any other result.
    const connect = (address: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(address);
        socket.onopen = () => {
          socket.close();
          resolve('open');
        };
        socket.onerror = () => resolve('error');
      });
    // The same address twice, first with the session's token and then without, so only the token
    // can explain a different outcome.
    const bridge = [
      await connect(`${config.deviceBridgeUrl}/?token=${sessionStorage.getItem(key) ?? ''}`),
      await connect(config.deviceBridgeUrl),
    ];
    return { config, timeStatus: time.status, date: time.headers.get('Date'), online: online.status, bridge };
  }, BRIDGE_TOKEN_KEY);

  expect(result.config.apiBaseUri).toBe(app.stack.apiUrl);
  expect(result.config.deviceBridgeUrl).toBe(app.stack.deviceUrl);
  expect(result.timeStatus).toBe(200);
  // Across origins a script can read `Date` only if the server exposes it; otherwise `get` gives
  // null.
  expect(Math.abs(Date.parse(result.date ?? '') - Date.now())).toBeLessThan(5000);
  expect(result.online).toBe(204);
  expect(result.bridge).toEqual(['open', 'error']);
  // The token stays out of the address bar.
  expect(app.page.url()).toBe(app.stack.appUrl);
});
