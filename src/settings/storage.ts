import { DEFAULT_TABLE_NAME } from '../core/constants';
import { getItem, setItem } from '../core/kvStore';
import { jsonParse, jsonStringify } from '../core/utils/json';
import type { AppSettings } from './constants';

export const SETTINGS_KEY = 'settings.app';
export const VIEW_OPTIONS_KEY = 'viewoptions.app';
export const CLIENT_CONFIG_KEY = 'client_config';

export type StoredRecord = Record<string, unknown>;

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record stored under the key of the default table; none when it is missing or unreadable. */
export async function readStoredRecord(key: string): Promise<StoredRecord | undefined> {
  try {
    const value: unknown = jsonParse(await getItem(key, DEFAULT_TABLE_NAME));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A restored record always starts with the reader's colours off and no dialog holding the display. */
export function storedSettings(settings: AppSettings): AppSettings {
  return { ...settings, useReaderBackgroundMode: false, dialogDisplayed: null };
}

/** Writes the settings record; a failed write is not reported, the next change writes again. */
export async function storeSettings(settings: AppSettings): Promise<void> {
  try {
    await setItem(SETTINGS_KEY, jsonStringify(storedSettings(settings)), DEFAULT_TABLE_NAME);
  } catch {
    // The state keeps the settings.
  }
}
