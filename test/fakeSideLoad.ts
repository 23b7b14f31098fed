// A recording `RNSideLoad`; `fail` makes the next calls reject.
import type { SideLoadService } from '../src/platform/native/sideLoad/types';

export function fakeSideLoad() {
  const service = {
    resets: 0,
    failure: undefined as Error | undefined,
    async resetLastHashes() {
      service.resets += 1;
      if (service.failure !== undefined) throw service.failure;
    },
    fail(error: Error) {
      service.failure = error;
    },
  } satisfies SideLoadService & Record<string, unknown>;
  return service;
}

export type FakeSideLoad = ReturnType<typeof fakeSideLoad>;
