// The device keeps no side-load scan, so there are no fingerprints to forget.
import type { SideLoadService } from '../../../src/platform/native/sideLoad/types';

export function createSideLoadService() {
  const service = {
    async resetLastHashes(): Promise<void> {},
  } satisfies SideLoadService;
  return service;
}
