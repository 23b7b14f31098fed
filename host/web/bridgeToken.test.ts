import { describe, expect, it } from 'vitest';
import { BRIDGE_TOKEN_KEY, fragmentWithToken, keepBridgeToken, type TokenPlace } from './bridgeToken';

const TOKEN = '0123456789abcdef0123456789abcdef';

function placeOf(hash: string, kept?: string) {
  const stored = new Map<string, string>(kept === undefined ? [] : [[BRIDGE_TOKEN_KEY, kept]]);
  const addresses: string[] = [];
  const place: TokenPlace = {
    location: { hash, pathname: '/', search: '' },
    history: { replaceState: (_state, _title, url) => void addresses.push(String(url)) },
    sessionStorage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
  };
  return { place, stored, addresses };
}

describe("the device token in the page's address", () => {
  it.each([
    ['the app', '', `#token=${TOKEN}`, '/'],
    ['the kit gallery', '#/kit', `#/kit&token=${TOKEN}`, '/#/kit'],
  ])('travels in the address of %s and leaves it once kept', (_case, route, fragment, left) => {
    expect(fragmentWithToken(route, TOKEN)).toBe(fragment);
    const { place, stored, addresses } = placeOf(fragment);
    expect(keepBridgeToken(place)).toBe(TOKEN);
    expect(stored.get(BRIDGE_TOKEN_KEY)).toBe(TOKEN);
    expect(addresses).toEqual([left]);
  });

  it.each([
    ['a reload of the tab', '', TOKEN, TOKEN],
    ['a page never given one', '#/kit', undefined, undefined],
    ['a fragment that is no token', '#token=<script>', undefined, undefined],
  ])('is the one the tab keeps after %s', (_case, hash, kept, token) => {
    const { place, addresses } = placeOf(hash, kept);
    expect(keepBridgeToken(place)).toBe(token);
    expect(addresses).toEqual([]);
  });
});
