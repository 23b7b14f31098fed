/*
 * Checks where a title starts playing and how much of the book counts as heard. The start position
 * is worked out from two sources, the bookmark of the title and a record from the native bookmark
 * service, so each case installs a platform with its own native answer before it asks. The
 * progress cases are plain arithmetic on track durations and need no platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/install';
import type { OSName } from '../platform/os';
import type { RNBookmarkService } from '../platform/native/bookmark/types';
import type { DownloadInfo } from '../library/types';
import { calculateProgress, fetchPlayPosition } from './position';

/**
 * Shared by the title and the native record: a record with another uuid is passed over.
 */
const UUID = 'u-1';

/** Ten tracks of 300 s each. */
const TEN_TRACKS: DownloadInfo = {
  tracksNumber: 10,
  overallDuration: 3000,
  chapters: Array.from({ length: 10 }, (_, index) => ({ trackNo: index + 1, duration: 300 })),
};

/**
 * What the native service does in a case: a string is its answer, an Error is thrown, and
 * undefined means that no service is installed at all.
 */
type Native = string | Error | undefined;

function withNativeRecord(answer: Native, os: OSName = 'android'): void {
  const bookmark: RNBookmarkService | undefined =
    answer === undefined
      ? undefined
      : {
          fetchNativeBookmark: async () => {
            if (answer instanceof Error) throw answer;
            return answer;
          },
        };
  installPlatform({ os, bookmark });
}

// The installed platform outlives a test, so the default without a native service is put back.
afterEach(() => installPlatform({ os: 'android', bookmark: undefined }));

const at = (rmsdkPosition: string | undefined) => ({ uuid: UUID, bookmark: { rmsdkPosition } });
/**
 * The native answer is JSON text, and its numbers may come as strings or as numbers.
 */
const native = (record: Record<string, unknown>) => JSON.stringify({ uuid: UUID, ...record });

describe('fetchPlayPosition', () => {
  // All tracks last 300 s, so an offset of 280 in track 10 leaves 20 s, within the 30 s that count
  // as the end, and the book starts over; 260 leaves 40 s and is kept. Of the two sources the one
  // further on wins, compared by track first: track 2 at 900 s is still behind track 3 at 100 s.
  // The end rule holds for the native place too (290 leaves 10 s), and a failing native call does
  // not switch it off.
  it.each<[string, string | undefined, Native, OSName, { track: number; offset: number }]>([
    ['no bookmark', undefined, undefined, 'android', { track: 1, offset: 0 }],
    ['the stored place', '#medialoc(3,100)', undefined, 'android', { track: 3, offset: 100 }],
    [
      '20 s before the end of the last track: the start',
      '#medialoc(10,280)',
      undefined,
      'android',
      { track: 1, offset: 0 },
    ],
    [
      '40 s before the end of the last track: that place',
      '#medialoc(10,260)',
      undefined,
      'android',
      { track: 10, offset: 260 },
    ],
    [
      'a native record further on',
      '#medialoc(3,100)',
      native({ trackNo: '3', position: '250' }),
      'android',
      { track: 3, offset: 250 },
    ],
    [
      'a native record as numbers',
      '#medialoc(3,100)',
      native({ trackNo: 4, position: 12 }),
      'android',
      { track: 4, offset: 12 },
    ],
    [
      'a native record behind the stored place',
      '#medialoc(3,100)',
      native({ trackNo: 2, position: 900 }),
      'android',
      { track: 3, offset: 100 },
    ],
    [
      'a native record of another title',
      '#medialoc(3,100)',
      JSON.stringify({ uuid: 'other', trackNo: 9, position: 1 }),
      'android',
      { track: 3, offset: 100 },
    ],
    [
      'a native record at the end of the book',
      '#medialoc(3,100)',
      native({ trackNo: 10, position: 290 }),
      'android',
      { track: 1, offset: 0 },
    ],
    ['an empty native answer', '#medialoc(3,100)', '', 'android', { track: 3, offset: 100 }],
    ['a native answer that is no JSON', '#medialoc(3,100)', '{uuid', 'android', { track: 3, offset: 100 }],
    [
      'a failing native call keeps the stored place',
      '#medialoc(3,100)',
      new Error('no service'),
      'android',
      { track: 3, offset: 100 },
    ],
    [
      'a failing native call at the end of the book',
      '#medialoc(10,290)',
      new Error('no service'),
      'android',
      { track: 1, offset: 0 },
    ],
    [
      'iOS asks no native record',
      '#medialoc(3,100)',
      native({ trackNo: 5, position: 1 }),
      'ios',
      { track: 3, offset: 100 },
    ],
  ])('%s', async (_, rmsdkPosition, answer, os, expected) => {
    withNativeRecord(answer, os);
    expect(await fetchPlayPosition(at(rmsdkPosition), TEN_TRACKS)).toEqual(expected);
  });

  it('never puts a position at the end when the last chapter has no duration', async () => {
    // Nine entries remain while `tracksNumber` still says 10, so the length of track 10 is unknown
    // and nothing can be measured against its end.
    const info: DownloadInfo = { ...TEN_TRACKS, chapters: TEN_TRACKS.chapters?.slice(0, 9) };
    expect(await fetchPlayPosition(at('#medialoc(10,5)'), info)).toEqual({ track: 10, offset: 5 });
  });
});

describe('calculateProgress', () => {
  // The known durations cover 500 s of 1000; track 3 has an entry without a duration, track 4 has
  // no entry.
  const QUARTERS: DownloadInfo = {
    overallDuration: 1000,
    tracksNumber: 4,
    chapters: [{ duration: 250 }, { duration: 250 }, {}, undefined],
  };
  // The durations add up to the overall 1000 s, and the tracks start at 0, 100, 300 and 600 s.
  const KNOWN: DownloadInfo = {
    overallDuration: 1000,
    tracksNumber: 4,
    chapters: [{ duration: 100 }, { duration: 200 }, { duration: 300 }, { duration: 400 }],
  };

  // In the first row 250 + 50 s are heard, so 0.3 and 700 s left. In the second the tracks before
  // the position have no duration, but track 4 has 250 - 50 = 200 s to go, which gives 0.8. Track
  // 3 at 150.4 s makes 450.4 s heard, and both results come out rounded: 0.45 and 550.
  it.each<[string, DownloadInfo | undefined, number, number, { progress: number; remain: number }]>([
    [
      'two tracks estimated after the position: counted from the start',
      QUARTERS,
      2,
      50,
      { progress: 0.3, remain: 700 },
    ],
    [
      'estimates before the position: counted from the end',
      { ...QUARTERS, chapters: [{}, {}, { duration: 250 }, { duration: 250 }] },
      4,
      50,
      { progress: 0.8, remain: 200 },
    ],
    ['every duration known', KNOWN, 3, 150.4, { progress: 0.45, remain: 550 }],
    ['past the whole length', KNOWN, 4, 900, { progress: 1, remain: 0 }],
    ['without download information', undefined, 2, 10, { progress: 0, remain: 0 }],
    ['without lengths: one track of 1 s', {}, 1, 0.4, { progress: 0, remain: 1 }],
  ])('%s', (_, audioInfos, currentTrack, currentPosInTrack, expected) => {
    expect(calculateProgress({ currentTrack, currentPosInTrack, audioInfos })).toEqual(expected);
  });

  it('gives the same result either way when the known durations add up to the whole', () => {
    for (let track = 1; track <= 4; track += 1) {
      const forward = calculateProgress({ currentTrack: track, currentPosInTrack: 20, audioInfos: KNOWN });
      // Start of the track plus 20 s, worked out apart from the tested code: for track 3 that is
      // 320, so 0.32 and 680 s left.
      const elapsed = [0, 100, 300, 600][track - 1]! + 20;
      expect(forward).toEqual({ progress: elapsed / 1000, remain: 1000 - elapsed });
    }
  });

  it('is not held within 0 and 1', () => {
    // -50 s of 1000 comes through as -0.05, so a caller that passes a negative position gets a
    // negative share back.
    expect(calculateProgress({ currentTrack: 1, currentPosInTrack: -50, audioInfos: KNOWN }).progress).toBe(
      -0.05,
    );
  });
});
