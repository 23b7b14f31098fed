import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { isRecord } from '../../core/utils/objects';
import { getOwn, setOwn } from '../../library/inventory/records';
import { DELETE_MARKUP, SAVE_MARKUP, type MarkupRecord } from '../markups/constants';
import { checkReceived, sentAnnotationOf } from './annotations';
import {
  DEFAULT_STATE,
  VURO_ANNOTATION_ADD,
  VURO_ANNOTATION_ADD_LOCAL_DATA,
  VURO_ANNOTATION_ADD_SERVER_DATA,
  VURO_ANNOTATIONS_CLEAR_OUTBOX,
  VURO_REMOVE_ANNOTATIONS,
  type VuroAnnotation,
  type VuroAnnotationsState,
  type VuroInboxEntry,
  type VuroOutboxEntry,
} from './constants';
import type { QueuedTitle } from './selectors';

type Entries<T> = Readonly<Record<string, T>>;

const EMPTY_OUTBOX: VuroOutboxEntry = Object.freeze({
  annotations: Object.freeze({}),
  attachments: Object.freeze({}),
});

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const uuidOf = (action: UnknownAction): string | undefined =>
  isRecord(action.meta) ? textOf(action.meta.uuid) : undefined;

/** A copy of the map with the key set; every key stays an own property, "__proto__" too. */
function withEntry<T>(map: Entries<T>, key: string, value: T): Entries<T> {
  const copy = { ...map };
  setOwn(copy, key, value);
  return copy;
}

function withoutEntry<T>(map: Entries<T>, key: string): Entries<T> {
  if (!Object.hasOwn(map, key)) return map;
  const copy = { ...map };
  delete copy[key];
  return copy;
}

const addAnnotation: Handler<VuroAnnotationsState> = (state, action) => {
  const uuid = uuidOf(action);
  if (uuid === undefined) return state;
  const present = getOwn(state.outbox, uuid) ?? getOwn(state.inbox, uuid);
  const entry = { ...present, ...(isRecord(action.payload) ? action.payload : {}) } as VuroOutboxEntry;
  return { ...state, outbox: withEntry(state.outbox, uuid, entry) };
};

/** The received annotations of a reply, a list or a record; anything else counts as none. */
function receivedOf(annotations: unknown): unknown[] {
  if (Array.isArray(annotations)) return annotations;
  return isRecord(annotations) ? Object.values(annotations) : [];
}

/**
 * A reply of the service replaces the title's inbox entry. Broken annotations stay out of it and are
 * logged, each id once: they may be markups another client wrote in a form this app cannot read, so
 * they are left on the service rather than queued for deletion.
 */
const addServerAnnotations: Handler<VuroAnnotationsState> = (state, action) => {
  const uuid = uuidOf(action);
  if (uuid === undefined) return state;
  const payload = isRecord(action.payload) ? action.payload : {};
  const annotations: Record<string, VuroAnnotation> = {};
  const logged = new Set<string | undefined>();
  for (const received of receivedOf(payload.annotations)) {
    const checked = checkReceived(received);
    if (checked.ok) {
      setOwn(annotations, checked.annotation.id, checked.annotation);
    } else if (!logged.has(checked.id)) {
      logged.add(checked.id);
      console.warn(
        `Partner annotation ${JSON.stringify(checked.id ?? null)} of ${uuid} left out: ${checked.reasons.join(', ')}`,
      );
    }
  }
  const entry: VuroInboxEntry =
    typeof payload.etag === 'string' ? { etag: payload.etag, annotations } : { annotations };
  return { ...state, inbox: withEntry(state.inbox, uuid, entry) };
};

/** The stored slice, keeping of each map only the entries of its shape. */
const addLocalData: Handler<VuroAnnotationsState> = (state, action) => {
  const stored = action.payload;
  if (!isRecord(stored)) return state;
  const entries = <T>(value: unknown, keep: (entry: unknown) => entry is T): Entries<T> => {
    const kept: Record<string, T> = {};
    if (isRecord(value))
      for (const [key, entry] of Object.entries(value)) if (keep(entry)) setOwn(kept, key, entry);
    return kept;
  };
  return {
    inbox: entries(
      stored.inbox,
      (entry): entry is VuroInboxEntry => isRecord(entry) && isRecord(entry.annotations),
    ),
    outbox: entries(
      stored.outbox,
      (entry): entry is VuroOutboxEntry =>
        isRecord(entry) && isRecord(entry.annotations) && isRecord(entry.attachments),
    ),
    deleted: entries(
      stored.deleted,
      (entry): entry is string[] => Array.isArray(entry) && entry.every((id) => typeof id === 'string'),
    ),
  };
};

interface MarkupAction {
  uuid: string;
  markup: MarkupRecord;
}

/** The title's uuid and the markup of a rewritten markup action; none without either or the markup's id. */
function markupActionOf(action: UnknownAction): MarkupAction | undefined {
  const uuid = uuidOf(action);
  const markup = action.payload;
  if (uuid === undefined || !isRecord(markup) || textOf(markup.id) === undefined) return undefined;
  return { uuid, markup: markup as MarkupRecord };
}

const saveMarkup: Handler<VuroAnnotationsState> = (state, action) => {
  const saved = markupActionOf(action);
  if (saved === undefined) return state;
  const { uuid, markup } = saved;
  const outbox = getOwn(state.outbox, uuid) ?? EMPTY_OUTBOX;
  const base = {
    ...getOwn(getOwn(state.inbox, uuid)?.annotations ?? {}, markup.id),
    ...getOwn(outbox.annotations, markup.id),
  };
  const entry: VuroOutboxEntry = {
    annotations: withEntry(outbox.annotations, markup.id, sentAnnotationOf(markup, base)),
    attachments: withEntry(
      outbox.attachments,
      markup.id,
      isRecord(markup.attachments) ? { ...markup.attachments } : {},
    ),
  };
  return { ...state, outbox: withEntry(state.outbox, uuid, entry) };
};

const deleteMarkup: Handler<VuroAnnotationsState> = (state, action) => {
  const removed = markupActionOf(action);
  if (removed === undefined) return state;
  const { uuid, markup } = removed;
  const outbox = getOwn(state.outbox, uuid) ?? EMPTY_OUTBOX;
  const entry: VuroOutboxEntry = {
    annotations: withoutEntry(outbox.annotations, markup.id),
    attachments: withoutEntry(outbox.attachments, markup.id),
  };
  const next = { ...state, outbox: withEntry(state.outbox, uuid, entry) };
  const onService = getOwn(getOwn(state.inbox, uuid)?.annotations ?? {}, markup.id) !== undefined;
  const deleted = getOwn(state.deleted, uuid) ?? [];
  if (onService && !deleted.includes(markup.id)) {
    next.deleted = withEntry(state.deleted, uuid, [...deleted, markup.id]);
  }
  return next;
};

const removeAnnotations: Handler<VuroAnnotationsState> = (state, action) => {
  const uuid = uuidOf(action);
  if (uuid === undefined) return state;
  return { ...state, inbox: withoutEntry(state.inbox, uuid), outbox: withoutEntry(state.outbox, uuid) };
};

const isEmptyEntry = (entry: VuroOutboxEntry): boolean =>
  Object.keys(entry.annotations).length === 0 && Object.keys(entry.attachments).length === 0;

/**
 * After a send. With the sent queue, each title's outbox keeps what changed while the send ran: an
 * annotation leaves only while it is still the one that was sent (a save meanwhile made a new one), and
 * the sent ids leave the deleted list; a title left with nothing goes. Without it, every outbox goes.
 */
const clearSentOutbox: Handler<VuroAnnotationsState> = (state, action) => {
  const sent = action.payload;
  if (!(sent instanceof Map)) return { ...state, outbox: {} };
  let { outbox, deleted } = state;
  for (const [uuid, title] of sent as ReadonlyMap<string, QueuedTitle>) {
    const entry = getOwn(outbox, uuid);
    if (entry !== undefined && title.annotations !== undefined) {
      let { annotations, attachments } = entry;
      for (const annotation of title.annotations) {
        if (getOwn(annotations, annotation.id) !== annotation) continue;
        annotations = withoutEntry(annotations, annotation.id);
        attachments = withoutEntry(attachments, annotation.id);
      }
      const left = { annotations, attachments };
      outbox = isEmptyEntry(left) ? withoutEntry(outbox, uuid) : withEntry(outbox, uuid, left);
    }
    const sentIds = title.deleted;
    const ids = getOwn(deleted, uuid);
    if (sentIds !== undefined && ids !== undefined) {
      const kept = ids.filter((id) => !sentIds.includes(id));
      deleted = kept.length === 0 ? withoutEntry(deleted, uuid) : withEntry(deleted, uuid, kept);
    }
  }
  return outbox === state.outbox && deleted === state.deleted ? state : { ...state, outbox, deleted };
};

export const vuroAnnotationsReducer = reducerTable<VuroAnnotationsState>(DEFAULT_STATE, [
  [VURO_ANNOTATION_ADD, addAnnotation],
  [VURO_ANNOTATION_ADD_SERVER_DATA, addServerAnnotations],
  [VURO_ANNOTATION_ADD_LOCAL_DATA, addLocalData],
  [SAVE_MARKUP, saveMarkup],
  [DELETE_MARKUP, deleteMarkup],
  [VURO_REMOVE_ANNOTATIONS, removeAnnotations],
  [VURO_ANNOTATIONS_CLEAR_OUTBOX, clearSentOutbox],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
