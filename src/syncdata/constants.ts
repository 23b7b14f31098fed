/** The reading data of one title: bookmark, dog-ears, comments and tags. */
export type SyncdataEntry = Readonly<Record<string, unknown>>;

/** The `syncdata` slice. */
export interface SyncdataState {
  /** Reading data as the server has it, by uuid. */
  inbox: ReadonlyMap<string, SyncdataEntry>;
  /** Local changes not yet confirmed, by entitlement id. */
  outbox: ReadonlyMap<string, SyncdataEntry>;
  /** Server revision of the inbox; "" asks the server for everything. */
  revision: string;
  /** Device clock minus server clock, ms. */
  timeDelta: number;
  indicatorDisabled: boolean;
  syncInProgress: boolean;
}

export const DEFAULT_STATE: SyncdataState = Object.freeze({
  inbox: new Map(),
  outbox: new Map(),
  revision: '',
  timeDelta: 0,
  indicatorDisabled: false,
  syncInProgress: false,
});

export const START_INDICATOR = 'ui/startIndicator';
export const STOP_INDICATOR = 'ui/stopIndicator';
export const DISABLE_INDICATOR = 'ui/disableIndicator';
export const ENABLE_INDICATOR = 'ui/enableIndicator';

// Collection edits: tag changes on titles, each followed by a sync request of the sender.
export const ADD_TAG = 'ADD_TAG';
export const REMOVE_TAG = 'REMOVE_TAG';
export const RENAME_TAG = 'RENAME_TAG';
export const DELETE_COLLECTIONS = 'DELETE_COLLECTIONS';
export const MARK_ENTITLEMENT_AS_FINISHED = 'MARK_ENTITLEMENT_AS_FINISHED';

/** The local reading-data edits. */
export const STORE_ACTIONS = Object.freeze([
  'ADD_COMMENT',
  'ADD_DOG_EAR',
  'ADD_TAG',
  'DELETE_COLLECTIONS',
  'MARK_COMMENT_AS_DELETED',
  'MARK_DOG_EAR_AS_DELETED',
  'MARK_ENTITLEMENT_AS_FINISHED',
  'REMOVE_TAG',
  'RENAME_TAG',
  'STORE_BOOKMARK',
  'UPDATE_COMMENT',
]);

export const STORE_SYNCDATA_DEBOUNCE = 1000;
