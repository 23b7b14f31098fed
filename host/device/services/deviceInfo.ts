// What the device tells of itself besides its id: the name its owner gave it and its free space.
import { statfs } from 'node:fs/promises';
import { hostname } from 'node:os';
import type { DeviceInfoService } from '../../../src/platform/deviceInfo/types';

export interface DeviceInfoOptions {
  /** The device's name (`DEVICE_NAME`); the machine's host name when absent. */
  deviceName?: string;
  /** The folder whose volume's free space is reported; the device folder. */
  root?: string;
}

/** The device's half of the port; the page answers the device type, version and bundle id itself. */
export type DeviceSideInfo = Pick<DeviceInfoService, 'getDeviceName' | 'getFreeDiskStorage'>;

export function createDeviceInfoService(options: DeviceInfoOptions = {}) {
  return {
    async getDeviceName(): Promise<string> {
      return options.deviceName ?? hostname();
    },
    async getFreeDiskStorage(): Promise<number> {
      const stats = await statfs(options.root ?? '.');
      return stats.bavail * stats.bsize;
    },
  } satisfies DeviceSideInfo;
}
