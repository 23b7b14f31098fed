import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import { createPkcePair, createState, withLoginParameters } from './login/pkce';
import { selectAuthorizeUrl, selectIsDemoToken, selectRedirectUri, selectToken } from './selectors';
import { resellerConfigFor } from '../../test/oauth';

const ORIGIN = 'https://login.example';
const stateWith = (config: Record<string, unknown> = {}) => ({
  remoteconfig: resellerConfigFor(ORIGIN, config),
});

describe('selectAuthorizeUrl', () => {
  it('builds the login page address from the configuration alone', () => {
    expect(selectAuthorizeUrl(stateWith())).toBe(
      `${ORIGIN}/authorize?client_id=client-7&response_type=code` +
        '&scope=openid%20profile%20offline_access%20library&redirect_uri=dezorivoder%3A%2F%2Flogin' +
        '&prompt=login&ui_locales=de&channelid=app-7',
    );
  });

  it('continues an address that holds a query with "&"', () => {
    expect(selectAuthorizeUrl(stateWith({ URL_OAUTH_AUTHORIZATION: `${ORIGIN}/authorize?brand=7` }))).toMatch(
      /\/authorize\?brand=7&client_id=client-7&response_type=code&/,
    );
  });

  it.each([[''], [undefined]])('adds no channel for CHANNEL_ID %j', (channel) => {
    expect(selectAuthorizeUrl(stateWith({ CHANNEL_ID: channel }))).not.toContain('channelid');
  });

  it('takes the extra pairs in the key order of the configuration, as configured', () => {
    const url = selectAuthorizeUrl({
      remoteconfig: {
        config: {
          URL_OAUTH_AUTHORIZATION: `${ORIGIN}/authorize`,
          OAUTH_X_2_KEY: 'b',
          OAUTH_X_2_VALUE: 'x y',
          OAUTH_CLIENT_ID: 'c',
          OAUTH_X_1_KEY: 'a',
          OAUTH_X_1_VALUE: '1',
        },
      },
    });
    expect(url).toBe(`${ORIGIN}/authorize?client_id=c&response_type=code&scope=&redirect_uri=&b=x y&a=1`);
  });

  it('is the same text for the same configuration', () => {
    const state = stateWith();
    expect(selectAuthorizeUrl(state)).toBe(selectAuthorizeUrl({ ...state }));
  });
});

describe('the auth selectors', () => {
  it.each([
    [{}, undefined, false],
    [{ access_token: 'a1', isDemo: false }, 'a1', false],
    [{ access_token: 'demo', isDemo: true }, 'demo', true],
  ])('%j: token %j, demo %s', (auth, token, isDemo) => {
    expect(selectToken({ auth })).toBe(token);
    expect(selectIsDemoToken({ auth })).toBe(isDemo);
  });

  it('gives the redirect of the configuration', () => {
    expect(selectRedirectUri(stateWith({ URL_OAUTH_REDIRECT: 'kxbravikmediatablet://login' }))).toBe(
      'kxbravikmediatablet://login',
    );
  });
});

describe('the per-login parameters', () => {
  it('makes a PKCE verifier of the allowed form and its S256 challenge', () => {
    const { verifier, challenge } = createPkcePair();
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    expect(createPkcePair().verifier).not.toBe(verifier);
  });

  it('makes a new state every time', () => {
    const state = createState();
    expect(state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(createState()).not.toBe(state);
  });

  it.each([
    ['https://login.example/authorize', '?'],
    ['https://login.example/authorize?client_id=c', '&'],
  ])('adds state and challenge to %s with "%s"', (url, separator) => {
    expect(withLoginParameters(url, { state: 's/1', challenge: 'c-1' })).toBe(
      `${url}${separator}state=s%2F1&code_challenge=c-1&code_challenge_method=S256`,
    );
  });

  it('leaves the memoised address of the configuration as it was', () => {
    const state = stateWith();
    const url = selectAuthorizeUrl(state);
    withLoginParameters(url, { state: createState(), challenge: createPkcePair().challenge });
    expect(selectAuthorizeUrl(state)).toBe(url);
    expect(selectRemoteConfig(state).URL_OAUTH_AUTHORIZATION).toBe(`${ORIGIN}/authorize`);
  });
});
