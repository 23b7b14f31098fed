import type { UnknownAction } from '@reduxjs/toolkit';

/** {id, callback}: a borrowed title is about to open; the partner's watcher decides whether it may. */
export const OPEN_BOOK = 'durnap/openBookSaga';

export interface DurnapBookOpenedAction extends UnknownAction {
  type: typeof OPEN_BOOK;
  id: string;
  /** Opens the title; called only when the partner allows the opening. */
  callback?: () => void;
}

export function durnapBookOpened(id: string, callback?: () => void): DurnapBookOpenedAction {
  return { type: OPEN_BOOK, id, callback };
}
