// The device-information service with a scripted type and name; a failing name on demand.
import type { DeviceInfoService, DeviceType } from '../src/platform/deviceInfo/types';

export interface FakeDeviceInfo extends DeviceInfoService {
  /** May change before the screens mount. */
  deviceType: DeviceType;
  /** What `getDeviceName` answers; empty by default. */
  deviceName: string;
  /** Thrown by `getDeviceName` while set. */
  failure: Error | undefined;
}

export function fakeDeviceInfo(initial: DeviceType = 'Handset'): FakeDeviceInfo {
  const service: FakeDeviceInfo = {
    deviceType: initial,
    deviceName: '',
    failure: undefined,
    getDeviceType: () => service.deviceType,
    async getDeviceName() {
      if (service.failure !== undefined) throw service.failure;
      return service.deviceName;
    },
  };
  return service;
}
