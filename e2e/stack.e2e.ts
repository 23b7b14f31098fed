import { expect, it } from 'vitest';
import { startApp } from './harness';

it('points the page at the running sandbox and device, which accept its origin', async () => {
  const app = await startApp();
  await app.open();

  const result = await app.page.evaluate(async () => {
    const config = (window as unknown as { __HOST_CONFIG__: { apiBaseUri: string; deviceBridgeUrl: string } })
      .__HOST_CONFIG__;
    // The JSON content type makes this a preflighted request, as the app's own calls are.
    const time = await fetch(`${config.apiBaseUri}/v1/server-time`, {
      cache: 'no-cache',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    const online = await fetch(`${config.apiBaseUri}/online-check?responseStatus=204`, { cache: 'no-cache' });
    const bridge = await new Promise<string>((resolve) => {
      const socket = new WebSocket(config.deviceBridgeUrl);
      socket.onopen = () => {
        socket.close();
        resolve('open');
      };
      socket.onerror = () => resolve('error');
    });
    return { config, timeStatus: time.status, date: time.headers.get('Date'), online: online.status, bridge };
  });

  expect(result.config.apiBaseUri).toBe(app.stack.apiUrl);
  expect(result.config.deviceBridgeUrl).toBe(app.stack.deviceUrl);
  expect(result.timeStatus).toBe(200);
  expect(Math.abs(Date.parse(result.date ?? '') - Date.now())).toBeLessThan(5000);
  expect(result.online).toBe(204);
  expect(result.bridge).toBe('open');
});
