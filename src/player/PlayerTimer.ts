// The background timers of the player: one-shot timers, and the one interval it keeps at a time.
import { BackgroundTimer, type TimerHandle } from '../platform/backgroundTimer';

let heldInterval: TimerHandle | undefined;

export const PlayerTimer = {
  /** A one-shot timer that also fires while the app is in the background. */
  nativeTimeout(callback: () => void, ms: number): TimerHandle {
    return BackgroundTimer.setTimeout(callback, ms);
  },
  nativeClearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) BackgroundTimer.clearTimeout(handle);
  },
  /** Starts the interval; one that was running stops, so that no interval runs on unreachable. */
  setInterval(callback: () => void, ms: number): void {
    if (heldInterval !== undefined) BackgroundTimer.clearInterval(heldInterval);
    heldInterval = BackgroundTimer.setInterval(callback, ms);
  },
  clearInterval(): void {
    if (heldInterval === undefined) return;
    BackgroundTimer.clearInterval(heldInterval);
    heldInterval = undefined;
  },
};
