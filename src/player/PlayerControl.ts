// The one unit through which screens and services drive the track player: the reads and plain commands
// of trackControl, a pause that stores the position, the reset, and the 30-second seeks and track
// jumps that cross track ends, one at a time.
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { TrackPlayer } from '../platform/trackPlayer';
import { DEFAULT_JUMP_SECONDS, JUMP_THRESHOLD } from './constants';
import { titleOfTrack } from './playerStore';
import { downloadMissingTracks, storeProgress } from './progress';
import { addDynamicTrackInfo, chapterAt, isStoredChapter } from './trackObject';
import {
  add,
  fetchCurrentTrackIndex,
  fetchCurrentTrackNumber,
  fetchCurrentTrackObject,
  fetchDuration,
  fetchPlayerState,
  fetchPosition,
  fetchPositionAndDuration,
  fetchQueue,
  fetchQueueAndCurrentTrackNumber,
  fetchTrackObject,
  isPlayerSetUp,
  play,
  playAtOffset,
  removeUpcomingTracks,
  seekTo,
  setRate,
  setupPlayer,
  skipToNext,
  skipToPrevious,
  updateOptions,
} from './trackControl';

/** Reads the position, pauses, then stores the position with force, whether the pause worked or not. */
async function pause(): Promise<void> {
  if (!isPlayerSetUp()) return;
  let position: number;
  try {
    position = await fetchPosition();
  } catch {
    await TrackPlayer.pause();
    return;
  }
  try {
    await TrackPlayer.pause();
  } finally {
    await storeProgress(position, true);
  }
}

/**
 * Stores the position (forced as asked), pauses and empties the player, then, unless silent, stops the
 * keep-alive interval and hides the player, also after a failure, which still reaches the caller.
 */
async function resetPlayer(force = false, silent = false): Promise<void> {
  if (!isPlayerSetUp()) return;
  let failure: { error: unknown } | undefined;
  try {
    await storeProgress(await fetchPosition(), force);
  } catch (error) {
    failure = { error };
  }
  try {
    await TrackPlayer.pause();
    await TrackPlayer.reset();
  } catch (error) {
    failure ??= { error };
  }
  if (!silent) {
    MessageBus.publish(CHANNEL_APP, 'rx.timer.stop');
    MessageBus.publish(CHANNEL_APP, 'rx.player.hide');
  }
  if (failure !== undefined) throw failure.error;
}

// The running seek or jump. A request while one runs gets that one; an operation that carries on as
// another jump frees the slot just before, so that the jump takes it.
let pendingJump: Promise<void> | undefined;

function oneJumpAtATime(run: (handOn: () => void) => Promise<void>): Promise<void> {
  if (pendingJump !== undefined) return pendingJump;
  const slot: { own?: Promise<void> } = {};
  const handOn = () => {
    if (pendingJump === slot.own) pendingJump = undefined;
  };
  slot.own = run(handOn).finally(handOn);
  pendingJump = slot.own;
  return slot.own;
}

/**
 * Runs on the track that has just become active: from its start without an offset; else at the offset
 * (forward) or that far before its end (backward), carrying on into the next or previous track when
 * the offset is longer than this one.
 */
async function seekHelper(offset: number, backward: boolean, handOn: () => void): Promise<void> {
  if (!offset) return playAtOffset(0);
  const duration = await fetchDuration();
  const target = backward ? duration - offset : offset;
  if (target > 0 && target < duration) {
    await seekTo(target);
    await play();
    return;
  }
  handOn();
  return backward ? jumpBack(Math.abs(target)) : jumpForward(target - duration);
}

/** The next track, then `offset` seconds into it; past the title's last track nothing happens. */
function jumpForward(offset = 0): Promise<void> {
  return oneJumpAtATime(async (handOn) => {
    const [queue, current] = await fetchQueueAndCurrentTrackNumber();
    // Nothing is playing: there is no next track.
    if (!Number.isFinite(current)) return;
    if (current === Number(queue.at(-1)?.trackNo)) {
      const track = await fetchCurrentTrackObject();
      const trackNo = Number(track?.trackNo);
      const { entitlement, audioInfos } = titleOfTrack(track?.entId);
      if (Number(audioInfos?.tracksNumber) === trackNo) return;
      const next = chapterAt(audioInfos?.chapters, trackNo);
      if (isStoredChapter(next) && entitlement !== undefined)
        await add([addDynamicTrackInfo(next, entitlement)]);
      else await downloadMissingTracks();
    }
    await skipToNext();
    await seekHelper(offset, false, handOn);
  });
}

/**
 * The previous track, then `offset` seconds before its end. Without an offset, more than 5 s into the
 * track restarts it instead; from track 1 nothing happens.
 */
function jumpBack(offset = 0): Promise<void> {
  return oneJumpAtATime(async (handOn) => {
    const [[queue, current], position] = await Promise.all([
      fetchQueueAndCurrentTrackNumber(),
      fetchPosition(),
    ]);
    if (position > JUMP_THRESHOLD && !offset) return seekTo(0);
    if (!Number.isFinite(current)) return;
    if (current === Number(queue[0]?.trackNo)) {
      const track = await fetchCurrentTrackObject();
      const trackNo = Number(track?.trackNo);
      if (trackNo === 1) return;
      const { entitlement, audioInfos } = titleOfTrack(track?.entId);
      const previous = chapterAt(audioInfos?.chapters, trackNo - 2);
      if (isStoredChapter(previous) && entitlement !== undefined) {
        await add([addDynamicTrackInfo(previous, entitlement)], 0);
      } else {
        await downloadMissingTracks(undefined, trackNo - 1);
      }
    }
    await skipToPrevious();
    await seekHelper(offset, true, handOn);
  });
}

/** 30 s on, into the next track when this one ends sooner. */
function seekForward(): Promise<void> {
  return oneJumpAtATime(async (handOn) => {
    const { position, duration } = await fetchPositionAndDuration();
    if (position + DEFAULT_JUMP_SECONDS < duration) return seekTo(position + DEFAULT_JUMP_SECONDS);
    handOn();
    return jumpForward(position + DEFAULT_JUMP_SECONDS - duration);
  });
}

/** 30 s back, into the end of the previous track when this one has played less. */
function seekBack(): Promise<void> {
  return oneJumpAtATime(async (handOn) => {
    const position = await fetchPosition();
    if (position > DEFAULT_JUMP_SECONDS) return seekTo(position - DEFAULT_JUMP_SECONDS);
    handOn();
    return jumpBack(DEFAULT_JUMP_SECONDS - position);
  });
}

export const PlayerControl = {
  setupPlayer,
  updateOptions,
  add,
  fetchCurrentTrackIndex,
  fetchCurrentTrackObject,
  fetchCurrentTrackNumber,
  fetchTrackObject,
  fetchDuration,
  fetchPosition,
  fetchPositionAndDuration,
  fetchPlayerState,
  fetchQueue,
  fetchQueueAndCurrentTrackNumber,
  play,
  pause,
  seekTo,
  skipToNext,
  skipToPrevious,
  setRate,
  playAtOffset,
  removeUpcomingTracks,
  resetPlayer,
  seekForward,
  seekBack,
  jumpForward,
  jumpBack,
};
