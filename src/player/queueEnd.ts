// The end of the queue: the next chapter joins and plays, the player waits while it is still on its
// way (trying again every 5000 ms), or the player closes; at the end of the book with the bookmark
// that starts it again from its beginning.
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import type { TimerHandle } from '../platform/backgroundTimer';
import { State } from '../platform/trackPlayer';
import { audioBookmark } from './bookmark';
import { EMPTY_QUEUE, RETRY_TIME, SLEEP_TIMES } from './constants';
import { enqueue } from './enqueue';
import { formatMediaLoc } from './mediaLoc';
import { PlayerControl } from './PlayerControl';
import { PlayerTimer } from './PlayerTimer';
import { playerStore, titleOfTrack } from './playerStore';
import { isTrackLoading } from './progress';
import { selectedSleepTime } from './sleepChoice';
import type { TrackObject } from './trackObject';

const {
  fetchCurrentTrackIndex,
  fetchCurrentTrackObject,
  fetchPlayerState,
  fetchPositionAndDuration,
  fetchQueue,
  fetchTrackObject,
  playAtOffset,
  resetPlayer,
  skipToNext,
} = PlayerControl;

let retryTimer: TimerHandle | undefined;

const isSameTrack = (a: TrackObject | undefined, b: TrackObject): boolean =>
  a !== undefined && a.entId === b.entId && Number(a.trackNo) === Number(b.trackNo);

/** The entry after the active one is track `trackNo` of the same title (a fetch has appended it). */
async function isQueuedNext(active: TrackObject, trackNo: number): Promise<boolean> {
  const [queue, index] = await Promise.all([fetchQueue(), fetchCurrentTrackIndex()]);
  const next = queue[index + 1];
  return next !== undefined && next.entId === active.entId && Number(next.trackNo) === trackNo;
}

/**
 * The last track: the reset stores the position reached first, so that the end-of-book bookmark after
 * the close is the title's last and the next start begins at track 1, 0 s.
 */
async function endBook(active: TrackObject): Promise<void> {
  const { entitlement, audioInfos } = titleOfTrack(active.entId);
  try {
    await resetPlayer(true, true);
  } catch (error) {
    console.warn('The player could not be reset at the end of the book:', error);
  }
  MessageBus.publish(CHANNEL_APP, 'rx.player.close');
  if (entitlement === undefined) return;
  playerStore().dispatch(
    audioBookmark(entitlement.id, Number(active.trackNo), audioInfos, {
      progress: 1,
      rmsdkPosition: formatMediaLoc(1, 0),
    }),
  );
}

function retryLater(ended: TrackObject): void {
  if (retryTimer !== undefined) return;
  retryTimer = PlayerTimer.nativeTimeout(() => {
    retryTimer = undefined;
    // Only while the track that ended is still the active one: a new start has a queue of its own.
    fetchCurrentTrackObject()
      .then((active) => (isSameTrack(active, ended) ? moveOn(ended) : undefined))
      .catch((error: unknown) => console.warn('The next track could not be played:', error));
  }, RETRY_TIME);
}

function cancelRetry(): void {
  PlayerTimer.nativeClearTimeout(retryTimer);
  retryTimer = undefined;
}

async function moveOn(ended: TrackObject): Promise<void> {
  const { entitlement, audioInfos } = titleOfTrack(ended.entId);
  const trackNo = Number(ended.trackNo);
  const isLast = trackNo === Number(audioInfos?.tracksNumber);
  if (isLast) return endBook(ended);
  if (selectedSleepTime() === SLEEP_TIMES.CHAPTER) {
    MessageBus.publish(CHANNEL_APP, 'rx.player.close');
    return;
  }
  if (entitlement === undefined) return;
  const next = trackNo + 1;
  try {
    // Queued by a fetch that ended while the player waited: played, not queued a second time.
    if (!(await isQueuedNext(ended, next))) await enqueue(next, entitlement, audioInfos);
    await skipToNext();
    await playAtOffset(0);
  } catch (error) {
    if (error !== EMPTY_QUEUE) {
      console.warn('The next track could not be played:', error);
      return;
    }
    if (isTrackLoading(entitlement.id, next)) {
      MessageBus.publish(CHANNEL_APP, 'rx.player.loading');
      retryLater(ended);
      return;
    }
    cancelRetry();
    if ((await fetchConnection()) !== true) MessageBus.publish(CHANNEL_APP, 'rx.app.offline');
    MessageBus.publish(CHANNEL_APP, 'rx.player.close');
  }
}

/** The queue ended with the entry at `endedIndex`: unless that is not the active track's end. */
export async function onQueueEnded(endedIndex: unknown): Promise<void> {
  const index = Number(endedIndex);
  if (!Number.isFinite(index)) return;
  const ended = await fetchTrackObject(index);
  const active = await fetchCurrentTrackObject();
  const { position, duration } = await fetchPositionAndDuration();
  const state = await fetchPlayerState();
  if (active === undefined || !isSameTrack(ended, active)) return;
  if (position < duration && state === State.Playing) return;
  await moveOn(active);
}
