// What the device tells of itself besides its id: the name its owner gave it.
import { hostname } from 'node:os';
import type { DeviceInfoService } from '../../../src/platform/deviceInfo/types';

export interface DeviceInfoOptions {
  /** The device's name (`DEVICE_NAME`); the machine's host name when absent. */
  deviceName?: string;
}

/** The device's half of the port; the page answers the device type from its window. */
export type DeviceSideInfo = Pick<DeviceInfoService, 'getDeviceName'>;

export function createDeviceInfoService(options: DeviceInfoOptions = {}) {
  return {
    async getDeviceName(): Promise<string> {
      return options.deviceName ?? hostname();
    },
  } satisfies DeviceSideInfo;
}
