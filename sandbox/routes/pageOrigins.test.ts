/*
 * Checks over real HTTP that a page origin admitted at run time is answered with CORS headers, and
 * that an origin of another form is refused with 400 and stays out.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { admitPageOrigin, PAGE_ORIGINS_HOOK } from './pageOrigins';

const APP = 'http://127.0.0.1:8081';
const SECOND = 'http://127.0.0.1:8083';
const sandbox = useSandbox({ allowedOrigins: [APP] });

const allowedOrigin = async (origin: string) =>
  (await fetch(`${sandbox().apiUrl}/v1/server-time`, { headers: { Origin: origin } })).headers.get(
    'access-control-allow-origin',
  );

describe('page origins admitted while the sandbox runs', () => {
  it('lets a second page call across origins once admitted, also after a reset', async () => {
    // Null first proves that the later match comes from the admission, not from the origins the
    // sandbox started with.
    expect(await allowedOrigin(SECOND)).toBeNull();
    await admitPageOrigin(sandbox().apiUrl, SECOND);
    expect(await allowedOrigin(SECOND)).toBe(SECOND);
    sandbox().reset();
    expect(await allowedOrigin(SECOND)).toBe(SECOND);
    expect(await allowedOrigin(APP)).toBe(APP);
  });

  it.each([
    ['a site of the internet', 'http://evil.example:8084'],
    ['https', 'https://127.0.0.1:8084'],
    ['no port', 'http://localhost'],
    ['a path', 'http://127.0.0.1:8084/page'],
    ['no text', 8083],
  ])('refuses %s', async (_case, origin) => {
    const response = await fetch(`${sandbox().apiUrl}${PAGE_ORIGINS_HOOK}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ origin }),
    });
    expect(response.status).toBe(400);
    if (typeof origin === 'string') expect(await allowedOrigin(new URL(origin).origin)).toBeNull();
  });
});
