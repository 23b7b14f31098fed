import type { DeviceInfoService, DeviceType } from '../src/platform/deviceInfo/types';

/** A device of the given type; a test may change `deviceType` before the screens mount. */
export function fakeDeviceInfo(initial: DeviceType = 'Handset') {
  const service: DeviceInfoService & { deviceType: DeviceType } = {
    deviceType: initial,
    getDeviceType: () => service.deviceType,
  };
  return service;
}

export type FakeDeviceInfo = ReturnType<typeof fakeDeviceInfo>;
