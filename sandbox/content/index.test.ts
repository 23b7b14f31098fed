/*
 * Checks the files made for fixture titles: which uuids give a book, how many tracks an audiobook
 * has and how they are tagged, which ids give a sample, and that building is repeatable. The cases
 * take their uuids from the fixture libraries set up at the top, ask the content module for the
 * file and compare format, name, length or tags. The last group loads the content module anew for
 * each of two time zones, because within one module instance a second request would only return
 * the cached array.
 */
import { parseBuffer } from 'music-metadata';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureLibraryOf } from '../fixtures/library';
import { RECOMMENDATION_IDS } from '../fixtures/recommendations';
import { MAX_LIBRARY_SIZE } from '../library/store';
import { contentOf, previewOf, trackOf, tracksOf } from './index';

const reader = fixtureLibraryOf('u-1001');
const listener = fixtureLibraryOf('u-1002');
const demo = fixtureLibraryOf('demo');
const uuidAt = (index: number): string => reader.titleAt(index).uuid;
/**
 * The position is searched for within the library's starting size instead of being fixed; uuidAt
 * turns it into the uuid that the book and build cases use.
 */
const magazineIndex = Array.from({ length: reader.size }, (_unused, index) =>
  reader.titleAt(index),
).findIndex((item) => item.contentType === 'EMAGAZINE');

function tracksNumberOf(item: Record<string, unknown>): unknown {
  const info = item.audioContentInfo;
  return typeof info === 'object' && info !== null && 'tracksNumber' in info ? info.tracksNumber : undefined;
}

describe('contentOf', () => {
  // The cases rely on the reader library's order: position 0 is an EPUB, position 2 a PDF. The
  // last one, at size + 3, is still found because the lookup limits the index by MAX_LIBRARY_SIZE,
  // not by the size at start.
  it.each([
    ['an EPUB title', reader.titleAt(0).uuid, 'EPUB', '.epub'],
    ['a PDF title', reader.titleAt(2).uuid, 'PDF', '.pdf'],
    ['a magazine', uuidAt(magazineIndex), 'PDF', '.pdf'],
    ['a demo title', demo.titleAt(0).uuid, 'EPUB', '.epub'],
    ['a title past the library size at start', uuidAt(reader.size + 3), 'EPUB', '.epub'],
  ])('gives %s its book file', (_name, uuid, format, extension) => {
    const content = contentOf(uuid);
    expect(content?.format).toBe(format);
    expect(content?.fileName).toBe(`${uuid}${extension}`);
    expect(content?.bytes.length).toBeGreaterThan(500);
  });

  // The ids are turned away at different steps: the audiobook resolves but has no book, b00c9999
  // fits the uuid pattern but no account, and MAX_LIBRARY_SIZE in hex is the first index past the
  // limit. The pattern takes only lower-case hex, so the upper-case spelling fails before a
  // library is looked up.
  it.each([
    ['an audiobook', reader.titleAt(1).uuid],
    ['an unknown account', 'b00c9999-0000-4000-8000-000000000001'],
    [
      'an index past the largest library',
      `b00c1001-0000-4000-8000-${MAX_LIBRARY_SIZE.toString(16).padStart(12, '0')}`,
    ],
    ['an upper-case spelling', reader.titleAt(0).uuid.toUpperCase()],
    ['no uuid', '../etc/passwd'],
  ])('gives nothing for %s', (_name, uuid) => {
    expect(contentOf(uuid)).toBeUndefined();
  });
});

describe('audiobook tracks', () => {
  it('follow every fixture audiobook`s tracksNumber', () => {
    const audiobooks = [reader, listener, demo].flatMap((library) =>
      Array.from({ length: library.size }, (_unused, index) => library.titleAt(index)).filter(
        (item) => item.contentType === 'AUDIOBOOK',
      ),
    );
    // Without this lower bound the loop below would pass on an empty list.
    expect(audiobooks.length).toBeGreaterThan(10);
    for (const item of audiobooks) expect(tracksOf(item.uuid)).toBe(tracksNumberOf(item));
  });

  it('has none for e-books and unknown ids', () => {
    expect(tracksOf(uuidAt(0))).toBe(0);
    expect(tracksOf('nothing')).toBe(0);
    expect(trackOf(uuidAt(0), 1)).toBeUndefined();
  });

  it.each([0, -1, 1.5, Number.NaN, 13])('gives no track %d of a 12-track book', (trackNo) => {
    expect(trackOf(uuidAt(1), trackNo)).toBeUndefined();
  });

  it('makes the tracks of the listener`s long audiobook 40 s each, tagged, the first with its cover', async () => {
    const long = Array.from({ length: listener.size }, (_unused, index) => listener.titleAt(index)).find(
      (item) => item.title === 'Forty Second Tales',
    );
    const uuid = long?.uuid ?? '';
    expect(tracksOf(uuid)).toBe(4);
    for (const trackNo of [1, 2, 3, 4]) {
      const track = trackOf(uuid, trackNo);
      // 40 s is 31.25 blocks of 1280 ms, rounded to 31, and 31 x 1280 = 39 680 ms.
      expect(track?.durationMs).toBe(39_680);
      const { common, format } = await parseBuffer(track?.bytes ?? new Uint8Array(), 'audio/mpeg');
      expect(format.duration).toBeCloseTo(39.68, 1);
      expect(common.title).toBe(`Forty Second Tales - Track ${trackNo}`);
      expect(common.track).toEqual({ no: trackNo, of: 4 });
      expect(common.picture?.length ?? 0).toBe(trackNo === 1 ? 1 : 0);
    }
  });

  it('gives the same track object again without building it anew', () => {
    expect(trackOf(uuidAt(1), 12)).toBe(trackOf(uuidAt(1), 12));
  });
});

describe('previewOf', () => {
  it('gives every recommendation a sample in its kind`s format', () => {
    const formats = RECOMMENDATION_IDS.map((id) => [id, previewOf(id)?.format, previewOf(id)?.fileName]);
    expect(formats).toEqual(
      RECOMMENDATION_IDS.map((id) => {
        const format = id.startsWith('reco-audio') ? 'MP3' : 'EPUB';
        return [id, format, `${id}.${format.toLowerCase()}`];
      }),
    );
  });

  it.each(['unknown', reader.titleAt(0).publicationId as string, 'reco-ebook-1_prv'])(
    'gives nothing for %s',
    (id) => {
      expect(previewOf(id)).toBeUndefined();
    },
  );
});

describe('builds', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
    vi.resetModules();
  });

  async function buildAll(zone: string): Promise<Uint8Array[]> {
    // A fresh module holds no cached file, and the archive's entry times are local times.
    process.env.TZ = zone;
    vi.resetModules();
    // The import has to follow the reset: the static import at the top stays bound to the earlier
    // instance and its caches.
    const content = await import('./index');
    return [
      ...[0, 2, 4, magazineIndex].map((index) => content.contentOf(uuidAt(index))?.bytes),
      content.trackOf(uuidAt(1), 1)?.bytes,
      content.trackOf(uuidAt(1), 2)?.bytes,
      ...RECOMMENDATION_IDS.map((id) => content.previewOf(id)?.bytes),
    ].map((bytes) => bytes ?? new Uint8Array());
  }

  it('give the same bytes every time, in any time zone', async () => {
    // The builds run one after the other because the zone and the module registry are shared by
    // the whole process.
    const first = await buildAll('UTC');
    const second = await buildAll('Pacific/Chatham');
    expect(second.map((bytes) => Buffer.from(bytes).toString('base64'))).toEqual(
      first.map((bytes) => Buffer.from(bytes).toString('base64')),
    );
    // Equal content in a different array shows that the second build did not come from the first
    // one's cache.
    expect(second[0]).not.toBe(first[0]);
  });
});
