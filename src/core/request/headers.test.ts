import { describe, expect, it } from 'vitest';
import { buildHeaders, headerSetFor, isTokenDestination, tokenOrigins } from './headers';

const origins = { content: 'https://content.example.test', api: 'https://api.example.test' };

describe('token destinations', () => {
  const allowed = tokenOrigins(origins, {
    URL_API: 'https://reseller-api.example.test/base',
    URL_BOOKSHELF: 'http://localhost:8090/shelf/',
    URL_SHOP_START_PAGE: 'https://shop.example.test/',
    URL_DURNAP_POLLING: 'https://partner.example.test/durnap/3/poll',
  });
  const loopback = new Set(['http://[::1]:8090', 'http://127.0.0.2:8090', 'http://10.0.0.1:8090']);

  it.each([
    ['the content back end', 'https://content.example.test/mivo/rest/v1/x', allowed, true],
    ['the built-in API host', 'https://api.example.test/v1/x', allowed, true],
    ['the origin of URL_API, whatever the path', 'https://reseller-api.example.test/other', allowed, true],
    ['the origin of URL_BOOKSHELF on loopback http', 'http://localhost:8090/shelf/x', allowed, true],
    ['the origin of a partner address', 'https://partner.example.test/durnap/3/notify', allowed, true],
    ['a shop page of the configuration', 'https://shop.example.test/', allowed, false],
    ['a named host on another port', 'https://api.example.test:8443/v1/x', allowed, false],
    ['a named host over http', 'http://api.example.test/v1/x', allowed, false],
    ['a host that only starts like a named one', 'https://api.example.test.evil.test/', allowed, false],
    ['IPv6 loopback over http', 'http://[::1]:8090/x', loopback, true],
    ['another 127/8 address over http', 'http://127.0.0.2:8090/x', loopback, true],
    ['a named private address over http', 'http://10.0.0.1:8090/x', loopback, false],
  ])('%s: %s', (_label, url, named, expected) => {
    expect(isTokenDestination(new URL(url), named)).toBe(expected);
  });

  it('skips configuration values that are no URL', () => {
    expect(tokenOrigins(origins, { URL_API: 'not a url', URL_BOOKSHELF: 7 })).toEqual(
      new Set([origins.content, origins.api]),
    );
  });

  it('chooses the underscore set by the content origin alone', () => {
    expect(headerSetFor(new URL('https://content.example.test/x'), origins)).toBe('legacy');
    expect(headerSetFor(new URL('https://api.example.test/mivo./x'), origins)).toBe('api');
  });
});

describe('buildHeaders', () => {
  it('sends numbers as decimal text and leaves missing values out', () => {
    const headers = buildHeaders(
      'api',
      { authInfo: {}, userInfo: {}, resellerConfig: { reseller_id: 12 } },
      {
        'X-Count': 3,
        'X-None': undefined,
      },
    );
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Reseller-Id': '12',
      'X-Count': '3',
    });
  });
});
