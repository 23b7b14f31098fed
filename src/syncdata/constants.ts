import { TAGS } from '../library/collections/constants';
import { STORE_BOOKMARK } from '../library/inventory/constants';

export { STORE_BOOKMARK };

// The records travel on the wire and are stored as JSON: field names are the server's.

export type PatchOp = 'add' | 'replace' | 'remove';

/** Fields of every patch value. A value made from a server item keeps the server's other fields. */
export interface PatchValue {
  /** Milliseconds on the server clock. */
  readonly modified?: number;
  readonly revision?: string;
  readonly [field: string]: unknown;
}

export interface BookmarkValue extends PatchValue {
  /** Current page or track number. */
  readonly currentPosition?: number;
  /** Page or track count. */
  readonly lastPosition?: number;
  /** The position text of the reader or player. */
  readonly position?: string;
  /** 0..1. */
  readonly progress?: number;
}

export interface DogearValue extends PatchValue {
  readonly position?: string;
  readonly name?: string;
}

export interface CommentValue extends PatchValue {
  readonly startPosition?: string;
  readonly endPosition?: string;
  /** The marked book text. */
  readonly text?: string;
  /** The user's note. */
  readonly note?: string;
}

export interface TagValue extends PatchValue {
  /** As the user wrote it, or a system tag name. */
  readonly name?: string;
  readonly category?: string;
}

/**
 * One change to one piece of reading data. `path` is root/uuid/kind; server paths may begin with "/"
 * and carry a unit id after the kind. A "remove" marks the item deleted and stays in its box.
 */
export interface SyncdataPatch<V extends PatchValue = PatchValue> {
  readonly path: string;
  readonly op: PatchOp;
  readonly value: V;
}

/** The empty record that stands for "no bookmark" in an entry. */
export interface NoBookmark {
  readonly path?: never;
  readonly op?: never;
  readonly value?: never;
}

export type BookmarkPatch = SyncdataPatch<BookmarkValue>;
export type DogearPatch = SyncdataPatch<DogearValue>;
export type CommentPatch = SyncdataPatch<CommentValue>;
export type TagPatch = SyncdataPatch<TagValue>;

/** All reading data of one title in one box. */
export interface SyncdataEntry {
  readonly bookmark: BookmarkPatch | NoBookmark;
  /** By the dog-ear's position. */
  readonly dogears: Readonly<Record<string, DogearPatch>>;
  /** By start position followed by end position. */
  readonly comments: Readonly<Record<string, CommentPatch>>;
  /** By the tag name in lower case. */
  readonly tags: Readonly<Record<string, TagPatch>>;
}

/** Title key to entry, in insertion order: uuids in the inbox, entitlement ids in the outbox. */
export type SyncdataBox = ReadonlyMap<string, SyncdataEntry>;

/** The keyed kinds besides the single bookmark, in the order they are handled. */
export const PATCH_LIST_TYPES = Object.freeze(['dogears', 'comments', 'tags'] as const);
export type PatchListType = (typeof PATCH_LIST_TYPES)[number];

export function emptyEntry(): SyncdataEntry {
  return { bookmark: {}, dogears: {}, comments: {}, tags: {} };
}

/** The `syncdata` slice. */
export interface SyncdataState {
  /** Reading data as the server has it, by uuid. */
  inbox: SyncdataBox;
  /** Local changes not yet confirmed, by entitlement id. */
  outbox: SyncdataBox;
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

export const SYNC_ENDPOINT = '/v3/reading-metadata?paths=publications,audiobooks';
/** Bookmarks modified at most this far apart (ms) are ordered by progress. */
export const MERGE_TIME_THRESHOLD = 120000;
/** Titles per outbox page. */
export const PATCH_PAGE_SIZE = 40;
export const STORE_SYNCDATA_DEBOUNCE = 1000;
export const FETCH_SYNC_DEBOUNCE = 10000;
export const SYNCDATA_STORE_KEY = 'SYNCDATA';
/** Boxes in tables of their own. */
export const SYNCDATA_STORE_VERSION = 2;
/** `version` of the stored meta record; a record of another version makes the first sync ask for everything. */
export const SYNCDATA_VERSION = '38644323a';
/** `owner` of reading data stored without a user. */
export const DEMO_OWNER = 'demo';
export const SYNCDATA_TABLE_NAME = 'metadata';
export const SYNCDATA_TABLE_NAME_INBOX = 'metadata_inbox';
export const SYNCDATA_TABLE_NAME_OUTBOX = 'metadata_outbox';
export const PUBLICATIONS_PATH = 'publications';
export const AUDIOBOOKS_PATH = 'audiobooks';
export const CATEGORY_COLLECTION = TAGS.CATEGORY_COLLECTION;
export const CATEGORY_SYSTEM = TAGS.CATEGORY_SYSTEM;
export const TAG_FINISHED_READINGS = TAGS.FINISHED_READINGS;
export const TAG_FINISHED_HEARINGS = TAGS.FINISHED_HEARINGS;
/** Stands in for a missing record; cannot be changed. */
export const EMPTY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});

/** True for the two system tags that mark a title finished. */
export function isSystemCategory(name: unknown): boolean {
  return name === TAG_FINISHED_READINGS || name === TAG_FINISHED_HEARINGS;
}

/** The finished tag of a kind of title. */
export function getSystemCategoryName(isAudio: boolean): string {
  return isAudio === true ? TAG_FINISHED_HEARINGS : TAG_FINISHED_READINGS;
}

// Actions of the slice itself.
export const SYNCDATA_TIME = 'syncdata/addServerTime';
export const SYNCDATA_ADD_LOCAL_DATA = 'syncdata/addLocalData';
export const SYNCDATA_MERGE_SERVER_DATA = 'syncdata/mergeServerData';
export const SYNCDATA_CLEAR_OUTBOX = 'syncdata/clearOutbox';
export const SYNCDATA_RESET = 'syncdata/resetData';
export const UI_INDICATOR_START = 'ui/startIndicator';
export const UI_INDICATOR_STOP = 'ui/stopIndicator';
export const UI_INDICATOR_DISABLE = 'ui/disableIndicator';
export const UI_INDICATOR_ENABLE = 'ui/enableIndicator';

// Local edits of reading data, in the senders' own fields; the local-edit mapper adds `payload` and
// `meta` before the slices see them.
export const ADD_COMMENT = 'ADD_COMMENT';
export const ADD_DOG_EAR = 'ADD_DOG_EAR';
export const ADD_TAG = 'ADD_TAG';
export const DELETE_COLLECTIONS = 'DELETE_COLLECTIONS';
export const MARK_COMMENT_AS_DELETED = 'MARK_COMMENT_AS_DELETED';
export const MARK_DOG_EAR_AS_DELETED = 'MARK_DOG_EAR_AS_DELETED';
export const MARK_ENTITLEMENT_AS_FINISHED = 'MARK_ENTITLEMENT_AS_FINISHED';
export const REMOVE_TAG = 'REMOVE_TAG';
export const RENAME_TAG = 'RENAME_TAG';
export const UPDATE_COMMENT = 'UPDATE_COMMENT';

/** The local reading-data edits. */
export const STORE_ACTIONS = Object.freeze([
  ADD_COMMENT,
  ADD_DOG_EAR,
  ADD_TAG,
  DELETE_COLLECTIONS,
  MARK_COMMENT_AS_DELETED,
  MARK_DOG_EAR_AS_DELETED,
  MARK_ENTITLEMENT_AS_FINISHED,
  REMOVE_TAG,
  RENAME_TAG,
  STORE_BOOKMARK,
  UPDATE_COMMENT,
] as const);
