// Putting a title's stored tracks into the track player's queue.
import type { DownloadInfo, Entitlement } from '../library/types';
import { EMPTY_QUEUE, NO_TRACKS } from './constants';
import { addDynamicTrackInfo, chapterAt, isStoredChapter, type ChapterInfo } from './trackObject';
import { add, setupPlayer, updateOptions } from './trackControl';

/**
 * Sets the player up and appends the stored tracks from `startTrack` on, up to the first one that is
 * not stored. Rejects with `NO_TRACKS` when the title has no track list, with `EMPTY_QUEUE` when the
 * start track is not stored, and with the track player's failure otherwise.
 */
export async function enqueue(
  startTrack: number,
  entitlement: Partial<Entitlement>,
  audioInfos: DownloadInfo | null | undefined,
): Promise<void> {
  const chapters = audioInfos?.chapters;
  // Rejected with the texts themselves: callers compare them.
  if (!Array.isArray(chapters)) throw NO_TRACKS;
  const stored: ChapterInfo[] = [];
  // A start before track 1, or one that is no number, finds no stored track.
  for (let index = startTrack - 1; index >= 0;) {
    const chapter = chapterAt(chapters, index);
    if (!isStoredChapter(chapter)) break;
    stored.push(chapter);
    index += 1;
  }
  if (stored.length === 0) throw EMPTY_QUEUE;
  await setupPlayer();
  await updateOptions();
  await add(stored.map((chapter) => addDynamicTrackInfo(chapter, entitlement)));
}
