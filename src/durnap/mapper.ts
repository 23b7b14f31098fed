import type { Middleware } from 'redux';
import { isRecord } from '../core/utils/objects';
import { getOwn } from '../library/inventory/records';
import { UPDATE_JOURNAL, type DurnapState, type DurnapTitleData } from './constants';

interface MapperState {
  durnap: DurnapState;
  syncdata: { timeDelta: number };
}

interface JournalUpdate {
  type: string;
  meta?: unknown;
}

function partnerDataOf(state: DurnapState, id: unknown): DurnapTitleData | undefined {
  return typeof id === 'string' ? getOwn(state.titles, id) : undefined;
}

function isJournalUpdate(action: unknown): action is JournalUpdate {
  return (
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === UPDATE_JOURNAL
  );
}

/**
 * Stamps a journal update, in place, with the title's partner id and the time: on the server clock
 * (now minus the reading data's offset to it) once that offset is known, else on the device clock. The
 * update of a title without partner data is dropped, so that no reducer sees it.
 */
export const durnapTimeMapper: Middleware<object, MapperState> = (api) => (next) => (action) => {
  if (!isJournalUpdate(action)) return next(action);
  const state = api.getState();
  const meta = isRecord(action.meta) ? action.meta : undefined;
  const data = partnerDataOf(state.durnap, meta?.id);
  if (meta === undefined || data === undefined) return undefined;
  const now = Date.now();
  const { timeDelta } = state.syncdata;
  meta.stableBookId = data.stableBookId;
  if (typeof timeDelta === 'number' && Number.isFinite(timeDelta) && timeDelta !== 0) {
    meta.serverTime = now - timeDelta;
  } else {
    meta.clientTime = now;
  }
  return next(action);
};
