// The stored markups: key "MARKUPS" of the table "annotations", the whole slice as JSON.
import { getItem } from '../../core/kvStore';
import { storedRecord } from '../../core/store/persisted';
import { isRecord } from '../../core/utils/objects';
import { MARKUPS_STORE_KEY, MARKUPS_TABLE_NAME, type MarkupsState } from './constants';

/** Written whole; the restore reads the text itself, so that a broken record is reported. */
export const markupsRecord = storedRecord<MarkupsState>({
  key: MARKUPS_STORE_KEY,
  table: MARKUPS_TABLE_NAME,
  parse: (value) => (isRecord(value) ? (value as unknown as MarkupsState) : undefined),
});

/** The stored text; undefined when there is no row or the read fails, which counts as nothing stored. */
export async function readStoredMarkups(): Promise<string | undefined> {
  try {
    return await getItem(MARKUPS_STORE_KEY, MARKUPS_TABLE_NAME);
  } catch {
    return undefined;
  }
}
