import { storedRecord } from '../core/store/persisted';
import { isRecord } from '../core/utils/objects';
import { FAMILY_STORAGE_KEY, FAMILY_TABLE_NAME, type MyFamilyState } from './constants';

/** A stored family state; a row of another shape (a damaged or foreign one) is not restored. */
export function asStoredFamily(value: unknown): MyFamilyState | undefined {
  if (!isRecord(value)) return undefined;
  const { isInitialized, maxMembers, members, myself, shares } = value;
  const wellFormed =
    typeof isInitialized === 'boolean' &&
    typeof maxMembers === 'number' &&
    Array.isArray(members) &&
    members.every(isRecord) &&
    (myself === null || isRecord(myself)) &&
    isRecord(shares);
  return wellFormed ? (value as MyFamilyState) : undefined;
}

export const familyRecord = storedRecord({
  key: FAMILY_STORAGE_KEY,
  table: FAMILY_TABLE_NAME,
  parse: asStoredFamily,
});
