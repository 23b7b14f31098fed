// A track player in memory: a queue with an active entry, a state, a position the test sets, every call
// recorded, and the events fired by the test. Commands change the state silently; a test that wants a
// state event fires it (`setState`). A command the test has told to fail rejects once.
import {
  State,
  TRACK_PLAYER_EVENTS,
  type PlaybackState,
  type PlayerOptions,
  type Progress,
  type Track,
  type TrackPlayerEventName,
  type TrackPlayerEvents,
  type TrackPlayerService,
  type UpdateOptions,
} from '../src/platform/trackPlayer/types';

export type FakeTrackPlayerCall = [method: keyof TrackPlayerService, ...args: unknown[]];

type Listener = (data: never) => void;

export function fakeTrackPlayer() {
  let queue: Track[] = [];
  let active: number | undefined;
  let state: PlaybackState = State.None;
  let position = 0;
  let duration = Number.NaN;
  let rate = 1;
  let options: UpdateOptions | undefined;
  const calls: FakeTrackPlayerCall[] = [];
  const failures = new Map<keyof TrackPlayerService, Error>();
  const listeners = new Map<TrackPlayerEventName, Set<Listener>>(
    TRACK_PLAYER_EVENTS.map((event) => [event, new Set()]),
  );

  function emit<E extends TrackPlayerEventName>(event: E, data: TrackPlayerEvents[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (data: TrackPlayerEvents[E]) => void)(data);
  }

  /** Records the call; rejects when the test told this method to fail. */
  function record(method: keyof TrackPlayerService, ...args: unknown[]): void {
    calls.push([method, ...args]);
    const failure = failures.get(method);
    if (failure === undefined) return;
    failures.delete(method);
    throw failure;
  }

  function activate(index: number | undefined): void {
    const lastIndex = active;
    const lastTrack = lastIndex === undefined ? undefined : queue[lastIndex];
    const lastPosition = position;
    active = index;
    position = 0;
    duration = Number.NaN;
    emit('activeTrackChanged', {
      index,
      track: index === undefined ? undefined : queue[index],
      lastIndex,
      lastTrack,
      lastPosition,
    });
  }

  const service = {
    async setupPlayer(playerOptions?: PlayerOptions) {
      record('setupPlayer', playerOptions);
    },
    async updateOptions(next: UpdateOptions) {
      record('updateOptions', next);
      options = next;
    },
    async add(tracks: readonly Track[], insertBeforeIndex?: number) {
      record('add', tracks, insertBeforeIndex);
      const at = insertBeforeIndex ?? queue.length;
      if (!Number.isInteger(at) || at < 0 || at > queue.length)
        throw new Error('The index is outside the queue');
      queue = [...queue.slice(0, at), ...tracks, ...queue.slice(at)];
      if (active === undefined) {
        if (queue.length > 0) activate(0);
      } else if (at <= active) {
        active += tracks.length;
      }
    },
    async remove(indexes: number | readonly number[]) {
      record('remove', indexes);
      const gone = new Set(typeof indexes === 'number' ? [indexes] : indexes);
      const kept = queue.filter((_, index) => !gone.has(index));
      const activeTrack = active === undefined ? undefined : queue[active];
      const activeGone = active !== undefined && gone.has(active);
      const shift = active === undefined ? 0 : [...gone].filter((index) => index < active!).length;
      queue = kept;
      if (active === undefined) return;
      if (activeGone) activate(kept.length === 0 ? undefined : Math.min(active - shift, kept.length - 1));
      else active = kept.indexOf(activeTrack!);
    },
    async removeUpcomingTracks() {
      record('removeUpcomingTracks');
      if (active !== undefined) queue = queue.slice(0, active + 1);
    },
    async getQueue() {
      record('getQueue');
      return [...queue];
    },
    async getTrack(index: number) {
      record('getTrack', index);
      return queue[index];
    },
    async getActiveTrackIndex() {
      record('getActiveTrackIndex');
      return active;
    },
    async getActiveTrack() {
      record('getActiveTrack');
      return active === undefined ? undefined : queue[active];
    },
    async getProgress(): Promise<Progress> {
      record('getProgress');
      return { position, duration, buffered: position };
    },
    async getPlaybackState() {
      record('getPlaybackState');
      return { state };
    },
    async play() {
      record('play');
      if (active !== undefined) state = State.Playing;
    },
    async pause() {
      record('pause');
      if (state !== State.None) state = State.Paused;
    },
    async seekTo(seconds: number) {
      record('seekTo', seconds);
      position = seconds;
    },
    async skipToNext() {
      record('skipToNext');
      if (active === undefined || active + 1 >= queue.length) throw new Error('There is no next track');
      activate(active + 1);
    },
    async skipToPrevious() {
      record('skipToPrevious');
      if (active === undefined || active === 0) throw new Error('There is no previous track');
      activate(active - 1);
    },
    async setRate(next: number) {
      record('setRate', next);
      rate = next;
    },
    async getRate() {
      record('getRate');
      return rate;
    },
    async reset() {
      record('reset');
      queue = [];
      active = undefined;
      position = 0;
      state = State.None;
    },
    addEventListener<E extends TrackPlayerEventName>(
      event: E,
      listener: (data: TrackPlayerEvents[E]) => void,
    ) {
      listeners.get(event)?.add(listener as Listener);
      return { remove: () => void listeners.get(event)?.delete(listener as Listener) };
    },
  } satisfies TrackPlayerService;

  return Object.assign(service, {
    /** Every call, oldest first. */
    calls,
    /** The names of the calls other than reads, in order. */
    commands: () => calls.map(([method]) => method).filter((method) => !method.startsWith('get')) as string[],
    /** The next call of the method rejects with this error. */
    failNext(method: keyof TrackPlayerService, error: Error = new Error(`${method} failed`)) {
      failures.set(method, error);
    },
    /** Fires an event to the listeners, as the player would. */
    emit,
    /** Sets the state and fires its event. */
    setState(next: PlaybackState) {
      state = next;
      emit('playbackState', { state: next });
    },
    /** Sets the position, and the duration the player reports, of the active track. */
    setProgress(seconds: number, reported = duration) {
      position = seconds;
      duration = reported;
    },
    /** The queue and the active index as they are now, without a call. */
    snapshot: () => ({ queue: [...queue], active, state, position, rate, options }),
    listenerCount: (event: TrackPlayerEventName) => listeners.get(event)?.size ?? 0,
    /** Empties the fake between tests. */
    clear() {
      queue = [];
      active = undefined;
      state = State.None;
      position = 0;
      duration = Number.NaN;
      rate = 1;
      options = undefined;
      calls.length = 0;
      failures.clear();
      for (const set of listeners.values()) set.clear();
    },
  });
}

export type FakeTrackPlayer = ReturnType<typeof fakeTrackPlayer>;
