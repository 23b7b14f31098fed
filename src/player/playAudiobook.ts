// Starting a title in the track player and building the session record the players show.
import { MessageBus, CHANNEL_APP } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import { isSideloaded } from '../core/utils/entitlements';
import { getImageLocation } from '../library/book/display';
import type { DownloadInfo } from '../library/types';
import type { ReadingEntitlement } from '../syncdata/selectors';
import { isDownloading } from '../transfer/loadQueue/queue';
import type { LoadRequestCallback } from '../transfer/loadQueue/actions';
import { INITIAL_SESSION, type PlayerSession } from './constants';
import { enqueue } from './enqueue';
import { PlaybackSpeed } from './PlaybackSpeed';
import { PlayerControl } from './PlayerControl';
import { calculateProgress, fetchPlayPosition } from './position';
import { SleepTimer } from './SleepTimer';
import { chapterAt, isStoredChapter } from './trackObject';

export type PlayerTitle = Partial<ReadingEntitlement>;

/** Asks the load queue for one track of a title; the callback comes when its load has ended. */
export type FetchChapter = (
  id: string,
  part: number,
  callback: LoadRequestCallback,
  isBackgroundTask?: boolean,
) => void;

/** After an offline start the player is hidden once more this much later. */
export const OFFLINE_HIDE_DELAY_MS = 500;

const isOffline = async (): Promise<boolean> => (await fetchConnection()) !== true;

/** A requested track: a number other than 0 (an absent one reads as NaN). */
const isRequested = (track: number): boolean => Number.isFinite(track) && track !== 0;

/**
 * Starts the title: the previous one is reset, the stored tracks from the start track on are queued
 * and played from the start offset at the stored speed. A start track that is not stored is fetched
 * when online and played once it is there; offline the player shows the offline notice and hides.
 * Answers the title that plays (none after an offline start); fails when the start track is stored or
 * already being loaded and still cannot be played, or when the player cannot be set up.
 */
export async function playAudiobook(
  entitlement: PlayerTitle,
  audioInfos: DownloadInfo | undefined,
  requestedTrack: number,
  fetchChapter: FetchChapter,
): Promise<PlayerTitle | undefined> {
  const offline = await isOffline();
  const speed = await PlaybackSpeed.fetchStoredPlaybackSpeed();
  await PlayerControl.setupPlayer();
  await PlayerControl.updateOptions();
  await PlayerControl.resetPlayer(false, false);
  const offlineWithTrack = offline && Number.isFinite(requestedTrack);
  const position = await fetchPlayPosition(entitlement, audioInfos);
  const startTrack = isRequested(requestedTrack) ? requestedTrack : position.track;
  const positionOffset = Number.isFinite(position.offset) ? position.offset : 0;
  const startOffset =
    (isRequested(requestedTrack) && requestedTrack !== position.track) || offlineWithTrack
      ? 0
      : positionOffset;
  try {
    await enqueue(startTrack, entitlement, audioInfos);
    await PlayerControl.setRate(speed);
    await PlayerControl.playAtOffset(startOffset);
    return entitlement;
  } catch (error) {
    // The start track is the one looked at, fetched and queued: the one the reader asked for.
    const chapter = chapterAt(audioInfos?.chapters, startTrack - 1);
    if (isStoredChapter(chapter) || isDownloading(`${String(entitlement.id)}-${startTrack}`)) throw error;
  }
  if (await isOffline()) {
    MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
    const hideAgain = () => {
      setTimeout(() => MessageBus.publish(CHANNEL_APP, 'rx.player.hide'), OFFLINE_HIDE_DELAY_MS);
    };
    PlayerControl.resetPlayer().then(hideAgain, (error: unknown) => {
      console.warn('The player could not be reset after an offline start:', error);
      hideAgain();
    });
    return undefined;
  }
  return new Promise<PlayerTitle | undefined>((resolve) => {
    fetchChapter(
      String(entitlement.id),
      startTrack,
      (title, info, isCancelled) => {
        const fetched = (title ?? entitlement) as PlayerTitle;
        if (isCancelled === true) {
          resolve(fetched);
          return;
        }
        enqueue(startTrack, fetched, info as DownloadInfo | undefined)
          .then(() => PlayerControl.playAtOffset(startOffset))
          .then(() => PlayerControl.setRate(speed))
          .catch((failure: unknown) => console.warn('The fetched track could not be played:', failure))
          .finally(() => resolve(fetched));
      },
      false,
    );
  });
}

const emptySession = (entitlement: PlayerTitle): PlayerSession => ({ ...INITIAL_SESSION, entitlement });

/**
 * The session record of the active track at `position` (read from the player when 0). The book's
 * progress and remaining time only with `withProgress` (else 0 and -1); any failure gives the empty
 * record of the title.
 */
export async function createSessionData(
  position: number,
  entitlement: PlayerTitle,
  audioInfos: DownloadInfo | undefined,
  withProgress: boolean,
): Promise<PlayerSession> {
  try {
    const track = await PlayerControl.fetchCurrentTrackObject();
    if (track === undefined) return emptySession(entitlement);
    const chapterNo = Number(track.trackNo) || 1;
    let at = position;
    if (at === 0) {
      const read = await PlayerControl.fetchPosition();
      at = Number.isFinite(read) ? read : 1;
    }
    const { progress, remain } = withProgress
      ? calculateProgress({ currentTrack: chapterNo, currentPosInTrack: at, audioInfos })
      : { progress: 0, remain: -1 };
    return {
      bookProgress: progress,
      bookRemainingTime: remain,
      chapterNo,
      chapterPosition: at,
      chapterTitle: isSideloaded(entitlement.id, entitlement) ? (entitlement.title ?? '') : track.title,
      cover: getImageLocation(entitlement),
      entitlement,
      audioInfos: audioInfos ?? INITIAL_SESSION.audioInfos,
      estimate: track.duration,
      sleepTime: SleepTimer.getSleepTime(),
      speed: PlaybackSpeed.getPlaybackSpeed(),
      title: entitlement.title ?? '',
    };
  } catch (error) {
    console.warn('The player could not build its session record:', error);
    return emptySession(entitlement);
  }
}
