import { describe, expect, it, vi } from 'vitest';
import { injectVuroFault, takeVuroRequests, vuroRequests } from '../../../sandbox/vuro/testHooks';
import { sha256 } from '../../../sandbox/routes/vuro';
import { expectConsole } from '../../../test/console';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings } from '../../../test/fakes';
import { registerTestDevice } from '../../../test/sandboxLogin';
import {
  partnerAppStore,
  READER_USER,
  readerToken,
  usePartnerService,
  type PartnerContext,
} from '../../../test/vuroPartner';
import { LOGOUT, RESET, SET_USER } from '../../core/constants';
import { runFlags } from '../../core/runFlags';
import { getTime } from '../../core/serverTime';
import { installPlatform } from '../../platform/install';
import { vuroTokenFetched } from './actions';
import type { VuroAuthState } from './constants';
import { VuroAuthError } from './errors';
import { isValidToken, selectVuroToken } from './selectors';
import { fetchVuroToken } from './thunks';
import { revokeVuroToken } from './teardown';

const partner = usePartnerService();

const tokenOf = (store: ReturnType<typeof partnerAppStore>): VuroAuthState =>
  selectVuroToken(store.getState());

/** Neither the app's token nor the partner's in any of the texts. */
function expectNoSecrets(context: PartnerContext, texts: readonly string[], partnerToken?: string): void {
  const secrets = [context.accessToken, ...(partnerToken === undefined ? [] : [partnerToken])];
  for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
  for (const error of context.platform.crashReport.errors) {
    for (const secret of secrets) expect(`${error.message} ${error.stack ?? ''}`).not.toContain(secret);
  }
}

describe('the token exchange', () => {
  it('sends the five form fields in order, percent-encoded, and stores the reply with its expiry', async () => {
    const context = partner();
    // A device id full of characters that mean something in a form body.
    const hardwareId = 'hw &=+/?%#;x';
    expect((await registerTestDevice(context.apiUrl, context.accessToken, hardwareId)).ok).toBe(true);
    const store = partnerAppStore(context);
    store.dispatch({ type: SET_USER, value: { ...READER_USER, hardwareId } });
    await takeVuroRequests(context.apiUrl);
    const callback = vi.fn();

    const before = getTime();
    const token = await store.dispatch(fetchVuroToken(callback));

    const [request] = await takeVuroRequests(context.apiUrl);
    expect(request?.form).toEqual([
      ['client_id', 'gpctjh_fjumbnh'],
      ['grant_type', 'bravik_token_exchange'],
      ['hardwareId', hardwareId],
      ['resellerId', '5'],
      ['token', sha256(context.accessToken)],
    ]);
    expect(request?.headers.filter(([name]) => name.toLowerCase() === 'content-type')).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
    expect(token).toBe(tokenOf(store));
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(token?.expireTime).toBeGreaterThanOrEqual(before + 3600_000);
    expect(isValidToken(token)).toBe(true);
    expect(callback).toHaveBeenCalledWith(token);
  });

  it('waits for the promise of the callback, whose failure becomes the outcome', async () => {
    const store = partnerAppStore(partner());
    let settled = false;
    const done = store.dispatch(
      fetchVuroToken(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        settled = true;
        throw new Error('the step after the exchange failed');
      }),
    );
    await expect(done).rejects.toThrow('the step after the exchange failed');
    expect(settled).toBe(true);
    expect(isValidToken(tokenOf(store))).toBe(true);
  });

  it.each<[string, number, (context: PartnerContext) => Promise<void> | void, RegExp | undefined]>([
    [
      'the endpoint refuses',
      400,
      (context) => injectVuroFault(context.apiUrl, { endpoint: 'token', status: 500 }),
      /The partner token exchange was refused: status 500/,
    ],
    [
      'another client id is configured',
      400,
      (context) =>
        installPlatform({
          settings: fakeSettings({
            apiBaseUri: context.apiUrl,
            vuroAuthBases: [context.partnerUrl, context.partnerUrl],
            vuroAuthClientId: 'someone-else',
          }),
        }),
      /refused: status 400, \{"error":"invalid_client"/,
    ],
    [
      'the device is offline',
      503,
      () => installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) }),
      undefined,
    ],
    [
      'nothing listens at the configured address',
      500,
      (context) =>
        installPlatform({
          settings: fakeSettings({
            apiBaseUri: context.apiUrl,
            vuroAuthBases: ['http://127.0.0.1:9/vuro', 'http://127.0.0.1:9/vuro'],
          }),
        }),
      undefined,
    ],
    [
      'the address is neither https nor loopback',
      500,
      (context) =>
        installPlatform({
          settings: fakeSettings({
            apiBaseUri: context.apiUrl,
            vuroAuthBases: ['http://partner.example/vuro', 'http://partner.example/vuro'],
          }),
        }),
      /not sent: its address is neither https nor a loopback one/,
    ],
  ])(
    'fails with %s as VuroAuthError %i, empties the slice and calls back with null',
    async (_name, code, arrange, logged) => {
      const context = partner();
      const store = partnerAppStore(context);
      store.dispatch(vuroTokenFetched({ access_token: 'earlier-partner-token', expires_in: 3600 }));
      await arrange(context);
      const messages =
        logged === undefined
          ? []
          : expectConsole(logged.source.includes('refused') ? 'error' : 'warn', logged);
      const callback = vi.fn();

      const failure: unknown = await store
        .dispatch(fetchVuroToken(callback))
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(VuroAuthError);
      expect(failure).toMatchObject({ statusCode: code });
      expect(tokenOf(store)).toBeNull();
      expect(callback).toHaveBeenCalledWith(null);
      expectNoSecrets(context, messages);
    },
  );

  it('gives up after 10 s with VuroAuthError 408', { timeout: 20_000 }, async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await injectVuroFault(context.apiUrl, { endpoint: 'token', hold: true });

    const failure: unknown = await store.dispatch(fetchVuroToken()).catch((error: unknown) => error);

    expect(failure).toMatchObject({ name: 'VuroAuthError', statusCode: 408 });
    expect(tokenOf(store)).toBeNull();
  });

  it('fails with 401 when the app cannot make its own sign-in valid', async () => {
    const context = partner();
    const store = partnerAppStore(context, {
      token: readerToken(context, { expireTime: Date.now() - 1000 }),
    });
    const callback = vi.fn();

    const failure: unknown = await store.dispatch(fetchVuroToken(callback)).catch((error: unknown) => error);

    expect(failure).toMatchObject({ name: 'VuroAuthError', statusCode: 401 });
    expect(callback).toHaveBeenCalledWith(null);
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
  });

  it('keeps no reply that comes after a logout', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    // The reply is held back until the logout has run.
    let answered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const fetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const answer = await fetch(...args);
      if (String(args[0]).endsWith('/connect/token')) await held;
      return answer;
    });

    const exchange = store.dispatch(fetchVuroToken()).catch((error: unknown) => error);
    await vi.waitFor(async () => expect(await vuroRequests(context.apiUrl)).toMatchObject([{ status: 200 }]));
    store.dispatch({ type: LOGOUT });
    answered();

    expect(await exchange).toMatchObject({ name: 'VuroAuthError', statusCode: 401 });
    expect(tokenOf(store)).toBeNull();
    spy.mockRestore();
  });

  it.each([
    ['logout', { type: LOGOUT }],
    ['reset', { type: RESET }],
    ['revokeVuroToken', revokeVuroToken()],
  ] as const)('holds no token after %s', async (_name, action) => {
    const store = partnerAppStore(partner());
    await store.dispatch(fetchVuroToken());
    store.dispatch(action as Parameters<typeof store.dispatch>[0]);
    expect(tokenOf(store)).toBeNull();
  });
});

describe('the validity of a partner token, on the server-corrected clock', () => {
  const at = (leftMs: number): VuroAuthState => ({ access_token: 'p', expireTime: getTime() + leftMs });

  it.each<[string, number, () => VuroAuthState, boolean]>([
    ['exactly 120000 ms left', 0, () => at(120_000), true],
    ['1 ms less', 0, () => at(119_999), false],
    ['an hour left, the device clock an hour ahead', -3600_000, () => at(3600_000), true],
    ['an hour left, the device clock an hour behind', 3600_000, () => at(3600_000), true],
    ['expired, the device clock an hour behind', 3600_000, () => at(-1000), false],
    ['no access token', 0, () => ({ access_token: '', expireTime: getTime() + 3600_000 }), false],
    ['no expiry', 0, () => ({ access_token: 'p' }), false],
    ['nothing', 0, () => null, false],
  ])('%s (clock offset %i): valid %s', (_name, offset, token, valid) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      runFlags.serverTimeOffset = offset;
      expect(isValidToken(token())).toBe(valid);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [119, false],
    [121, true],
  ])('a reply with expires_in %i gives a token that is valid: %s', (expiresIn, valid) => {
    const store = partnerAppStore(partner(), { watchers: [] });
    store.dispatch(vuroTokenFetched({ access_token: 'p', expires_in: expiresIn }));
    expect(isValidToken(tokenOf(store))).toBe(valid);
  });

  it('stores a fresh token as valid whichever way the device clock is off', async () => {
    const context = partner();
    for (const offset of [-7200_000, 7200_000]) {
      runFlags.serverTimeOffset = offset;
      const store = partnerAppStore(context, {
        token: readerToken(context, { expireTime: getTime() + 3600_000 }),
      });
      expect(isValidToken(await store.dispatch(fetchVuroToken()))).toBe(true);
    }
  });
});
