// The screen size the first-run screens follow, and the orientation rule they share: a handset stays
// in portrait and keeps the size it had at mount; other devices rotate and follow every change.
import { Dimensions } from '../../../components/ui-core';
import { OrientationService } from '../../core/OrientationService';
import { DeviceInfo } from '../../platform/deviceInfo';
import type { ScreenSize } from './countryLayout';

export function currentScreenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Applies the orientation rule; returns the subscription to end at unmount, if any. */
export function followScreenSize(onChange: (size: ScreenSize) => void): { remove(): void } | undefined {
  if (DeviceInfo.getDeviceType() === 'Handset') {
    OrientationService.lockToPortrait();
    return undefined;
  }
  OrientationService.unlockAllOrientations();
  return Dimensions.addEventListener('change', ({ window }) =>
    onChange({ width: window.width, height: window.height }),
  );
}
