import { describe, expect, it } from 'vitest';
import type { DownloadInfo, Entitlement } from '../types';
import type { InfosState } from './constants';
import {
  reSelectInfo,
  selectAudioInfos,
  selectAudioTrackInfo,
  selectInfo,
  selectInfoGetter,
} from './selectors';

function stateOf(entries: [string, DownloadInfo][], publications: Record<string, Entitlement> = {}) {
  const infos: InfosState = new Map(entries);
  return { infos, inventory: { publications } };
}

describe('the merged entry of a title', () => {
  it('lays the id entry over the publicationId entry, chapters by position within the older list', () => {
    const older: DownloadInfo = {
      storePath: 'legacy.epub',
      format: 'application/epub+zip',
      chapters: [{ storePath: 'c1', title: 'One' }, undefined, { storePath: 'c3' }],
    };
    const current: DownloadInfo = {
      format: 'application/pdf',
      chapters: [{ title: 'Eins' }, { storePath: 'n2' }, undefined, { storePath: 'n4' }],
    };
    const merged = selectInfo(
      stateOf([
        ['p1', older],
        ['e1', current],
      ]),
      'e1',
      'p1',
    );
    expect(merged).toEqual({
      storePath: 'legacy.epub',
      format: 'application/pdf',
      chapters: [{ storePath: 'c1', title: 'Eins' }, { storePath: 'n2' }, { storePath: 'c3' }],
    });
  });

  it.each<[string, [string, DownloadInfo][], DownloadInfo | undefined]>([
    [
      'no older entry: the id entry',
      [['e1', { chapters: [{ storePath: 'a' }] }]],
      { chapters: [{ storePath: 'a' }] },
    ],
    [
      'an older entry without chapters: the id entry’s',
      [
        ['p1', { fileSize: 2 }],
        ['e1', { chapters: [{ storePath: 'a' }] }],
      ],
      { fileSize: 2, chapters: [{ storePath: 'a' }] },
    ],
    [
      'only an older entry: its fields',
      [['p1', { storePath: 'x', chapters: [{ storePath: 'a' }] }]],
      { storePath: 'x', chapters: [{ storePath: 'a' }] },
    ],
    ['neither: nothing', [['other', { storePath: 'x' }]], undefined],
  ])('%s', (_name, entries, expected) => {
    expect(selectInfo(stateOf(entries), 'e1', 'p1')).toEqual(expected);
  });

  it('gives nothing without id, and the same getter and entries while the map stays', () => {
    const state = stateOf([
      ['p1', { storePath: 'x' }],
      ['e1', { fileSize: 1 }],
    ]);
    expect(selectInfo(state, undefined, 'p1')).toBeUndefined();
    const getter = selectInfoGetter(state);
    expect(selectInfoGetter({ ...state })).toBe(getter);
    expect(getter('e1', 'p1')).toBe(getter('e1', 'p1'));
    expect(reSelectInfo(state, 'e1', 'p1')).toEqual(getter('e1', 'p1'));
    expect(selectInfoGetter(stateOf([]))).not.toBe(getter);
  });

  it('finds the audio information by the library title’s publicationId, and one track by number', () => {
    const title: Entitlement = { id: 'a1', publicationId: 'p1' };
    const state = stateOf(
      [
        [
          'p1',
          {
            tracksNumber: 2,
            trackInfos: [
              { trackNumber: 1, duration: 5 },
              { trackNumber: 2, duration: 7 },
            ],
          },
        ],
        ['a1', { coverImage: 'c' }],
      ],
      { a1: title },
    );
    expect(selectAudioInfos(state, 'a1')).toMatchObject({ tracksNumber: 2, coverImage: 'c' });
    expect(selectAudioInfos(state, 'a1', 'other')).toEqual({ coverImage: 'c' });
    expect(selectAudioTrackInfo(state, 'a1', 'p1', 2)).toEqual({ trackNumber: 2, duration: 7 });
    expect(selectAudioTrackInfo(state, 'a1', 'p1', undefined)).toBeUndefined();
  });
});
