import {
  ADD_MARKUP_ATTACHMENT,
  DELETE_MARKUP,
  DELETE_MARKUP_ATTACHMENTS,
  RESTORE_MARKUPS,
  SAVE_MARKUP,
  SAVE_MARKUP_ATTACHMENT,
  type MarkupAttachment,
  type MarkupRecord,
} from './constants';

/** What the reader sends for a markup of a title; `entitlementMarkupsMapper` reshapes it. */
export interface MarkupOfTitle {
  markup: MarkupRecord;
  deliverableId: string;
}

/** An attachment file that the editor wrote at `filePath`. */
export interface AttachmentOfTitle {
  attachment: { fileName: string; annotationId: string; [field: string]: unknown };
  filePath: string;
  deliverableId: string;
}

export function saveMarkup(payload: MarkupOfTitle) {
  return { type: SAVE_MARKUP, payload } as const;
}

export function deleteMarkup(payload: MarkupOfTitle) {
  return { type: DELETE_MARKUP, payload } as const;
}

export function saveMarkupAttachment(payload: AttachmentOfTitle) {
  return { type: SAVE_MARKUP_ATTACHMENT, payload } as const;
}

/** The file is in the attachment folder; `uuid` is the title's id. */
export function addMarkupAttachment(payload: { attachment: MarkupAttachment; uuid: string }) {
  return { type: ADD_MARKUP_ATTACHMENT, payload } as const;
}

export function deleteMarkupAttachments(payload: { uuid: string; annotationId: string }) {
  return { type: DELETE_MARKUP_ATTACHMENTS, payload } as const;
}

/** The parsed stored slice. */
export function restoreMarkups(payload: unknown) {
  return { type: RESTORE_MARKUPS, payload } as const;
}
