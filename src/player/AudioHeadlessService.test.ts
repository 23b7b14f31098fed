/*
 * Feeds events of the track player to the playback service and checks what follows from them: the
 * positions stored, the topics published and the state the player ends in. Each event test starts
 * from `listening`, which builds a playing title and then installs the service's handlers. These
 * run asynchronously after an emit, so the tests wait for an expected result or let a short time
 * pass before they look. The keep-alive interval is tested apart, through its topics and a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { heardTopics, listeningTo, storedPositions, type Listening } from '../../test/player';
import { CHANNEL_APP, MessageBus, type Subscription } from '../core/messageBus';
import { installPlatform } from '../platform/install';
import type { OSName } from '../platform/os';
import { State, type PlaybackState } from '../platform/trackPlayer';
import { AudioHeadlessService, forgetPlaybackService, startPlaybackService } from './AudioHeadlessService';
import { forgetStoredPosition } from './progress';
import { forgetSleepTimer, SleepTimer } from './SleepTimer';
import { forgetTrackFailure } from './trackFailure';

// The service keeps its marks in module variables, which outlive a test. The passing interruption
// at 42 s, for instance, is never ended and would leave `pausedByDucking` set for the next test.
beforeEach(() => {
  forgetStoredPosition();
  forgetPlaybackService();
  forgetTrackFailure();
});

afterEach(() => {
  forgetSleepTimer();
  installPlatform({ os: 'android' });
  vi.useRealTimers();
});

/** Track 2 of 10 at `position`, its file of the recorded size, the service listening. */
async function listening(position = 30, os: OSName = 'android'): Promise<Listening> {
  // The handlers ask for the system when an event comes, so it stays installed for the whole test;
  // `afterEach` puts Android back.
  installPlatform({ os });
  const bench = listeningTo({ fileSize: 100 });
  await bench.writeFiles([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 100);
  await bench.playing(1, 2, position);
  // Last, so that nothing the set-up of files and queue emits reaches the service's handlers.
  await AudioHeadlessService();
  return bench;
}

/**
 * For checks that nothing more happens, where there is no result to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the pulse', () => {
  it('checks the sleep timer and stores the position rounded down, again once it has moved by 10 s', async () => {
    const bench = await listening(30.8);
    SleepTimer.setSleepTime(600);
    bench.player.emit('progress', { position: 30.8, duration: 120, buffered: 30.8, track: 1 });
    await vi.waitFor(() => expect(storedPositions(bench)).toEqual(['#medialoc(2,30)']));
    // Whole seconds left: 600, or 599 once a millisecond has passed since the choice.
    expect([599, 600]).toContain(SleepTimer.getSleepTime());
    // The progress handler ignores the event's own position and asks the player, so the player has
    // to be moved too. 35 is 5 s past the stored 30, short of 10 s, and nothing is added.
    bench.player.setProgress(35);
    bench.player.emit('progress', { position: 35, duration: 120, buffered: 35, track: 1 });
    await settle();
    expect(storedPositions(bench)).toEqual(['#medialoc(2,30)']);
  });
});

describe('the buffering rule', () => {
  // Buffering sets the mark, and loading or none then counts as a failure. Playing in between
  // clears the mark, so the none after it is harmless; on iOS the handler does not look at the
  // state at all.
  it.each<[string, OSName, PlaybackState[], boolean]>([
    ['buffering, then loading, is a failure on Android', 'android', [State.Buffering, State.Loading], true],
    ['buffering, then none, is a failure on Android', 'android', [State.Buffering, State.None], true],
    [
      'buffering that ends in playing is none',
      'android',
      [State.Buffering, State.Playing, State.None],
      false,
    ],
    ['iOS knows no such rule', 'ios', [State.Buffering, State.None], false],
  ])('%s', async (_name, os, states, fails) => {
    const bench = await listening(30, os);
    const heard = heardTopics(['rx.player.close']);
    if (fails) expectConsole('error', 'PlayerError');
    for (const state of states) bench.player.setState(state);
    if (fails) await vi.waitFor(() => expect(heard).toEqual(['rx.player.close']));
    // Gives a second close, or one in a case that expects none, the time to show up.
    await settle();
    expect(heard).toEqual(fails ? ['rx.player.close'] : []);
  });
});

describe('ducking', () => {
  type Duck = [paused: boolean, permanent: boolean];
  const PASSING: Duck = [true, false];
  const LASTING: Duck = [false, true];
  // Neither flag set means the interruption is over, the one case in which `duck` may resume.
  const OVER: Duck = [false, false];
  // A lasting interruption leaves `pausedByDucking` false, so its end resumes nothing. For a title
  // that was already paused, iOS sets the mark and Android does not, hence the different ends of
  // the last two rows.
  it.each<[string, OSName, PlaybackState, Duck[], PlaybackState]>([
    ['a passing interruption pauses and resumes', 'android', State.Playing, [PASSING, OVER], State.Playing],
    [
      'a passing interruption pauses and resumes on iOS',
      'ios',
      State.Playing,
      [PASSING, OVER],
      State.Playing,
    ],
    ['a lasting interruption pauses for good', 'android', State.Playing, [LASTING, OVER], State.Paused],
    ['a title paused before stays paused on Android', 'android', State.Paused, [PASSING, OVER], State.Paused],
    ['a title paused before resumes on iOS', 'ios', State.Paused, [PASSING, OVER], State.Playing],
  ])('%s', async (_name, os, before, ducks, after) => {
    const bench = await listening(30, os);
    if (before === State.Paused) await bench.player.pause();
    for (const [paused, permanent] of ducks) {
      bench.player.emit('remoteDuck', { paused, permanent });
      // `duck` reads the player's state asynchronously. Sent at once, the end of the interruption
      // could still read playing and skip the resume.
      await settle();
    }
    expect(bench.player.snapshot().state).toBe(after);
  });

  it('stores the position of the pause an interruption makes', async () => {
    const bench = await listening(42);
    bench.player.emit('remoteDuck', { paused: true, permanent: false });
    await vi.waitFor(() => expect(storedPositions(bench)).toEqual(['#medialoc(2,42)']));
  });
});

describe('the remote controls', () => {
  // `remoteStop` publishes the close after the reset has settled, so the other two topics have to
  // come before it.
  it('stop resets the player with the position stored, then closes it', async () => {
    const bench = await listening(55);
    const heard = heardTopics(['rx.timer.stop', 'rx.player.hide', 'rx.player.close']);
    bench.player.emit('remoteStop', undefined);
    await vi.waitFor(() => expect(heard).toEqual(['rx.timer.stop', 'rx.player.hide', 'rx.player.close']));
    expect(storedPositions(bench)).toEqual(['#medialoc(2,55)']);
    expect(bench.where().queue).toEqual([]);
  });

  it.each([
    ['a jump forward moves 30 s, whatever the lock screen`s interval', 'remoteJumpForward', 60],
    ['a jump backward moves 30 s', 'remoteJumpBackward', 0],
    ['a seek goes to its position', 'remoteSeek', 75],
  ] as const)('%s', async (_name, event, position) => {
    const bench = await listening(30);
    // From 30 s the jumps give 30 + 30 = 60 and 30 - 30 = 0; the interval of 10 in the event would
    // give 40 and 20.
    bench.player.emit(event, event === 'remoteSeek' ? { position: 75 } : { interval: 10 });
    await vi.waitFor(() => expect(bench.where()).toMatchObject({ track: 2, position }));
  });
});

describe('the keep-alive interval', () => {
  let service: Subscription | undefined;
  // Unsubscribing also stops the interval and clears its running flag, which
  // `forgetPlaybackService` leaves alone.
  afterEach(() => service?.unsubscribe());

  it('runs once however often it is started, stops, and starts again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    service = startPlaybackService();
    const pulses = () => info.mock.calls.filter(([text]) => text === 'Pulsing').length;
    MessageBus.publish(CHANNEL_APP, 'rx.timer.start', true);
    MessageBus.publish(CHANNEL_APP, 'rx.timer.start', true);
    await vi.advanceTimersByTimeAsync(3000);
    // The second start finds the interval running and returns. Two intervals side by side would
    // have logged 6 pulses in these 3 s.
    expect(pulses()).toBe(3);
    MessageBus.publish(CHANNEL_APP, 'rx.timer.stop');
    await vi.advanceTimersByTimeAsync(3000);
    expect(pulses()).toBe(3);
    MessageBus.publish(CHANNEL_APP, 'rx.timer.start', true);
    await vi.advanceTimersByTimeAsync(2000);
    // The stop cleared the running flag, so this start counts: 3 pulses from before and 2 new
    // ones.
    expect(pulses()).toBe(5);
  });
});
