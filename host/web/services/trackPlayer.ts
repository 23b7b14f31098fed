// The page's track player: one audio element plays the queue, moving to the next entry at each track's
// end, and the Media Session shows the active track on the lock screen and raises its controls as
// remote events. A device file ("file://" + device path) is read from the device's media route.
import type { PlaybackServiceFactory } from '../../../src/platform/appRegistry/types';
import type { ImageLease, ImageService } from '../../../src/platform/image/types';
import {
  PitchAlgorithm,
  State,
  TRACK_PLAYER_EVENTS,
  type PlaybackErrorCode,
  type PlaybackState,
  type Progress,
  type Track,
  type TrackPlayerEventName,
  type TrackPlayerEvents,
  type TrackPlayerService,
  type UpdateOptions,
} from '../../../src/platform/trackPlayer/types';

/** What is used of the audio element: an `HTMLAudioElement` fits. */
export interface AudioElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  crossOrigin: string | null;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

/** What is used of the Media Session: `navigator.mediaSession` fits. */
export interface MediaSessionHost {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface TrackPlayerHost {
  audio: AudioElement;
  mediaSession?: MediaSessionHost;
  /** `new MediaMetadata(init)`. */
  createMetadata?(init: MediaMetadataInit): MediaMetadata;
  /** The address the element loads for a track's `url`. */
  mediaUrl(url: string): string;
  /** Makes a device picture drawable for the lock screen. */
  artwork?: Pick<ImageService, 'acquire'>;
  /** The status a HEAD request of the address answers; undefined when nothing answered. */
  probe(url: string): Promise<number | undefined>;
  /** The playback service registered with the app registry, run at the first set-up. */
  playbackService(): PlaybackServiceFactory | undefined;
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'>;
  log?: Pick<Console, 'warn' | 'error'>;
}

/** The Media Session's actions the player answers, and the remote event each raises. */
const REMOTE_ACTIONS = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
] as const satisfies readonly MediaSessionAction[];
export type RemoteAction = (typeof REMOTE_ACTIONS)[number];

/** What the page adds for the test hook: the lock screen's controls and an interruption. */
export interface WebTrackPlayerControls {
  /** Runs the handler of a Media Session action, as the lock screen does. */
  fireRemote(action: RemoteAction, details?: Partial<MediaSessionActionDetails>): void;
  /** Raises an interruption, which the browser never reports. */
  duck(paused: boolean, permanent: boolean): void;
}

export type WebTrackPlayer = TrackPlayerService & WebTrackPlayerControls;

// The media element's error codes.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const HAVE_METADATA = 1;
/** The jump of the lock screen's seek controls when neither the options nor the browser name one. */
const FALLBACK_JUMP_SECONDS = 10;

export { deviceMediaUrl } from './mediaUrl';

function errorCodeOf(code: number | undefined, status: number | undefined): PlaybackErrorCode {
  if (code === MEDIA_ERR_NETWORK) return 'network';
  if (code === MEDIA_ERR_DECODE) return 'undecodable';
  // The element says only that it found no source it can play: the device tells which.
  if (status === undefined) return 'network';
  if (status === 404 || status === 410) return 'not-found';
  if (status >= 200 && status < 300) return 'undecodable';
  return 'unknown';
}

export function createTrackPlayer(host: TrackPlayerHost): WebTrackPlayer {
  const { audio, mediaSession, timers } = host;
  const log = host.log ?? console;
  const listeners = new Map<TrackPlayerEventName, Set<(data: never) => void>>(
    TRACK_PLAYER_EVENTS.map((event) => [event, new Set()]),
  );
  let queue: Track[] = [];
  let active: number | undefined;
  let state: PlaybackState = State.None;
  let rate = 1;
  let options: UpdateOptions = {};
  let isSetUp = false;
  /** Whether the element should be playing: play asked for, and no pause, error or end since. */
  let wantsPlay = false;
  /** A seek asked for before the file's header was read, taken once it is. */
  let pendingSeek: number | undefined;
  /** The element's current load has failed. */
  let failed = false;
  /** Counts loads, so that a late answer about an earlier one is dropped. */
  let loads = 0;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let artworkLease: ImageLease | undefined;

  audio.crossOrigin = 'anonymous';
  audio.preload = 'auto';

  function emit<E extends TrackPlayerEventName>(event: E, data: TrackPlayerEvents[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        (listener as (value: TrackPlayerEvents[E]) => void)(data);
      } catch (error) {
        log.error(`A listener of the track player's ${event} event failed`, error);
      }
    }
  }

  function position(): number {
    if (active === undefined) return 0;
    return pendingSeek ?? audio.currentTime;
  }

  function progress(): Progress {
    if (active === undefined) return { position: 0, duration: 0, buffered: 0 };
    const at = position();
    let buffered = 0;
    for (let index = 0; index < audio.buffered.length; index += 1) {
      if (audio.buffered.start(index) <= at && at <= audio.buffered.end(index))
        buffered = audio.buffered.end(index);
    }
    return { position: at, duration: audio.duration, buffered };
  }

  function showPosition({ position: at, duration }: Progress): void {
    if (mediaSession?.setPositionState === undefined || !Number.isFinite(duration) || duration <= 0) return;
    try {
      mediaSession.setPositionState({
        duration,
        playbackRate: rate,
        position: Math.min(Math.max(at, 0), duration),
      });
    } catch (error) {
      log.warn('The lock screen did not take the position:', error);
    }
  }

  function tick(): void {
    if (active === undefined) return;
    const now = progress();
    emit('progress', { ...now, track: active });
    showPosition(now);
  }

  function runProgress(): void {
    const seconds = options.progressUpdateEventInterval;
    const running = state === State.Playing || state === State.Buffering;
    if (!running || seconds === undefined || !(seconds > 0)) {
      if (progressTimer !== undefined) timers.clearInterval(progressTimer);
      progressTimer = undefined;
    } else if (progressTimer === undefined) {
      progressTimer = timers.setInterval(tick, seconds * 1000);
    }
  }

  function setState(next: PlaybackState): void {
    if (next === state) return;
    state = next;
    if (mediaSession !== undefined) {
      mediaSession.playbackState =
        next === State.None
          ? 'none'
          : next === State.Playing || next === State.Buffering
            ? 'playing'
            : 'paused';
    }
    runProgress();
    emit('playbackState', { state: next });
  }

  function showTrack(track: Track | undefined): void {
    artworkLease?.release();
    artworkLease = undefined;
    if (mediaSession === undefined || host.createMetadata === undefined) return;
    if (track === undefined) {
      mediaSession.metadata = null;
      return;
    }
    const init: MediaMetadataInit = {
      title: track.title ?? '',
      artist: track.artist ?? '',
      album: track.album ?? '',
    };
    const create = host.createMetadata;
    mediaSession.metadata = create(init);
    if (track.artwork === undefined || track.artwork === '' || host.artwork === undefined) return;
    const lease = host.artwork.acquire(track.artwork);
    artworkLease = lease;
    lease.uri.then(
      (src) => {
        if (artworkLease === lease) mediaSession.metadata = create({ ...init, artwork: [{ src }] });
      },
      () => undefined,
    );
  }

  function startElement(): void {
    audio.play().catch((error: unknown) => {
      const name = error instanceof Error ? error.name : '';
      // A load that replaced this one, or a source that fails: the element's events tell.
      if (name === 'AbortError' || name === 'NotSupportedError') return;
      log.warn('The browser did not let the audio play:', error);
      wantsPlay = false;
      setState(State.Paused);
    });
  }

  /**
   * Makes the entry at `index` the active one and loads its file; playing goes on when it was asked.
   * Without an entry the element stops. A reset announces no change of the active track.
   */
  function load(index: number | undefined, lastPosition = position(), announce = true): void {
    const lastIndex = active;
    const lastTrack = lastIndex === undefined ? undefined : queue[lastIndex];
    active = index;
    loads += 1;
    failed = false;
    pendingSeek = undefined;
    const track = index === undefined ? undefined : queue[index];
    if (track === undefined) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } else {
      if (state === State.None || state === State.Stopped) setState(State.Loading);
      audio.src = host.mediaUrl(track.url);
      audio.preservesPitch = track.pitchAlgorithm !== PitchAlgorithm.Linear;
      audio.defaultPlaybackRate = rate;
      audio.playbackRate = rate;
      if (wantsPlay) startElement();
    }
    showTrack(track);
    if (announce) emit('activeTrackChanged', { index, track, lastIndex, lastTrack, lastPosition });
  }

  async function reportError(): Promise<void> {
    const load = loads;
    const index = active;
    const error = audio.error;
    if (index === undefined || error === null || error.code === MEDIA_ERR_ABORTED) return;
    failed = true;
    wantsPlay = false;
    const status =
      error.code === MEDIA_ERR_NETWORK || error.code === MEDIA_ERR_DECODE
        ? undefined
        : await host.probe(audio.src);
    if (load !== loads) return;
    emit('playbackError', { code: errorCodeOf(error.code, status), message: error.message, track: index });
    setState(State.Stopped);
  }

  audio.addEventListener('playing', () => {
    if (active !== undefined && !failed) setState(State.Playing);
  });
  audio.addEventListener('pause', () => {
    // The end of a track is handled as its end; an error as an error.
    if (active === undefined || failed || audio.ended) return;
    wantsPlay = false;
    setState(State.Paused);
  });
  const buffering = () => {
    if (active !== undefined && wantsPlay && !failed) setState(State.Buffering);
  };
  audio.addEventListener('waiting', buffering);
  audio.addEventListener('stalled', buffering);
  audio.addEventListener('loadedmetadata', () => {
    if (pendingSeek !== undefined) audio.currentTime = pendingSeek;
    pendingSeek = undefined;
    if (state === State.Loading && !wantsPlay) setState(State.Paused);
  });
  audio.addEventListener('ended', () => {
    if (active === undefined) return;
    if (active + 1 < queue.length) {
      load(active + 1, audio.currentTime);
      return;
    }
    wantsPlay = false;
    setState(State.Paused);
    emit('queueEnded', { track: active, position: audio.currentTime });
  });
  audio.addEventListener('error', () => void reportError());

  function jumpInterval(seconds: number | undefined, details: Partial<MediaSessionActionDetails>): number {
    return seconds ?? details.seekOffset ?? FALLBACK_JUMP_SECONDS;
  }

  function remote(action: RemoteAction, details: Partial<MediaSessionActionDetails>): void {
    switch (action) {
      case 'play':
        return emit('remotePlay', undefined);
      case 'pause':
        return emit('remotePause', undefined);
      case 'stop':
        return emit('remoteStop', undefined);
      case 'nexttrack':
        return emit('remoteNext', undefined);
      case 'previoustrack':
        return emit('remotePrevious', undefined);
      case 'seekforward':
        return emit('remoteJumpForward', { interval: jumpInterval(options.forwardJumpInterval, details) });
      case 'seekbackward':
        return emit('remoteJumpBackward', { interval: jumpInterval(options.backwardJumpInterval, details) });
      case 'seekto':
        if (typeof details.seekTime === 'number') emit('remoteSeek', { position: details.seekTime });
        return;
    }
  }

  function runPlaybackService(): void {
    const factory = host.playbackService();
    if (factory === undefined) return;
    try {
      factory()().catch((error: unknown) => log.error('The playback service failed', error));
    } catch (error) {
      log.error('The playback service failed', error);
    }
  }

  return {
    async setupPlayer() {
      if (isSetUp) return;
      isSetUp = true;
      for (const action of REMOTE_ACTIONS) {
        try {
          mediaSession?.setActionHandler(action, (details) => remote(action, details));
        } catch {
          // A browser without this action shows no control for it.
        }
      }
      runPlaybackService();
    },
    async updateOptions(next) {
      options = { ...options, ...next };
      runProgress();
    },
    async add(tracks, insertBeforeIndex) {
      const at = insertBeforeIndex ?? queue.length;
      if (!Number.isInteger(at) || at < 0 || at > queue.length) {
        throw new RangeError(
          `Tracks go before an entry from 0 to ${queue.length}, not ${String(insertBeforeIndex)}`,
        );
      }
      queue = [...queue.slice(0, at), ...tracks.map((track) => ({ ...track })), ...queue.slice(at)];
      if (active === undefined) {
        if (queue.length > 0) load(0);
      } else if (at <= active) {
        active += tracks.length;
      }
    },
    async remove(indexes) {
      const gone = new Set(typeof indexes === 'number' ? [indexes] : indexes);
      const before = active;
      const activeTrack = before === undefined ? undefined : queue[before];
      queue = queue.filter((_, index) => !gone.has(index));
      if (before === undefined) return;
      if (!gone.has(before)) {
        active = queue.indexOf(activeTrack!);
        return;
      }
      const earlier = [...gone].filter((index) => index < before).length;
      load(queue.length === 0 ? undefined : Math.min(before - earlier, queue.length - 1));
      if (queue.length === 0) {
        wantsPlay = false;
        setState(State.None);
      }
    },
    async removeUpcomingTracks() {
      if (active !== undefined) queue = queue.slice(0, active + 1);
    },
    async getQueue() {
      return queue.map((track) => ({ ...track }));
    },
    async getTrack(index) {
      const track = queue[index];
      return track === undefined ? undefined : { ...track };
    },
    async getActiveTrackIndex() {
      return active;
    },
    async getActiveTrack() {
      const track = active === undefined ? undefined : queue[active];
      return track === undefined ? undefined : { ...track };
    },
    async getProgress() {
      return progress();
    },
    async getPlaybackState() {
      return { state };
    },
    async play() {
      if (active === undefined) return;
      wantsPlay = true;
      // A failed file is asked for again.
      if (failed) load(active);
      else startElement();
    },
    async pause() {
      wantsPlay = false;
      audio.pause();
      if (active !== undefined && state !== State.Stopped) setState(State.Paused);
    },
    async seekTo(seconds) {
      if (active === undefined) return;
      if (audio.readyState >= HAVE_METADATA) audio.currentTime = seconds;
      else pendingSeek = seconds;
    },
    async skipToNext() {
      if (active === undefined || active + 1 >= queue.length) throw new RangeError('There is no next track');
      load(active + 1);
    },
    async skipToPrevious() {
      if (active === undefined || active === 0) throw new RangeError('There is no previous track');
      load(active - 1);
    },
    async setRate(next) {
      audio.playbackRate = next;
      audio.defaultPlaybackRate = next;
      rate = next;
    },
    async getRate() {
      return rate;
    },
    async reset() {
      wantsPlay = false;
      queue = [];
      if (active !== undefined) load(undefined, 0, false);
      setState(State.None);
    },
    addEventListener(event, listener) {
      const set = listeners.get(event);
      const held = listener as (data: never) => void;
      set?.add(held);
      return { remove: () => void set?.delete(held) };
    },
    fireRemote(action, details = {}) {
      remote(action, details);
    },
    duck(paused, permanent) {
      emit('remoteDuck', { paused, permanent });
    },
  };
}
