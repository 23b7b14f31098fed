/** The partner data of one borrowed title. */
export type DurnapTitleData = Readonly<Record<string, unknown>>;

/** The `durnap` slice: the subscription partner's data. */
export interface DurnapState {
  /** Partner data by title id; a title without an entry has no partner data. */
  titles: Readonly<Record<string, DurnapTitleData>>;
  /** The partner's long poll keeps a borrowed title open. */
  isPolling: boolean;
}

export const DEFAULT_STATE: DurnapState = Object.freeze({ titles: Object.freeze({}), isPolling: false });

export const UPDATE_JOURNAL = 'durnap/updateJournal';
