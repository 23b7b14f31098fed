// The device's own id, made once and kept under Library, and the device's name.
import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { RNUUIDService } from '../../../src/platform/native/uuid/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

export const DEVICE_ID_FILE = '/Library/DeviceId/uuid';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface UUIDServiceOptions {
  /** The device's name; the machine's host name by default. */
  deviceName?: string;
}

/**
 * Only a missing file gives undefined, which lets the caller make an id. A damaged one throws
 * ECORRUPT, so it is not silently replaced by a new identity.
 */
async function readKept(file: string): Promise<string | undefined> {
  try {
    const text = (await readFile(file, 'utf8')).trim();
    if (!UUID.test(text)) throw new DeviceError('ECORRUPT', 'The kept device id is not a UUID');
    return text;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
}

// Linked into place from a draft, so two first calls agree on one id.
async function createKept(file: string, id: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  // The process id and a random part keep drafts of parallel calls apart, and `wx` refuses to
  // write over an existing one.
  const draft = `${file}.${process.pid}.${randomUUID()}.draft`;
  await writeFile(draft, id, { encoding: 'utf8', flag: 'wx' });
  try {
    // A link fails with EEXIST when the target exists, where a rename could replace it. The file
    // also appears with its full content, never half written.
    await link(draft, file);
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
  } finally {
    await unlink(draft).catch(() => undefined);
  }
}

export function createUUIDService(paths: DevicePaths, options: UUIDServiceOptions = {}) {
  const service = {
    async getUUID(): Promise<string> {
      const { real } = await paths.resolve(DEVICE_ID_FILE);
      const kept = await readKept(real);
      if (kept !== undefined) return kept;
      await createKept(real, randomUUID());
      // Read back instead of returning the id just made: if another call linked first, its id is
      // the one that counts.
      return (await readKept(real)) ?? '';
    },
    async getDeviceDisplayName(): Promise<string> {
      return options.deviceName ?? hostname();
    },
  } satisfies RNUUIDService;
  return service;
}
