/*
 * Builds queue entries from plain chapter records and compares them with what the player needs,
 * without any mocks. The first two cases take the two ways through `addDynamicTrackInfo`: a record
 * without `type` and `id` is expanded to a new entry, one with both is completed in place. The
 * others hold the derived fields against their sources: `entId`, `url`, `artwork` and `date`. They
 * share one audiobook title, which the table cases spread into a copy with their overrides, so no
 * case changes it for the next.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../test/library';
import type { Entitlement } from '../library/types';
import { addDynamicTrackInfo } from './trackObject';

const AUDIOBOOK = makeTitle({
  id: 'a-1',
  title: 'The Long Road',
  coverURI: 'https://covers.example/a-1.jpg',
  issueDate: '2021-03-04T00:00:00Z',
  type: { category: 'AUDIOBOOK' },
});

describe('addDynamicTrackInfo', () => {
  it('expands a plain chapter to a whole entry, with defaults for what it lacks', () => {
    // Neither `type` nor `id` is given, so the whole entry is made: `id` falls back to the track
    // number 2, `duration` and `fileSize` to 1.
    const track = addDynamicTrackInfo({ storePath: '.shelf/audiobooks/p/2.mp3', trackNo: 2 }, AUDIOBOOK);
    // `toEqual` takes an undefined property for an absent one, so `contentUrl` would also pass if
    // it were left out.
    expect(track).toEqual({
      album: 'The Long Road',
      artist: '',
      contentType: 'audio/mpeg',
      contentUrl: undefined,
      date: '2021-03-04T00:00:00.000Z',
      description: '',
      duration: 1,
      fileSize: 1,
      genre: 'Audiobook',
      headers: {},
      id: 2,
      rating: '',
      storePath: '.shelf/audiobooks/p/2.mp3',
      title: '',
      trackNo: 2,
      type: 'V5',
      artwork: 'https://covers.example/a-1.jpg',
      url: 'file:///Documents/.shelf/audiobooks/p/2.mp3',
      entId: 'a-1',
      pitchAlgorithm: 'voice',
    });
  });

  it('completes the track pipeline’s record in place', () => {
    const chapter: Record<string, unknown> = {
      id: 3,
      type: 'V5',
      trackNo: 3,
      title: 'Chapter 3',
      duration: 312.5,
      storePath: '.shelf/audiobooks/p/3.mp3',
      artwork: 'covers/p.jpg',
    };
    // With `type` and `id` present no defaults are filled in; only the playback fields are
    // written, and the relative `artwork` gives way to the title's cover.
    const track = addDynamicTrackInfo(chapter, AUDIOBOOK);
    // Identity, not likeness: whoever holds the chapter record sees the added fields as well.
    expect(track).toBe(chapter);
    expect(chapter).toMatchObject({
      title: 'Chapter 3',
      duration: 312.5,
      url: 'file:///Documents/.shelf/audiobooks/p/3.mp3',
      artwork: 'https://covers.example/a-1.jpg',
      entId: 'a-1',
      pitchAlgorithm: 'voice',
    });
  });

  it('names a title imported on the device, which has no uuid, by its id', () => {
    const imported = makeTitle({ id: 'sideload_QWxidW0', uuid: undefined, type: { category: 'AUDIOBOOK' } });
    expect(addDynamicTrackInfo({ storePath: '/Music/Album/1.mp3' }, imported).entId).toBe('sideload_QWxidW0');
  });

  it.each<[string, Partial<Entitlement>, string]>([
    ['a cloud title plays from the documents folder', {}, 'file:///Documents/Music/x/1.mp3'],
    [
      'a side-loaded title plays its file where it lies',
      { clientData: { isSideload: true } },
      'file:///Music/x/1.mp3',
    ],
    [
      'a sample always plays from the documents folder',
      { isSample: true },
      'file:///Documents/Music/x/1.mp3',
    ],
  ])('%s', (_, overrides, url) => {
    const storePath = overrides.clientData?.isSideload === true ? '/Music/x/1.mp3' : 'Music/x/1.mp3';
    expect(addDynamicTrackInfo({ storePath }, { ...AUDIOBOOK, ...overrides }).url).toBe(url);
  });

  it.each<[string, Partial<Entitlement['clientData']>, string | null, string | undefined]>([
    [
      'a local cover',
      { localCover: '.shelf/covers/a-1.jpg', cover: '/Music/x/cover.jpg' },
      null,
      'file:///Documents/.shelf/covers/a-1.jpg',
    ],
    [
      'the remote cover without a cover file',
      { cover: '' },
      'https://covers.example/b.jpg',
      'https://covers.example/b.jpg',
    ],
    [
      'a cover file of a found audiobook',
      { cover: '/Music/x/cover.jpg' },
      'https://covers.example/b.jpg',
      'file:///Music/x/cover.jpg',
    ],
    ['no cover at all', {}, null, undefined],
  ])('takes the artwork from %s', (_, clientData, coverURI, artwork) => {
    // `clientData` is replaced as a whole. The order is local cover, cover file, remote cover, and
    // a null `coverURI` has to come out as undefined.
    const title = { ...AUDIOBOOK, coverURI, clientData: { ...clientData } };
    expect(addDynamicTrackInfo({ storePath: 'a.mp3' }, title).artwork).toBe(artwork);
  });

  it.each<[string, Partial<Entitlement>, string]>([
    [
      'the purchase date without an issue date',
      { issueDate: undefined, purchaseDate: 86_400_000 },
      '1970-01-02T00:00:00.000Z',
    ],
    [
      'the purchase date for an issue date that is no date',
      { issueDate: 'soon', purchaseDate: 86_400_000 },
      '1970-01-02T00:00:00.000Z',
    ],
    [
      'the time 0 without either',
      { issueDate: undefined, purchaseDate: undefined },
      '1970-01-01T00:00:00.000Z',
    ],
  ])('dates the entry by %s', (_, overrides, date) => {
    // 86 400 000 ms is one day after the time 0, so 2 January 1970. 'soon' makes an invalid date,
    // which is passed over like a missing one.
    expect(addDynamicTrackInfo({ storePath: 'a.mp3' }, { ...AUDIOBOOK, ...overrides }).date).toBe(date);
  });
});
