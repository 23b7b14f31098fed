/*
 * Pins the cover box per content type and the exact cover addresses built from the platform
 * settings. The address cases install their own settings through withSettings before they call
 * getImageUrl, because the service origin is read from the installed platform at call time. The
 * afterEach hook puts the standard test platform back, so no host leaks into the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeSettings } from '../../test/fakes';
import { installTestPlatform } from '../../test/platform';
import { installPlatform } from '../../src/platform/install';
import type { BuildSettings } from '../../src/platform/settings';
import { getImageSize, getImageUrl } from './coverImage';

function withSettings(settings: Partial<BuildSettings>) {
  installPlatform({ settings: fakeSettings(settings) });
}

afterEach(() => installTestPlatform());

describe('getImageSize', () => {
  // The match on "audiobook" is exact, so the upper-case spelling gets the book's box, just as a
  // missing type does.
  it.each([
    ['audiobook', [150, 150]],
    ['book', [150, 210]],
    [undefined, [150, 210]],
    ['AUDIOBOOK', [150, 210]],
  ])('gives the box of %s', (contentType, size) => {
    expect(getImageSize(contentType)).toEqual(size);
  });
});

describe('getImageUrl', () => {
  it.each([
    ['plain http of another host becomes https', 'http://covers.example:8000', 'https://covers.example:8000'],
    ['https stays', 'https://covers.example', 'https://covers.example'],
    ['loopback keeps plain http', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['a path of the setting is dropped', 'https://covers.example/api/', 'https://covers.example'],
    ['another scheme becomes https', 'ftp://covers.example', 'https://covers.example'],
  ])('%s', (_case, base, origin) => {
    withSettings({ coverImageBaseUri: base });
    expect(getImageUrl('9783', 300, 420)).toBe(`${origin}/9783/300/420/60/False/cover.jpg`);
  });

  it('uses the API host when no cover-image host is set', () => {
    // With no cover-image host given, the || in serviceOrigin falls through to apiBaseUri.
    withSettings({ apiBaseUri: 'https://api.example' });
    expect(getImageUrl('9783', 300, 300)).toBe('https://api.example/9783/300/300/60/False/cover.jpg');
  });

  // The "%" itself must be encoded: URL parsers read a bare "%2e%2e" as "..", which would drop a
  // segment.
  it.each([
    ['a "/" and ".." inside the id', '../../admin', '..%2F..%2Fadmin'],
    ['a query and a fragment', 'a?size=9#x', 'a%3Fsize%3D9%23x'],
    ['a percent sign', '%2e%2e', '%252e%252e'],
  ])('keeps %s inside the one id segment', (_case, imageId, segment) => {
    withSettings({ coverImageBaseUri: 'https://covers.example' });
    const url = getImageUrl(imageId, 300, 420);
    expect(url).toBe(`https://covers.example/${segment}/300/420/60/False/cover.jpg`);
    // The address a client actually requests keeps the id in its one segment.
    expect(new URL(url!).pathname).toBe(`/${segment}/300/420/60/False/cover.jpg`);
  });

  // Encoding cannot rescue these ids: dots count as path steps even when escaped, and a lone
  // surrogate has no UTF-8 form.
  it.each([
    ['an empty id', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a lone surrogate', '\uD800'],
  ])('gives no address for %s, which cannot be one segment', (_case, imageId) => {
    withSettings({ coverImageBaseUri: 'https://covers.example' });
    expect(getImageUrl(imageId, 300, 420)).toBeUndefined();
  });

  it('gives no address while the setting is no URL', () => {
    // Without a scheme the URL constructor throws, which serviceOrigin turns into undefined.
    withSettings({ coverImageBaseUri: 'covers without scheme' });
    expect(getImageUrl('9783', 300, 420)).toBeUndefined();
  });
});
