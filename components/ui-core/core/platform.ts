import { OS, OS_VERSION, select, type OSName } from '../../../src/platform/os';

export function isWebPlatform(platform: string): boolean {
  return platform === 'web';
}

export function isSupportedNativePlatform(platform: string = OS): boolean {
  return platform === 'android' || platform === 'ios';
}

/** The descriptor of the running platform, read from the app's one platform switch. */
export const Platform = {
  get OS(): OSName {
    return OS;
  },
  get Version(): number {
    return OS_VERSION;
  },
  select,
};
