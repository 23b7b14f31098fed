// The stored data of the subscription partner: key "DURNAP" of the table "durnap", the partner data of
// every borrowed title, written whole.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../core/store/persisted';
import { isRecord } from '../core/utils/objects';
import { setOwn } from '../library/inventory/records';
import {
  DURNAP_STORAGE_KEY,
  DURNAP_TABLE_NAME,
  type DurnapJournalEntry,
  type DurnapTitleData,
  type DurnapTitles,
} from './constants';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A journal entry of the three counts and one time stamp; undefined for anything else. */
export function asJournalEntry(value: unknown): DurnapJournalEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { wordStart, wordEnd, percentage, serverTime, clientTime } = value;
  if (!isFiniteNumber(wordStart) || !isFiniteNumber(wordEnd) || !isFiniteNumber(percentage)) {
    return undefined;
  }
  const entry: DurnapJournalEntry = { wordStart, wordEnd, percentage };
  if (isFiniteNumber(serverTime)) entry.serverTime = serverTime;
  else if (isFiniteNumber(clientTime)) entry.clientTime = clientTime;
  return entry;
}

function asTitleData(value: unknown): DurnapTitleData | undefined {
  if (!isRecord(value) || typeof value.stableBookId !== 'string' || value.stableBookId === '') {
    return undefined;
  }
  const journal = Array.isArray(value.journal) ? value.journal : [];
  const data: DurnapTitleData = {
    stableBookId: value.stableBookId,
    journal: journal.flatMap((entry: unknown) => asJournalEntry(entry) ?? []),
  };
  if (isFiniteNumber(value.openingEnd)) data.openingEnd = value.openingEnd;
  if (isFiniteNumber(value.offlineEnd)) data.offlineEnd = value.offlineEnd;
  return data;
}

/** The stored titles; a damaged entry is left out, the others stay. */
export function asStoredTitles(value: unknown): DurnapTitles | undefined {
  if (!isRecord(value)) return undefined;
  const titles: Record<string, DurnapTitleData> = {};
  for (const [id, entry] of Object.entries(value)) {
    const data = asTitleData(entry);
    if (data !== undefined) setOwn(titles, id, data);
  }
  return titles;
}

export const durnapRecord = storedRecord({
  key: DURNAP_STORAGE_KEY,
  table: DURNAP_TABLE_NAME,
  parse: asStoredTitles,
});

let loaded = false;

/** True the first time it is asked after a start or a logout: the stored data is to be read back then. */
export function takeLoadTurn(): boolean {
  const first = !loaded;
  loaded = true;
  return first;
}

/** The next start-up chain reads the stored data again. */
export function forgetLoaded(): void {
  loaded = false;
}

/** Logout step: forgets that the partner data was loaded and removes its stored row. */
export function removeDurnapData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => {
    forgetLoaded();
    return durnapRecord.remove();
  };
}
