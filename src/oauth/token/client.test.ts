import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OFFLINE_ANSWER } from '../../core/app/requestWrapper';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { fromCode, fromRefreshToken, revokeToken } from './client';
import { OAuthError } from '../errors';
import {
  GOOD_TOKEN_ANSWER,
  resellerConfigFor,
  startTokenEndpoint,
  type TokenEndpoint,
} from '../../../test/oauth';

let endpoint: TokenEndpoint;
const configOf = (config: Record<string, unknown> = {}) =>
  selectRemoteConfig({ remoteconfig: resellerConfigFor(endpoint.origin, config) });

beforeAll(async () => {
  endpoint = await startTokenEndpoint();
});
afterAll(() => endpoint.close());
afterEach(() => {
  endpoint.requests.length = 0;
  endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER });
  endpoint.reply('/revoke', { json: {} });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the three token calls', () => {
  it('sends the code grant form-encoded, the values the app puts in encoded, the extra pairs as configured', async () => {
    const resellerConfig = configOf({
      OAUTH_CLIENT_ID: 'client 7&x',
      OAUTH_X_1_VALUE: 'select_account consent',
      URL_OAUTH_REDIRECT: 'https://app.example/back?a=1',
    });
    const answer = await fromCode('a+b/c=d&e f', { resellerConfig, codeVerifier: 'v'.repeat(43) });

    expect(answer).toEqual(GOOD_TOKEN_ANSWER);
    const [request] = endpoint.requestsTo('/token');
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request?.body).toBe(
      [
        'client_id=client%207%26x',
        'grant_type=authorization_code',
        'code=a%2Bb%2Fc%3Dd%26e%20f',
        'scope=openid%20profile%20offline_access%20library',
        'redirect_uri=https%3A%2F%2Fapp.example%2Fback%3Fa%3D1',
        `code_verifier=${'v'.repeat(43)}`,
        'prompt=select_account consent',
        'ui_locales=de',
      ].join('&'),
    );
    expect(request?.form.get('code')).toBe('a+b/c=d&e f');
  });

  it('sends the refresh grant without the extra pairs and without a channel', async () => {
    await fromRefreshToken('refresh/1+', { resellerConfig: configOf() });
    expect(endpoint.requestsTo('/token')[0]?.body).toBe(
      'client_id=client-7&grant_type=refresh_token&refresh_token=refresh%2F1%2B&scope=openid%20profile%20offline_access%20library',
    );
  });

  it('sends the revocation and resolves with true', async () => {
    await expect(revokeToken('refresh/1', { resellerConfig: configOf() })).resolves.toBe(true);
    expect(endpoint.requestsTo('/revoke')[0]?.body).toBe(
      'client_id=client-7&token_type_hint=refresh_token&token=refresh%2F1',
    );
  });

  it.each([
    ['fromCode', () => fromCode('', { resellerConfig: configOf() })],
    ['fromRefreshToken', () => fromRefreshToken(undefined, { resellerConfig: configOf() })],
    ['revokeToken', () => revokeToken('', { resellerConfig: configOf() })],
  ])('%s without a code or token fails with 404 before sending', async (_name, send) => {
    await expect(send()).rejects.toMatchObject({ name: 'OAuthError', statusCode: 404 });
    expect(endpoint.requests).toHaveLength(0);
  });
});

describe('failures of the token calls', () => {
  type Call = 'fromCode' | 'fromRefreshToken' | 'revokeToken';
  const send = (call: Call) => {
    const resellerConfig = configOf();
    if (call === 'fromCode') return fromCode('code-1', { resellerConfig });
    if (call === 'fromRefreshToken') return fromRefreshToken('refresh-1', { resellerConfig });
    return revokeToken('refresh-1', { resellerConfig });
  };

  it.each([
    ['fromCode', 401, 400],
    ['fromCode', 503, 400],
    ['fromRefreshToken', 400, 400],
    ['fromRefreshToken', 401, 401],
    ['fromRefreshToken', 403, 403],
    ['fromRefreshToken', 500, 500],
    ['fromRefreshToken', 503, 503],
    ['revokeToken', 400, 500],
  ] as const)('%s answered %i fails with %i', async (call, answered, status) => {
    endpoint.reply(call === 'revokeToken' ? '/revoke' : '/token', { status: answered, json: { error: 'x' } });
    await expect(send(call)).rejects.toMatchObject({
      name: 'OAuthError',
      statusCode: status,
      isSilent: false,
    });
  });

  it.each(['fromCode', 'fromRefreshToken'] as const)(
    '%s with an answer that is no JSON record fails with 500',
    async (call) => {
      endpoint.reply('/token', { text: '<html>' });
      await expect(send(call)).rejects.toMatchObject({ statusCode: 500 });
      endpoint.reply('/token', { text: 'null' });
      await expect(send(call)).rejects.toMatchObject({ statusCode: 500 });
    },
  );

  it.each(['fromCode', 'fromRefreshToken', 'revokeToken'] as const)(
    "%s takes the request function's offline answer for a failure of 500",
    async (call) => {
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(OFFLINE_ANSWER as unknown as Response);
      await expect(send(call)).rejects.toMatchObject({ statusCode: 500 });
    },
  );

  it('fails with 500 when nothing listens', async () => {
    const resellerConfig = configOf({ URL_OAUTH_ACCESSTOKEN: 'http://127.0.0.1:9/token' });
    await expect(fromRefreshToken('refresh-1', { resellerConfig })).rejects.toMatchObject({
      statusCode: 500,
    });
  });

  it('aborts the request after 10000 ms and fails with 408', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const outcome = fromRefreshToken('refresh-1', { resellerConfig: configOf() }).catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(9999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(OAuthError);
    expect(await outcome).toMatchObject({ statusCode: 408 });
    expect(signal?.aborted).toBe(true);
  });

  it('takes an aborted request for a silent 0', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(
      Object.assign(new Error('aborted'), { name: 'AbortError' }),
    );
    await expect(fromCode('code-1', { resellerConfig: configOf() })).rejects.toMatchObject({
      statusCode: 0,
      isSilent: true,
    });
  });
});
