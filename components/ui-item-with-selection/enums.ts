/** What the wrapped item shows; it decides where the tick sits on a grid tile. */
export const ContentType = {
  BOOK: 'Book',
  AUDIOBOOK: 'Audiobook',
  COLLECTION: 'Collection',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The side of the tick; any value other than LEFT counts as RIGHT. */
export const SelectionIndicatorAlign = {
  LEFT: 'Left',
  RIGHT: 'Right',
} as const;
export type SelectionIndicatorAlign = (typeof SelectionIndicatorAlign)[keyof typeof SelectionIndicatorAlign];

export const TestIds = Object.freeze({ selectionItem: 'selection-item' });
