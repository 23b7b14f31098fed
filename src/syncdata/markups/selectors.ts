import { createSelector } from 'reselect';
import { getOwn, setOwn } from '../../library/inventory/records';
import {
  selectFilteredAnnotations,
  type VuroAnnotation,
  type VuroAnnotations,
} from '../vuroannotations/selectors';
import type {
  MarkupAttachmentEntry,
  MarkupRecord,
  MarkupsState,
  TitleAttachments,
  TitleMarkups,
} from './constants';

interface MarkupsRoot {
  markups: MarkupsState;
}

const NO_MARKUPS: TitleMarkups = Object.freeze({});
const NO_ATTACHMENTS: TitleAttachments = Object.freeze({});

export const selectMarkupsState = (state: MarkupsRoot): MarkupsState => state.markups;

const selectTitleMarkups = (state: MarkupsRoot, uuid: string | undefined): TitleMarkups =>
  (uuid === undefined ? undefined : getOwn(state.markups.markups, uuid)) ?? NO_MARKUPS;

/** A partner annotation in the form of the reader's markups; the annotation itself stays as it is. */
function markupOf(annotation: VuroAnnotation): MarkupRecord {
  const attachments: Record<string, MarkupAttachmentEntry> = {};
  for (const [fileName, entry] of Object.entries(annotation.attachments ?? {})) {
    setOwn(attachments, fileName, { ...entry, eTag: null });
  }
  const span = annotation.location?.span;
  return {
    ...annotation,
    attachments,
    darkMode: annotation.darkMode === 'true',
    location: { start: span?.startPath, end: span?.endPath },
  };
}

/** The reader's markups of a title: its partner annotations, with its local markups laid over them. */
export function markupsForReader(annotations: VuroAnnotations, local: TitleMarkups): TitleMarkups {
  const markups: Record<string, MarkupRecord> = {};
  for (const annotation of Object.values(annotations)) setOwn(markups, annotation.id, markupOf(annotation));
  return { ...markups, ...local };
}

/** The markups that the reader shows for a title, by markup id; memoised on both of its sources. */
export const selectMarkupsByUuid = createSelector(
  [selectFilteredAnnotations, selectTitleMarkups],
  markupsForReader,
);

/** The stored attachment files of a title, by file name. */
export const selectMarkupsAttachmentsByUuid = (
  state: MarkupsRoot,
  id: string | undefined,
): TitleAttachments =>
  (id === undefined ? undefined : getOwn(state.markups.attachments, id)) ?? NO_ATTACHMENTS;
