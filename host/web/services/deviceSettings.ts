import type { DeviceSettingsService } from '../../../src/platform/native/deviceSettings/types';

/** The page has no system settings page of the app, so no reset is ever requested. */
export function createDeviceSettings(): DeviceSettingsService {
  return {
    async shouldReloadLocalData() {
      return false;
    },
    async reset() {},
  } satisfies DeviceSettingsService;
}
