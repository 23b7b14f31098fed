/**
 * The app's native module `RNBGTasks` (Android): the host's periodic background work, which runs the
 * headless task "BackgroundHeadlessTask". Callers read no result.
 */
export interface RNBGTasksService {
  /** Switches the periodic background work on. */
  startBackgroundWork(): Promise<void>;
  /** Switches the periodic background work off. */
  stopBackgroundWork(): Promise<void>;
  /** Runs the headless task once, now. */
  startService(): Promise<void>;
}
