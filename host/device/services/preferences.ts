// The platform preferences store: one JSON file of texts under Library/Preferences.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PreferencesService } from '../../../src/platform/preferences/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

export const PREFERENCES_FILE = '/Library/Preferences/preferences.json';

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '') throw new DeviceError('EINVAL', 'A preference key is a text');
}

async function readAll(file: string): Promise<Record<string, string>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // A missing file counts as an empty record, so reads answer null and the first write starts
    // from nothing. Other read errors go to the caller.
    if (errorCode(error) === 'ENOENT') return {};
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DeviceError('ECORRUPT', 'The preferences file holds no record');
  }
  // Keeps text values only: {"a":"x","b":1} reads as {"a":"x"}. Since setString writes back what
  // it read here, a dropped entry is gone from the file after the next write.
  const entries = Object.entries(parsed).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(entries);
}

export function createPreferencesService(paths: DevicePaths) {
  // Writes one after another, so none is lost to a concurrent read-modify-write.
  let writing: Promise<void> = Promise.resolve();
  const service = {
    async getString(key: string): Promise<string | null> {
      checkKey(key);
      const { real } = await paths.resolve(PREFERENCES_FILE);
      const all = await readAll(real);
      // The own-property check makes a key such as "toString" answer null unless it was stored,
      // not the inherited function.
      return Object.prototype.hasOwnProperty.call(all, key) ? (all[key] ?? null) : null;
    },
    setString(key: string, value: string): Promise<void> {
      checkKey(key);
      if (typeof value !== 'string') throw new DeviceError('EINVAL', 'A preference value is a text');
      // The read happens inside the queued step, so it sees what the write before it left.
      const write = writing.then(async () => {
        const { real } = await paths.resolve(PREFERENCES_FILE);
        const all = await readAll(real);
        await mkdir(dirname(real), { recursive: true });
        // getString does not wait for the queue, so the rename lets it find either the old record
        // or the new one, whole.
        const draft = `${real}.draft`;
        await writeFile(draft, JSON.stringify({ ...all, [key]: value }), 'utf8');
        await rename(draft, real);
      });
      // The queue goes on after a failed write, while the caller still gets the failure through
      // the returned promise.
      writing = write.catch(() => undefined);
      return write;
    },
  } satisfies PreferencesService;
  return service;
}
