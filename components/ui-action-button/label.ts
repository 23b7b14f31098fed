import { SelectionMode, type SelectionModeType } from '../ui-selection-mode';

interface LabelEntry {
  text: string;
  withCount: boolean;
}

const add: LabelEntry = { text: 'Add', withCount: false };
const addTitles: LabelEntry = { text: 'Add title(s)', withCount: true };
const deleteEntry: LabelEntry = { text: 'Delete', withCount: true };

const LABELS: ReadonlyMap<unknown, LabelEntry> = new Map<SelectionModeType, LabelEntry>([
  [SelectionMode.addSingleItemToCollection, add],
  [SelectionMode.addSelectedItemsToCollection, add],
  [SelectionMode.addToCollection, addTitles],
  [SelectionMode.createCollection, addTitles],
  [SelectionMode.addMultiItemsToCollection, addTitles],
  [SelectionMode.removeMultiItemsFromCollection, { text: 'Remove from collection', withCount: true }],
  [SelectionMode.download, { text: 'Download', withCount: true }],
  [SelectionMode.delete, deleteEntry],
  [SelectionMode.deleteCollections, deleteEntry],
  [SelectionMode.upload, { text: 'Upload', withCount: true }],
  [SelectionMode.share, { text: 'Share', withCount: false }],
]);

/** The manage-downloads variant's own text for "delete"; shown as it is, never translated. */
export const REMOVE_DOWNLOADS_TEXT = 'Remove Downloads';

export interface ActionButtonTextOptions {
  selectionMode?: unknown;
  manageDownloads?: boolean;
  /** The number of selected ids that are not disabled. */
  count: number;
  translate: (text: string) => string;
}

/**
 * The action button's label: the mode's text translated and upper-cased (in the manage-downloads
 * variant exactly as written), with the count in parentheses for the modes that choose several items.
 * Any other mode gives an empty label.
 */
export function getActionButtonText({
  selectionMode,
  manageDownloads = false,
  count,
  translate,
}: ActionButtonTextOptions): string {
  const entry = LABELS.get(selectionMode);
  if (entry === undefined) return '';
  let text: string;
  if (manageDownloads) {
    text = selectionMode === SelectionMode.delete ? REMOVE_DOWNLOADS_TEXT : entry.text;
  } else {
    text = translate(entry.text).toUpperCase();
  }
  return entry.withCount ? `${text} (${count})` : text;
}
