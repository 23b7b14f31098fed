import { DEFAULT_TABLE_NAME } from '../core/constants';
import { getItem, setItem } from '../core/kvStore';
import { jsonParse, jsonStringify } from '../core/utils/json';
import type { ReaderSettings } from './constants';

export const READER_SETTINGS_KEY = 'settings.reader';

/** The stored reader settings; none when they are missing or unreadable. */
export async function readStoredReaderSettings(): Promise<Partial<ReaderSettings> | undefined> {
  try {
    const value: unknown = jsonParse(await getItem(READER_SETTINGS_KEY, DEFAULT_TABLE_NAME));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Partial<ReaderSettings>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the whole settings record; a failed write is not reported, the next change writes again. */
export async function storeReaderSettings(settings: ReaderSettings): Promise<void> {
  try {
    await setItem(READER_SETTINGS_KEY, jsonStringify(settings), DEFAULT_TABLE_NAME);
  } catch {
    // The state keeps the settings.
  }
}
