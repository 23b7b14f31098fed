import { RNBGTasks } from '../platform/native/bgTasks';
import { isAndroidOS } from '../platform/os';
import { configureBackgroundTask, stopBackgroundTask } from '../transfer/backgroundTasks/backgroundFetch';

function warn(error: unknown): void {
  console.warn(
    'Switching the background work failed:',
    error instanceof Error ? error.message : String(error),
  );
}

/**
 * Switches the host's periodic background work (Android's background service, iOS's background
 * fetch); nothing waits for it and no result is read.
 */
export function switchBackgroundWork(on: boolean): void {
  try {
    const switched = isAndroidOS()
      ? on
        ? RNBGTasks.startBackgroundWork()
        : RNBGTasks.stopBackgroundWork()
      : on
        ? configureBackgroundTask()
        : stopBackgroundTask();
    void Promise.resolve(switched).catch(warn);
  } catch (error) {
    warn(error);
  }
}
