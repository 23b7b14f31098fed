// The platform's background audio player: one queue of tracks, its playback state, the lock-screen and
// notification controls, and the events it raises while the app runs in the foreground or not.

/** The player's states; "none" before anything is queued and after a reset. */
export const State = {
  None: 'none',
  Loading: 'loading',
  Buffering: 'buffering',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
} as const;
export type PlaybackState = (typeof State)[keyof typeof State];

/** How a changed rate treats the voice: "voice" keeps the pitch of speech. */
export const PitchAlgorithm = { Linear: 'linear', Music: 'music', Voice: 'voice' } as const;
export type PitchAlgorithmName = (typeof PitchAlgorithm)[keyof typeof PitchAlgorithm];

/** One entry of the queue. The player reads the fields below; any other field is kept as it is. */
export interface Track {
  /** The address played: "file://" + a path of the device's file space, or a remote address. */
  url: string;
  title?: string;
  artist?: string;
  album?: string;
  /** The picture of the lock screen: "file://" + a device path, or a remote address. */
  artwork?: string;
  /** Seconds, as the queue's owner knows it; the player reports what the file says. */
  duration?: number;
  pitchAlgorithm?: PitchAlgorithmName;
  [field: string]: unknown;
}

/** The controls offered on the lock screen and in the notification. */
export const Capability = {
  Play: 'play',
  Pause: 'pause',
  JumpForward: 'jumpForward',
  JumpBackward: 'jumpBackward',
  SkipToNext: 'skipToNext',
  SkipToPrevious: 'skipToPrevious',
  SeekTo: 'seekTo',
  Stop: 'stop',
} as const;
export type CapabilityName = (typeof Capability)[keyof typeof Capability];

/** Given once, at set-up. Buffer sizes in seconds of audio. */
export interface PlayerOptions {
  minBuffer?: number;
  maxBuffer?: number;
  backBuffer?: number;
  /** iOS only: the audio session. */
  ios?: { category?: 'playback'; categoryMode?: 'spokenAudio' };
}

/** What an app being closed does to the playback (Android). */
export type AppKilledPlaybackBehavior =
  'continue-playback' | 'pause-playback' | 'stop-playback-and-remove-notification';

/** Given at any time; each call replaces what it names. */
export interface UpdateOptions {
  /** Seconds of the jump controls. */
  forwardJumpInterval?: number;
  backwardJumpInterval?: number;
  capabilities?: readonly CapabilityName[];
  notificationCapabilities?: readonly CapabilityName[];
  compactCapabilities?: readonly CapabilityName[];
  /** Seconds between two progress events while playing; none without it. */
  progressUpdateEventInterval?: number;
  android?: {
    /** false: an interruption raises a duck event and leaves the pause to the app. */
    alwaysPauseOnInterruption?: boolean;
    appKilledPlaybackBehavior?: AppKilledPlaybackBehavior;
  };
}

/** Seconds. A duration the player does not know yet (the file's header is not read) is NaN. */
export interface Progress {
  position: number;
  duration: number;
  buffered: number;
}

/** Why a track could not be played. */
export type PlaybackErrorCode =
  /** The file is not there: the device answers 404. */
  | 'not-found'
  /** The file is there but is no audio the player can decode. */
  | 'undecodable'
  /** The file could not be fetched: the device or the network did not answer. */
  | 'network'
  | 'unknown';

/** The events and what each carries. Positions and intervals in seconds; indexes into the queue. */
export interface TrackPlayerEvents {
  progress: Progress & { track: number };
  playbackState: { state: PlaybackState };
  activeTrackChanged: {
    index: number | undefined;
    track: Track | undefined;
    lastIndex: number | undefined;
    lastTrack: Track | undefined;
    lastPosition: number;
  };
  /** The last entry has played to its end: `track` is its index. */
  queueEnded: { track: number; position: number };
  playbackError: { code: PlaybackErrorCode; message: string; track: number | undefined };
  remoteSeek: { position: number };
  /** An interruption (a call, another app's audio): `paused` while it lasts, `permanent` when it keeps going. */
  remoteDuck: { paused: boolean; permanent: boolean };
  remotePlay: undefined;
  remotePause: undefined;
  remoteStop: undefined;
  remoteJumpForward: { interval: number };
  remoteJumpBackward: { interval: number };
  remoteNext: undefined;
  remotePrevious: undefined;
}
export type TrackPlayerEventName = keyof TrackPlayerEvents;

/** Every event, in a fixed order. */
export const TRACK_PLAYER_EVENTS: readonly TrackPlayerEventName[] = [
  'progress',
  'playbackState',
  'activeTrackChanged',
  'queueEnded',
  'playbackError',
  'remoteSeek',
  'remoteDuck',
  'remotePlay',
  'remotePause',
  'remoteStop',
  'remoteJumpForward',
  'remoteJumpBackward',
  'remoteNext',
  'remotePrevious',
];

export interface EventSubscription {
  remove(): void;
}

/**
 * The track player. Commands resolve once the player has taken them, not when their effect is heard:
 * `play` resolves before playback starts. A command before `setupPlayer` is taken as on a set-up
 * player with an empty queue.
 */
export interface TrackPlayerService {
  /** Sets the player up; its first call also runs the registered playback service. */
  setupPlayer(options?: PlayerOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  /**
   * Adds the tracks before the entry at `insertBeforeIndex`, at the end without one. Fails for an index
   * outside 0 to the queue's length. The first track of an empty queue becomes the active one.
   */
  add(tracks: readonly Track[], insertBeforeIndex?: number): Promise<void>;
  /** Removes the entries at these indexes; a removed active entry hands over to the one after it. */
  remove(indexes: number | readonly number[]): Promise<void>;
  /** Removes every entry after the active one. */
  removeUpcomingTracks(): Promise<void>;
  getQueue(): Promise<Track[]>;
  getTrack(index: number): Promise<Track | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<Track | undefined>;
  getProgress(): Promise<Progress>;
  getPlaybackState(): Promise<{ state: PlaybackState }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** Fail when there is no next (previous) entry. */
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** 1 is normal speed; the element's own limits apply. */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  /** Stops, empties the queue and returns to "none". */
  reset(): Promise<void>;
  addEventListener<E extends TrackPlayerEventName>(
    event: E,
    listener: (data: TrackPlayerEvents[E]) => void,
  ): EventSubscription;
}
