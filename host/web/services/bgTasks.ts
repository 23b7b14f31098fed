// The page's native module `RNBGTasks`: the periodic background work runs the headless task
// "BackgroundHeadlessTask" every period from `startBackgroundWork` until `stopBackgroundWork`, and
// `startService` runs it once, right away. The page stands in for the phone's background service, so
// the runs happen only while the page is open.
import { AppRegistry } from '../../../src/platform/appRegistry';
import type { RNBGTasksService } from '../../../src/platform/native/bgTasks/types';

export const BACKGROUND_TASK_KEY = 'BackgroundHeadlessTask';
/** The period of the background work unless the page is given another. */
export const DEFAULT_BACKGROUND_WORK_PERIOD_MS = 15 * 60_000;

export interface BgTasksOptions {
  /** Time between two runs of the periodic work, in ms; 15 minutes by default. */
  periodMs?: number;
  /** Runs a registered headless task; the app registry's by default. */
  runHeadlessTask?: (taskKey: string) => Promise<void>;
}

export function createBgTasks(options: BgTasksOptions = {}): RNBGTasksService {
  const periodMs =
    options.periodMs !== undefined && Number.isFinite(options.periodMs) && options.periodMs > 0
      ? options.periodMs
      : DEFAULT_BACKGROUND_WORK_PERIOD_MS;
  const runHeadlessTask = options.runHeadlessTask ?? ((taskKey) => AppRegistry.startHeadlessTask(taskKey));
  let timer: ReturnType<typeof setInterval> | undefined;

  const runTask = async (): Promise<void> => {
    try {
      await runHeadlessTask(BACKGROUND_TASK_KEY);
    } catch (error) {
      console.warn('The background task failed:', error instanceof Error ? error.message : String(error));
    }
  };

  return {
    async startBackgroundWork() {
      // Switching on again keeps the running schedule.
      if (timer !== undefined) return;
      timer = setInterval(() => void runTask(), periodMs);
    },
    async stopBackgroundWork() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    async startService() {
      // As the native service, the task runs after the call has answered, not inside it.
      void Promise.resolve().then(runTask);
    },
  } satisfies RNBGTasksService;
}
