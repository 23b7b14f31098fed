import { DEFAULT_TABLE_NAME } from '../core/constants';
import { storedRecord } from '../core/store/persisted';
import { isRecord } from '../core/utils/objects';
import type { ReaderSettings } from './constants';

export const readerSettingsRecord = storedRecord({
  key: 'settings.reader',
  table: DEFAULT_TABLE_NAME,
  parse: (value): Partial<ReaderSettings> | undefined =>
    isRecord(value) ? (value as Partial<ReaderSettings>) : undefined,
});
