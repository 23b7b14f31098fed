// The reader's markup actions carry the markup (or attachment) beside the title's id; the slices and the
// watcher read the record itself as `payload` and the title as `meta`, with its uuid from the library.
import type { Middleware } from 'redux';
import type { RootState } from '../../core/store';
import { isRecord } from '../../core/utils/objects';
import { selectEntitlements } from '../../library/infos/entitlements';
import { findTitle } from '../../library/infos/lookup';
import { DELETE_MARKUP, SAVE_MARKUP, SAVE_MARKUP_ATTACHMENT } from './constants';

type LibraryState = Pick<RootState, 'inventory' | 'infos'>;

/** The title's id, its uuid (absent when the library has no such title or it has none) and the file. */
export interface MarkupMeta {
  id?: string;
  uuid?: string;
  filePath?: string;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The record each rewritten type carries in its payload as sent. */
const CARRIED: ReadonlyMap<string, 'markup' | 'attachment'> = new Map([
  [SAVE_MARKUP, 'markup'],
  [DELETE_MARKUP, 'markup'],
  [SAVE_MARKUP_ATTACHMENT, 'attachment'],
]);

/**
 * Rewrites the three reader actions in place and hands that same record on, so that the reducers and
 * then the watchers see the rewritten form; every other action passes untouched.
 */
export const entitlementMarkupsMapper: Middleware<object, LibraryState> = (api) => (next) => (action) => {
  const carried = isRecord(action) && typeof action.type === 'string' ? CARRIED.get(action.type) : undefined;
  if (carried !== undefined && isRecord(action)) {
    const sent = recordOf(action.payload);
    const id = textOf(sent.deliverableId);
    const uuid = id === undefined ? undefined : findTitle(selectEntitlements(api.getState()), id)?.uuid;
    const meta: MarkupMeta = { id, uuid };
    if (carried === 'attachment') meta.filePath = textOf(sent.filePath);
    action.payload = { ...recordOf(sent[carried]) };
    action.meta = meta;
  }
  return next(action);
};
