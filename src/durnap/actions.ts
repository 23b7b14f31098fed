import type { UnknownAction } from '@reduxjs/toolkit';
import {
  BOOK_ACCEPTED,
  JOURNAL_SENT,
  OFFLINE_WINDOW_RENEWED,
  RESTORE_DATA,
  SET_BORROWED_TITLES,
  SET_POLLING,
  START_POLLING,
  STOP_POLLING,
  UPDATE_JOURNAL,
  type DurnapJournalEntry,
  type DurnapTitles,
  type ReadingJournal,
} from './constants';

export type { ReadingJournal } from './constants';

/** {id, callback}: a borrowed title is about to open; the partner's watcher decides whether it may. */
export const OPEN_BOOK = 'durnap/openBookSaga';
/** {callback}: a borrowed title has closed; the partner's watcher finishes its reading session. */
export const CLOSE_BOOK = 'durnap/closeBookSaga';

export interface DurnapBookOpenedAction extends UnknownAction {
  type: typeof OPEN_BOOK;
  id: string;
  /** Opens the title; called only when the partner allows the opening. */
  callback?: () => void;
}

export interface DurnapBookClosedAction extends UnknownAction {
  type: typeof CLOSE_BOOK;
  /** Called once the partner's session of the title has ended. */
  callback?: () => void;
}

export interface ReadingJournalUpdatedAction extends UnknownAction {
  type: typeof UPDATE_JOURNAL;
  payload: ReadingJournal;
  /** `stableBookId` and `serverTime` or `clientTime` are set by the partner's time mapper. */
  meta: { id: string; stableBookId?: string; serverTime?: number; clientTime?: number };
}

export function durnapBookOpened(id: string, callback?: () => void): DurnapBookOpenedAction {
  return { type: OPEN_BOOK, id, callback };
}

export function durnapBookClosed(callback?: () => void): DurnapBookClosedAction {
  return { type: CLOSE_BOOK, callback };
}

export function readingJournalUpdated(id: string, payload: ReadingJournal): ReadingJournalUpdatedAction {
  return { type: UPDATE_JOURNAL, payload, meta: { id } };
}

export const restoreDurnapData = (titles: DurnapTitles) => ({ type: RESTORE_DATA, titles });

/** The borrowed titles of the library, each id with its partner id. */
export const setBorrowedTitles = (titles: Readonly<Record<string, string>>) => ({
  type: SET_BORROWED_TITLES,
  titles,
});

export const bookAccepted = (id: string, stableBookId: string, openingEnd: number, offlineEnd: number) => ({
  type: BOOK_ACCEPTED,
  id,
  stableBookId,
  openingEnd,
  offlineEnd,
});

export const offlineWindowRenewed = (id: string, offlineEnd: number) => ({
  type: OFFLINE_WINDOW_RENEWED,
  id,
  offlineEnd,
});

/** The entries the partner accepted, as the state held them when they were sent. */
export const journalSent = (id: string, entries: readonly DurnapJournalEntry[]) => ({
  type: JOURNAL_SENT,
  id,
  entries,
});

export const startPolling = (id: string) => ({ type: START_POLLING, id });

export const stopPolling = () => ({ type: STOP_POLLING });

export const setPolling = (isPolling: boolean) => ({ type: SET_POLLING, isPolling });
