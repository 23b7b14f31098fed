import { afterEach, expect, it, vi } from 'vitest';
import { Dimensions } from 'react-native';
import { nextFrame } from '../utils/nextFrame';
import { isSmallPhone, setDeviceIsTablet } from './screen';

afterEach(() => {
  vi.restoreAllMocks();
  setDeviceIsTablet(false);
});

function windowHeight(height: number) {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height, scale: 1, fontScale: 1 });
}

it.each([
  [false, 750.4, true],
  [false, 750.5, false],
  [false, 600, true],
  [false, 900, false],
  [true, 600, false],
])('tablet %s with a window %d high is a small phone: %s', (tablet, height, expected) => {
  setDeviceIsTablet(tablet);
  windowHeight(height);
  expect(isSmallPhone()).toBe(expected);
});

it('resolves nextFrame', async () => {
  await expect(nextFrame()).resolves.toBeUndefined();
});
