// What every part of the audiobook player shares: its timers and thresholds, the track player's options
// and the empty session record. Positions and durations are seconds, times milliseconds.
import { CHANNEL_APP } from '../core/messageBus';
import type { DownloadInfo } from '../library/types';
import {
  Capability,
  type CapabilityName,
  type PlayerOptions,
  type UpdateOptions,
} from '../platform/trackPlayer/types';
import type { ReadingEntitlement } from '../syncdata/selectors';
import { FALLBACK_BOOKMARK } from './mediaLoc';

export { CHANNEL_APP, FALLBACK_BOOKMARK };

/** Wait before the next track is queued again while it is still being fetched. */
export const RETRY_TIME = 5000;
/** What `enqueue` rejects with when the start track is not stored. */
export const EMPTY_QUEUE = 'EMPTY_QUEUE';
/** What `enqueue` rejects with when the title has no track list. */
export const NO_TRACKS = 'no tracks on entitlement';
/** A position is stored only once it moved this far from the last stored one, unless forced. */
export const SYNC_INTERVAL_IN_SECONDS = 10;
/** A jump back restarts the current track instead once more than this much of it has played. */
export const JUMP_THRESHOLD = 5;
/** Tick of the keep-alive interval while transfers run. */
export const PULSE_INTERVAL = 1000;
/** A start position within this much of the end of the last track counts as the end of the book. */
export const FINISHED_AUDIOBOOK_THRESHOLD = 30;
/** Step of seek forward and seek back. */
export const DEFAULT_JUMP_SECONDS = 30;
/** Unit of the iOS wait for the playing state: six of them bound it. */
export const CPPlaybackStateUpdateInterval = 500;
/** Missing tracks asked for ahead of the current one. */
export const MAX_STREAMING_ENQUEUE = 2;
/**
 * A track fetch that hears nothing of its track for this long ends without it: the native track
 * downloader does not call back after every way a track can fail to arrive.
 */
export const MISSING_TRACK_WAIT_MS = 60_000;
/** Key of the stored playback speed in the default table. */
export const PLAYBACK_SPEED_KEY = 'playbackSpeed';

/** The sleep timer's choices: seconds, or the end of the chapter, or off. */
export const SLEEP_TIMES = Object.freeze({
  '10MIN': 600,
  '20MIN': 1200,
  '30MIN': 1800,
  '45MIN': 2700,
  '60MIN': 3600,
  CHAPTER: -10,
  OFF: -1,
});

/** Given once, at set-up. */
export const PLAYER_OPTIONS: Readonly<PlayerOptions> = Object.freeze({
  ios: Object.freeze({ category: 'playback', categoryMode: 'spokenAudio' }),
  minBuffer: 120,
  maxBuffer: 600,
  backBuffer: 30,
});

const CONTROLS: readonly CapabilityName[] = Object.freeze([
  Capability.Play,
  Capability.Pause,
  Capability.JumpForward,
  Capability.JumpBackward,
  Capability.SkipToNext,
  Capability.SkipToPrevious,
]);

/** Given at every title start and each time tracks are queued. */
export const UPDATE_OPTIONS: Readonly<UpdateOptions> = Object.freeze({
  forwardJumpInterval: DEFAULT_JUMP_SECONDS,
  backwardJumpInterval: DEFAULT_JUMP_SECONDS,
  capabilities: CONTROLS,
  notificationCapabilities: CONTROLS,
  compactCapabilities: Object.freeze([
    Capability.Play,
    Capability.Pause,
    Capability.JumpForward,
    Capability.JumpBackward,
  ]),
  progressUpdateEventInterval: 1,
  // The playback service decides what an interruption does.
  android: Object.freeze({
    alwaysPauseOnInterruption: false,
    appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' as const,
  }),
});

/** What the mini, full-screen and car players show of the title being played. */
export interface PlayerSession {
  /** Share of the whole book heard, 0 to 1. */
  bookProgress: number;
  /** Whole seconds left in the book; -1 when not computed (while the mini player shows). */
  bookRemainingTime: number;
  /** The current track's number, from 1. */
  chapterNo: number;
  /** Seconds into the current track. */
  chapterPosition: number;
  chapterTitle: string;
  cover: string;
  entitlement: Partial<ReadingEntitlement>;
  audioInfos: DownloadInfo;
  /** The current track's duration as its queue entry states it. */
  estimate: number;
  /** Whole seconds left on the sleep timer, or `SLEEP_TIMES.OFF`, or `SLEEP_TIMES.CHAPTER`. */
  sleepTime: number;
  speed: number;
  title: string;
}

export const INITIAL_SESSION: Readonly<PlayerSession> = Object.freeze({
  bookProgress: 0,
  bookRemainingTime: 0,
  chapterNo: 1,
  chapterPosition: 0,
  chapterTitle: '',
  cover: '',
  entitlement: Object.freeze({}),
  audioInfos: Object.freeze({}),
  estimate: 0,
  sleepTime: SLEEP_TIMES.OFF,
  speed: 1,
  title: '',
});
