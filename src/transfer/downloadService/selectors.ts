/*
 * Reads single fields of one download out of the host's state, with a default where the entry or
 * the field is missing. All three selectors share one lookup that asks for the namespace at each
 * call, so a later `configure` takes effect at once.
 */
import { resolveOptionalProperty } from '../../core/utils/objects';
import { DOWNLOADER_KEY } from './constants';
import { getNamespace } from './namespace';
import type { DownloadEntry } from './types';

function entryOf(state: unknown, id: string): DownloadEntry | undefined {
  const downloads = resolveOptionalProperty(`${getNamespace()}.${DOWNLOADER_KEY}`, state);
  // Anything but a Map, such as saved JSON text, counts as no entry.
  return downloads instanceof Map ? (downloads.get(id) as DownloadEntry | undefined) : undefined;
}

export function getDownloadProgress(state: unknown, id: string): number {
  return entryOf(state, id)?.progress ?? 0;
}

export function getDownloadError(state: unknown, id: string): unknown {
  return entryOf(state, id)?.err ?? '';
}

export function isDownloading(state: unknown, id: string): boolean {
  return entryOf(state, id)?.isDownloading ?? false;
}
