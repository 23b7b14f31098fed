/*
 * Exercises the device registry from three sides: the registration and lookup calls of an app, the
 * delete request, and the HTML account pages. Tests sign in for a token, change devices through
 * one of these, then check the result by a lookup, by `takeDeviceRegistry` or by the names in a
 * returned page. The registry is shared state, so it is reset after each test. Several tests use
 * the account that starts at its device limit, whose devices are named "limit-device-" and a
 * number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LIMITED, LISTENER, READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { DEVICE_LIMIT, injectDeviceFault, resetDevices, takeDeviceRegistry } from './devices';

const sandbox = useSandbox();
afterEach(() => resetDevices(sandbox().apiUrl));

/**
 * `headers` lets a test change single request headers, for example another `reseller_id` or an
 * empty `hardware_type`.
 */
function register(token: string, hardwareId: string, headers: Record<string, string> = {}) {
  return registerTestDevice(sandbox().apiUrl, token, hardwareId, headers);
}

function lookup(token: string, hardwareId: string) {
  // Encoding keeps an id such as "hw/1" in one path segment, as "hw%2F1"; unencoded, its slash
  // would make a different path.
  return fetch(`${sandbox().apiUrl}/v1/devices/${encodeURIComponent(hardwareId)}/userid`, {
    headers: { reseller_id: '5', t_auth_token: token },
  });
}

describe('device registry', () => {
  it('registers a device and names its account; an unknown device has none', async () => {
    const { access_token: token = '' } = await signIn(sandbox().apiUrl, READER);
    const registered = await register(token, 'hw/1');
    expect(registered.status).toBe(200);
    expect(await registered.json()).toEqual({
      initAppResponse: { userId: READER.userId, hardwareId: 'hw/1' },
    });
    expect(await (await lookup(token, 'hw/1')).json()).toEqual({
      initAppResponse: { userId: READER.userId },
    });
    // An unknown device is an ordinary answer with a null `userId`, not an error status.
    expect(await (await lookup(token, 'hw-unknown')).json()).toEqual({ initAppResponse: { userId: null } });
  });

  it('moves a device to the account that registers it last', async () => {
    const reader = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    const listener = (await signIn(sandbox().apiUrl, LISTENER)).access_token ?? '';
    await register(reader, 'hw-shared');
    await register(listener, 'hw-shared');
    // The lookup uses the first account's token and still names the second, so the answer tells
    // who holds the device, not whether the caller does.
    expect(await (await lookup(reader, 'hw-shared')).json()).toEqual({
      initAppResponse: { userId: LISTENER.userId },
    });
    const { devices } = await takeDeviceRegistry(sandbox().apiUrl);
    expect(devices.filter((device) => device.hardwareId === 'hw-shared')).toHaveLength(1);
  });

  it('answers 406 for a new device of an account at its limit, not for one it has', async () => {
    const token = (await signIn(sandbox().apiUrl, LIMITED)).access_token ?? '';
    expect((await register(token, 'hw-new')).status).toBe(406);
    expect((await register(token, 'limit-device-1')).status).toBe(200);
    const { devices } = await takeDeviceRegistry(sandbox().apiUrl);
    // The count shows both halves: the refused device was not stored, and registering a known one
    // again added no second entry.
    expect(devices.filter((device) => device.userId === LIMITED.userId)).toHaveLength(DEVICE_LIMIT);
  });

  // An undefined token means the reader's own valid one, so the later rows fail only for the
  // header they change.
  it.each([
    ['an unknown token', 'nobody', {}, 401],
    ['a token of another reseller', undefined, { reseller_id: '8' }, 401],
    ['no hardware_type', undefined, { hardware_type: '' }, 400],
    ['no client_version', undefined, { client_version: '' }, 400],
  ])('refuses a registration with %s', async (_name, token, headers, status) => {
    const own = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    expect((await register(token ?? own, 'hw-2', headers)).status).toBe(status);
    expect((await lookup(own, 'hw-2')).status).toBe(200);
    // A refused registration must leave nothing behind, so the device still has no account.
    expect(await (await lookup(own, 'hw-2')).json()).toEqual({ initAppResponse: { userId: null } });
  });

  it('refuses a lookup without a known token, and answers injected failures', async () => {
    const token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    expect((await lookup('nobody', 'hw-1')).status).toBe(401);
    // The injected failure is used up by one lookup; the next one succeeds.
    await injectDeviceFault(sandbox().apiUrl, { endpoint: 'lookup', status: 503 });
    expect((await lookup(token, 'hw-1')).status).toBe(503);
    expect((await lookup(token, 'hw-1')).status).toBe(200);
  });
});

describe('device delete', () => {
  // The token is sent twice, in the header and in the `accounts` entry of the body.
  function remove(token: string, hardwareIds: string[]) {
    return fetch(`${sandbox().apiUrl}/reseller/5/bookshelf/handshake/devices/delete`, {
      method: 'POST',
      headers: { reseller_id: '5', t_auth_token: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        deleteDevicesRequest: {
          accounts: [{ auth_token: token, reseller_id: 5 }],
          devices: hardwareIds.map((device_id) => ({ device_id, reseller_id: 5 })),
        },
      }),
    });
  }

  it('forgets only the listed devices of the token’s own account', async () => {
    const reader = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    const listener = (await signIn(sandbox().apiUrl, LISTENER)).access_token ?? '';
    await register(reader, 'hw-reader');
    await register(reader, 'hw-reader-2');
    await register(listener, 'hw-listener');

    // The list includes a device of another account. The request still succeeds, but that device
    // stays, as the registry shows below.
    expect((await remove(reader, ['hw-reader', 'hw-listener'])).status).toBe(200);
    expect((await remove('unknown-token', ['hw-reader-2'])).status).toBe(401);

    const { devices } = await takeDeviceRegistry(sandbox().apiUrl);
    // Keeps only the ids made by this test, since the registry also holds the "limit-device-"
    // ones. Sorting makes the comparison independent of the registry's order.
    const mine = devices.map((device) => device.hardwareId).filter((id) => id.startsWith('hw-'));
    expect(mine.sort()).toEqual(['hw-listener', 'hw-reader-2']);
  });
});

describe('account pages', () => {
  // Whether a form is given decides the method: without one the page is fetched by GET, while even
  // an empty form `{}` is posted. The "no token" case below depends on that.
  const page = (path: string, form?: Record<string, string>, resellerId = 5) =>
    fetch(`${sandbox().apiUrl}/reseller/${resellerId}/account/${path}`, {
      method: form === undefined ? 'GET' : 'POST',
      headers: form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form === undefined ? undefined : new URLSearchParams(form).toString(),
    });
  // Reads each name up to the next "<" and leaves entities as they are. An unescaped tag in a name
  // would therefore cut it short and fail the comparison.
  const listedNames = (html: string) =>
    [...html.matchAll(/data-testid="account-device-name">([^<]*)</g)].map((match) => match[1]);

  it('hands the device management the token in the page, never in an address', async () => {
    const entry = await page('devices?reseller=5&platform=android&lang=en_US&action=logindevicelimit');
    expect(entry.status).toBe(200);
    expect(entry.headers.get('content-security-policy')).toContain('frame-ancestors');
    const html = await entry.text();
    // The query is repeated in the form's action with "&" written as "&amp;", as it has to be
    // inside an attribute.
    expect(html).toContain(
      'action="/reseller/5/account/devices?reseller=5&amp;platform=android&amp;lang=en_US&amp;action=logindevicelimit"',
    );
    expect(html).toContain('<input type="hidden" name="token" value="">');
    expect(html).toContain('href="dezorivoder://login"');
    expect((await page('handshake?reseller=5')).status).toBe(200);
  });

  it('lists the account’s devices of every bookseller, escaped, and deactivates only its own', async () => {
    const limited = (await signIn(sandbox().apiUrl, LIMITED)).access_token ?? '';
    const reader = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    // Markup in the hardware type ends up in the displayed name, which lets the list below prove
    // that it is escaped.
    await register(reader, 'hw-reader', { hardware_type: '<b>Phone</b>' });

    const list = await (await page('devices', { token: limited })).text();
    expect(listedNames(list)).toHaveLength(DEVICE_LIMIT);
    expect(list).toContain('data-testid="account-at-limit"');
    expect(listedNames(await (await page('devices', { token: reader })).text())).toEqual([
      'bravik ReactNative 5.14.1 (&lt;b&gt;Phone&lt;/b&gt;)',
    ]);

    // Another account's device stays, whatever the form names.
    await page('devices/deactivate', { token: limited, hardware_id: 'hw-reader', reseller_id: '5' });
    // The answer to a deactivation is the updated list itself, so it is checked without another
    // request.
    const after = await (
      await page('devices/deactivate', {
        token: limited,
        hardware_id: 'limit-device-2',
        reseller_id: '5',
      })
    ).text();
    expect(listedNames(after)).toHaveLength(DEVICE_LIMIT - 1);
    expect(after).not.toContain('data-testid="account-at-limit"');
    const { devices } = await takeDeviceRegistry(sandbox().apiUrl);
    // Checked in the registry as well, because the page lists only the account's own devices and
    // couldn't show that the reader's is still there.
    expect(devices.map((device) => device.hardwareId)).toContain('hw-reader');
    expect(devices.map((device) => device.hardwareId)).not.toContain('limit-device-2');
    // The freed place takes a new device.
    expect((await register(limited, 'hw-new')).status).toBe(200);
  });

  it('deactivates a device of another bookseller from the page of the bookseller signed in at', async () => {
    // Signs in at bookseller 24, while the form's `reseller_id` names bookseller 5 for the device.
    // The page's address and token must agree with each other, but the device may belong to
    // another bookseller.
    const token = (await signIn(sandbox().apiUrl, LIMITED, 24)).access_token ?? '';
    const form = { token, hardware_id: 'limit-device-3', reseller_id: '5' };
    const list = await (await page('devices/deactivate', form, 24)).text();
    expect(listedNames(list)).toHaveLength(DEVICE_LIMIT - 1);
    // The token of bookseller 24 is no token on the pages of bookseller 5.
    expect((await page('devices', { token })).status).toBe(401);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nobody' }],
  ])('answers the device list with %s by a sign-in notice', async (_name, form) => {
    // Both cases are posted, and the refusal comes as a 401 page with a notice in it, so status
    // and content are both checked.
    const answer = await page('devices', form);
    expect(answer.status).toBe(401);
    expect(await answer.text()).toContain('data-testid="account-error"');
  });
});
