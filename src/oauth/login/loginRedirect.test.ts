import { describe, expect, it } from 'vitest';
import { URL_WHITE_LIST } from '../constants';
import {
  isLandingAddress,
  isRedirectTo,
  loginOriginWhitelist,
  readLoginRedirect,
  userAgentOf,
} from './loginRedirect';

describe('the end of a login', () => {
  it.each([
    ['dezorivoder://login?code=1', true],
    ['kxbravikmediatablet://login', true],
    ['DEZORIVODER://login', true],
    ['https://shop.example/dezorivoder://login?code=1', false],
    ['https://login.example/authorize?code=1', false],
    ['about:blank', false],
  ])('%s is an address of the app: %s', (url, expected) => {
    expect(isLandingAddress(url)).toBe(expected);
  });

  it.each([
    ['dezorivoder://login?state=s&code=c', 'dezorivoder://login', true],
    ['dezorivoder://login', 'dezorivoder://login', true],
    ['dezorivoder://login#x', 'dezorivoder://login', true],
    ['dezorivoder://login/?code=c', 'dezorivoder://login', false],
    ['dezorivoder://loginx?code=c', 'dezorivoder://login', false],
    ['dezorivoder://login.evil.example?code=c', 'dezorivoder://login', false],
    ['kxbravikmediatablet://login?code=c', 'dezorivoder://login', false],
    ['dezorivoder://other?next=dezorivoder://login&code=c', 'dezorivoder://login', false],
    ['https://app.example/back/?a=1&state=s&code=c', 'https://app.example/back/?a=1', true],
    ['https://app.example/back/?state=s&code=c', 'https://app.example/back/?a=1', false],
    ['dezorivoder://login?code=c', '', false],
  ])('%s goes to the redirect %s: %s', (url, redirectUri, expected) => {
    expect(isRedirectTo(url, redirectUri)).toBe(expected);
  });

  it.each([
    ['the code of the right state', 'dezorivoder://login?state=s1&code=c1', { kind: 'code', code: 'c1' }],
    [
      'a code whose text holds "code="',
      'dezorivoder://login?state=s1&code=a%26code%3Db',
      { kind: 'code', code: 'a&code=b' },
    ],
    [
      '"code=" inside another parameter, not the code',
      'dezorivoder://login?state=s1&x=code%3Devil&code=c1',
      { kind: 'code', code: 'c1' },
    ],
    [
      'a code given twice',
      'dezorivoder://login?state=s1&code=c1&code=c2',
      { kind: 'invalid', reason: 'code' },
    ],
    ['no code', 'dezorivoder://login?state=s1', { kind: 'invalid', reason: 'code' }],
    ['an empty code', 'dezorivoder://login?state=s1&code=', { kind: 'invalid', reason: 'code' }],
    ['another state', 'dezorivoder://login?state=s2&code=c1', { kind: 'invalid', reason: 'state' }],
    ['no state', 'dezorivoder://login?code=c1', { kind: 'invalid', reason: 'state' }],
    [
      'the state twice',
      'dezorivoder://login?state=s1&state=s1&code=c1',
      { kind: 'invalid', reason: 'state' },
    ],
    [
      'a refusal',
      'dezorivoder://login?state=s1&error=access_denied&error_description=The%20user%20cancelled',
      { kind: 'error', error: 'access_denied', description: 'The user cancelled' },
    ],
    [
      'a refusal that also names a code',
      'dezorivoder://login?state=s1&error=server_error&code=c1',
      { kind: 'error', error: 'server_error', description: undefined },
    ],
    [
      'a refusal of another state',
      'dezorivoder://login?state=s2&error=access_denied',
      { kind: 'invalid', reason: 'state' },
    ],
  ])('reads %s', (_case, url, expected) => {
    expect(readLoginRedirect(url, 's1')).toEqual(expected);
  });

  it('checks no state when none was sent, and never takes an empty expected state', () => {
    expect(readLoginRedirect('dezorivoder://login?code=c1', null)).toEqual({ kind: 'code', code: 'c1' });
    expect(readLoginRedirect('dezorivoder://login?state=&code=c1', '')).toEqual({
      kind: 'invalid',
      reason: 'state',
    });
  });
});

describe('the login view settings', () => {
  it.each([
    ['an https login page', 'https://login.example/authorize?x=1', [...URL_WHITE_LIST]],
    [
      'a login page on this machine',
      'http://127.0.0.1:4100/oauth/5/authorize',
      [...URL_WHITE_LIST, 'http://127.0.0.1:4100'],
    ],
    ['a plain-http page elsewhere', 'http://login.example/authorize', [...URL_WHITE_LIST]],
    ['no page', '', [...URL_WHITE_LIST]],
  ])('allow-list for %s', (_case, page, expected) => {
    expect(loginOriginWhitelist(URL_WHITE_LIST, page)).toEqual(expected);
  });

  it.each([
    [{ USER_AGENT: 'bravik-reseller-5' }, 'bravik-reseller-5'],
    [{}, 'bravik'],
    [{ USER_AGENT: '' }, 'bravik'],
    [{ USER_AGENT: 12 }, 'bravik'],
  ])('user agent of %j is %s', (config, expected) => {
    expect(userAgentOf(config)).toBe(expected);
  });
});
