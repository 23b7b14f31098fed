/*
 * Checks where a cover is drawn from, how far a title is read and how a map of titles becomes a
 * list. The cover and progress checks are tables, one input and its expected result per row, and
 * the titles come from `makeTitle`. The two built-in pictures are read from disk, and their sizes
 * are taken from the bytes of the image headers.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { DocumentDirectoryPath } from '../../platform/fs';
import { entitlementsToArray, getImageLocation, getProgress, replaceHttpWithHttps } from './display';
import { fallbackUri, raduVideoThumbnailUri } from './pictures';

describe('getImageLocation', () => {
  // The rows follow the order of choice: local file, `coverURI`, `cover_url`, fallback. An empty
  // `coverURI` counts as absent. The loopback rows work on the parsed host name, so a port does
  // not matter, and the whole name has to match: "127.0.0.1.test" is an ordinary host and moves to
  // https.
  it.each<[string, unknown, string]>([
    [
      'a local cover, even beside a remote one',
      { clientData: { localCover: '.shelf/covers/p1.jpg' }, coverURI: 'https://covers.test/p1' },
      `file://${DocumentDirectoryPath}/.shelf/covers/p1.jpg`,
    ],
    ['the remote cover over https', { coverURI: 'http://covers.test/p1' }, 'https://covers.test/p1'],
    [
      'cover_url without coverURI',
      { coverURI: '', cover_url: 'http://covers.test/c' },
      'https://covers.test/c',
    ],
    ['an https cover as it is', { coverURI: 'https://covers.test/p1' }, 'https://covers.test/p1'],
    [
      'a cover on 127.0.0.1 over http',
      { coverURI: 'http://127.0.0.1:4100/c.jpg' },
      'http://127.0.0.1:4100/c.jpg',
    ],
    ['a cover on localhost over http', { coverURI: 'http://localhost/c.jpg' }, 'http://localhost/c.jpg'],
    ['a cover on [::1] over http', { coverURI: 'http://[::1]:80/c.jpg' }, 'http://[::1]:80/c.jpg'],
    [
      'a host that only begins like the loopback',
      { coverURI: 'http://127.0.0.1.test/c' },
      'https://127.0.0.1.test/c',
    ],
    [
      'a host that only begins like localhost',
      { coverURI: 'http://localhost.test/c' },
      'https://localhost.test/c',
    ],
    ['no cover', { clientData: { localCover: null }, coverURI: null }, fallbackUri],
    ['a plain text', 'http://covers.test/p1', fallbackUri],
    ['nothing', undefined, fallbackUri],
  ])('%s', (_case, item, location) => {
    expect(getImageLocation(item)).toBe(location);
  });

  it('leaves values that are no text beginning with http:// as they are', () => {
    expect(replaceHttpWithHttps('ftp://host/x')).toBe('ftp://host/x');
    expect(replaceHttpWithHttps('HTTP://host/x')).toBe('HTTP://host/x');
    expect(replaceHttpWithHttps(null)).toBeNull();
  });
});

describe('built-in pictures', () => {
  // `../../..` climbs from this folder to the one that holds `src`, so the picture's address has
  // to begin with a slash and be counted from there.
  const file = (uri: string) => readFileSync(fileURLToPath(new URL(`../../..${uri}`, import.meta.url)));

  it('ship the fallback cover as a PNG of 366 × 570', () => {
    const png = file(fallbackUri);
    // A PNG begins with a byte outside ASCII; the three letters follow it at 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk comes first in a PNG, which puts the width at byte 16 and the height at
    // byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([366, 570]);
  });

  it('ship the video poster as a JPEG of 1959 × 1096', () => {
    const jpeg = file(raduVideoThumbnailUri);
    expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
    // This marker opens the frame header of a baseline JPEG; a progressive one uses another marker
    // and would not be found here.
    const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // `indexOf` gives -1 for a missing marker, and the reads below would then take unrelated bytes
    // near the start of the file.
    expect(frame).toBeGreaterThan(0);
    // After the marker come two bytes of length and one of precision, then the height at +5 and
    // the width at +7, so the width is read from the later place.
    expect([jpeg.readUInt16BE(frame + 7), jpeg.readUInt16BE(frame + 5)]).toEqual([1959, 1096]);
  });
});

describe('getProgress', () => {
  // Without `tracksNumber` the title has no `audioInfos`, and the track is then divided by 1.
  const audiobook = (bookmark: Record<string, unknown> | undefined, tracksNumber?: number) =>
    makeTitle({
      type: { category: 'AUDIOBOOK' },
      bookmark,
      audioInfos: tracksNumber === undefined ? undefined : { tracksNumber },
    });
  const book = (bookmark: Record<string, unknown> | undefined) => makeTitle({ bookmark });

  // Track 3 of 10 gives 0.3, so 30. A progress of 0 gives way to the track, while 0.25 wins over
  // it. "(,20)" still has the accepted form, but its track cannot be read and counts as 1, so 10.
  // Without a track count, 3 / 1 would be 300 and is cut to 100.
  it.each<[string, ReturnType<typeof makeTitle> | undefined, number]>([
    ['no title', undefined, 0],
    ['a title without bookmark', book(undefined), 0],
    ['a bookmark without progress', book({}), 0],
    ['a progress of one half', book({ progress: 0.5 }), 50],
    ['a progress rounded to the nearest percent', book({ progress: 0.335 }), 34],
    ['a progress of 1.2', book({ progress: 1.2 }), 100],
    ['a negative progress', book({ progress: -0.3 }), 0],
    ['a progress that is no number', book({ progress: '0.5' }), 0],
    ['an e-book with only a track position', book({ rmsdkPosition: '#medialoc(3,20)' }), 0],
    ['track 3 of 10 without progress', audiobook({ rmsdkPosition: '#medialoc(3,20)' }, 10), 30],
    [
      'track 3 of 10 with a progress of 0',
      audiobook({ progress: 0, rmsdkPosition: '#MediaLoc(3,20)' }, 10),
      30,
    ],
    [
      'a progress of its own before the track',
      audiobook({ progress: 0.25, rmsdkPosition: '#medialoc(3,20)' }, 10),
      25,
    ],
    ['track 0, counted as the first', audiobook({ rmsdkPosition: '#medialoc(0,20)' }, 10), 10],
    ['a track that cannot be read', audiobook({ rmsdkPosition: '#medialoc(,20)' }, 10), 10],
    ['a track beyond the number of tracks', audiobook({ rmsdkPosition: '#medialoc(3,0)' }), 100],
    ['a position of another form', audiobook({ rmsdkPosition: 'epubcfi(/6/4)' }, 10), 0],
  ])('%s', (_case, item, percent) => {
    expect(getProgress(item)).toBe(percent);
  });
});

describe('entitlementsToArray', () => {
  it('lists the values of a record or a Map, and nothing of an absent map', () => {
    const a = makeTitle({ id: 'a' });
    const b = makeTitle({ id: 'b' });
    expect(entitlementsToArray({ a, b })).toEqual([a, b]);
    expect(entitlementsToArray(new Map([['a', a]]))).toEqual([a]);
    expect(entitlementsToArray(undefined)).toEqual([]);
    expect(entitlementsToArray(null)).toEqual([]);
  });
});
