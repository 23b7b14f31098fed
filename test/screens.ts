// Helpers of the first-run screens' tests.
import { act } from '@testing-library/react';
import { fakeOrientation } from './fakes';
import { fakeBackHandler } from './fakeBackHandler';
import { fakeDeviceInfo } from './fakeDeviceInfo';
import { fakeLinking } from './fakeLinking';
import { setWindowHeight, setWindowWidth } from './renderWithTheme';
import { installPlatform } from '../src/platform/install';
import type { DeviceType } from '../src/platform/deviceInfo';

/** Fresh fakes of the ports the first-run screens use, installed. */
export function installFirstRunPlatform(deviceType: DeviceType = 'Handset') {
  const platform = {
    backHandler: fakeBackHandler(),
    linking: fakeLinking(),
    deviceInfo: fakeDeviceInfo(deviceType),
    orientation: fakeOrientation(),
  };
  installPlatform(platform);
  return platform;
}

export function setWindowSize(width: number, height: number): void {
  setWindowWidth(width);
  setWindowHeight(height);
}

/** Reports a layout of the element to its `onLayout`, as the platform does once it has been laid out. */
export function layOut(element: HTMLElement, width = 300, height = 200): void {
  const handler = (element as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void })
    .__reactLayoutHandler;
  if (handler === undefined) throw new Error('The element reports no layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() }));
}

/** An element's inline style value, as the toolkit writes animated values. */
export function styleOf(element: HTMLElement, property: string): string {
  return element.style.getPropertyValue(property) || getComputedStyle(element).getPropertyValue(property);
}
