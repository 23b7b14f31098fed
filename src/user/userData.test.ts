import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDeviceInfo, type FakeDeviceInfo } from '../../test/fakeDeviceInfo';
import { fakeUUID, type FakeUUID } from '../../test/fakeUUID';
import { installPlatform } from '../platform/install';
import { deviceDisplayName } from './userData';

const CLIENT_TYPE = 'BRAVIK_ANDROID';

let deviceInfo: FakeDeviceInfo;
let uuid: FakeUUID;

beforeEach(() => {
  deviceInfo = fakeDeviceInfo();
  uuid = fakeUUID();
  installPlatform({ deviceInfo, uuid });
});

describe('the display name of the registration', () => {
  it.each([
    {
      case: 'both names: the native module, asked last, wins',
      info: 'Pixel 8',
      native: 'Robin’s phone',
      expected: 'Robins phone',
    },
    { case: 'only the device information', info: 'Pixel 8', native: '', expected: 'Pixel 8' },
    { case: 'only the native module', info: '', native: 'Tab S9', expected: 'Tab S9' },
    { case: 'neither', info: '', native: '', expected: CLIENT_TYPE },
    { case: 'blanks only', info: '  ', native: ' \t', expected: CLIENT_TYPE },
    {
      case: 'a later name of dropped characters only',
      info: 'Pixel 8',
      native: '日本語',
      expected: 'Pixel 8',
    },
    { case: 'accents and other characters', info: 'Zoë’s  tablet ✨', native: '', expected: 'Zoes tablet' },
  ])('$case', async ({ info, native, expected }) => {
    deviceInfo.deviceName = info;
    uuid.displayName = native;
    await expect(deviceDisplayName(CLIENT_TYPE)).resolves.toBe(expected);
  });

  it('takes the device-information name on a platform without the native module', async () => {
    installPlatform({ uuid: undefined });
    deviceInfo.deviceName = 'Pixel 8';
    await expect(deviceDisplayName(CLIENT_TYPE)).resolves.toBe('Pixel 8');
  });

  it.each([
    ['the device information', () => (deviceInfo.failure = new Error('no name'))],
    ['the native module', () => (uuid.failure = new Error('no name'))],
  ])('falls back to the client type when asking %s fails', async (_, fail) => {
    deviceInfo.deviceName = 'Pixel 8';
    uuid.displayName = 'Robin’s phone';
    fail();
    await expect(deviceDisplayName(CLIENT_TYPE)).resolves.toBe(CLIENT_TYPE);
  });
});
