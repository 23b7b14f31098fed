import { asRecord } from '../../core/utils/objects';
import { DOWNLOADER_KEY } from './constants';
import { getNamespace } from './namespace';
import type { DownloadEntry, DownloadMap } from './types';

/**
 * The mapping for a host that persists its root state entry by entry: only the namespace's entry
 * changes, its downloads' map saved as the JSON text of its [id, state] pairs and restored from it.
 */
export const transform = {
  /** On saving the entry stored under `key`. */
  in(entry: unknown, key: string): unknown {
    const record = asRecord(entry);
    if (key !== getNamespace() || record === undefined) return entry;
    const downloads = record[DOWNLOADER_KEY];
    if (!(downloads instanceof Map)) return entry;
    return { ...record, [DOWNLOADER_KEY]: JSON.stringify([...(downloads as DownloadMap)]) };
  },

  /** On restoring the entry stored under `key`. */
  out(entry: unknown, key: string): unknown {
    const record = asRecord(entry);
    if (key !== getNamespace() || record === undefined) return entry;
    const text = record[DOWNLOADER_KEY];
    if (typeof text !== 'string') return entry;
    const downloads: DownloadMap = new Map();
    let pairs: unknown;
    try {
      pairs = JSON.parse(text);
    } catch {
      console.warn('Stored downloads could not be read; they start empty');
      return { ...record, [DOWNLOADER_KEY]: downloads };
    }
    if (Array.isArray(pairs)) {
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
        downloads.set(pair[0], (asRecord(pair[1]) ?? {}) as DownloadEntry);
      }
    }
    return { ...record, [DOWNLOADER_KEY]: downloads };
  },
};
