import { createSelector } from 'reselect';
import { getOwn, setOwn } from '../../library/inventory/records';
import type { MarkupAttachmentEntry } from '../markups/constants';
import type {
  SentVuroAnnotation,
  VuroAnnotation,
  VuroAnnotations,
  VuroAnnotationsState,
  VuroAttachmentEntries,
} from './constants';

export type { VuroAnnotation, VuroAnnotations } from './constants';

interface VuroRoot {
  vuroannotations: VuroAnnotationsState;
}

/** What the next send carries for one title. */
export interface QueuedTitle {
  deleted?: readonly string[];
  annotations?: readonly SentVuroAnnotation[];
}

export type QueuedAttachment = MarkupAttachmentEntry & { fileName: string };

const NO_ANNOTATIONS: VuroAnnotations = Object.freeze({});
const NO_IDS: readonly string[] = Object.freeze([]);
const NO_ATTACHMENTS: VuroAttachmentEntries = Object.freeze({});

export const selectVuroAnnotations = (state: VuroRoot): VuroAnnotationsState => state.vuroannotations;

export const selectOutboxAnnotations = (state: VuroRoot) => state.vuroannotations.outbox;

export const selectDeletedAnnotations = (state: VuroRoot) => state.vuroannotations.deleted;

export const selectDeletedAnnotationsByUuid = (
  state: VuroRoot,
  uuid: string | undefined,
): readonly string[] =>
  (uuid === undefined ? undefined : getOwn(state.vuroannotations.deleted, uuid)) ?? NO_IDS;

export const selectEtagByUuid = (state: VuroRoot, uuid: string | undefined): string | undefined =>
  uuid === undefined ? undefined : getOwn(state.vuroannotations.inbox, uuid)?.etag;

const selectInboxAnnotations = (state: VuroRoot, uuid: string | undefined): VuroAnnotations =>
  (uuid === undefined ? undefined : getOwn(state.vuroannotations.inbox, uuid)?.annotations) ?? NO_ANNOTATIONS;

const annotationIdOf = (_state: VuroRoot, _uuid: string | undefined, annotationId: string) => annotationId;

/** The annotation as the service last gave it, or undefined. */
export const selectAnnotation = createSelector(
  [selectInboxAnnotations, annotationIdOf],
  (annotations, annotationId): VuroAnnotation | undefined => getOwn(annotations, annotationId),
);

export const selectIsServerAnnotation = createSelector(
  [selectAnnotation],
  (annotation): boolean => annotation !== undefined,
);

export const selectAttachmentsByAnnotationId = (
  state: VuroRoot,
  uuid: string | undefined,
  annotationId: string,
): VuroAttachmentEntries => selectAnnotation(state, uuid, annotationId)?.attachments ?? NO_ATTACHMENTS;

/**
 * The title's partner annotations that the reader shows: present on the service, not deleted, with at
 * least one attachment.
 */
export const selectFilteredAnnotations = createSelector(
  [selectInboxAnnotations, selectDeletedAnnotationsByUuid],
  (annotations, deleted): VuroAnnotations => {
    const shown: Record<string, VuroAnnotation> = {};
    for (const [id, annotation] of Object.entries(annotations)) {
      if (!deleted.includes(id) && Object.keys(annotation.attachments ?? {}).length > 0) {
        setOwn(shown, id, annotation);
      }
    }
    return shown;
  },
);

export const selectAnnotationIdsAsList = createSelector(
  [selectFilteredAnnotations],
  (annotations): readonly string[] => Object.keys(annotations),
);

/**
 * What the next send carries, by title uuid in send order: first every title with a deleted list (with
 * the outbox annotations not in it), then the titles that have only an outbox entry. A Map, so that the
 * order holds for any uuid.
 */
export const selectQueuedAnnotations = createSelector(
  [selectOutboxAnnotations, selectDeletedAnnotations],
  (outbox, deleted): ReadonlyMap<string, QueuedTitle> => {
    const queue = new Map<string, QueuedTitle>();
    for (const [uuid, ids] of Object.entries(deleted)) queue.set(uuid, { deleted: ids });
    for (const [uuid, entry] of Object.entries(outbox)) {
      const gone = getOwn(deleted, uuid) ?? NO_IDS;
      const annotations = Object.values(entry.annotations).filter(
        (annotation) => !gone.includes(annotation.id),
      );
      queue.set(uuid, { ...queue.get(uuid), annotations });
    }
    return queue;
  },
);

const selectOutboxAttachments = (
  state: VuroRoot,
  uuid: string | undefined,
  annotationId: string,
): VuroAttachmentEntries =>
  (uuid === undefined
    ? undefined
    : getOwn(getOwn(state.vuroannotations.outbox, uuid)?.attachments ?? {}, annotationId)) ?? NO_ATTACHMENTS;

/** The annotation's files still to upload (no `eTag` yet), by file name, each with its `fileName`. */
export const selectQueuedAttachments = createSelector(
  [selectOutboxAttachments],
  (attachments): Readonly<Record<string, QueuedAttachment>> => {
    const queued: Record<string, QueuedAttachment> = {};
    for (const [fileName, entry] of Object.entries(attachments)) {
      if (entry.eTag === undefined || entry.eTag === null) setOwn(queued, fileName, { ...entry, fileName });
    }
    return queued;
  },
);
