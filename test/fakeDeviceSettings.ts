// A scriptable `RNDeviceSettings`: the test asks for a reset as a user would in the system settings.
import type { DeviceSettingsService } from '../src/platform/native/deviceSettings/types';

export function fakeDeviceSettings(initial = false) {
  let reloadRequested = initial;
  const service = {
    /** The values passed to `reset`, in call order. */
    resets: [] as boolean[],
    checks: 0,
    async shouldReloadLocalData() {
      service.checks += 1;
      return reloadRequested;
    },
    async reset(shouldReload: boolean) {
      service.resets.push(shouldReload);
      reloadRequested = shouldReload;
    },
    /** The user asks for the local data to be reloaded. */
    requestReload() {
      reloadRequested = true;
    },
  } satisfies DeviceSettingsService & Record<string, unknown>;
  return service;
}

export type FakeDeviceSettings = ReturnType<typeof fakeDeviceSettings>;
