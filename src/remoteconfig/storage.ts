import { getItem, isNoValueError, removeItem, setItem } from '../core/kvStore';
import { jsonParse, jsonStringify } from '../core/utils/json';
import { REMOTE_CONFIG_TABLE_NAME, STORAGE_KEY, type ResellerConfig } from './constants';
import { isRecord, toResellerConfig } from './parse';

export type StoredResellerConfig = ResellerConfig & { reseller_id: number };

/** A record the app can start from: anything without a reseller would leave the first run undecided. */
function isStoredConfig(value: unknown): value is StoredResellerConfig {
  return isRecord(value) && value.reseller_id !== undefined && value.reseller_id !== null;
}

/** The stored record, or nothing: a missing row, unreadable text and every other failure count as none. */
export async function fetchStoredRemoteConfig(): Promise<StoredResellerConfig | undefined> {
  let text: string;
  try {
    text = await getItem(STORAGE_KEY, REMOTE_CONFIG_TABLE_NAME);
  } catch (error) {
    if (!isNoValueError(error)) console.warn('Reading the stored remote configuration failed', error);
    return undefined;
  }
  try {
    const value = jsonParse(text);
    // Normalised again: a record stored by an earlier version may hold endpoints this one refuses.
    return isStoredConfig(value) ? (toResellerConfig(value) as StoredResellerConfig) : undefined;
  } catch {
    return undefined;
  }
}

export function saveRemoteConfig(record: ResellerConfig): Promise<void> {
  return Promise.resolve().then(() => setItem(STORAGE_KEY, jsonStringify(record), REMOTE_CONFIG_TABLE_NAME));
}

export function removeStoredRemoteConfig(): Promise<void> {
  return removeItem(STORAGE_KEY, REMOTE_CONFIG_TABLE_NAME);
}
