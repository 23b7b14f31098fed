import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';

const APP = 'http://127.0.0.1:8081';

const sandbox = useSandbox({ allowedOrigins: [APP] });

function check(query: string): Promise<Response> {
  return fetch(`${sandbox().apiUrl}/online-check${query}`, { cache: 'no-cache', headers: { Origin: APP } });
}

describe('online check', () => {
  it('answers 204 without a body, readable by the page', async () => {
    const response = await check('?responseStatus=204');
    expect(response.status).toBe(204);
    expect(response.ok).toBe(true);
    expect(response.headers.get('content-length')).toBeNull();
    expect(await response.text()).toBe('');
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
  });

  it.each([200, 404, 503])('answers the asked status %i', async (status) => {
    const response = await check(`?responseStatus=${status}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ status });
  });

  it.each([
    '',
    '?responseStatus=',
    '?responseStatus=abc',
    '?responseStatus=100',
    '?responseStatus=600',
    '?responseStatus=2e2',
    '?responseStatus=204x',
    '?responseStatus=-204',
  ])('answers 400 to "%s"', async (query) => {
    const response = await check(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.stringContaining('responseStatus') });
  });
});
