import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import type { EchoRecord } from './echo';

const sandbox = useSandbox();
beforeEach(async () => {
  await fetch(`${sandbox().apiUrl}/__test/requests`, { method: 'DELETE' });
});

async function records(): Promise<EchoRecord[]> {
  return (await (await fetch(`${sandbox().apiUrl}/__test/requests`)).json()) as EchoRecord[];
}

describe('echo test hook', () => {
  it('records method, path, headers and body at either back end', async () => {
    await fetch(`${sandbox().contentUrl}/mivo/rest/__test/echo/sync-data?status=201`, {
      method: 'PATCH',
      headers: { reseller_id: '4', 'X-Extra': 'yes' },
      body: '{"a":1}',
    });
    await fetch(`${sandbox().apiUrl}/__test/echo`);
    const [content, api] = await records();
    expect(content).toMatchObject({
      backEnd: 'content',
      method: 'PATCH',
      path: '/mivo/rest/__test/echo/sync-data',
      query: { status: '201' },
      body: '{"a":1}',
      aborted: false,
    });
    expect(content?.headers).toMatchObject({ reseller_id: '4', 'x-extra': 'yes' });
    expect(api).toMatchObject({ backEnd: 'api', method: 'GET', path: '/__test/echo' });
  });

  it.each([
    [{ status: '500', reply: '{"ResponseInfo":{"responseStatus":5}}' }, 500, 'application/json'],
    [{ status: '502', type: 'text', reply: 'down' }, 502, 'text/plain'],
    [{ status: '200', reply: '{broken' }, 200, 'application/json'],
    [{ status: '304' }, 304, null],
  ])('answers %o as asked', async (query, status, type) => {
    const response = await fetch(`${sandbox().apiUrl}/__test/echo?${new URLSearchParams(query)}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    expect(await response.text()).toBe('reply' in query ? query.reply : '');
  });

  it('refuses a status outside 200 to 599', async () => {
    expect((await fetch(`${sandbox().apiUrl}/__test/echo?status=99`)).status).toBe(400);
  });

  it('holds a request with hang=1 and notes when the client goes away', async () => {
    const controller = new AbortController();
    const pending = fetch(`${sandbox().apiUrl}/__test/echo?hang=1`, { signal: controller.signal }).catch(
      (error: unknown) => error,
    );
    while ((await records()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    controller.abort();
    await pending;
    while (!(await records())[0]?.aborted) await new Promise((resolve) => setImmediate(resolve));
    expect((await records())[0]).toMatchObject({ aborted: true });
  });
});
