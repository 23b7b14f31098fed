import { describe, expect, it } from 'vitest';
import { createDeviceInfo } from './deviceInfo';

describe('the device type in the browser', () => {
  it.each([
    [412, 915, 'Handset'],
    [915, 412, 'Handset'],
    [599, 1000, 'Handset'],
    [600, 960, 'Tablet'],
    [1280, 800, 'Tablet'],
  ])('a %i by %i window is a %s', (innerWidth, innerHeight, type) => {
    expect(createDeviceInfo({ innerWidth, innerHeight }).getDeviceType()).toBe(type);
  });
});
