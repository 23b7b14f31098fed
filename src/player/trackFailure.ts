// A track that cannot be played. Its file is looked at: one that is gone, differs from the size its
// chapter records or does not decode no longer counts as stored (a file that is there is deleted), so
// that the track is fetched again when next needed. Then the player closes with a notice. Files of a
// side-loaded title lie where the user keeps them: they are never deleted, nor forgotten.
import { t } from '../core/Localization';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { publicationInfoAdded } from '../library/inventory/creators';
import { getLocalConfig } from '../library/selectors';
import type { Entitlement } from '../library/types';
import { DocumentDirectoryPath, FileSystem } from '../platform/fs';
import type { PlaybackErrorCode } from '../platform/trackPlayer';
import { isWholeTrack } from '../transfer/audioLoad/chapter';
import { confinedTrackPath } from '../transfer/audioLoad/paths';
import { PlayerError, UNPLAYABLE_TRACK } from './errors';
import { playerStore, titleOfTrack } from './playerStore';
import { fetchCurrentTrackObject } from './trackControl';
import { chapterAt, playsInPlace, type TrackObject } from './trackObject';

/** Why: the track player's error, the buffering rule, or a file found not whole as its track began. */
export type TrackFailure = PlaybackErrorCode | 'buffering' | 'incomplete';

/** Gone; or its size in bytes; undefined when the look itself failed. */
type FileLook = 'missing' | number | undefined;

/** What becomes of the track: kept as it is, no longer counted as stored, or deleted as well. */
type Verdict = 'keep' | 'forget' | 'delete';

const NOTICE_MS = 8000;

/** The track whose failure was handled last: the same failure reported twice closes the player once. */
let handled: string | undefined;

const keyOf = (track: TrackObject): string => `${String(track.entId)}#${String(track.trackNo)}`;

/** A new track became active: its failures count again. */
export function forgetTrackFailure(): void {
  handled = undefined;
}

/** The track's file on the device; none for a stored path that leads outside the track folders. */
function filePathOf(track: TrackObject, title: Entitlement | undefined): string | undefined {
  if (typeof track.storePath !== 'string' || track.storePath === '') return undefined;
  if (title !== undefined && playsInPlace(title)) return track.storePath;
  const { STORAGE } = getLocalConfig(playerStore().getState());
  const confined = confinedTrackPath(track.storePath, STORAGE);
  return confined === undefined ? undefined : `${DocumentDirectoryPath}/${confined}`;
}

async function lookAt(path: string | undefined): Promise<FileLook> {
  if (path === undefined) return undefined;
  try {
    if (!(await FileSystem.exists(path))) return 'missing';
    return (await FileSystem.stat(path)).size;
  } catch {
    return undefined;
  }
}

/**
 * A failed look or an unreachable file says nothing about the file; a file that is gone is forgotten; a
 * file that does not decode or is not of the recorded size (within the tolerance of the track
 * pipeline) is deleted.
 */
export function verdictOf(failure: TrackFailure, look: FileLook, recordedSize: unknown): Verdict {
  if (look === undefined || failure === 'network') return 'keep';
  if (look === 'missing') return 'forget';
  return failure === 'undecodable' || !isWholeTrack(look, recordedSize) ? 'delete' : 'keep';
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    await FileSystem.unlink(path);
  } catch (error) {
    console.warn('A damaged track file could not be deleted:', error);
  }
}

/** Takes the track's `storePath` out of the title's download information. */
function forgetStoredTrack(title: Entitlement, chapters: readonly unknown[], trackNo: number): void {
  const kept = chapters.slice();
  const { storePath: _gone, ...chapter } = chapterAt(chapters, trackNo - 1) ?? {};
  kept[trackNo - 1] = chapter;
  playerStore().dispatch(
    publicationInfoAdded({ id: title.id, info: { chapters: kept as Record<string, unknown>[] } }),
  );
}

/**
 * Handles a failure of `track`, the active track unless given: the file's clean-up, the error in the
 * log, the player's close and the notice. Without an active track nothing happens.
 */
export async function cleanUpTrackFailure(failure: TrackFailure, given?: TrackObject): Promise<void> {
  const track = given ?? (await fetchCurrentTrackObject());
  if (track === undefined || handled === keyOf(track)) return;
  handled = keyOf(track);
  const { entitlement, audioInfos } = titleOfTrack(track.entId);
  const trackNo = Number(track.trackNo);
  const chapters = audioInfos?.chapters;
  const recordedSize = chapterAt(chapters, trackNo - 1)?.fileSize;
  const path = filePathOf(track, entitlement);
  const look = await lookAt(path);
  const inPlace = entitlement === undefined || playsInPlace(entitlement);
  const verdict = inPlace ? 'keep' : verdictOf(failure, look, recordedSize);
  if (verdict === 'delete' && path !== undefined) await deleteQuietly(path);
  if (verdict !== 'keep' && entitlement !== undefined && Array.isArray(chapters)) {
    forgetStoredTrack(entitlement, chapters, trackNo);
  }
  console.error(new PlayerError(UNPLAYABLE_TRACK), {
    title: entitlement?.title,
    id: entitlement?.id,
    track: trackNo,
    failure,
    recordedSize,
    fileSize: look,
    verdict,
  });
  MessageBus.publish(CHANNEL_APP, 'rx.player.close');
  MessageBus.publish(CHANNEL_APP, 'rx.app.snackbar', {
    visible: true,
    textMessage: t('This chapter could not be played. Download it again from the playlist.'),
    actionText: t('OK'),
    autoHidingTime: NOTICE_MS,
  });
}

/**
 * The element plays a cut file to its early end without a word: the active track's file is held
 * against the size its chapter records as the track begins. A failed look changes nothing.
 */
export async function checkActiveTrackFile(): Promise<void> {
  const track = await fetchCurrentTrackObject();
  if (track === undefined) return;
  const { entitlement, audioInfos } = titleOfTrack(track.entId);
  if (entitlement === undefined || playsInPlace(entitlement)) return;
  const recordedSize = chapterAt(audioInfos?.chapters, Number(track.trackNo) - 1)?.fileSize;
  const look = await lookAt(filePathOf(track, entitlement));
  if (look === undefined || (look !== 'missing' && isWholeTrack(look, recordedSize))) return;
  // Skipped on meanwhile: the file is looked at again when its track next begins.
  const active = await fetchCurrentTrackObject();
  if (active !== undefined && keyOf(active) === keyOf(track)) await cleanUpTrackFailure('incomplete', track);
}
