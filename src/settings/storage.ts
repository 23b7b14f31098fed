import { DEFAULT_TABLE_NAME } from '../core/constants';
import { storedRecord } from '../core/store/persisted';
import { asRecord } from '../core/utils/objects';
import { CLIENT_TRACKING_KEY, type AppSettings, type ClientConfig, type ClientTracking } from './constants';

export type StoredRecord = Record<string, unknown>;

export const settingsRecord = storedRecord<StoredRecord | AppSettings>({
  key: 'settings.app',
  table: DEFAULT_TABLE_NAME,
  parse: asRecord,
});
export const viewOptionsRecord = storedRecord({
  key: 'viewoptions.app',
  table: DEFAULT_TABLE_NAME,
  parse: asRecord,
});
export const clientConfigRecord = storedRecord<StoredRecord | ClientConfig>({
  key: 'client_config',
  table: DEFAULT_TABLE_NAME,
  parse: asRecord,
});
/** The survey in progress; written for the record, never read back by the app. */
export const clientTrackingRecord = storedRecord<StoredRecord | ClientTracking>({
  key: CLIENT_TRACKING_KEY,
  table: DEFAULT_TABLE_NAME,
  parse: asRecord,
});

/** A restored record always starts with the reader's colours off and no dialog holding the display. */
export function storedSettings(settings: AppSettings): AppSettings {
  return { ...settings, useReaderBackgroundMode: false, dialogDisplayed: null };
}

export function storeSettings(settings: AppSettings): Promise<void> {
  return settingsRecord.write(storedSettings(settings));
}
