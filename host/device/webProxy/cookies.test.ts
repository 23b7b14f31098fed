/*
 * Checks which cookies a jar sends back, by storing Set-Cookie headers from one address and asking
 * for the Cookie header of others. The Domain cases use a new jar each, the SameSite cases read
 * one jar filled beforehand, and the last table checks the site names that registrableDomain
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { createCookieJar, type CookieRequest } from './cookies';
import { registrableDomain } from './sites';

const SAME_SITE: CookieRequest = { sameSite: true, safeNavigation: false };
const at = (address: string) => new URL(address);

describe("a web view's cookie jar", () => {
  it.each([
    ['a public suffix of two labels', 'https://www.example.co.uk/', 'co.uk', []],
    ['a top-level name', 'https://shop.example/', 'example', []],
    ['a hosting name of many sites', 'https://me.github.io/', 'github.io', []],
    [
      'its own registrable name',
      'https://www.example.co.uk/',
      'example.co.uk',
      ['https://www.example.co.uk/', 'https://shop.example.co.uk/'],
    ],
    ['a public name that is the host itself', 'http://localhost/', 'localhost', ['http://localhost/']],
  ])('given %s as the domain, sends the cookie only to its sites', (_case, from, domain, sentTo) => {
    // With Domain=co.uk the host matches, but the name is a public suffix other than the host, so
    // the cookie is dropped. For localhost the suffix is the host itself: the cookie stays, for
    // that host alone, and a.localhost gets none.
    const jar = createCookieJar();
    jar.store(at(from), [`c=1; Domain=${domain}; Path=/`]);
    const candidates = [
      'https://www.example.co.uk/',
      'https://shop.example.co.uk/',
      'https://other.co.uk/',
      'https://shop.example/',
      'https://other.example/',
      'https://me.github.io/',
      'https://you.github.io/',
      'http://localhost/',
      'http://a.localhost/',
    ];
    expect(candidates.filter((address) => jar.header(at(address), SAME_SITE) === 'c=1')).toEqual(sentTo);
  });

  describe('keeps SameSite', () => {
    // Filled once while the tests are collected; the cases below only read it, so their order does
    // not matter.
    const jar = createCookieJar();
    jar.store(at('https://shop.example.com/'), [
      'strict=1; SameSite=Strict',
      'lax=1; SameSite=Lax',
      'none=1; SameSite=None; Secure',
      'unsaid=1',
    ]);
    it.each<[string, CookieRequest, string]>([
      ['a request of the same site', SAME_SITE, 'strict=1; lax=1; none=1; unsaid=1'],
      ['a page load from another site', { sameSite: false, safeNavigation: true }, 'lax=1; none=1; unsaid=1'],
      [
        'a subrequest or a form post of another site',
        { sameSite: false, safeNavigation: false },
        'none=1; unsaid=1',
      ],
    ])('with %s', (_case, request, cookies) => {
      // The cookies share the path "/", so the sort by path length leaves them in the order they
      // were stored. The one without the attribute goes along like SameSite=None.
      expect(jar.header(at('https://shop.example.com/cart'), request)).toBe(cookies);
    });
  });

  // github.io is itself a public suffix, so the name before it belongs to the site; addresses and
  // localhost have no shorter form.
  it.each([
    ['www.example.co.uk', 'example.co.uk'],
    ['a.b.example.com', 'example.com'],
    ['me.github.io', 'me.github.io'],
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', 'localhost'],
  ])('takes %s for a site of %s', (host, site) => {
    expect(registrableDomain(host)).toBe(site);
  });
});
