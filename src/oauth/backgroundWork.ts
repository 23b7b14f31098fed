import { RNBGTasks } from '../platform/native/bgTasks';
import { isAndroidOS } from '../platform/os';

function warn(error: unknown): void {
  console.warn(
    'Switching the background work failed:',
    error instanceof Error ? error.message : String(error),
  );
}

/** Switches the host's periodic background work; nothing waits for it and no result is read. */
export function switchBackgroundWork(on: boolean): void {
  // The periodic background fetch of iOS belongs to the content transfer.
  if (!isAndroidOS()) return;
  try {
    const switched = on ? RNBGTasks.startBackgroundWork() : RNBGTasks.stopBackgroundWork();
    void Promise.resolve(switched).catch(warn);
  } catch (error) {
    warn(error);
  }
}
