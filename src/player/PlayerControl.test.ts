/*
 * Drives PlayerControl and enqueue against a fake track player and checks which track ends up
 * active, at what position and with which queue or commands. A title's chapters go into a fresh
 * store and enqueue turns the stored ones into queue entries; a jump then reads the queue for what
 * it can skip to and the store for a neighbour still to be added. Progress storing and downloading
 * are mocked, so a case can play the download itself. Set-up state, message bus, store and
 * platform outlive a test, so they are renewed or undone around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeTrackPlayer, type FakeTrackPlayer } from '../../test/fakeTrackPlayer';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { MessageBus, type Subscription } from '../core/messageBus';
import { publicationInfoAdded, publicationsAdded } from '../library/inventory/creators';
import type { DownloadInfo } from '../library/types';
import { installPlatform } from '../platform/install';
import type { OSName } from '../platform/os';
import { EMPTY_QUEUE, NO_TRACKS } from './constants';
import { enqueue } from './enqueue';
import { PlayerControl } from './PlayerControl';
import { connectPlayerStore } from './playerStore';
import { downloadMissingTracks, storeProgress } from './progress';
import { forgetPlayerSetUp } from './trackControl';
import type { TrackObject } from './trackObject';

vi.mock('./progress', () => ({
  storeProgress: vi.fn(async () => undefined),
  downloadMissingTracks: vi.fn(async () => undefined),
}));

const ID = 'a-1';
const TITLE = makeTitle({ id: ID, title: 'The Long Road', type: { category: 'AUDIOBOOK' } });

/** A chapter of `seconds`; stored unless `false`. */
type Chapter = [seconds: number, stored?: boolean];

/**
 * Track numbers count from 1 and include gaps: [[60], undefined, [60, false]] gives tracksNumber
 * 3, with track 1 stored, track 2 missing and track 3 listed without a storePath.
 */
function infoOf(chapters: readonly (Chapter | undefined)[]): DownloadInfo {
  return {
    tracksNumber: chapters.length,
    chapters: chapters.map((chapter, index) =>
      chapter === undefined
        ? undefined
        : {
            trackNo: index + 1,
            title: `Track ${index + 1}`,
            duration: chapter[0],
            ...(chapter[1] === false ? {} : { storePath: `.shelf/audiobooks/p/${index + 1}.mp3` }),
          },
    ),
  };
}

let player: FakeTrackPlayer;
let topics: string[];
let subscriptions: Subscription[];

/**
 * The store has to be connected before a jump, because jumpForward and jumpBack look up the title
 * and its chapters there, not in the info that enqueue was given.
 */
function useTitle(chapters: readonly (Chapter | undefined)[]): DownloadInfo {
  const store = recordingAppStore();
  connectPlayerStore(store);
  store.dispatch(publicationsAdded({ [ID]: TITLE }));
  const info = infoOf(chapters);
  store.dispatch(publicationInfoAdded({ id: ID, info }));
  return info;
}

/** Queues the stored tracks from `first` on, makes `active` the active one and sets its position. */
async function playing(
  chapters: readonly (Chapter | undefined)[],
  first: number,
  active: number,
  position: number,
) {
  const info = useTitle(chapters);
  await enqueue(first, TITLE, info);
  // The first queued track is active after enqueue, so this takes active − first skips: first 3
  // and active 4 need one.
  for (let track = first; track < active; track += 1) await player.skipToNext();
  player.setProgress(position);
  await player.play();
  player.calls.length = 0;
}

/** The active track's number and position, and the numbers of the queued tracks. */
function where() {
  const { queue, active, position, state } = player.snapshot();
  return {
    track: active === undefined ? undefined : (queue[active] as TrackObject).trackNo,
    position,
    state,
    queue: queue.map((track) => (track as TrackObject).trackNo),
  };
}

beforeEach(() => {
  player = fakeTrackPlayer();
  installPlatform({ trackPlayer: player });
  // That set-up has ended is remembered across tests; without this call the new fake player would
  // not be set up.
  forgetPlayerSetUp();
  vi.mocked(storeProgress).mockClear();
  // mockReset also drops a mockImplementationOnce that a failed test left unused; mockClear would
  // let it run in the next test.
  vi.mocked(downloadMissingTracks).mockReset();
  topics = [];
  subscriptions = ['rx.timer.stop', 'rx.player.hide'].map((topic) =>
    MessageBus.subscribe('app', topic as 'rx.timer.stop', () => topics.push(topic)),
  );
});

afterEach(() => {
  // The callbacks push into whichever array topics holds at the time, so a subscription left open
  // would record the next test's messages a second time.
  for (const subscription of subscriptions) subscription.unsubscribe();
  connectPlayerStore(undefined);
  installPlatform({ os: 'android' });
});

describe('PlayerControl before the track player is set up', () => {
  it('answers neutral values, does nothing and publishes nothing', async () => {
    expect(
      await Promise.all([
        PlayerControl.fetchCurrentTrackIndex(),
        PlayerControl.fetchCurrentTrackObject(),
        PlayerControl.fetchCurrentTrackNumber(),
        PlayerControl.fetchTrackObject(),
        PlayerControl.fetchDuration(),
        PlayerControl.fetchPosition(),
        PlayerControl.fetchPositionAndDuration(),
        PlayerControl.fetchPlayerState(),
        PlayerControl.fetchQueue(),
        PlayerControl.fetchQueueAndCurrentTrackNumber(),
      ]),
    ).toEqual([0, undefined, NaN, undefined, 0, 0, { position: 0, duration: 0 }, 'stopped', [], [[], NaN]]);
    // The seeks get past their first reads: position 0 and duration 0 send seekForward into
    // jumpForward(30) and seekBack into jumpBack(30), which return because the track number NaN is
    // not finite.
    for (const command of [
      PlayerControl.play,
      PlayerControl.pause,
      () => PlayerControl.seekTo(5),
      PlayerControl.skipToNext,
      PlayerControl.skipToPrevious,
      () => PlayerControl.playAtOffset(5),
      () => PlayerControl.resetPlayer(true),
      PlayerControl.seekForward,
      PlayerControl.seekBack,
      () => PlayerControl.jumpForward(40),
      () => PlayerControl.jumpBack(40),
    ]) {
      await command();
    }
    expect(player.calls).toEqual([]);
    expect(topics).toEqual([]);
    expect(storeProgress).not.toHaveBeenCalled();
  });

  it('counts the player as set up once the first attempt has ended, even when it failed', async () => {
    player.failNext('setupPlayer', new Error('no audio service'));
    // Both calls start before either is awaited, so they share one attempt and its failure. The
    // third call resolves without trying again.
    const [first, second] = [PlayerControl.setupPlayer(), PlayerControl.setupPlayer()];
    await expect(first).rejects.toThrow('no audio service');
    await expect(second).rejects.toThrow('no audio service');
    await PlayerControl.setupPlayer();
    expect(player.calls.filter(([method]) => method === 'setupPlayer')).toHaveLength(1);
    // The player itself answers 'none'; before set-up the answer was 'stopped'.
    expect(await PlayerControl.fetchPlayerState()).toBe('none');
  });
});

describe('enqueue', () => {
  // Track 5 is a gap, so a queue started at track 3 ends at track 4 even though track 6 is stored.
  const CHAPTERS: (Chapter | undefined)[] = [[60], [60], [60], [60], undefined, [60]];

  it.each<[string, (Chapter | undefined)[], number, number[]]>([
    ['from track 3 up to the gap', CHAPTERS, 3, [3, 4]],
    ['from track 1 up to a chapter without a file', [[60], [60, false], [60]], 1, [1]],
    ['the last track alone', CHAPTERS, 6, [6]],
  ])('queues the stored tracks %s', async (_, chapters, start, queued) => {
    const info = useTitle(chapters);
    await enqueue(start, TITLE, info);
    expect(where().queue).toEqual(queued);
    expect(player.commands()).toEqual(['setupPlayer', 'updateOptions', 'add']);
    expect(player.snapshot().options?.progressUpdateEventInterval).toBe(1);
  });

  it.each<[string, DownloadInfo | undefined, number, unknown]>([
    ['a start track that is not stored', infoOf(CHAPTERS), 5, EMPTY_QUEUE],
    ['a start past the last track', infoOf(CHAPTERS), 7, EMPTY_QUEUE],
    ['a start that is no number', infoOf(CHAPTERS), NaN, EMPTY_QUEUE],
    ['a title without a track list', { tracksNumber: 3 }, 1, NO_TRACKS],
    ['no download information', undefined, 1, NO_TRACKS],
  ])('rejects %s with its text and touches no player', async (_, info, start, reason) => {
    // The rejection is the constant itself, and it comes before the player is set up, hence no
    // calls at all.
    await expect(enqueue(start, TITLE, info)).rejects.toBe(reason);
    expect(player.calls).toEqual([]);
  });

  it('passes on a failure of the track player', async () => {
    player.failNext('add', new Error('queue refused'));
    await expect(enqueue(1, TITLE, infoOf([[60]]))).rejects.toThrow('queue refused');
  });
});

describe('seeks and jumps', () => {
  type Op = 'seekForward' | 'seekBack' | 'jumpForward' | 'jumpBack';
  interface Case {
    chapters: (Chapter | undefined)[];
    first: number;
    active: number;
    position: number;
    op: Op;
    track: number;
    at: number;
    queue: number[];
  }
  const THREE_120: Chapter[] = [[120], [120], [120]];

  // A seek past a track end carries the rest over. Forward from 100 s of 120 s: 130 is not below
  // 120, so jumpForward gets 10; if the next track has only 5 s, another jump gets 10 − 5 = 5 and
  // lands in the one after. Back from 12 s: 30 − 12 = 18 s are left for the previous track, so 120
  // − 18 = 102. On track 1 the jump returns before any command, and the position stays 12.
  it.each<[string, Case]>([
    [
      'seek forward at 100 s of 120, next queued: the next from 10 s',
      {
        chapters: THREE_120,
        first: 1,
        active: 1,
        position: 100,
        op: 'seekForward',
        track: 2,
        at: 10,
        queue: [1, 2, 3],
      },
    ],
    [
      'seek forward within the track',
      {
        chapters: THREE_120,
        first: 1,
        active: 1,
        position: 50,
        op: 'seekForward',
        track: 1,
        at: 80,
        queue: [1, 2, 3],
      },
    ],
    [
      'seek forward at 100 s of 120 with a next track of 5 s: the one after from 5 s',
      {
        chapters: [[120], [5], [120]],
        first: 1,
        active: 1,
        position: 100,
        op: 'seekForward',
        track: 3,
        at: 5,
        queue: [1, 2, 3],
      },
    ],
    [
      'seek back at 12 s of track 4: track 3 at its end − 18 s',
      {
        chapters: [[120], [120], [120], [120]],
        first: 3,
        active: 4,
        position: 12,
        op: 'seekBack',
        track: 3,
        at: 102,
        queue: [3, 4],
      },
    ],
    [
      'seek back at 12 s of track 1: nothing changes',
      {
        chapters: THREE_120,
        first: 1,
        active: 1,
        position: 12,
        op: 'seekBack',
        track: 1,
        at: 12,
        queue: [1, 2, 3],
      },
    ],
    [
      'jump back at 3 s of track 4: track 3 from its start',
      {
        chapters: [[120], [120], [120], [120]],
        first: 3,
        active: 4,
        position: 3,
        op: 'jumpBack',
        track: 3,
        at: 0,
        queue: [3, 4],
      },
    ],
    [
      'jump back at 8 s of track 4: track 4 from 0',
      {
        chapters: [[120], [120], [120], [120]],
        first: 3,
        active: 4,
        position: 8,
        op: 'jumpBack',
        track: 4,
        at: 0,
        queue: [3, 4],
      },
    ],
    [
      'jump back from the first queued track: the stored previous one goes first',
      {
        chapters: [[120], [120], [120], [120]],
        first: 4,
        active: 4,
        position: 2,
        op: 'jumpBack',
        track: 3,
        at: 0,
        queue: [3, 4],
      },
    ],
    [
      'jump back within the first 5 s of track 1: nothing changes',
      {
        chapters: THREE_120,
        first: 1,
        active: 1,
        position: 4,
        op: 'jumpBack',
        track: 1,
        at: 4,
        queue: [1, 2, 3],
      },
    ],
    [
      'jump forward on the last track of the title: nothing changes',
      {
        chapters: THREE_120,
        first: 1,
        active: 3,
        position: 30,
        op: 'jumpForward',
        track: 3,
        at: 30,
        queue: [1, 2, 3],
      },
    ],
  ])('%s', async (_, { chapters, first, active, position, op, track, at, queue }) => {
    await playing(chapters, first, active, position);
    // Without an offset, jumpBack restarts the track above 5 s: 8 s goes to 0, 3 s to the previous
    // track. With track 4 alone queued it first adds the chapter at index 4 − 2 = 2, which is
    // track 3, at the head, since a skip back needs an entry before the active one.
    await PlayerControl[op]();
    expect(where()).toMatchObject({ track, position: at, queue });
  });

  it('appends a stored next track that is not queued and plays it from 0', async () => {
    // Track 2 is stored, but the queue was made while track 1 alone was.
    const info = useTitle([[120], [120], [120]]);
    // The store knows all three chapters and tracksNumber stays 3, but the queue is short. Track 1
    // is then the last entry without being the last track, the case where jumpForward adds the
    // next one itself.
    await enqueue(1, TITLE, { ...info, chapters: [info.chapters![0]] });
    await player.play();
    await PlayerControl.jumpForward();
    expect(where()).toEqual({ track: 2, position: 0, state: 'playing', queue: [1, 2] });
  });

  it('fetches a next track that is not stored, then plays it', async () => {
    await playing([[120], [120, false]], 1, 1, 40);
    const track2 = { trackNo: 2, duration: 120, url: 'file:///Documents/2.mp3' };
    // The mock plays the download by appending the track. It has to be queued before the promise
    // resolves, as skipToNext follows at once.
    vi.mocked(downloadMissingTracks).mockImplementationOnce(() => player.add([track2]));
    await PlayerControl.jumpForward();
    expect(downloadMissingTracks).toHaveBeenCalledWith();
    expect(where()).toMatchObject({ track: 2, position: 0, queue: [1, 2] });
  });

  it('fetches a previous track that is not stored by its number, at the head of the queue', async () => {
    await playing([[120], [120, false], [120]], 3, 3, 2);
    const track2 = { trackNo: 2, duration: 120, url: 'file:///Documents/2.mp3' };
    vi.mocked(downloadMissingTracks).mockImplementationOnce(() => player.add([track2], 0));
    await PlayerControl.jumpBack();
    // The second argument names the wanted track, 3 − 1 = 2; a forward jump passes none.
    expect(downloadMissingTracks).toHaveBeenCalledWith(undefined, 2);
    expect(where()).toMatchObject({ track: 2, position: 0, queue: [2, 3] });
  });

  it('makes one jump of two quick requests; the second gets the first one’s result', async () => {
    await playing([[120], [120], [120]], 1, 1, 10);
    const [first, second] = [PlayerControl.jumpForward(), PlayerControl.jumpForward()];
    // This is the very same promise: the running jump is recorded before the first call returns,
    // so the second request finds it. Two separate jumps would have ended on track 3.
    expect(second).toBe(first);
    await first;
    expect(where().track).toBe(2);
    expect(player.calls.filter(([method]) => method === 'skipToNext')).toHaveLength(1);
  });

  it('frees the slot after a failed jump, which reaches the caller', async () => {
    // Track 2 cannot be fetched: the skip has no next entry.
    await playing([[120], [120, false]], 1, 1, 10);
    // The download mock adds nothing here. The rejected promise must not stay recorded as the
    // running jump, or the next request would be handed the old failure instead of starting anew.
    await expect(PlayerControl.jumpForward()).rejects.toThrow('There is no next track');
    vi.mocked(downloadMissingTracks).mockImplementationOnce(() =>
      player.add([{ trackNo: 2, duration: 120, url: 'file:///2.mp3' }]),
    );
    await PlayerControl.jumpForward();
    expect(where().track).toBe(2);
  });

  it('does nothing without an active track rather than carrying on for ever', async () => {
    await PlayerControl.setupPlayer();
    // With no track, 0 + 30 is not below a duration of 0 and 0 is not above 30, so both seeks turn
    // into jumps, which stop at the NaN track number.
    await PlayerControl.seekForward();
    await PlayerControl.seekBack();
    expect(player.commands()).toEqual(['setupPlayer']);
  });
});

describe('pause and reset', () => {
  it('pauses, then stores the position read before with force', async () => {
    await playing([[120]], 1, 1, 42.5);
    await PlayerControl.pause();
    expect(player.snapshot().state).toBe('paused');
    expect(storeProgress).toHaveBeenCalledWith(42.5, true);
  });

  it('stores the position also when the pause fails, which reaches the caller', async () => {
    await playing([[120]], 1, 1, 42);
    player.failNext('pause');
    await expect(PlayerControl.pause()).rejects.toThrow('pause failed');
    expect(storeProgress).toHaveBeenCalledWith(42, true);
  });

  it('only pauses when the position cannot be read', async () => {
    await playing([[120]], 1, 1, 42);
    player.failNext('getProgress');
    // The read failure does not reach the caller: pausing still has to work, and without a
    // position there is nothing to store.
    await PlayerControl.pause();
    expect(player.snapshot().state).toBe('paused');
    expect(storeProgress).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean, string[]]>([
    [
      'stores with force, empties the player, stops the interval, then hides',
      true,
      false,
      ['rx.timer.stop', 'rx.player.hide'],
    ],
    ['silent: publishes nothing', false, true, []],
  ])('reset %s', async (_, force, silent, published) => {
    await playing([[120], [120]], 1, 1, 33);
    await PlayerControl.resetPlayer(force, silent);
    expect(storeProgress).toHaveBeenCalledWith(33, force);
    expect(player.commands().slice(-2)).toEqual(['pause', 'reset']);
    expect(await PlayerControl.fetchQueue()).toEqual([]);
    expect(topics).toEqual(published);
  });

  it('publishes after a failed reset too, and hands on the failure', async () => {
    await playing([[120]], 1, 1, 33);
    // Storing and pausing succeed and reset alone fails. The error is kept until both messages are
    // out and thrown last.
    player.failNext('reset', new Error('stuck'));
    await expect(PlayerControl.resetPlayer()).rejects.toThrow('stuck');
    expect(topics).toEqual(['rx.timer.stop', 'rx.player.hide']);
  });
});

describe('the queue and the reads', () => {
  it.each<[OSName, string[]]>([
    ['android', ['remove', 'remove']],
    ['ios', ['removeUpcomingTracks']],
  ])('on %s removes the entries after the active one, index 2 of 5', async (os, commands) => {
    installPlatform({ os });
    // Two skips from track 1 make track 3 active, at index 2, with tracks 4 and 5 after it: two
    // single removals on Android, one call on iOS.
    await playing([[60], [60], [60], [60], [60]], 1, 3, 0);
    await PlayerControl.removeUpcomingTracks();
    expect(where().queue).toEqual([1, 2, 3]);
    expect(player.commands()).toEqual(commands);
  });

  it.each<[string, number, number]>([
    ['the reported duration', 118.2, 118.2],
    ['the entry’s duration before the header is read (NaN)', NaN, 120],
    ['the entry’s duration when the player reports 0', 0, 120],
  ])('gives %s', async (_, reported, duration) => {
    await playing([[120]], 1, 1, 0);
    // The second argument is the duration the player reports. The fallback matters to seekHelper:
    // against NaN or 0 its check that the target lies below the duration fails, and a seek would
    // run on into a further track.
    player.setProgress(3, reported);
    expect(await PlayerControl.fetchDuration()).toBe(duration);
  });

  // Both limits, 0.5 and 3, are allowed; NaN and Infinity are refused like values out of range.
  it.each<[number, boolean]>([
    [0.5, true],
    [1.5, true],
    [3, true],
    [0.4, false],
    [3.5, false],
    [NaN, false],
    [Infinity, false],
  ])('sets a rate of %s: %s', async (rate, taken) => {
    if (!taken) expectConsole('warn', 'the rate stays');
    await PlayerControl.setRate(rate);
    expect(player.snapshot().rate).toBe(taken ? rate : 1);
  });
});

describe('playAtOffset', () => {
  it('on Android plays, then moves to the offset', async () => {
    await playing([[120]], 1, 1, 0);
    await PlayerControl.playAtOffset(2);
    expect(player.commands()).toEqual(['play', 'seekTo']);
    expect(where()).toMatchObject({ position: 2, state: 'playing' });
  });

  // NaN stands beside undefined because a check for undefined alone would let it through to
  // seekTo.
  it.each([undefined, NaN])('only plays without a finite offset (%s)', async (offset) => {
    await playing([[120]], 1, 1, 7);
    await PlayerControl.playAtOffset(offset);
    expect(player.commands()).toEqual(['play']);
  });

  describe('on iOS', () => {
    // Runs after the outer beforeEach, so the fake player is already in place. The timers are
    // faked before playAtOffset starts its wait, which would otherwise run on real time.
    beforeEach(() => {
      vi.useFakeTimers();
      installPlatform({ os: 'ios' });
    });
    afterEach(() => vi.useRealTimers());

    it('seeks once when the playing state comes at 1200 ms', async () => {
      await playing([[120]], 1, 1, 0);
      let done = false;
      // Not awaited yet: on the faked clock the wait cannot end until the test moves the time or
      // the state.
      const started = PlayerControl.playAtOffset(30).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1200);
      expect(done).toBe(false);
      player.setState('playing');
      player.setState('paused');
      // A second playing state, after a pause, must not cause another seek, which would send
      // playback back to 30 s.
      player.setState('playing');
      await started;
      // Goes past the 3000 ms limit as well, to show that the timeout does nothing once the seek
      // is done.
      await vi.advanceTimersByTimeAsync(5000);
      expect(player.calls.filter(([method]) => method === 'seekTo')).toEqual([['seekTo', 30]]);
      expect(player.listenerCount('playbackState')).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('finishes without seeking when the playing state does not come within 3000 ms', async () => {
      await playing([[120]], 1, 1, 0);
      let done = false;
      const started = PlayerControl.playAtOffset(30).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      // A playing state that comes after the limit must not seek any more, so play stays the one
      // command.
      player.setState('playing');
      expect(player.commands()).toEqual(['play']);
      expect(player.listenerCount('playbackState')).toBe(0);
    });
  });
});
