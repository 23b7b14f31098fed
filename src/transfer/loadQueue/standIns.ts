// Stand-ins for the native track downloader and the audiobook player until they exist: nothing native
// runs, so there is nothing to hand over, cancel or ask for.
import { updateProgress } from '../downloadProgress';
import type { LoadRequestOptions } from './actions';

/** Hands a title's tracks to the native downloader; until it exists the request only ends its entry. */
export function download({ id, part }: LoadRequestOptions & { id: string }): void {
  void updateProgress(id, part ? { progress: 0, hasStarted: false, part } : undefined, true);
}

/** Cancels the title's native work; there is none yet. */
export function cancelDownload(_id: string): void {}

/** Cancels all native track work; there is none yet. */
export function cancelAllDownload(): void {}

/** The player's current track; none while there is no player. */
export function fetchCurrentTrackObject(): { entId?: string } | undefined {
  return undefined;
}
