import type { DeviceInfoService, DeviceType } from '../../../src/platform/deviceInfo/types';

/** Below this shorter window side the page counts as a phone. */
export const TABLET_MIN_SIDE = 600;

/**
 * The device type from the window when the page loads. The shorter side decides, so that a phone held
 * sideways stays a handset.
 */
export function createDeviceInfo(win: Pick<Window, 'innerWidth' | 'innerHeight'>): DeviceInfoService {
  const type: DeviceType = Math.min(win.innerWidth, win.innerHeight) < TABLET_MIN_SIDE ? 'Handset' : 'Tablet';
  return { getDeviceType: () => type };
}
