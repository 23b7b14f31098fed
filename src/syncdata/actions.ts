import {
  SYNCDATA_ADD_LOCAL_DATA,
  SYNCDATA_CLEAR_OUTBOX,
  SYNCDATA_MERGE_SERVER_DATA,
  SYNCDATA_RESET,
  SYNCDATA_TIME,
  UI_INDICATOR_DISABLE,
  UI_INDICATOR_ENABLE,
  UI_INDICATOR_START,
  UI_INDICATOR_STOP,
  type SyncdataBox,
} from './constants';
import type { ParsedReply } from './parse';
import type { StoredSyncdata } from './storage';

/**
 * Clears confirmed outbox items: without force those the inbox (holding the merged reply) has at least
 * as new, for the titles of `patches`. With force the entries of the outbox keys `keys`, or, without
 * keys, every entry.
 */
export function clearOutbox(patches: SyncdataBox, force: boolean, keys?: readonly string[]) {
  return {
    type: SYNCDATA_CLEAR_OUTBOX,
    payload: { patches },
    meta: keys === undefined ? { force } : { force, keys },
  } as const;
}

export function disabledIndicator() {
  return { type: UI_INDICATOR_DISABLE } as const;
}

export function enabledIndicator() {
  return { type: UI_INDICATOR_ENABLE } as const;
}

export function startedIndicator() {
  return { type: UI_INDICATOR_START } as const;
}

export function stoppedIndicator() {
  return { type: UI_INDICATOR_STOP } as const;
}

export function localSyncdataLoaded(payload: StoredSyncdata) {
  return { type: SYNCDATA_ADD_LOCAL_DATA, payload } as const;
}

export function resetState() {
  return { type: SYNCDATA_RESET } as const;
}

export function serverSyncdataMerged(parsed: ParsedReply, revision: string) {
  return {
    type: SYNCDATA_MERGE_SERVER_DATA,
    payload: { inbox: parsed.inbox, outbox: parsed.outbox, revision },
  } as const;
}

export function serverTimeSet(dateText: string) {
  return { type: SYNCDATA_TIME, payload: dateText } as const;
}
