import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { setTime } from '../serverTime';
import { getShelfId, isValidToken, isValidUser } from './session';

const NOW = Date.UTC(2024, 0, 1);

describe('isValidToken', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    setTime(new Date(Date.now()).toUTCString());
    vi.useRealTimers();
  });

  it.each([
    ['119 s left', { access_token: 't', expireTime: NOW + 119_000 }, false],
    ['one millisecond under 120 s left', { access_token: 't', expireTime: NOW + 119_999 }, false],
    ['exactly 120 s left', { access_token: 't', expireTime: NOW + 120_000 }, true],
    ['121 s left', { access_token: 't', expireTime: NOW + 121_000 }, true],
    ['no expiry from the server', { access_token: 't', expireTime: Infinity }, true],
    ['an expired token', { access_token: 't', expireTime: NOW - 1 }, false],
    ['no expireTime', { access_token: 't' }, false],
    ['an empty access token', { access_token: '', expireTime: NOW + 3_600_000 }, false],
    ['the demo token', { access_token: 'OAUTH_TOKEN_DEMO_USER', isDemo: true, expireTime: Infinity }, false],
    ['no record', undefined, false],
  ])('%s: %s', (_label, authInfo, valid) => {
    expect(isValidToken(authInfo)).toBe(valid);
  });

  it('measures on the server-corrected clock, as the requests do', () => {
    const authInfo = { access_token: 't', expireTime: NOW + 150_000 };
    expect(isValidToken(authInfo)).toBe(true);
    vi.advanceTimersByTime(30_001);
    expect(isValidToken(authInfo)).toBe(false);
    // The server's clock runs a minute behind the device's: a minute more is left.
    setTime(new Date(Date.now() - 60_000).toUTCString());
    expect(isValidToken(authInfo)).toBe(true);
    setTime(new Date(Date.now() + 60_000).toUTCString());
    expect(isValidToken({ access_token: 't', expireTime: NOW + 200_000 })).toBe(false);
  });
});

describe('isValidUser', () => {
  it.each([
    [{ userId: 'u1', isValidated: true }, true],
    [{ userId: 'u1', isValidated: false }, false],
    [{ userId: 'u1' }, false],
    [{ userId: '', isValidated: true }, false],
    [{ isValidated: true }, false],
    [undefined, false],
  ])('%j: %s', (userInfo, valid) => {
    expect(isValidUser(userInfo)).toBe(valid);
  });
});

describe('getShelfId', () => {
  const encode = (payload: object): string => Buffer.from(JSON.stringify(payload)).toString('base64url');
  const token = (payload: object): string => `header.${encode(payload)}.signature`;

  it.each([
    ['sub', { sub: 'shelf-1', prn: 'p' }, 'shelf-1'],
    ['prn when sub is empty', { sub: '', prn: 'shelf-2' }, 'shelf-2'],
    ['the partner claim last', { 'x_sorvan.user_id': 'shelf-3' }, 'shelf-3'],
    ['nothing without the claims', { iss: 'x' }, undefined],
    ['text outside ASCII', { sub: 'Jürgen-ß-名前' }, 'Jürgen-ß-名前'],
  ])('reads %s', (_label, payload, shelfId) => {
    expect(getShelfId(token(payload))).toBe(shelfId);
  });

  it('reads base64url characters of the payload', () => {
    // "?>" and "~" encode to "_" and "-" in base64url.
    const payload = { sub: '??>>~~' };
    expect(encode(payload)).toMatch(/[-_]/);
    expect(getShelfId(token(payload))).toBe('??>>~~');
  });

  it.each([[undefined], [''], ['no-dot-in-it']])('yields nothing for %j', (value) => {
    expect(getShelfId(value)).toBeUndefined();
  });

  it('fails for a payload of 4n+1 characters', () => {
    expect(() => getShelfId('h.abcde.s')).toThrow('Illegal base64url string!');
  });

  it('fails with "JSON Parse Error" for a payload that is no JSON', () => {
    expectConsole('warn', /^jsonParse: .* can't be parsed/);
    expect(() => getShelfId(`h.${Buffer.from('not json').toString('base64url')}.s`)).toThrow(
      'JSON Parse Error',
    );
  });
});
