/** A handle of a timer of this service. */
export type TimerHandle = number;

/**
 * Timers that also fire while the app is in the background, where the platform allows it (a hidden
 * browser tab fires them at most once a second).
 */
export interface BackgroundTimerService {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
