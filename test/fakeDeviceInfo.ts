// The device-information service with a scripted type, notch, name, version, bundle id and free
// space; a failing name on demand.
import type { DeviceInfoService, DeviceType } from '../src/platform/deviceInfo/types';

export interface FakeDeviceInfo extends DeviceInfoService {
  /** May change before the screens mount. */
  deviceType: DeviceType;
  /** What `hasNotch` answers; false by default. */
  notch: boolean;
  /** What `getDeviceName` answers; empty by default. */
  deviceName: string;
  /** Thrown by `getDeviceName` while set. */
  failure: Error | undefined;
  version: string;
  bundleId: string;
  freeDiskStorage: number;
}

export function fakeDeviceInfo(initial: DeviceType = 'Handset'): FakeDeviceInfo {
  const service: FakeDeviceInfo = {
    deviceType: initial,
    notch: false,
    deviceName: '',
    failure: undefined,
    version: '5.14.1',
    bundleId: 'com.example.reader',
    freeDiskStorage: 8_000_000_000,
    getDeviceType: () => service.deviceType,
    hasNotch: () => service.notch,
    async getDeviceName() {
      if (service.failure !== undefined) throw service.failure;
      return service.deviceName;
    },
    getVersion: () => service.version,
    getBundleId: () => service.bundleId,
    getFreeDiskStorage: async () => service.freeDiskStorage,
  };
  return service;
}
