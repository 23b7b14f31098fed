import { Dimensions } from 'react-native';
import { SMALL_SCREEN_HEIGHT } from '../../themes/Variables';

let isTablet = false;

/** The device type, taken once at start from the device-information service. */
export function setDeviceIsTablet(tablet: boolean): void {
  isTablet = tablet;
}

/** A phone whose window is at most `SMALL_SCREEN_HEIGHT` points high; never a tablet. */
export function isSmallPhone(): boolean {
  if (isTablet) return false;
  return Math.round(Dimensions.get('window').height) <= SMALL_SCREEN_HEIGHT;
}
