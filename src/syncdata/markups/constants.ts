/** One entry of a markup's `attachments` as the editor lists it; `eTag` once the partner service holds it. */
export interface MarkupAttachmentEntry {
  eTag?: string | null;
  [field: string]: unknown;
}

/** A markup as the reader page sends it, stored as received; fields the app does not read pass unchanged. */
export interface MarkupRecord {
  id: string;
  /** Positions of the page's own form; the part of `start` before the first "#" is the chapter file. */
  location?: { start?: string; end?: string; [field: string]: unknown };
  darkMode?: unknown;
  attachments?: Readonly<Record<string, MarkupAttachmentEntry>>;
  [field: string]: unknown;
}

/** One attachment file moved into the attachment folder. */
export interface MarkupAttachment {
  fileName: string;
  annotationId: string;
  /** Absolute path of the stored file. */
  filePath: string;
  [field: string]: unknown;
}

export type TitleMarkups = Readonly<Record<string, MarkupRecord>>;
export type TitleAttachments = Readonly<Record<string, MarkupAttachment>>;

/** The `markups` slice. */
export interface MarkupsState {
  /** Per title (its uuid, else its id), markup id -> markup. */
  markups: Readonly<Record<string, TitleMarkups>>;
  /** Per title id, file name -> the stored attachment file. */
  attachments: Readonly<Record<string, TitleAttachments>>;
}

export const DEFAULT_STATE: MarkupsState = Object.freeze({
  markups: Object.freeze({}),
  attachments: Object.freeze({}),
});

export const SAVE_MARKUP = 'markups/saveMarkup';
export const DELETE_MARKUP = 'markups/deleteMarkup';
export const ADD_MARKUP_ATTACHMENT = 'markups/addMarkupAttachment';
export const SAVE_MARKUP_ATTACHMENT = 'markups/saveMarkupAttachment';
export const DELETE_MARKUP_ATTACHMENTS = 'markups/deleteMarkupAttachments';
export const RESTORE_MARKUPS = 'markups/restoreMarkups';

/** The stored slice. Android keeps it here, the partner service being the record elsewhere. */
export const MARKUPS_STORE_KEY = 'MARKUPS';
export const MARKUPS_TABLE_NAME = 'annotations';
/** Quiet time after the last change of the slice before Android stores it. */
export const STORE_MARKUPS_DEBOUNCE = 1000;
