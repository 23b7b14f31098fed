/*
 * Runs the download-information reducer as a pure function: each test builds a small map, passes
 * one action and inspects the map that comes back. The tests compare contents where the state
 * should change and object identity where it should not, and several look at the input map again
 * to show it was left alone. Where an entry under a title's id competes with one under its
 * publicationId, `mergedInfo` reads the result back the way a title's information is looked up.
 */
import { describe, expect, it } from 'vitest';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  RESET,
} from '../../core/constants';
import { DELETE_ENTITLEMENTS, REPLACE_ENTITLEMENT, SET_INFO } from '../inventory/constants';
import type { DownloadInfo } from '../types';
import { DOWNLOADINFO_ADD_AUDIOINFO, DOWNLOADINFO_ADD_INFO, DOWNLOADINFO_ADD_LOCAL_INFO } from './constants';
import { mergedInfo } from './merge';
import { infosReducer } from './reducer';

/**
 * Passing undefined as the state yields the reducer's initial map. Several tests share this one
 * object, so a reducer that wrote into its input would leak entries from one test to the next.
 */
const start = infosReducer(undefined, { type: '@@test/init' });

describe('infosReducer', () => {
  it.each([INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_LOCAL_SIDELOADS])(
    '%s puts each title info, audio fields laid over it, under the title id',
    (type) => {
      const before = new Map([['old', { storePath: 'kept' }]]);
      const after = infosReducer(before, {
        type,
        payload: {
          publications: {
            k1: {
              id: 'e1',
              info: { storePath: 'a', fileSize: 1 },
              audioInfos: { storePath: 'b', tracksNumber: 3 },
            },
            k2: { id: 'e2', info: {} },
          },
        },
      });
      // The entry is keyed by the title's `id`, not by its key `k1`. `storePath` is 'b' because
      // the audio fields win, while `fileSize` survives from `info`. The empty `info` of `e2`
      // produces no entry.
      expect([...after]).toEqual([
        ['old', { storePath: 'kept' }],
        ['e1', { storePath: 'b', fileSize: 1, tracksNumber: 3 }],
      ]);
      expect(before.has('e1')).toBe(false);
    },
  );

  it('drops the entries a cloud page supersedes by publication id, and only those', () => {
    const before = new Map([
      ['pub-1', { storePath: 'legacy' }],
      ['e1', { storePath: 'current' }],
    ]);
    const after = infosReducer(before, {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [{ id: 'e1', uuid: 'e1', publicationId: 'pub-1' }] },
    });
    // The entry under `e1` already has its own path, so 'current' outlives 'legacy' when `pub-1`
    // goes.
    expect([...after]).toEqual([['e1', { storePath: 'current' }]]);
  });

  it('keeps the same map when a page supersedes nothing', () => {
    const before = new Map([['e1', { storePath: 'current' }]]);
    const page = {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [{ id: 'e2', publicationId: 'p2' }] },
    };
    // Identity matters, not just equal contents: selectors memoised on this map recompute as soon
    // as they receive a new object.
    expect(infosReducer(before, page)).toBe(before);
    expect(start.size).toBe(0);
  });
});

describe('infosReducer: replies, stored entries and removals', () => {
  const addInfo = (meta: Record<string, unknown>, payload: unknown) => ({
    type: DOWNLOADINFO_ADD_INFO,
    payload,
    meta,
  });

  it('puts one track reply at track number - 1, holes before it, its track info laid over it', () => {
    const unknown = infosReducer(start, addInfo({ id: 'a1', trackNo: 3 }, { contentUrl: 'u3' }));
    const chapters = unknown.get('a1')?.chapters ?? [];
    expect(chapters).toHaveLength(3);
    // `in` tells a hole from a stored undefined, a difference `toEqual` would let pass.
    expect([0 in chapters, 1 in chapters]).toEqual([false, false]);
    expect(chapters[2]).toEqual({ contentUrl: 'u3', trackNumber: 3 });

    const known = new Map([
      [
        'a1',
        {
          tracksNumber: 2,
          trackInfos: [{ trackNumber: 2, duration: 61 }],
          chapters: [{ storePath: 'one.mp3' }, { storePath: 'two.mp3', title: 'Two' }],
        },
      ],
    ]);
    const after = infosReducer(known, addInfo({ id: 'a1', trackNo: 2 }, { contentUrl: 'u2', duration: 1 }));
    // Track 2 lands at index 1. Its duration is 61 from the stored track info, not the 1 in the
    // reply, and the chapter's own path and title stay.
    expect(after.get('a1')?.chapters).toEqual([
      { storePath: 'one.mp3' },
      { storePath: 'two.mp3', title: 'Two', contentUrl: 'u2', trackNumber: 2, duration: 61 },
    ]);
    // The chapter in the earlier state must be copied before it is changed, as older references to
    // that map still share it.
    expect(known.get('a1')?.chapters?.[1]).toEqual({ storePath: 'two.mp3', title: 'Two' });
  });

  it.each([
    ['the audio information', { type: DOWNLOADINFO_ADD_AUDIOINFO }],
    ['a download information without track', { type: DOWNLOADINFO_ADD_INFO }],
  ])('%s keeps track durations in seconds', (_name, { type }) => {
    const after = infosReducer(start, {
      type,
      payload: { tracksNumber: 2, trackInfos: [{ trackNumber: 1, duration: 60000 }, { trackNumber: 2 }] },
      meta: { id: 'a1' },
    });
    // The payload's 60000 is stored as 60. The second track has no duration and must not gain a
    // computed one.
    expect(after.get('a1')?.trackInfos).toEqual([{ trackNumber: 1, duration: 60 }, { trackNumber: 2 }]);
  });

  it.each([
    ['a download information', addInfo({ id: 'e1' }, { storePath: '../x', servePath: '../x', fileSize: 9 })],
    [
      'the audio information',
      {
        type: DOWNLOADINFO_ADD_AUDIOINFO,
        payload: { copyPath: '/etc', fileName: 'x', trackInfos: [{ trackNumber: 1, storePath: '../x' }] },
        meta: { id: 'e1' },
      },
    ],
    ['a track reply', addInfo({ id: 'e1', trackNo: 1 }, { storePath: '../x', fileName: 'x' })],
  ])('%s never sets the paths the app itself writes', (_name, action) => {
    const stored = {
      storePath: 'books/p1.epub',
      servePath: 'books/e1.epub',
      chapters: [{ storePath: 'audiobooks/p1/1.mp3' }],
    };
    const after = infosReducer(new Map([['e1', stored]]), action).get('e1');
    // `toMatchObject` accepts extra fields, so a reply may still add harmless ones such as
    // `fileSize` or a chapter's track number.
    expect(after).toMatchObject(stored);
    // Searching the serialised entry also reaches nested values, such as the `storePath` inside
    // `trackInfos`.
    expect(JSON.stringify(after)).not.toContain('../x');
    expect(after).not.toHaveProperty('copyPath');
    expect(after).not.toHaveProperty('fileName');
  });

  // Track 0 belongs among the bad inputs because track number - 1 would give index -1, which is no
  // chapter position.
  it.each([
    ['SET_INFO', { type: SET_INFO, payload: 'text', meta: { id: 'e1' } }],
    ['a download information', addInfo({ id: 'e1' }, ['list'])],
    ['a track reply', addInfo({ id: 'e1', trackNo: 1 }, null)],
    ['a track reply with track 0', addInfo({ id: 'e1', trackNo: 0 }, { contentUrl: 'u' })],
    ['the audio information', { type: DOWNLOADINFO_ADD_AUDIOINFO, payload: 5, meta: { id: 'e1' } }],
    ['SET_INFO without meta', { type: SET_INFO, payload: { fileSize: 1 } }],
  ])('%s that is no record for a title changes nothing', (_name, action) => {
    const before = new Map([['e1', { fileSize: 3 }]]);
    expect(infosReducer(before, action)).toBe(before);
  });

  it('SET_INFO with a pubId leaves the merged entry equal to the id entry alone', () => {
    const before = new Map([
      ['p1', { storePath: 'legacy.epub', format: 'application/pdf' }],
      ['e1', { contentUrl: 'u' }],
    ]);
    const after = infosReducer(before, {
      type: SET_INFO,
      payload: { storePath: 'books/p1.epub', fileSize: 4 },
      meta: { id: 'e1', pubId: 'p1' },
    });
    // Were `p1` left in place, the merge would lay `e1` over it and the old `format` would show
    // through again.
    expect(after.has('p1')).toBe(false);
    expect(mergedInfo(after, 'e1', 'p1')).toEqual({
      contentUrl: 'u',
      storePath: 'books/p1.epub',
      fileSize: 4,
    });
    // With no older entry, `mergeEntries` returns the id's entry itself, hence the same object.
    expect(mergedInfo(after, 'e1', 'p1')).toBe(after.get('e1'));
  });

  it('a local title whose info and audio information are both empty adds no entry', () => {
    const before = new Map([['e1', { fileSize: 1 }]]);
    const action = {
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: {
        publications: { e2: { id: 'e2', info: {}, audioInfos: {} }, e3: { id: 'e3', audioInfos: null } },
      },
    };
    expect(infosReducer(before, action)).toBe(before);
  });

  it.each([
    [
      'DELETE_ENTITLEMENTS',
      { type: DELETE_ENTITLEMENTS, entitlements: [{ id: 'e1', transactionId: 'other' }, { id: 'e2' }] },
    ],
    ['REPLACE_ENTITLEMENT', { type: REPLACE_ENTITLEMENT, values: { currentId: 'e1' } }],
  ])('%s removes the entries of the ids whatever the transaction', (_name, action) => {
    // `e2`, also named by the deletion, has no entry here, so removing an absent id must be
    // harmless.
    const before = new Map([
      ['e1', { fileSize: 1 }],
      ['e3', { fileSize: 3 }],
    ]);
    expect([...infosReducer(before, action).keys()]).toEqual(['e3']);
    expect(before.size).toBe(2);
  });

  it('a cloud page folds the path an older version kept under the publicationId into the id entry', () => {
    const before = new Map<string, DownloadInfo>([
      [
        'p1',
        { storePath: '.shelf/books/p1.epub', servePath: 'books/p1.epub', chapters: [{ storePath: 'c1' }] },
      ],
      ['e1', { contentUrl: 'u', chapters: [{ title: 'One' }, { title: 'Two' }] }],
      ['p2', { storePath: '.shelf/books/p2.epub' }],
    ]);
    const after = infosReducer(before, {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: {
        publications: {
          e1: { id: 'e1', publicationId: 'p1' },
          e2: { id: 'e2', publicationId: 'p2' },
          e3: { id: 'p3', publicationId: 'p3' },
        },
      },
    });
    // Chapters follow the older list's length: `p1` has one, so 'One' is merged with `c1` and
    // 'Two' is dropped. `e2` had no entry of its own and takes over that of `p2` whole. The third
    // title, whose id equals its publicationId, has nothing stored and adds nothing.
    expect([...after]).toEqual([
      [
        'e1',
        {
          storePath: '.shelf/books/p1.epub',
          servePath: 'books/p1.epub',
          contentUrl: 'u',
          chapters: [{ storePath: 'c1', title: 'One' }],
        },
      ],
      ['e2', { storePath: '.shelf/books/p2.epub' }],
    ]);
  });

  it('the stored map replaces the slice, keeping only keyed records; logout and reset empty it', () => {
    const stored = new Map<unknown, unknown>([
      ['e1', { storePath: 'a' }],
      ['e2', 'text'],
      [7, { storePath: 'b' }],
    ]);
    const loaded = infosReducer(new Map([['old', {}]]), {
      type: DOWNLOADINFO_ADD_LOCAL_INFO,
      payload: stored,
    });
    // 'old' is gone because the stored map replaces the state instead of merging into it. The text
    // value and the numeric key 7 are filtered out.
    expect([...loaded]).toEqual([['e1', { storePath: 'a' }]]);
    // A load without a payload also gives an empty map, not the previous one.
    expect(infosReducer(loaded, { type: DOWNLOADINFO_ADD_LOCAL_INFO }).size).toBe(0);
    for (const type of [LOGOUT, RESET]) expect(infosReducer(loaded, { type }).size).toBe(0);
  });
});
