/** How far a borrowed title has been read, as the reader page counts it. */
export interface ReadingJournal {
  wordStart: number;
  wordEnd: number;
  percentage: number;
}

/** A journal entry as the partner receives it: stamped on the server clock, else on the device's. */
export interface DurnapJournalEntry extends ReadingJournal {
  serverTime?: number;
  clientTime?: number;
}

/** The partner data of one borrowed title; times in ms since the epoch on the server-corrected clock. */
export interface DurnapTitleData {
  /** The partner's id of the title: its `publicationId`. */
  stableBookId: string;
  /** The end of the loan, as the partner gave it at the last opening; none before the first. */
  openingEnd?: number;
  /** The last partner contact for the title plus the offline period; none before the first. */
  offlineEnd?: number;
  /** Entries the partner has not yet accepted, oldest first. */
  journal: readonly DurnapJournalEntry[];
}

export type DurnapTitles = Readonly<Record<string, DurnapTitleData>>;

/** The `durnap` slice: the subscription partner's data. */
export interface DurnapState {
  /** Partner data by title id; a title without an entry has no partner data. */
  titles: DurnapTitles;
  /** The partner's long poll keeps a borrowed title open. */
  isPolling: boolean;
}

export const DEFAULT_STATE: DurnapState = Object.freeze({ titles: Object.freeze({}), isPolling: false });

export const UPDATE_JOURNAL = 'durnap/updateJournal';
/** {titles}: the stored partner data, read back once along the start-up chain. */
export const RESTORE_DATA = 'durnap/restoreData';
/** {titles: {id: stableBookId}}: the borrowed titles of the library now. */
export const SET_BORROWED_TITLES = 'durnap/setBorrowedTitles';
/** {id, stableBookId, openingEnd, offlineEnd}: the partner has accepted an opening. */
export const BOOK_ACCEPTED = 'durnap/bookAccepted';
/** {id, offlineEnd}: an answer of the partner's long poll. */
export const OFFLINE_WINDOW_RENEWED = 'durnap/offlineWindowRenewed';
/** {id, entries}: the partner has accepted these journal entries. */
export const JOURNAL_SENT = 'durnap/journalSent';
/** {id}: the long poll starts for the title; `isPolling` is set. */
export const START_POLLING = 'durnap/startPolling';
/** The long poll ends; `isPolling` is cleared. */
export const STOP_POLLING = 'durnap/stopPolling';
/** {isPolling}: the flag alone, when no poll runs (an offline opening, a report of another device). */
export const SET_POLLING = 'durnap/setPolling';

export const DURNAP_STORAGE_KEY = 'DURNAP';
export const DURNAP_TABLE_NAME = 'durnap';

/** Debounce of the offline-times pass after the cloud library has arrived. */
export const OFFLINE_TIMES_DEBOUNCE = 10000;
/** Time limit of the partner's requests, and of the long poll, which the partner holds up to 30 s. */
export const PARTNER_TIMEOUT = 10000;
export const POLL_TIMEOUT = 35000;
/** Pause after a failed poll before the next one. */
export const POLL_RETRY_DELAY = 5000;
/** Largest partner answer read. */
export const MAX_PARTNER_REPLY_BYTES = 64 * 1024;
