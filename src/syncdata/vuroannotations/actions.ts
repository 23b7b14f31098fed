import {
  VURO_ANNOTATION_ADD,
  VURO_ANNOTATION_ADD_LOCAL_DATA,
  VURO_ANNOTATION_ADD_SERVER_DATA,
  VURO_ANNOTATIONS_CLEAR_OUTBOX,
  VURO_REMOVE_ANNOTATIONS,
} from './constants';
import type { QueuedTitle } from './selectors';

/** Fields laid over the title's outbox entry (its inbox entry while it has none). */
export function vuroAnnotationAdded(uuid: string, payload: Readonly<Record<string, unknown>>) {
  return { type: VURO_ANNOTATION_ADD, meta: { uuid }, payload } as const;
}

/** A reply of the service for a title: its entity tag and its annotations, a list or a record. */
export function vuroAnnotationsFetched(uuid: string, payload: { etag?: string; annotations?: unknown }) {
  return {
    type: VURO_ANNOTATION_ADD_SERVER_DATA,
    meta: { uuid },
    payload: { etag: payload.etag, annotations: payload.annotations },
  } as const;
}

/** The title's inbox and outbox entries go; its deleted list stays. */
export function vuroAnnotationsRemoved(uuid: string) {
  return { type: VURO_REMOVE_ANNOTATIONS, meta: { uuid } } as const;
}

/** The stored slice, which replaces the slice. */
export function localVuroAnnotationsLoaded(payload: unknown) {
  return { type: VURO_ANNOTATION_ADD_LOCAL_DATA, payload } as const;
}

/**
 * After a send: with the queue that was sent, only what it carried leaves the slice (the annotations
 * still as they were sent, the deleted ids sent); without one, every title's outbox is emptied.
 */
export function clearOutbox(sent?: ReadonlyMap<string, QueuedTitle>) {
  return sent === undefined
    ? ({ type: VURO_ANNOTATIONS_CLEAR_OUTBOX } as const)
    : ({ type: VURO_ANNOTATIONS_CLEAR_OUTBOX, payload: sent } as const);
}
