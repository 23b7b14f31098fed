import type { DeviceInfoService, DeviceType } from '../../../src/platform/deviceInfo/types';
import type { Bridge } from '../bridge';

/** Below this shorter window side the page counts as a phone. */
export const TABLET_MIN_SIDE = 600;

/** What the page build knows of the app. */
export interface AppIdentity {
  version: string;
  bundleId: string;
}

/**
 * The device type from the window when the page loads. The shorter side decides, so that a phone held
 * sideways stays a handset. A browser window has no notch. The device's name and free space are the
 * device process's.
 */
export function createDeviceInfo(
  win: Pick<Window, 'innerWidth' | 'innerHeight'>,
  bridge: Pick<Bridge, 'call'>,
  app: AppIdentity = { version: '', bundleId: '' },
): DeviceInfoService {
  const type: DeviceType = Math.min(win.innerWidth, win.innerHeight) < TABLET_MIN_SIDE ? 'Handset' : 'Tablet';
  return {
    getDeviceType: () => type,
    hasNotch: () => false,
    async getDeviceName() {
      const name = await bridge.call('deviceInfo', 'getDeviceName');
      return typeof name === 'string' ? name : '';
    },
    getVersion: () => app.version,
    getBundleId: () => app.bundleId,
    async getFreeDiskStorage() {
      const free = await bridge.call('deviceInfo', 'getFreeDiskStorage');
      return typeof free === 'number' && Number.isFinite(free) && free >= 0 ? free : 0;
    },
  };
}
