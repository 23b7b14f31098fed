// The page's background timers: window timers, which a hidden tab fires at most once a second, enough
// for the player's one-second pulse and its five-second retry.
import type { BackgroundTimerService, TimerHandle } from '../../../src/platform/backgroundTimer/types';

type Native = ReturnType<typeof setTimeout>;

/** What is used of the window; the timers are looked up at each call, so replaced ones are used. */
export type TimerHost = Pick<
  typeof globalThis,
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'
>;

export function createBackgroundTimer(host: TimerHost): BackgroundTimerService {
  // Handles of our own: the window's and Node's timers differ in kind.
  const timeouts = new Map<TimerHandle, Native>();
  const intervals = new Map<TimerHandle, Native>();
  let last = 0;
  return {
    setTimeout(callback, ms) {
      last += 1;
      const handle = last;
      timeouts.set(
        handle,
        host.setTimeout(() => {
          timeouts.delete(handle);
          callback();
        }, ms),
      );
      return handle;
    },
    clearTimeout(handle) {
      const native = timeouts.get(handle);
      timeouts.delete(handle);
      if (native !== undefined) host.clearTimeout(native);
    },
    setInterval(callback, ms) {
      last += 1;
      intervals.set(last, host.setInterval(callback, ms));
      return last;
    },
    clearInterval(handle) {
      const native = intervals.get(handle);
      intervals.delete(handle);
      if (native !== undefined) host.clearInterval(native);
    },
  };
}
