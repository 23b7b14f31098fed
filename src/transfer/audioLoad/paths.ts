// Where an audiobook's tracks lie. Folder names and stored paths come from the server, a recommendation
// or the native downloader, so each is checked before a file is read, written or deleted through it.
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { isPlainFileName } from '../../core/utils/fileName';

type TrackStorage = Pick<LocalConfig['STORAGE'], 'MAIN_DIRECTORY' | 'AUDIOBOOKS'>;

/** The root of every track folder, relative to the document folder (".shelf/audiobooks/"). */
export function audiobooksRoot(storage: TrackStorage): string {
  return `${storage.MAIN_DIRECTORY}${storage.AUDIOBOOKS}`;
}

/**
 * The title's track folder relative to the document folder, without a trailing "/"; undefined when the
 * folder name is not a plain file name.
 */
export function trackFolder(folderName: unknown, storage: TrackStorage): string | undefined {
  if (!isPlainFileName(folderName)) return undefined;
  return `${audiobooksRoot(storage)}${folderName}`;
}

/** The default file of a track in its folder. */
export function trackFile(folder: string, trackNumber: number): string {
  return `${folder}/${trackNumber}.mp3`;
}

/**
 * A path relative to the document folder, normalised, when it names a file inside a track folder;
 * undefined for anything else (absolute paths, a way out through "..", back slashes, the root itself).
 */
export function confinedTrackPath(path: unknown, storage: TrackStorage): string | undefined {
  if (typeof path !== 'string' || path === '' || path.startsWith('/')) return undefined;
  if (path.includes('\\') || path.includes('\0')) return undefined;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.pop() === undefined) return undefined;
      continue;
    }
    parts.push(part);
  }
  const normalised = parts.join('/');
  const root = audiobooksRoot(storage);
  // A folder and a file below the root: ".shelf/audiobooks/x.mp3" names no track folder.
  if (!normalised.startsWith(root)) return undefined;
  const inside = normalised.slice(root.length).split('/');
  return inside.length >= 2 ? normalised : undefined;
}
