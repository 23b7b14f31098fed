// What the view's layout depends on besides its properties: the width class of the window, the kind
// of device and the copy button's switch of the reseller configuration.
import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { DeviceInfo } from '../../src/platform/deviceInfo';
import type { OSName } from '../../src/platform/os';
import type { ResellerConfig } from '../../src/remoteconfig/constants';

/** Narrow below the medium width, medium up to the large width, wide above it. */
export type WidthClass = 'narrow' | 'medium' | 'wide';

export interface WidthBounds {
  mediumScreenWidth: number;
  largeScreenWidth: number;
}

export function widthClassOf(
  width: number,
  { mediumScreenWidth, largeScreenWidth }: WidthBounds,
): WidthClass {
  if (width < mediumScreenWidth) return 'narrow';
  return width > largeScreenWidth ? 'wide' : 'medium';
}

/** What the view lays itself out for: a width and whether the device is a tablet. */
export interface RecoDetailsFrameValue {
  width: number;
  isTablet: boolean;
}

/**
 * Unset, the frame is the window and the device. A stage that shows the view at another width than
 * the window's (the kit gallery's) provides its own, with the kind of device of that width.
 */
export const RecoDetailsFrame = createContext<RecoDetailsFrameValue | undefined>(undefined);

let tablet: boolean | undefined;

/** Whether the device is a tablet, asked of the device information once, at the first drawing. */
export function isTabletDevice(): boolean {
  tablet ??= DeviceInfo.getDeviceType() === 'Tablet';
  return tablet;
}

/** The frame at this drawing; a change of the window draws again. */
export function useLayoutFrame(): RecoDetailsFrameValue {
  const framed = useContext(RecoDetailsFrame);
  const { width } = useWindowDimensions();
  return framed ?? { width, isTablet: isTabletDevice() };
}

/** The copy button shows where the platform's switch, lower-cased, reads "true". */
export function showsCopyButton(config: ResellerConfig, os: OSName): boolean {
  const value = os === 'ios' ? config.RADU_BUTTON_IOS : config.RADU_BUTTON_ANDROID;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}
