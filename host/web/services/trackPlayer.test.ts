/*
 * Drives the track player over fakes of the audio element, the Media Session, the artwork and the
 * device probe, which `setUp` puts together. The fake element raises no event by itself: a test
 * calls a player method, then fires what the browser would report, and compares the recorded
 * player events, the element's fields or the lock screen's data. Events are recorded only from the
 * moment a test asks for them, so `record` comes before the step it watches. The address mapping
 * for device files is tested by itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { ImageLease } from '../../../src/platform/image/types';
import type { Track, TrackPlayerEventName } from '../../../src/platform/trackPlayer/types';
import {
  createTrackPlayer,
  deviceMediaUrl,
  type AudioElement,
  type MediaSessionHost,
  type RemoteAction,
} from './trackPlayer';

/**
 * The ready state from which the player writes a seek straight to the element; below it the seek
 * is held back.
 */
const HAVE_METADATA = 1;

/** An audio element whose events the test fires, as the browser would, through its helpers. */
function fakeAudio() {
  const listeners = new Map<string, (() => void)[]>();
  const fire = (type: string) => {
    for (const listener of listeners.get(type) ?? []) listener();
  };
  const audio = {
    src: '',
    currentTime: 0,
    duration: NaN,
    ended: false,
    readyState: 0,
    error: null as { code: number; message: string } | null,
    buffered: { length: 0, start: () => 0, end: () => 0 },
    playbackRate: 1,
    defaultPlaybackRate: 1,
    preservesPitch: true,
    crossOrigin: null as string | null,
    preload: '',
    plays: 0,
    // Only counts and resolves; playback is not reported until the test fires `playing`.
    async play() {
      audio.plays += 1;
    },
    // Fires nothing, so a paused state after the player's `pause()` comes from the player itself
    // and not from an element event.
    pause() {},
    load() {},
    removeAttribute(name: string) {
      if (name === 'src') audio.src = '';
    },
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  } satisfies AudioElement & Record<string, unknown>;
  // Holds the address behind the accessor below, which replaces the plain `src` field so that an
  // assignment can reset the element.
  let src = '';
  // A new source starts with no header read, at 0.
  Object.defineProperty(audio, 'src', {
    get: () => src,
    set(value: string) {
      src = value;
      Object.assign(audio, { currentTime: 0, duration: NaN, ended: false, readyState: 0, error: null });
      // A load puts the rate back to the default one, as in a browser: a rate written to
      // `playbackRate` alone would be lost with the next source.
      audio.playbackRate = audio.defaultPlaybackRate;
    },
  });
  // Adds the helpers to the same object. A spread copy would turn the `src` accessor into a plain
  // value, and the player and the test would no longer share one state.
  return Object.assign(audio, {
    fire,
    /** The file's header has been read. */
    header(duration: number) {
      Object.assign(audio, { duration, readyState: HAVE_METADATA });
      fire('loadedmetadata');
    },
    /** Plays to the end, as the element reports it: a pause at the end, then the end. */
    finish() {
      // `ended` has to be true before `pause` fires: the player skips a pause at the end, and
      // would otherwise drop its wish to play and leave the next track silent.
      Object.assign(audio, { currentTime: audio.duration, ended: true });
      fire('pause');
      fire('ended');
    },
    fail(code: number, message = 'MEDIA_ELEMENT_ERROR') {
      // Set before the event, since the player reads `error` as soon as its listener runs and
      // ignores the event when there is none.
      audio.error = { code, message };
      fire('error');
    },
  });
}

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      handlers.set(action, handler);
    },
    setPositionState(state?: MediaPositionState) {
      if (state !== undefined) positions.push(state);
    },
  } satisfies MediaSessionHost;
  return Object.assign(session, { handlers, positions });
}

/**
 * The three tracks share one cover, so a change of track shows whether its lease is released and
 * taken again.
 */
const TRACKS: Track[] = [1, 2, 3].map((trackNo) => ({
  url: `file:///Documents/.shelf/audiobooks/p1/${trackNo}.mp3`,
  title: `Chapter ${trackNo}`,
  artist: 'Ann Author',
  album: 'The Long Road',
  artwork: 'file:///Documents/.shelf/covers/p1.jpg',
  pitchAlgorithm: 'voice',
  trackNo,
}));

/**
 * `probeStatus` is what the device answers to the probe; left out, it stands for a device that
 * does not answer.
 */
function setUp(probeStatus?: number) {
  const audio = fakeAudio();
  const session = fakeSession();
  const probes: string[] = [];
  const leases: string[] = [];
  let serviceRuns = 0;
  const player = createTrackPlayer({
    audio,
    mediaSession: session,
    createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
    mediaUrl: deviceMediaUrl('ws://127.0.0.1:9000'),
    artwork: {
      acquire(uri): ImageLease {
        leases.push(uri);
        // The address arrives a promise later, so the lock screen first gets the metadata without
        // a picture. Releases go into the same list as requests to show their order.
        return { uri: Promise.resolve(`blob:${uri}`), release: () => leases.push(`released ${uri}`) };
      },
    },
    probe: async (url) => {
      probes.push(url);
      return probeStatus;
    },
    // Three steps, as the player takes them: look up the factory, call it for the service, run the
    // service. Only the last one counts.
    playbackService: () => () => async () => {
      serviceRuns += 1;
    },
    timers: globalThis,
  });
  const events: [TrackPlayerEventName, unknown][] = [];
  const record = (event: TrackPlayerEventName) =>
    player.addEventListener(event, (data) => events.push([event, data]));
  const states = () => events.filter(([event]) => event === 'playbackState').map(([, data]) => data);
  return { audio, session, probes, leases, player, events, record, states, serviceRuns: () => serviceRuns };
}

// The progress interval then runs only as a test advances the clock. Advancing by 0 with the async
// call also lets waiting promises settle.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the page’s track player', () => {
  it('plays the queue through: each end loads the next entry, the last ends the queue', async () => {
    const { audio, player, events, record, states } = setUp();
    for (const event of ['playbackState', 'activeTrackChanged', 'queueEnded'] as const) record(event);
    await player.setupPlayer();
    await player.add(TRACKS);
    expect(audio.src).toBe('http://127.0.0.1:9000/media/Documents/.shelf/audiobooks/p1/1.mp3');
    await player.play();
    audio.header(3);
    audio.fire('playing');
    // The end at 3 s loads entry 1 while play is still wanted, so the element is started a second
    // time. The position is taken before the new source sets it back to 0.
    audio.finish();
    expect(audio.src).toBe('http://127.0.0.1:9000/media/Documents/.shelf/audiobooks/p1/2.mp3');
    expect(audio.plays).toBe(2);
    // The next file's fetch makes the element wait.
    audio.fire('waiting');
    audio.header(4);
    audio.fire('playing');
    audio.finish();
    // The player is already in the playing state, so this raises no further state event.
    audio.fire('playing');
    audio.header(5);
    audio.finish();
    expect(events.filter(([event]) => event !== 'playbackState')).toEqual([
      ['activeTrackChanged', expect.objectContaining({ index: 0, lastIndex: undefined })],
      ['activeTrackChanged', expect.objectContaining({ index: 1, lastIndex: 0, lastPosition: 3 })],
      ['activeTrackChanged', expect.objectContaining({ index: 2, lastIndex: 1, lastPosition: 4 })],
      ['queueEnded', { track: 2, position: 5 }],
    ]);
    // A change of track goes through buffering to playing, never buffering then loading or none.
    expect(states()).toEqual([
      { state: 'loading' },
      { state: 'playing' },
      { state: 'buffering' },
      { state: 'playing' },
      { state: 'paused' },
    ]);
    // The last entry stays active after the end of the queue.
    expect(await player.getActiveTrackIndex()).toBe(2);
  });

  it('reports the progress every second while playing, and the position to the lock screen', async () => {
    const { audio, session, player, events, record } = setUp();
    record('progress');
    await player.setupPlayer();
    await player.updateOptions({ progressUpdateEventInterval: 1 });
    await player.add(TRACKS);
    await player.setRate(1.5);
    await player.play();
    audio.header(10);
    audio.fire('playing');
    audio.currentTime = 2.5;
    // An interval of 1 s gives three ticks in 3000 ms. The position stays at 2.5 since the fake's
    // clock does not run by itself.
    await vi.advanceTimersByTimeAsync(3000);
    await player.pause();
    // The pause cleared the interval, so these three seconds add no event and no timer is left.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(
      Array.from({ length: 3 }, () => ['progress', { position: 2.5, duration: 10, buffered: 0, track: 0 }]),
    );
    expect(session.positions.at(-1)).toEqual({ duration: 10, playbackRate: 1.5, position: 2.5 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a seek before the file’s header once the header is read', async () => {
    const { audio, player } = setUp();
    await player.add(TRACKS);
    await player.play();
    await player.seekTo(2);
    // The waiting seek is reported as the position although the element is still at 0, so the
    // progress does not jump back.
    expect(await player.getProgress()).toMatchObject({ position: 2 });
    expect(audio.currentTime).toBe(0);
    audio.header(3);
    expect(audio.currentTime).toBe(2);
    await player.seekTo(1);
    expect(audio.currentTime).toBe(1);
  });

  // The columns are the element's error code, the status the probe answers, the code reported, and
  // whether the device was asked. Codes 2 and 3 name their cause and need no probe; with 4 the
  // status decides.
  it.each<[string, number, number | undefined, string, boolean]>([
    ['a missing file (404)', 4, 404, 'not-found', true],
    ['a file that is no audio', 4, 200, 'undecodable', true],
    ['a device that does not answer', 4, undefined, 'network', true],
    ['a refused request', 4, 403, 'unknown', true],
    ['a file that stops decoding', 3, undefined, 'undecodable', false],
    ['a broken download', 2, undefined, 'network', false],
  ])('reports %s as a playback error and stops', async (_, mediaError, status, code, probed) => {
    const { audio, player, probes, events, record, states } = setUp(status);
    record('playbackError');
    record('playbackState');
    await player.add(TRACKS);
    await player.play();
    audio.fail(mediaError, 'Format error');
    // A pause that follows the error must not turn the state into paused: the player marks the
    // load as failed before it waits for the probe.
    audio.fire('pause');
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter(([event]) => event === 'playbackError')).toEqual([
      ['playbackError', { code, message: 'Format error', track: 0 }],
    ]);
    expect(states().at(-1)).toEqual({ state: 'stopped' });
    expect(probes).toEqual(probed ? [audio.src] : []);
  });

  it('drops the error of a file that another one replaced meanwhile', async () => {
    const { audio, player, events, record } = setUp(404);
    record('playbackError');
    await player.add(TRACKS);
    audio.fail(4);
    // Skipping starts a new load while the probe is under way. Its answer belongs to the earlier
    // load and raises nothing, though 404 would otherwise be reported as not found.
    await player.skipToNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });

  it('shows the active track on the lock screen and raises each control as its remote event', async () => {
    const { session, player, leases, events, record } = setUp();
    const remote: TrackPlayerEventName[] = [
      'remotePlay',
      'remotePause',
      'remoteStop',
      'remoteNext',
      'remotePrevious',
      'remoteJumpForward',
      'remoteJumpBackward',
      'remoteSeek',
      'remoteDuck',
    ];
    for (const event of remote) record(event);
    await player.setupPlayer();
    // The intervals from the options win over the browser's own offset: the forward jump below
    // passes 10 and is still raised as 30.
    await player.updateOptions({ forwardJumpInterval: 30, backwardJumpInterval: 30 });
    await player.add(TRACKS);
    // Lets the cover's address settle, after which the metadata is set a second time, now with the
    // picture.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.metadata).toEqual({
      title: 'Chapter 1',
      artist: 'Ann Author',
      album: 'The Long Road',
      artwork: [{ src: 'blob:file:///Documents/.shelf/covers/p1.jpg' }],
    });
    const actions: [RemoteAction, Partial<MediaSessionActionDetails>][] = [
      ['play', {}],
      ['pause', {}],
      ['stop', {}],
      ['nexttrack', {}],
      ['previoustrack', {}],
      ['seekforward', { seekOffset: 10 }],
      ['seekbackward', {}],
      ['seekto', { seekTime: 42 }],
    ];
    for (const [action, details] of actions) {
      session.handlers.get(action)?.({ action, ...details });
    }
    player.duck(true, false);
    expect(events).toEqual([
      ['remotePlay', undefined],
      ['remotePause', undefined],
      ['remoteStop', undefined],
      ['remoteNext', undefined],
      ['remotePrevious', undefined],
      ['remoteJumpForward', { interval: 30 }],
      ['remoteJumpBackward', { interval: 30 }],
      ['remoteSeek', { position: 42 }],
      ['remoteDuck', { paused: true, permanent: false }],
    ]);
    await player.skipToNext();
    expect(session.metadata).toMatchObject({ title: 'Chapter 2' });
    // The old lease is released before the new one is taken, even for the same picture.
    expect(leases).toEqual([
      'file:///Documents/.shelf/covers/p1.jpg',
      'released file:///Documents/.shelf/covers/p1.jpg',
      'file:///Documents/.shelf/covers/p1.jpg',
    ]);
  });

  it('runs the registered playback service once, at the first set-up', async () => {
    const { player, serviceRuns } = setUp();
    await player.setupPlayer();
    await player.setupPlayer();
    expect(serviceRuns()).toBe(1);
  });

  it('keeps the rate across tracks, with the pitch of a voice kept', async () => {
    const { audio, player } = setUp();
    // Only the third track is linear, so the kept pitch must be switched off at the second skip
    // while the rate stays 1.5.
    await player.add([...TRACKS.slice(0, 2), { ...TRACKS[2]!, pitchAlgorithm: 'linear' }]);
    await player.setRate(1.5);
    expect([audio.playbackRate, audio.preservesPitch]).toEqual([1.5, true]);
    await player.skipToNext();
    expect([audio.playbackRate, audio.preservesPitch]).toEqual([1.5, true]);
    await player.skipToNext();
    expect([audio.playbackRate, audio.preservesPitch, await player.getRate()]).toEqual([1.5, false, 1.5]);
  });

  it('keeps the active entry through changes of the queue', async () => {
    const { audio, player, events, record } = setUp();
    await player.add(TRACKS.slice(1, 3));
    // Inserting before the active entry moves its index from 0 to 1, so track 2 stays active and
    // its file is not loaded again.
    await player.add(TRACKS.slice(0, 1), 0);
    expect(await player.getActiveTrack()).toMatchObject({ trackNo: 2 });
    // The queue holds three entries, so 0 to 3 are valid places and 5 is refused before anything
    // changes.
    await expect(player.add(TRACKS, 5)).rejects.toThrow(RangeError);
    await player.removeUpcomingTracks();
    expect((await player.getQueue()).map((track) => track.trackNo)).toEqual([1, 2]);
    await expect(player.skipToNext()).rejects.toThrow('There is no next track');
    // The removed entry was active and last: its index 1 is cut to the new last index 0, and track
    // 1 is loaded.
    await player.remove(1);
    expect(await player.getActiveTrack()).toMatchObject({ trackNo: 1 });
    expect(audio.src).toMatch(/\/1\.mp3$/);
    // Recorded from here on, so the comparison holds only what the reset raises: a state, but no
    // change of track.
    record('activeTrackChanged');
    record('playbackState');
    await player.reset();
    expect(events).toEqual([['playbackState', { state: 'none' }]]);
    expect([await player.getQueue(), await player.getActiveTrackIndex(), audio.src]).toEqual([
      [],
      undefined,
      '',
    ]);
    expect(await player.getProgress()).toEqual({ position: 0, duration: 0, buffered: 0 });
  });

  it('pauses when the browser does not let the audio play', async () => {
    const { audio, player, states, record } = setUp();
    expectConsole('warn', 'The browser did not let the audio play');
    record('playbackState');
    // Can be replaced after the set-up because the player looks up `play` on the element at each
    // start.
    audio.play = async () => {
      throw Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' });
    };
    await player.add(TRACKS);
    await player.play();
    // The refusal reaches the player as a rejected promise, so the paused state is there only once
    // that has settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(states().at(-1)).toEqual({ state: 'paused' });
  });
});

describe('deviceMediaUrl', () => {
  const mediaUrl = deviceMediaUrl('ws://127.0.0.1:8091');

  // A device path moves under the media route, with the socket's scheme turned into http. A space,
  // "#" and "%" are escaped, since a bare "#" would cut the path off as a fragment. A web address
  // stays as it is.
  it.each([
    [
      'file:///Documents/.shelf/audiobooks/p1/2.mp3',
      'http://127.0.0.1:8091/media/Documents/.shelf/audiobooks/p1/2.mp3',
    ],
    [
      'file:///Music/My Book/01 #1 50%.mp3',
      'http://127.0.0.1:8091/media/Music/My%20Book/01%20%231%2050%25.mp3',
    ],
    ['https://cdn.example/track.mp3', 'https://cdn.example/track.mp3'],
  ])('reads %s from %s', (url, address) => {
    expect(mediaUrl(url)).toBe(address);
  });
});
