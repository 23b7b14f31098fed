/*
 * Checks the selectors and the persistence mapping against one hand-built state in which both
 * `downloads` and `other` hold a `downloader` map. The namespace is module state that outlives a
 * test, so the block that expects failures must run before the first `configure`. Each later test
 * sets the namespace it needs itself.
 */
import { describe, expect, it } from 'vitest';
import { configure, getNamespace } from './namespace';
import { getDownloadError, getDownloadProgress, isDownloading } from './selectors';
import { transform } from './transform';
import type { DownloadMap } from './types';

/**
 * Held in a constant because the error selector is checked with `toBe`: it must give back this
 * very object.
 */
const failure = new Error('gone');
const downloads: DownloadMap = new Map([
  ['a', { id: 'a', progress: 40, isDownloading: true, error: false }],
  ['b', { id: 'b', progress: 0, isDownloading: false, error: true, err: failure }],
]);
/**
 * The map under `other` is empty, so a change of namespace shows: the progress of `a` goes from 40
 * to 0.
 */
const state = { downloads: { downloader: downloads }, other: { downloader: new Map() } };

// The namespace is the module's one setting: the unconfigured cases come first.
describe('the download service before it is configured', () => {
  // The calls are wrapped in functions so that they throw inside `expect`, not while the table is
  // being built.
  it.each([
    ['getNamespace', () => getNamespace()],
    ['getDownloadProgress', () => getDownloadProgress(state, 'a')],
    ['getDownloadError', () => getDownloadError(state, 'a')],
    ['isDownloading', () => isDownloading(state, 'a')],
    ['the saving mapping', () => transform.in(state.downloads, 'downloads')],
    ['the restoring mapping', () => transform.out({ downloader: '[]' }, 'downloads')],
  ])('%s fails', (_name, run) => {
    expect(run).toThrow('service-download has not been configured!');
  });
});

describe('the download service’s selectors', () => {
  // The row for `c` has no entry behind it, so its values are the selectors' defaults.
  it.each([
    ['a running download', 'a', 40, '', true],
    ['a failed download', 'b', 0, failure, false],
    ['an unknown id', 'c', 0, '', false],
  ])('answer %s', (_case, id, progress, error, downloading) => {
    configure('downloads');
    expect(getDownloadProgress(state, id)).toBe(progress);
    expect(getDownloadError(state, id)).toBe(error);
    expect(isDownloading(state, id)).toBe(downloading);
  });

  it('read the namespace given last', () => {
    configure('other');
    expect(getDownloadProgress(state, 'a')).toBe(0);
    configure('downloads');
    expect(getDownloadProgress(state, 'a')).toBe(40);
  });

  it('answer defaults where the host keeps no state under the namespace', () => {
    configure('downloads');
    expect([getDownloadProgress({}, 'a'), getDownloadError({}, 'a'), isDownloading({}, 'a')]).toEqual([
      0,
      '',
      false,
    ]);
  });
});

describe('the persistence mapping', () => {
  it('saves the namespace’s map as JSON pairs and restores it, other fields and entries unchanged', () => {
    configure('downloads');
    const entry = { downloader: new Map([['a', { id: 'a', progress: 40 }]]), kept: 1 };
    const saved = transform.in(entry, 'downloads') as Record<string, unknown>;
    expect(saved).toEqual({ downloader: '[["a",{"id":"a","progress":40}]]', kept: 1 });
    expect(transform.out(saved, 'downloads')).toEqual(entry);
    // Saving builds a new record around the JSON text, so the live state still holds its map with
    // one entry.
    expect(entry.downloader.size).toBe(1);

    const elsewhere = { downloader: new Map([['x', {}]]) };
    // Under a foreign key the mapping gives back the same object, hence `toBe`; on restoring, the
    // text stays text.
    expect(transform.in(elsewhere, 'other')).toBe(elsewhere);
    expect(transform.out({ downloader: '[]' }, 'other')).toEqual({ downloader: '[]' });
  });
});
