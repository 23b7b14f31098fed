// Records the keep-awake switch: whether it is on now, and every call in order.
import type { KeepAwakeService } from '../src/platform/keepAwake/types';

export function fakeKeepAwake() {
  const calls: ('activate' | 'deactivate')[] = [];
  let active = false;
  const service = {
    calls,
    activate() {
      calls.push('activate');
      active = true;
    },
    deactivate() {
      calls.push('deactivate');
      active = false;
    },
    isActive: () => active,
  } satisfies KeepAwakeService & Record<string, unknown>;
  return service;
}

export type FakeKeepAwake = ReturnType<typeof fakeKeepAwake>;
