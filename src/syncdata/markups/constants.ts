/** The `markups` slice: markups per title uuid and their attachment files per title id. */
export interface MarkupsState {
  markups: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  attachments: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export const DEFAULT_STATE: MarkupsState = Object.freeze({
  markups: Object.freeze({}),
  attachments: Object.freeze({}),
});

export const DELETE_MARKUP = 'markups/deleteMarkup';
export const SAVE_MARKUP_ATTACHMENT = 'markups/saveMarkupAttachment';
export const DELETE_MARKUP_ATTACHMENTS = 'markups/deleteMarkupAttachments';
