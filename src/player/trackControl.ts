// The track player's reads and plain commands as the player's other units use them. Until the first
// set-up attempt has ended, reads answer neutral values and commands do nothing, so that screens and
// services may ask at any time. The jumps, the pause that stores and the reset are in PlayerControl.
import { isIOS } from '../platform/os';
import { State, TrackPlayer, type PlaybackState, type Track } from '../platform/trackPlayer';
import { CPPlaybackStateUpdateInterval, PLAYER_OPTIONS, UPDATE_OPTIONS } from './constants';
import { PlayerTimer } from './PlayerTimer';
import type { TrackObject } from './trackObject';

/** Rates the player takes: the element refuses others, and slower or faster speech is not heard. */
const MIN_RATE = 0.5;
const MAX_RATE = 3;
/** The iOS wait for the playing state before an offset is given up. */
const PLAYING_STATE_WAIT_MS = 6 * CPPlaybackStateUpdateInterval;

let isSetUp = false;
let settingUp: Promise<void> | undefined;

export const isPlayerSetUp = (): boolean => isSetUp;

/** Tests only: the state of a fresh start of the app. */
export function forgetPlayerSetUp(): void {
  isSetUp = false;
  settingUp = undefined;
}

/**
 * Sets the track player up once per run. The first attempt's failure reaches its caller; once it has
 * ended, either way, later calls complete at once. Calls while it runs wait for it.
 */
export function setupPlayer(): Promise<void> {
  if (isSetUp) return Promise.resolve();
  settingUp ??= TrackPlayer.setupPlayer(PLAYER_OPTIONS).finally(() => {
    isSetUp = true;
  });
  return settingUp;
}

/** Hands the options over and completes at once; a refusal is logged. */
export async function updateOptions(): Promise<void> {
  TrackPlayer.updateOptions(UPDATE_OPTIONS).catch((error: unknown) =>
    console.warn('The track player did not take its options:', error),
  );
}

export function add(tracks: readonly Track[] = [], insertBeforeIndex?: number): Promise<void> {
  return TrackPlayer.add(tracks, insertBeforeIndex);
}

export async function fetchCurrentTrackIndex(): Promise<number> {
  if (!isSetUp) return 0;
  return Number(await TrackPlayer.getActiveTrackIndex());
}

/** The active entry; none when there is no active index. */
export async function fetchCurrentTrackObject(): Promise<TrackObject | undefined> {
  if (!isSetUp) return undefined;
  const index = await fetchCurrentTrackIndex();
  if (!Number.isFinite(index)) return undefined;
  return (await TrackPlayer.getTrack(index)) as TrackObject | undefined;
}

/** The active entry's `trackNo`; NaN without one. */
export async function fetchCurrentTrackNumber(): Promise<number> {
  if (!isSetUp) return Number.NaN;
  const track = await fetchCurrentTrackObject();
  return Number(track?.trackNo);
}

export async function fetchTrackObject(index = 0): Promise<TrackObject | undefined> {
  if (!isSetUp) return undefined;
  return (await TrackPlayer.getTrack(index)) as TrackObject | undefined;
}

/**
 * The active track's duration as the player reports it. Before the file's header is read it reports
 * none (NaN) or 0: then the duration its entry states, else 0.
 */
export async function fetchDuration(): Promise<number> {
  if (!isSetUp) return 0;
  const { duration } = await TrackPlayer.getProgress();
  if (Number.isFinite(duration) && duration !== 0) return duration;
  const stated = Number((await fetchCurrentTrackObject())?.duration);
  return Number.isFinite(stated) ? stated : 0;
}

export async function fetchPosition(): Promise<number> {
  if (!isSetUp) return 0;
  return (await TrackPlayer.getProgress()).position;
}

export async function fetchPositionAndDuration(): Promise<{ position: number; duration: number }> {
  const [position, duration] = await Promise.all([fetchPosition(), fetchDuration()]);
  return { position, duration };
}

export async function fetchPlayerState(): Promise<PlaybackState> {
  if (!isSetUp) return State.Stopped;
  return (await TrackPlayer.getPlaybackState()).state;
}

export async function fetchQueue(): Promise<TrackObject[]> {
  if (!isSetUp) return [];
  return (await TrackPlayer.getQueue()) as TrackObject[];
}

export function fetchQueueAndCurrentTrackNumber(): Promise<[TrackObject[], number]> {
  return Promise.all([fetchQueue(), fetchCurrentTrackNumber()]);
}

/** Tells the player to play; completes before playback starts. */
export async function play(): Promise<void> {
  if (isSetUp) await TrackPlayer.play();
}

export async function seekTo(seconds = 0): Promise<void> {
  if (isSetUp) await TrackPlayer.seekTo(seconds);
}

export async function skipToNext(): Promise<void> {
  if (isSetUp) await TrackPlayer.skipToNext();
}

export async function skipToPrevious(): Promise<void> {
  if (isSetUp) await TrackPlayer.skipToPrevious();
}

/** 1 is normal speed. A rate the player cannot take is logged and leaves the rate as it is. */
export async function setRate(rate = 1): Promise<void> {
  if (!Number.isFinite(rate) || rate < MIN_RATE || rate > MAX_RATE) {
    console.warn(`A playback rate of ${String(rate)} is outside ${MIN_RATE} to ${MAX_RATE}; the rate stays`);
    return;
  }
  await TrackPlayer.setRate(rate);
}

/** iOS: the offset is taken once the player plays; a player that does not within 3000 ms keeps its place. */
function playThenSeekOnIOS(seconds: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let finished = false;
    let timer: number | undefined;
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      subscription.remove();
      PlayerTimer.nativeClearTimeout(timer);
      return true;
    };
    const subscription = TrackPlayer.addEventListener('playbackState', ({ state }) => {
      if (state === State.Playing && finish()) seekTo(seconds).then(resolve, reject);
    });
    const wait = () => {
      if (!finished) timer = PlayerTimer.nativeTimeout(() => finish() && resolve(), PLAYING_STATE_WAIT_MS);
    };
    play().then(wait, wait);
  });
}

/** Plays, then moves to the offset; without a finite offset it only plays. */
export async function playAtOffset(offset?: number): Promise<void> {
  const seconds = Number(offset);
  if (!Number.isFinite(seconds) || !isSetUp) return play();
  if (!isIOS()) {
    await play();
    await seekTo(seconds);
    return;
  }
  return playThenSeekOnIOS(seconds);
}

/** Removes every entry after the active one; on Android one at a time, from the last. */
export async function removeUpcomingTracks(): Promise<void> {
  if (isIOS()) return TrackPlayer.removeUpcomingTracks();
  const [queue, active] = await Promise.all([TrackPlayer.getQueue(), TrackPlayer.getActiveTrackIndex()]);
  if (active === undefined) return;
  for (let index = queue.length - 1; index > active; index -= 1) await TrackPlayer.remove(index);
}
