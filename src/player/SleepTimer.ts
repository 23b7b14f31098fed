// The sleep timer: playback ends at a chosen time of the device clock, or at the end of the current
// track. Time spent paused does not count: the first check after a pause moves the end by the pause.
// Nothing is stored; every start of the app begins with the timer off.
import { SLEEP_TIMES } from './constants';
import { PlayerControl } from './PlayerControl';
import { chooseSleepTime, selectedSleepTime } from './sleepChoice';

let pauseStart: number | undefined;
/** What the last check found: whole seconds left, or the special value selected; 0 before any check. */
let lastComputed = 0;

/** `SLEEP_TIMES.OFF`, `SLEEP_TIMES.CHAPTER`, or seconds from now. */
function setSleepTime(value: number): void {
  if (value === SLEEP_TIMES.OFF) {
    chooseSleepTime(SLEEP_TIMES.OFF);
  } else if (value === SLEEP_TIMES.CHAPTER) {
    // The queue ends with the current track; at that end the playback service closes the player.
    PlayerControl.removeUpcomingTracks().catch((error: unknown) =>
      console.warn('The tracks after the current one could not be removed:', error),
    );
    chooseSleepTime(SLEEP_TIMES.CHAPTER);
  } else {
    chooseSleepTime(Date.now() + value * 1000);
  }
}

/** The check of every pulse: once fewer than 1000 ms are left, the timer goes off and playback ends. */
function calculateSessionSleepTime(): void {
  const now = Date.now();
  const selected = selectedSleepTime();
  if (!(selected > 0)) {
    lastComputed = selected;
    return;
  }
  let end = selected;
  if (pauseStart !== undefined) {
    end += now - pauseStart;
    chooseSleepTime(end);
    pauseStart = undefined;
  }
  const remaining = Math.floor((end - now) / 1000);
  if (remaining > 0) {
    lastComputed = remaining;
    return;
  }
  setSleepTime(SLEEP_TIMES.OFF);
  PlayerControl.resetPlayer(true).catch((error: unknown) =>
    console.warn('The player could not be reset at the end of the sleep time:', error),
  );
}

export const SleepTimer = {
  setSleepTime,
  calculateSessionSleepTime,
  /** Whole seconds left, or `SLEEP_TIMES.OFF`, or `SLEEP_TIMES.CHAPTER`, as the last check found. */
  getSleepTime(): number {
    return lastComputed !== 0 ? lastComputed : selectedSleepTime();
  },
  /** Sets (device time in ms) or clears the start of a pause. */
  setPauseTime(time?: number): void {
    pauseStart = time;
  },
  get selectedSleepTime(): number {
    return selectedSleepTime();
  },
  get timeInPause(): number | undefined {
    return pauseStart;
  },
};

/** Tests only: the timer of a fresh start of the app. */
export function forgetSleepTimer(): void {
  chooseSleepTime(SLEEP_TIMES.OFF);
  pauseStart = undefined;
  lastComputed = 0;
}
