/*
 * Runs the sleep timer against a device clock that moves only when a test sets it, and the real
 * player control against a test player and store. Time passes through `checkAt`, which sets the
 * clock, runs one check as a pulse would, and reads the result. The choice, the pause start and
 * the last result are module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heardTopics, listeningTo } from '../../test/player';
import { SLEEP_TIMES } from './constants';
import { forgetStoredPosition } from './progress';
import { forgetSleepTimer, SleepTimer } from './SleepTimer';

const START = Date.UTC(2025, 0, 6, 22, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  // Only `Date` is faked: `vi.waitFor` and the player's own timers still need real time to pass.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
  forgetSleepTimer();
  forgetStoredPosition();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the check at that time after the start. */
function checkAt(ms: number): number {
  vi.setSystemTime(START + ms);
  SleepTimer.calculateSessionSleepTime();
  return SleepTimer.getSleepTime();
}

describe('SleepTimer', () => {
  it('does not count a pause: 10 minutes with a 3-minute pause end 13 minutes after the choice', async () => {
    const listening = listeningTo();
    const topics = heardTopics(['rx.player.hide']);
    await listening.playing(2, 2, 95);
    SleepTimer.setSleepTime(600);
    expect(checkAt(1000)).toBe(599);
    // 600 s chosen, 240 s gone: 360 left.
    expect(checkAt(4 * MINUTE)).toBe(360);
    SleepTimer.setPauseTime(Date.now());
    expect(SleepTimer.timeInPause).toBe(START + 4 * MINUTE);
    // No pulse while paused; the first one after it moves the end by the whole pause.
    expect(checkAt(7 * MINUTE)).toBe(360);
    expect(SleepTimer.timeInPause).toBeUndefined();
    // The 180 s pause moved the end from 600 s to 780 s after the start; at 779 s one second is
    // left.
    expect(checkAt(13 * MINUTE - 1000)).toBe(1);
    expect(listening.where().queue).not.toEqual([]);
    // The first check with less than a second left ends playback.
    checkAt(13 * MINUTE - 999);
    expect(SleepTimer.selectedSleepTime).toBe(SLEEP_TIMES.OFF);
    // The check starts the reset without awaiting it, so the result has to be waited for.
    await vi.waitFor(() => expect(topics).toEqual(['rx.player.hide']));
    expect(listening.where().queue).toEqual([]);
    expect(listening.player.commands()).toEqual(['pause', 'reset']);
    expect(listening.store.actionsOf('STORE_BOOKMARK').map((action) => action.bookmark)).toEqual([
      expect.objectContaining({ rmsdkPosition: '#medialoc(2,95)' }),
    ]);
  });

  it('at the end of the chapter drops the upcoming tracks at once and reports -10 from the next check', async () => {
    const listening = listeningTo();
    await listening.playing(3);
    // The numbers are places in the queue, not track numbers: tracks 4, 5 and 6 stay.
    await listening.player.remove([4, 5, 6, 7]);
    expect(listening.where()).toMatchObject({ queue: [3, 4, 5, 6], track: 3 });
    // This check records -1, which is not 0, so `getSleepTime` goes on answering it after the next
    // choice.
    expect(checkAt(0)).toBe(SLEEP_TIMES.OFF);
    SleepTimer.setSleepTime(SLEEP_TIMES.CHAPTER);
    expect(SleepTimer.selectedSleepTime).toBe(SLEEP_TIMES.CHAPTER);
    // Until the next check the last one's value.
    expect(SleepTimer.getSleepTime()).toBe(SLEEP_TIMES.OFF);
    await vi.waitFor(() => expect(listening.where().queue).toEqual([3]));
    expect(checkAt(1000)).toBe(SLEEP_TIMES.CHAPTER);
    SleepTimer.setSleepTime(SLEEP_TIMES.OFF);
    expect(checkAt(2000)).toBe(SLEEP_TIMES.OFF);
  });

  it('answers the chosen value before any check, and the last check after a new choice', () => {
    SleepTimer.setSleepTime(SLEEP_TIMES.CHAPTER);
    // No check has run, so the last result is still 0 and the choice itself is answered.
    expect(SleepTimer.getSleepTime()).toBe(SLEEP_TIMES.CHAPTER);
    expect(checkAt(0)).toBe(SLEEP_TIMES.CHAPTER);
    SleepTimer.setSleepTime(1200);
    expect(SleepTimer.getSleepTime()).toBe(SLEEP_TIMES.CHAPTER);
    expect(checkAt(MINUTE)).toBe(1140);
  });
});
