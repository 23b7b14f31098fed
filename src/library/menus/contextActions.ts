// What the entries of the context menus do. Each function takes the values bound to its entry first,
// then the screen's dispatch and navigation.
import { SelectionMode } from '../../../components/ui-selection-mode';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { AppDispatch } from '../../core/store';
import { fetchSampleSaga } from '../../discover/thunks';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { isAndroidOS } from '../../platform/os';
import { Clipboard } from '../../platform/clipboard';
import { fetchSyncData } from '../../syncdata/thunks';
import { MARK_ENTITLEMENT_AS_FINISHED, REMOVE_TAG } from '../../syncdata/constants';
import { loadRequest } from '../../transfer/loadQueue/actions';
import { getCollectionTitle } from '../collections/collections';
import { handleBookRequest } from '../handleBookRequest';
import type { Entitlement } from '../types';
import type { MenuCollection, MenuNavigation } from './types';

const UPLOAD_BOOK = 'UPLOAD_BOOK';
const RECO_DETAILS_ROOT = 'RECO_DETAILS';
export const DELETE_DIALOG_TOPIC = 'rx.dialog.delete.show';

/** What the delete dialog is asked with. */
export interface DeleteDialogRequest {
  id: string;
  /** Something of the title is on the device. */
  isStoredLocal: boolean;
  /** The title exists on the device only (or is the partner's): no deletion from the cloud. */
  isSideload: boolean;
  /** The item-details screen closes after the deletion. */
  navigateBack: boolean;
}

/** Runs `online` with a connection; otherwise (a state that cannot be told included) shows the notice. */
async function whenOnline(online: () => void): Promise<void> {
  if ((await fetchConnection()) === true) online();
  else MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
}

export interface ShareValues {
  id: string;
  hasFamily?: boolean;
}

export interface DetailsValues {
  title: Entitlement;
  hasUser?: boolean;
  isDemoToken?: boolean;
  hasFamily?: boolean;
  hasReceiversLeft?: (id: string) => boolean;
}

export interface TagValues {
  id: string;
  isAudio: boolean;
}

export const entitlementsContextAction = Object.freeze({
  open(title: Entitlement, dispatch: AppDispatch, navigation: MenuNavigation): void {
    handleBookRequest(title, navigation, dispatch);
  },

  upload(id: string, dispatch: AppDispatch): Promise<void> {
    return whenOnline(() => dispatch({ type: UPLOAD_BOOK, id }));
  },

  /** Also the cancellation: the load service takes a repeated request for a running task as that. */
  download({ id, isAudio }: TagValues, dispatch: AppDispatch): Promise<void> {
    return whenOnline(() => dispatch(loadRequest(id, { cacheOnly: true, isBackgroundTask: isAudio })));
  },

  share({ id, hasFamily }: ShareValues): Promise<void> {
    return whenOnline(() => {
      if (hasFamily === true) {
        NavigationService.navigate({
          routeName: ROUTES.FAMILY_SHARE_WITH_MEMBER,
          params: { selectedItem: id },
        });
      } else {
        NavigationService.navigate({ routeName: ROUTES.HOME_MY_FAMILY });
      }
    });
  },

  details({ title, hasUser, isDemoToken, hasFamily, hasReceiversLeft }: DetailsValues): void {
    NavigationService.navigate({
      routeName: title.isSample ? ROUTES.RECO_DETAILS : ROUTES.ITEM_DETAILS,
      params: { selectedItem: title, hasUser, isDemoToken, hasFamily, hasReceiversLeft },
    });
  },

  mark({ id, isAudio, isFinished }: TagValues & { isFinished: boolean }, dispatch: AppDispatch): void {
    dispatch({ type: MARK_ENTITLEMENT_AS_FINISHED, id: [id], isAudio, isFinished });
    void dispatch(fetchSyncData());
  },

  addSelectedItemToCollection({ id, isAudio }: TagValues): void {
    NavigationService.navigate({
      routeName: isAudio ? ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS : ROUTES.SELECTION_EBOOKS_COLLECTIONS,
      params: {
        selectionMode: SelectionMode.addSelectedItemsToCollection,
        selectedItemsPreviousScreen: [id],
        isSingleItemSelection: true,
      },
    });
  },

  removeSingleItemFromCollectionOption(
    { id, isAudio, collectionId }: TagValues & { collectionId: string },
    dispatch: AppDispatch,
  ): void {
    dispatch({ type: REMOVE_TAG, id: [id], tagName: collectionId, isAudio });
    void dispatch(fetchSyncData());
  },

  delete(request: DeleteDialogRequest): void {
    MessageBus.publish(CHANNEL_APP, DELETE_DIALOG_TOPIC, request);
  },

  cancel(): void {},

  /** A recommendation's sample into the library: loaded, and opened unless `preventOpening`. */
  push2cloud(recommendation: Entitlement, preventOpening: boolean, dispatch: AppDispatch): Promise<void> {
    return whenOnline(() => void dispatch(fetchSampleSaga(recommendation.id, true, preventOpening)));
  },

  recoDetails(recommendation: Entitlement, navigation: MenuNavigation | null | undefined): void {
    const { id, title } = recommendation;
    navigation?.navigate({
      routeName: RECO_DETAILS_ROOT,
      params: { id, navService: NavigationService, title },
      key: ROUTES.RECO_DETAILS + id,
    });
  },

  /** Android: the shop link of the recommendation; otherwise, or without one, its ISBN. */
  copy2clipboard(recommendation: Entitlement, recoBase: string | null | undefined): Promise<void> | void {
    const { shopUrl, isbn } = recommendation;
    if (isAndroidOS() && typeof shopUrl === 'string' && shopUrl !== '') {
      return Clipboard.setString((recoBase ?? '') + shopUrl);
    }
    if (typeof isbn === 'string' && isbn !== '') return Clipboard.setString(isbn);
  },
});

export const collectionsContextAction = Object.freeze({
  open(collection: MenuCollection, viewMode: unknown): void {
    NavigationService.navigate({
      routeName:
        collection.type === 'AUDIOBOOK'
          ? ROUTES.AUDIOBOOKS_COLLECTION_TITLES
          : ROUTES.EBOOKS_COLLECTION_TITLES,
      params: { collectionId: collection.id, collectionName: getCollectionTitle(collection), viewMode },
    });
  },

  rename(collectionId: string, onRenameCollection: ((collectionId: string) => void) | undefined): void {
    onRenameCollection?.(collectionId);
  },

  /** Removing the tag from every title removes the collection; nothing asks first. */
  delete(collection: MenuCollection, dispatch: AppDispatch): void {
    const ids = collection.entitlements?.map((title) => title.id) ?? collection.items ?? [];
    dispatch({ type: REMOVE_TAG, id: ids, tagName: collection.id, isAudio: collection.type === 'AUDIOBOOK' });
    void dispatch(fetchSyncData());
  },

  cancel(): void {},
});
