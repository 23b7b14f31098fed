/*
 * Keeps the partner data by title id, and the flag that says whether polling is on. A journal
 * entry arrives already stamped by the middleware, is appended to its title, and leaves when the
 * saga reports it sent; a failed sending dispatches nothing, so the entry stays. The remaining
 * handlers take in what the saga learns from storage, the library and the partner. Changes are
 * made on copies, and several handlers return the old state itself when nothing changes, so that a
 * comparison by identity sees no change.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { copyRecord, getOwn, setOwn } from '../library/inventory/records';
import type {
  bookAccepted,
  journalSent,
  offlineWindowRenewed,
  restoreDurnapData,
  setBorrowedTitles,
  setPolling,
} from './actions';
import {
  BOOK_ACCEPTED,
  DEFAULT_STATE,
  JOURNAL_SENT,
  OFFLINE_WINDOW_RENEWED,
  RESTORE_DATA,
  SET_BORROWED_TITLES,
  SET_POLLING,
  START_POLLING,
  STOP_POLLING,
  UPDATE_JOURNAL,
  type DurnapState,
  type DurnapTitleData,
} from './constants';
import { asJournalEntry } from './storage';

type Of<C extends (...args: never[]) => object> = ReturnType<C> & UnknownAction;

function withTitle(state: DurnapState, id: string, data: DurnapTitleData): DurnapState {
  const titles = copyRecord(state.titles);
  setOwn(titles, id, data);
  return { ...state, titles };
}

/** The entry of the update, on the time the mapper stamped it with; the title must have partner data. */
function journalUpdated(state: DurnapState, action: UnknownAction): DurnapState {
  const meta = isRecord(action.meta) ? action.meta : {};
  const id = typeof meta.id === 'string' ? meta.id : '';
  const data = getOwn(state.titles, id);
  const payload = isRecord(action.payload) ? action.payload : {};
  const entry = asJournalEntry({
    wordStart: payload.wordStart,
    wordEnd: payload.wordEnd,
    percentage: payload.percentage,
    serverTime: meta.serverTime,
    clientTime: meta.clientTime,
  });
  // An update that yields no valid entry leaves the state as it is, as does one for a title
  // without partner data.
  if (data === undefined || entry === undefined) return state;
  return withTitle(state, id, { ...data, journal: [...data.journal, entry] });
}

/** The stored data under what this run holds already; unsent entries of both are kept, the stored first. */
function restored(state: DurnapState, action: UnknownAction): DurnapState {
  const { titles: stored } = action as Of<typeof restoreDurnapData>;
  // Starts from the stored titles and lays this run's over them, so newer window ends win: stored
  // offlineEnd 6 and current 20 give 20. Restoring the same data twice would append its journal
  // entries twice, hence the saga's single load turn.
  const titles = copyRecord(stored);
  for (const [id, current] of Object.entries(state.titles)) {
    const earlier = getOwn(stored, id);
    const journal = earlier === undefined ? current.journal : [...earlier.journal, ...current.journal];
    setOwn(titles, id, { ...current, journal });
  }
  return { ...state, titles };
}

/**
 * Partner data for every borrowed title, kept where it exists. A title no longer borrowed loses its
 * data, unless the partner has not yet accepted its journal: that stays until it has been sent.
 */
function borrowedTitlesSet(state: DurnapState, action: UnknownAction): DurnapState {
  const { titles: borrowed } = action as Of<typeof setBorrowedTitles>;
  const titles: Record<string, DurnapTitleData> = {};
  let changed = false;
  for (const [id, stableBookId] of Object.entries(borrowed)) {
    // Existing data wins whole, its stableBookId and windows included. With a (empty journal) and
    // b (one entry) in the state and c borrowed, the result holds c and b; a is dropped.
    const existing = getOwn(state.titles, id);
    if (existing === undefined) changed = true;
    setOwn(titles, id, existing ?? { stableBookId, journal: [] });
  }
  for (const [id, data] of Object.entries(state.titles)) {
    if (Object.hasOwn(titles, id)) continue;
    if (data.journal.length > 0) setOwn(titles, id, data);
    else changed = true;
  }
  return changed ? { ...state, titles } : state;
}

function bookWasAccepted(state: DurnapState, action: UnknownAction): DurnapState {
  const { id, stableBookId, openingEnd, offlineEnd } = action as Of<typeof bookAccepted>;
  // The unsent journal is carried over, since the acceptance replaces the title's whole record.
  const journal = getOwn(state.titles, id)?.journal ?? [];
  return withTitle(state, id, { stableBookId, openingEnd, offlineEnd, journal });
}

function offlineRenewed(state: DurnapState, action: UnknownAction): DurnapState {
  const { id, offlineEnd } = action as Of<typeof offlineWindowRenewed>;
  const data = getOwn(state.titles, id);
  return data === undefined ? state : withTitle(state, id, { ...data, offlineEnd });
}

/** The entries that were sent leave; those that came during the request stay. */
function journalWasSent(state: DurnapState, action: UnknownAction): DurnapState {
  const { id, entries } = action as Of<typeof journalSent>;
  const data = getOwn(state.titles, id);
  if (data === undefined) return state;
  // A Set compares objects by identity, so the action must carry the very entry objects of the
  // state; equal copies would stay and be sent again.
  const sent = new Set(entries);
  const journal = data.journal.filter((entry) => !sent.has(entry));
  return journal.length === data.journal.length ? state : withTitle(state, id, { ...data, journal });
}

/**
 * The saga's poll loop reads this flag before each request, so setting it to false also ends a
 * loop at its next turn.
 */
const polling =
  (isPolling: boolean) =>
  (state: DurnapState): DurnapState =>
    state.isPolling === isPolling ? state : { ...state, isPolling };

export const durnapReducer = reducerTable<DurnapState>(DEFAULT_STATE, [
  [UPDATE_JOURNAL, journalUpdated],
  [RESTORE_DATA, restored],
  [SET_BORROWED_TITLES, borrowedTitlesSet],
  [BOOK_ACCEPTED, bookWasAccepted],
  [OFFLINE_WINDOW_RENEWED, offlineRenewed],
  [JOURNAL_SENT, journalWasSent],
  [START_POLLING, polling(true)],
  [STOP_POLLING, polling(false)],
  [SET_POLLING, (state, action) => polling((action as Of<typeof setPolling>).isPolling === true)(state)],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
