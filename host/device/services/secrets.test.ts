/*
 * Runs the secrets service through the full set of device services, on a fresh temporary folder
 * for each test. The tests ask for pass phrases through the handle, then look at the files below
 * the device folder to see what was kept and what was not. The handle is shared and replaced when
 * a test plays a restart, so the cleanup closes whichever one is current before it removes the
 * folder.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDeviceServices, type DeviceServicesHandle } from '.';

let tmp: string;
let deviceDir: string;
let device: DeviceServicesHandle;

beforeEach(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-secrets-'));
  deviceDir = join(tmp, 'device');
  device = createDeviceServices(deviceDir);
});

afterEach(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('kept pass phrases', () => {
  it('makes a phrase of letters and digits once and keeps it across starts of the device', async () => {
    const first = await device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14);
    expect(first.generated).toBe(true);
    expect(first.phrase).toMatch(/^[A-Za-z0-9]{14}$/);

    // A second handle on the same folder plays the restart, so the phrase can only come back from
    // disk.
    device.close();
    device = createDeviceServices(deviceDir);
    expect(await device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14)).toEqual({
      phrase: first.phrase,
      generated: false,
    });
    const other = await device.secrets.getOrCreatePassPhrase('userRecordPassPhrase', 17);
    expect(other.phrase).toMatch(/^[A-Za-z0-9]{17}$/);
  });

  it('keeps it in a file only its user may read, outside the databases', async () => {
    await device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14);
    const file = join(deviceDir, 'Library', 'Secrets', 'refreshTokenPassPhrase');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // The exact listing also shows that no draft stays beside the kept file.
    expect(await readdir(join(deviceDir, 'Library', 'Secrets'))).toEqual(['refreshTokenPassPhrase']);
  });

  it('makes one phrase for calls at the same time', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14)),
    );
    expect(new Set(answers.map((answer) => answer.phrase)).size).toBe(1);
    // Of eight answers, one says it made the phrase and seven say they found it.
    expect(answers.filter((answer) => answer.generated)).toHaveLength(1);
  });

  it('never replaces a kept phrase that is not of the asked form', async () => {
    await device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14);
    const file = join(deviceDir, 'Library', 'Secrets', 'refreshTokenPassPhrase');
    // The kept 14 characters fail the asked length of 17, though each character is allowed.
    await expect(device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 17)).rejects.toMatchObject({
      code: 'ECORRUPT',
    });
    await writeFile(file, 'short');
    await expect(device.secrets.getOrCreatePassPhrase('refreshTokenPassPhrase', 14)).rejects.toMatchObject({
      code: 'ECORRUPT',
    });
  });

  // The first five rows pair a bad name with a usable length, the last three a good name with a
  // bad length.
  it.each([
    ['../escape', 14],
    ['a/b', 14],
    ['', 14],
    ['9starts', 14],
    [42, 14],
    ['fine', 4],
    ['fine', 14.5],
    ['fine', '14'],
  ])('refuses the name %j with the length %j', async (name, length) => {
    await expect(
      device.secrets.getOrCreatePassPhrase(name as string, length as number),
    ).rejects.toMatchObject({ code: 'EINVAL' });
    // Joined to the secrets folder, "../escape" would land directly in Library, so that is the
    // folder listed.
    await expect(readdir(join(deviceDir, 'Library'))).resolves.not.toContain('escape');
  });
});
