// What the action button of a title selection screen runs, by the screen's mode, on the ticked ids in
// ticking order.
import type { UnknownAction } from 'redux';
import type { SelectionCompletionCallbacks } from '../../../../components/ui-action-button';
import { SelectionMode, type SelectionModeType } from '../../../../components/ui-selection-mode';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import { fetchSyncData } from '../../../syncdata/thunks';
import { getSystemCategoryName, isSystemCategory } from '../../../syncdata/selectors';
import { addTag, removeTag, scheduleDeletion, startBatchDownload, startBatchUpload } from './batchActions';

export interface SelectionActionContext {
  selectionMode: SelectionModeType | undefined;
  /** The screen lists audiobooks. */
  isAudio: boolean;
  /** The selection screen's own route name. */
  routeName: string;
  /** A text param of the screen, undefined when absent or empty. */
  textParam(name: string): string | undefined;
  /** The screen's `member` param as it was given. */
  member: unknown;
  dispatch(action: UnknownAction | ReturnType<typeof fetchSyncData>): unknown;
  /** Closes the selection screen. */
  back(): void;
}

type Actions = Required<
  Pick<
    SelectionCompletionCallbacks,
    | 'onMultiSelectionAction'
    | 'onAddToCollectionClick'
    | 'onCreateCollectionClick'
    | 'onRemoveMultiItemsFromCollectionAction'
    | 'onShareItemClick'
  >
>;

/** The body's completion callbacks for a screen; each reads the context when it runs. */
export function createSelectionActions(context: () => SelectionActionContext): Actions {
  const tag = (action: UnknownAction) => {
    const { dispatch } = context();
    dispatch(action);
    dispatch(fetchSyncData());
  };
  return {
    onMultiSelectionAction(ids) {
      const { selectionMode, isAudio, dispatch, back, routeName } = context();
      switch (selectionMode) {
        case SelectionMode.download:
          startBatchDownload(ids, isAudio, dispatch);
          back();
          break;
        case SelectionMode.upload:
          startBatchUpload(ids, isAudio, dispatch);
          back();
          break;
        case SelectionMode.delete:
          back();
          scheduleDeletion(ids, dispatch);
          break;
        case SelectionMode.addMultiItemsToCollection:
          NavigationService.navigate({
            routeName:
              routeName === ROUTES.SELECTION_EBOOKS_TITLES
                ? ROUTES.SELECTION_EBOOKS_COLLECTIONS
                : ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS,
            params: {
              selectedItemsPreviousScreen: ids,
              selectionMode: SelectionMode.addSelectedItemsToCollection,
            },
          });
          break;
        default:
          break;
      }
    },
    onAddToCollectionClick(collectionId, ids) {
      const { isAudio, textParam, back } = context();
      // The finished collections go by their system tag of the screen's kind, whatever their name.
      const tagName = isSystemCategory(collectionId)
        ? getSystemCategoryName(isAudio)
        : (textParam('collectionName') ?? collectionId);
      tag(addTag(ids, tagName, isAudio));
      back();
    },
    onCreateCollectionClick(collectionName, ids) {
      const { isAudio, back } = context();
      tag(addTag(ids, collectionName, isAudio));
      back();
    },
    // The body goes back itself after this one.
    onRemoveMultiItemsFromCollectionAction(collectionId, ids) {
      tag(removeTag(ids, collectionId, context().isAudio));
    },
    onShareItemClick(id) {
      NavigationService.navigate({
        routeName: ROUTES.FAMILY_SHARE_WITH_MEMBER,
        params: { member: context().member, selectedItem: id, isLastScreenSelection: true },
      });
    },
  };
}
