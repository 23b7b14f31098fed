// The native module `RNUUID` with a scripted id and name; failures on demand.
import type { RNUUIDService } from '../src/platform/native/uuid/types';

export interface FakeUUID extends RNUUIDService {
  /** What `getUUID` answers; empty: the device has no id. */
  uuid: string;
  displayName: string;
  /** Thrown by every call while set. */
  failure: Error | undefined;
}

export function fakeUUID(initial: { uuid?: string; displayName?: string } = {}): FakeUUID {
  const service: FakeUUID = {
    uuid: initial.uuid ?? '',
    displayName: initial.displayName ?? '',
    failure: undefined,
    async getUUID() {
      if (service.failure !== undefined) throw service.failure;
      return service.uuid;
    },
    async getDeviceDisplayName() {
      if (service.failure !== undefined) throw service.failure;
      return service.displayName;
    },
  };
  return service;
}
