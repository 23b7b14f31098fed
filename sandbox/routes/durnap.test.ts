import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, signIn } from '../../test/sandboxLogin';
import { resetDurnap } from '../durnap/testHooks';
import { shelfIdOf } from '../oauth/accessToken';

const sandbox = useSandbox();
afterEach(() => resetDurnap(sandbox().apiUrl));

const SHELF = shelfIdOf(READER.userId);

function post(path: string, body: unknown, headers: Record<string, string>, resellerId = 5) {
  return fetch(`${sandbox().apiUrl}/durnap/${resellerId}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

const readerHeaders = async (deviceId = 'hw-1') => ({
  Authorization: `Bearer ${(await signIn(sandbox().apiUrl, READER)).access_token ?? ''}`,
  'Device-Id': deviceId,
});

describe('the partner service', () => {
  it('registers a device, then accepts its opening with a loan end that stays', async () => {
    const headers = await readerHeaders();
    const register = await post('register', { shelfId: SHELF, deviceId: 'hw-1' }, headers);
    expect(await register.json()).toEqual({ offlinePeriodSeconds: 7 * 24 * 3600 });
    const opening = { shelfId: SHELF, deviceId: 'hw-1', bookId: 'pub-1', action: 'open' };
    const first = (await (await post('notify', opening, headers)).json()) as { loanEnd: string };
    const again = (await (await post('notify', opening, headers)).json()) as { loanEnd: string };
    expect(first).toEqual({ accepted: true, loanEnd: expect.any(String) });
    expect(again.loanEnd).toBe(first.loanEnd);
  });

  it.each<[string, () => Promise<Record<string, string>>, unknown, number]>([
    ['no token', async () => ({ 'Device-Id': 'hw-1' }), { shelfId: SHELF, deviceId: 'hw-1' }, 401],
    [
      'an unknown token',
      async () => ({ Authorization: 'Bearer a.b.c', 'Device-Id': 'hw-1' }),
      { shelfId: SHELF, deviceId: 'hw-1' },
      401,
    ],
    [
      'another account’s shelf',
      readerHeaders,
      { shelfId: shelfIdOf(LISTENER.userId), deviceId: 'hw-1' },
      403,
    ],
    [
      'no Device-Id',
      async () => ({ Authorization: (await readerHeaders()).Authorization }),
      { shelfId: SHELF, deviceId: 'hw-1' },
      400,
    ],
  ])('refuses a registration with %s', async (_case, headers, body, status) => {
    expect((await post('register', body, await headers())).status).toBe(status);
  });

  it('refuses the token at another reseller and an opening from an unregistered device', async () => {
    const headers = await readerHeaders();
    expect((await post('register', { shelfId: SHELF, deviceId: 'hw-1' }, headers, 7)).status).toBe(401);
    const opening = { shelfId: SHELF, deviceId: 'hw-1', bookId: 'pub-1', action: 'open' };
    expect((await post('notify', opening, headers)).status).toBe(403);
  });
});
