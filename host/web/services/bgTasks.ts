// The page's stand-in for the native module `RNBGTasks`: a page has no periodic background work, so
// switching it on or off does nothing, and no headless task ever runs from here.
import type { RNBGTasksService } from '../../../src/platform/native/bgTasks/types';

export function createBgTasks(): RNBGTasksService {
  return {
    async startBackgroundWork() {},
    async stopBackgroundWork() {},
    async startService() {},
  } satisfies RNBGTasksService;
}
