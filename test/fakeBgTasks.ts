// Records what the app tells the native background-work module.
import type { RNBGTasksService } from '../src/platform/native/bgTasks/types';

export type BgTasksCall = 'startBackgroundWork' | 'stopBackgroundWork' | 'startService';

export function fakeBgTasks() {
  const calls: BgTasksCall[] = [];
  const service = {
    calls,
    async startBackgroundWork() {
      calls.push('startBackgroundWork');
    },
    async stopBackgroundWork() {
      calls.push('stopBackgroundWork');
    },
    async startService() {
      calls.push('startService');
    },
    /** The last switch: true after a start, false after a stop, undefined before either. */
    isOn(): boolean | undefined {
      const last = calls.filter((call) => call !== 'startService').at(-1);
      return last === undefined ? undefined : last === 'startBackgroundWork';
    },
  } satisfies RNBGTasksService & Record<string, unknown>;
  return service;
}

export type FakeBgTasks = ReturnType<typeof fakeBgTasks>;
