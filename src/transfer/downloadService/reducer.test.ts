/*
 * Tests the download reducer by folding lists of actions into a map and comparing the entry left
 * for one id. The table covers what each action writes, both after a request and for an id with no
 * entry; the two tests after it check that earlier maps and untouched entries stay as they were.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  cancelRequest,
  cancelSuccess,
  downloadFailure,
  downloadProgress,
  downloadRequest,
  downloadSuccess,
} from './actions';
import { reducer } from './reducer';
import type { DownloadMap } from './types';

/**
 * The undefined `state` is still passed as the starting value, so the first action meets the
 * reducer with no state and it begins from its own empty map.
 */
const run = (actions: UnknownAction[], state?: DownloadMap) => actions.reduce(reducer, state);
/**
 * What a request without range or headers leaves: `start` falls back to 0, `end` to -1 and
 * `headers` to an empty object.
 */
const FRESH = {
  id: 'a',
  url: 'https://x/a',
  start: 0,
  end: -1,
  headers: {},
  progress: 0,
  error: false,
  isDownloading: false,
};
const failure = new Error('gone');

describe('the download service’s reducer', () => {
  it.each<[string, UnknownAction[], unknown]>([
    [
      'a request, not downloading before its first report',
      [downloadRequest('a', 'https://x/a', '/p', 'f')],
      FRESH,
    ],
    [
      'a request with its range and headers',
      [downloadRequest('a', 'https://x/a', '/p', 'f', 5, 10, { Range: 'bytes=5-10' })],
      { ...FRESH, start: 5, end: 10, headers: { Range: 'bytes=5-10' } },
    ],
    [
      'a progress report',
      [downloadRequest('a', 'https://x/a', '/p', 'f'), downloadProgress('a', 40)],
      { ...FRESH, progress: 40, isDownloading: true },
    ],
    [
      'success after a lower report',
      [downloadRequest('a', 'https://x/a', '/p', 'f'), downloadProgress('a', 40), downloadSuccess('a')],
      { ...FRESH, progress: 100, isDownloading: false },
    ],
    [
      'a failure',
      [
        downloadRequest('a', 'https://x/a', '/p', 'f'),
        downloadProgress('a', 40),
        downloadFailure('a', failure),
      ],
      { ...FRESH, progress: 0, isDownloading: false, error: true, err: failure },
    ],
    [
      'a cancel request',
      [
        downloadRequest('a', 'https://x/a', '/p', 'f'),
        downloadProgress('a', 40),
        cancelRequest('a', 'https://x/a'),
      ],
      { ...FRESH, progress: 40, isDownloading: false },
    ],
    [
      'a second request for the id, from a fresh state',
      [
        downloadRequest('a', 'https://x/old', '/p', 'f', 3, 4, { A: 'b' }),
        downloadFailure('a', failure),
        downloadRequest('a', 'https://x/a', '/p', 'f'),
      ],
      FRESH,
    ],
    ['a report for an id without an entry', [downloadProgress('a', 7)], { progress: 7, isDownloading: true }],
    ['success for an id without an entry', [downloadSuccess('a')], { progress: 100, isDownloading: false }],
    ['a cancel for an id without an entry', [cancelRequest('a', 'u')], { isDownloading: false }],
  ])('keeps %s', (_case, actions, expected) => {
    const entry = run(actions)?.get('a');
    expect(entry).toEqual(expected);
    // `toEqual` takes a key holding undefined for a missing one, so the absence of `err` is
    // checked apart. It matters most for the second request, which must drop the error of the
    // failure before it.
    if (expected !== undefined && !('err' in (expected as object))) expect(entry).not.toHaveProperty('err');
  });

  it('removes an entry on cancel success, and leaves the others alone in a new map', () => {
    const before = run([downloadRequest('a', 'u', '/', 'a'), downloadRequest('b', 'u', '/', 'b')])!;
    const after = reducer(before, cancelSuccess('a'));
    expect([...after.keys()]).toEqual(['b']);
    expect(after).not.toBe(before);
    expect([...before.keys()]).toEqual(['a', 'b']);
    // Copying the map carries the entries over by reference, so a reader comparing entries sees no
    // change in `b`.
    expect(after.get('b')).toBe(before.get('b'));
  });

  it('gives a new map on every change and keeps the one it was given', () => {
    const before = run([downloadRequest('a', 'u', '/', 'a')])!;
    const after = reducer(before, downloadProgress('a', 50));
    expect(after).not.toBe(before);
    // The report builds a new entry too; changing the old one in place would show 50 here.
    expect(before.get('a')?.progress).toBe(0);
  });
});
