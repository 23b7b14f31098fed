// The one place where the senders' vocabulary of reading data (currentPage, rmsdkPosition, displayName,
// markedBookText, tagName) meets the patch vocabulary: the local edits are given the `payload` and
// `meta` that the syncdata slice reads, with each title's uuid from the library.
import type { Middleware } from 'redux';
import { isRecord } from '../core/utils/objects';
import type { RootState } from '../core/store';
import { selectEntitlements } from '../library/infos/entitlements';
import { findTitle } from '../library/infos/lookup';
import {
  ADD_COMMENT,
  ADD_DOG_EAR,
  ADD_TAG,
  AUDIOBOOKS_PATH,
  DELETE_COLLECTIONS,
  MARK_COMMENT_AS_DELETED,
  MARK_DOG_EAR_AS_DELETED,
  MARK_ENTITLEMENT_AS_FINISHED,
  PUBLICATIONS_PATH,
  REMOVE_TAG,
  RENAME_TAG,
  STORE_BOOKMARK,
  UPDATE_COMMENT,
  getSystemCategoryName,
} from './constants';

/** A local edit as it is dispatched, open to the fields the mapper adds. */
type EditAction = Record<string, unknown> & { type: string };
type LibraryState = Pick<RootState, 'inventory' | 'infos'>;
type Shape = (action: EditAction, state: LibraryState) => void;

/** The record with its unset fields left out, so that a patch value made from it keeps others' fields. */
function defined(record: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) result[key] = value;
  return result;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

const textList = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];

/** The uuid of the library's title of that key or publicationId; one lookup per title of the edit. */
function uuidOf(state: LibraryState, id: unknown): string | undefined {
  return typeof id === 'string' ? findTitle(selectEntitlements(state), id)?.uuid : undefined;
}

const rootOf = (action: EditAction) => (action.isAudio === true ? AUDIOBOOKS_PATH : PUBLICATIONS_PATH);

/** The deletion flag of the edits whose type does not decide it. */
const deletedAsSent = (action: EditAction) => action.isDeleted === true;

function markDeleted(action: EditAction): true {
  action.isDeleted = true;
  return true;
}

const bookmark: Shape = (action, state) => {
  const sent = recordOf(action.bookmark);
  action.payload = defined({
    currentPosition: sent.currentPage,
    lastPosition: sent.lastPage,
    modified: sent.modified,
    position: sent.rmsdkPosition,
    progress: sent.progress,
  });
  action.meta = defined({
    id: action.id,
    path: rootOf(action),
    remain: sent.remain,
    uuid: uuidOf(state, action.id),
  });
};

type Deletion = (action: EditAction) => boolean;

/** A dog-ear or comment edit: the item is under `field`, its title is the `deliverableId`. */
function itemEdit(
  field: 'dogEar' | 'comment',
  payloadOf: (sent: Record<string, unknown>) => Record<string, unknown>,
) {
  return (isDeleted: Deletion): Shape =>
    (action, state) => {
      const sent = recordOf(action[field]);
      action.payload = defined(payloadOf(sent));
      const id = sent.deliverableId;
      action.meta = defined({ delete: isDeleted(action), id, uuid: uuidOf(state, id) });
    };
}

const dogear = itemEdit('dogEar', (sent) => ({
  modified: sent.modified,
  name:
    sent.displayName === undefined || sent.displayName === null || sent.displayName === ''
      ? '-'
      : sent.displayName,
  position: sent.rmsdkPosition,
}));

const comment = itemEdit('comment', (sent) => ({
  endPosition: sent.endPosition,
  modified: sent.modified,
  startPosition: sent.rmsdkPosition,
  text: sent.markedBookText,
  note: sent.markerComment,
}));

function tag(isDeleted: Deletion): Shape {
  return (action, state) => {
    const path = rootOf(action);
    action.payload = defined({ name: action.tagName });
    action.meta = {
      entitlements: textList(action.id).map((id) => defined({ id, path, uuid: uuidOf(state, id) })),
      delete: isDeleted(action),
    };
  };
}

const finished: Shape = (action, state) => {
  action.tagName = getSystemCategoryName(action.isAudio === true);
  tag((sent) => sent.isFinished !== true)(action, state);
};

/** Rename and deletion of collections name them by id: the names in lower case. */
const collections: Shape = (action) => {
  const names = action.idList === undefined ? textList(action.tagName) : textList(action.idList);
  action.tagNames = names.map((name) => name.toLowerCase());
};

const SHAPES: ReadonlyMap<string, Shape> = new Map([
  [STORE_BOOKMARK, bookmark],
  [ADD_DOG_EAR, dogear(deletedAsSent)],
  [MARK_DOG_EAR_AS_DELETED, dogear(markDeleted)],
  [ADD_COMMENT, comment(deletedAsSent)],
  [UPDATE_COMMENT, comment(deletedAsSent)],
  [MARK_COMMENT_AS_DELETED, comment(markDeleted)],
  [ADD_TAG, tag(deletedAsSent)],
  [REMOVE_TAG, tag(markDeleted)],
  [MARK_ENTITLEMENT_AS_FINISHED, finished],
  [RENAME_TAG, collections],
  [DELETE_COLLECTIONS, collections],
]);

/**
 * Rewrites each local edit in place, keeping the sender's fields, and hands that same record on: the
 * reducers and then the watchers see it shaped. It never copies, drops or delays an action.
 */
export const entitlementMapper: Middleware<object, LibraryState> = (api) => (next) => (action) => {
  if (isRecord(action) && typeof action.type === 'string') {
    SHAPES.get(action.type)?.(action as EditAction, api.getState());
  }
  return next(action);
};
