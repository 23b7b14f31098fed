import { SelectionMode, type ISelectionData } from '../ui-selection-mode';

/** The screen's navigation as far as the completion reads it. */
export interface CompletionNavigation {
  getParam(name: string, defaultValue?: unknown): unknown;
  /** With null: back from this screen. */
  goBack(key: null): unknown;
}

type Ids = string[];

/** The completion callbacks a selection screen hands the list body, one per selection mode. */
export interface SelectionCompletionCallbacks {
  onCreateCollectionClick?: (collectionName: string, selectedIds: Ids) => void;
  onAddToCollectionClick?: (collectionId: string, selectedIds: Ids) => void;
  onAddSingleItemToCollectionClick?: (collectionId: string | undefined, itemId: string) => void;
  onMultiSelectionAction?: (selectedIds: Ids) => void;
  onAddSelectedItemsToCollectionAction?: (selectedIds: Ids, selectedItemsPreviousScreen: Ids) => void;
  onRemoveMultiItemsFromCollectionAction?: (collectionId: string, selectedIds: Ids) => void;
  onDeleteCollections?: (selectedIds: Ids) => void;
  onShareItemClick?: (itemId: string | undefined) => void;
}

export interface SelectionCompletionProps extends SelectionCompletionCallbacks {
  selectionMode?: unknown;
  selection?: ISelectionData;
  navigation: CompletionNavigation;
}

function textParam(navigation: CompletionNavigation, name: string): string {
  const value = navigation.getParam(name, '');
  return typeof value === 'string' ? value : '';
}

function idsParam(navigation: CompletionNavigation, name: string): Ids {
  const value = navigation.getParam(name, []);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * What a press of the action button does: the selected ids and the screen's parameters go to the
 * callback of the current mode, when the screen gave one. After removing titles from a collection the
 * body goes back itself, with or without the callback; in every other mode going back is the screen's
 * business. Any other mode does nothing.
 */
export function completeSelection(props: SelectionCompletionProps): void {
  const { selectionMode, selection, navigation } = props;
  const selected = selection?.getSelectedItems() ?? [];
  const previous = idsParam(navigation, 'selectedItemsPreviousScreen');
  const collectionName = textParam(navigation, 'collectionName');
  const collectionId = textParam(navigation, 'collectionId');
  switch (selectionMode) {
    case SelectionMode.createCollection:
      props.onCreateCollectionClick?.(collectionName, selected);
      break;
    case SelectionMode.addToCollection:
      props.onAddToCollectionClick?.(collectionId, selected);
      break;
    case SelectionMode.addSingleItemToCollection:
      props.onAddSingleItemToCollectionClick?.(selected[0], textParam(navigation, 'itemId'));
      break;
    case SelectionMode.addMultiItemsToCollection:
    case SelectionMode.delete:
    case SelectionMode.download:
    case SelectionMode.upload:
      props.onMultiSelectionAction?.(selected);
      break;
    case SelectionMode.addSelectedItemsToCollection:
      props.onAddSelectedItemsToCollectionAction?.(selected, previous);
      break;
    case SelectionMode.removeMultiItemsFromCollection:
      props.onRemoveMultiItemsFromCollectionAction?.(collectionId, selected);
      navigation.goBack(null);
      break;
    case SelectionMode.deleteCollections:
      props.onDeleteCollections?.(selected);
      break;
    case SelectionMode.share:
      props.onShareItemClick?.(selected[0]);
      break;
    default:
      break;
  }
}

/** The action button's `onClick` for the body's current properties. */
export function getActionButtonOnClick(props: SelectionCompletionProps): () => void {
  return () => completeSelection(props);
}
