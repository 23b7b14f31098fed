import type { UnknownAction } from '@reduxjs/toolkit';
import { UPDATE_JOURNAL } from './constants';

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

/** How far a borrowed title has been read. */
export interface ReadingJournal {
  wordStart: number;
  wordEnd: number;
  percentage: number;
}

export interface ReadingJournalUpdatedAction extends UnknownAction {
  type: typeof UPDATE_JOURNAL;
  payload: ReadingJournal;
  meta: { id: string };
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
