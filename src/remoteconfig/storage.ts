import { storedRecord } from '../core/store/persisted';
import { isRecord } from '../core/utils/objects';
import { REMOTE_CONFIG_TABLE_NAME, STORAGE_KEY, type ResellerConfig } from './constants';
import { toResellerConfig } from './parse';

export type StoredResellerConfig = ResellerConfig & { reseller_id: number };

/** A record the app can start from: anything without a reseller would leave the first run undecided. */
function isStoredConfig(value: unknown): value is StoredResellerConfig {
  return isRecord(value) && value.reseller_id !== undefined && value.reseller_id !== null;
}

/** The stored configuration; a missing row, unreadable text and every other failure count as none. */
export const remoteConfigRecord = storedRecord<ResellerConfig>({
  key: STORAGE_KEY,
  table: REMOTE_CONFIG_TABLE_NAME,
  // Normalised again: a record stored by an earlier version may hold endpoints this one refuses.
  parse: (value) => (isStoredConfig(value) ? toResellerConfig(value) : undefined),
});

export function fetchStoredRemoteConfig(): Promise<StoredResellerConfig | undefined> {
  return remoteConfigRecord.read() as Promise<StoredResellerConfig | undefined>;
}
