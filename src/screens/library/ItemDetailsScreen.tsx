// The Details screen of one title: the view model for the details view, the download badge, the open
// action, and the route parameters kept in step with the library so that the header's menu follows.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { connect } from 'react-redux';
import { createSelector } from 'reselect';
import ItemDetails from '../../../components/ui-item-details';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { fetchShares } from '../../family/actions';
import {
  hasReceiversLeft,
  selectHasFamily,
  selectIsFamilySharingActive,
  selectMyself,
  selectSharedEntitlement,
} from '../../family/selectors';
import { fallbackUri, getImageLocation, handleBookRequest } from '../../library/handleBookRequest';
import type { Entitlement } from '../../library/types';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { selectIsDemoToken } from '../../oauth/selectors';
import { selectIsCorvelGroup } from '../../remoteconfig/selectors';
import { selectReadingEntitlement } from '../../syncdata/selectors';
import { progressSubscriptions, type ProgressMap } from '../../transfer/downloadProgress';
import { selectUserInfo } from '../../user/selectors';
import { renderDownloadIcon } from './itemDetails/DownloadBadge';
import { syncedParams, selectedIdOf } from './itemDetails/routeParams';
import { createItemViewModal, type ItemDetailsFamilyInput } from './itemDetails/viewModel';

export { itemDetailsScreenConfig, MORE_OPTIONS_TEST_ID } from './itemDetails/headerConfig';
export { createItemViewModal } from './itemDetails/viewModel';
export { renderDownloadIcon } from './itemDetails/DownloadBadge';
export { onShare, onUnshare } from './itemDetails/familyActions';
export type { ItemDetailsParams } from './itemDetails/routeParams';

/** The key of the screen's callback in the progress store's subscriptions. */
export const PROGRESS_KEY = 'itemDetailsScreen';
export const DELETE_CONFIRM_TOPIC = 'rx.dialog.item.delete.confirm';

export interface ItemDetailsScreenOwnProps {
  navigation: ScreenNavigationHandle;
  /** The title when the route has no `selectedItem` (the reader's modal). */
  selectedItem?: Entitlement;
  /** Called first on every press that opens or fetches the title (the reader's modal closes). */
  onContinue?: () => void;
}

export interface ItemDetailsStateProps {
  /** The reading entitlement; without an `id` the library does not hold the title. */
  entitlement: Partial<Entitlement>;
  family: ItemDetailsFamilyInput | undefined;
  hasUser: boolean;
  isDemoToken: boolean;
  isCorvelGroup: boolean;
}

export interface ItemDetailsDispatchProps {
  dispatch: AppDispatch;
  fetchShares: () => void;
}

export type ItemDetailsScreenProps = ItemDetailsScreenOwnProps &
  ItemDetailsStateProps &
  ItemDetailsDispatchProps;

const hasId = (entitlement: Partial<Entitlement>): entitlement is Entitlement =>
  typeof entitlement.id === 'string' && entitlement.id !== '';

export function ItemDetailsScreenView({
  navigation,
  selectedItem,
  onContinue,
  entitlement,
  family,
  isCorvelGroup,
  dispatch,
  fetchShares: askForShares,
}: ItemDetailsScreenProps) {
  const [progress, setProgress] = useState<ProgressMap | undefined>(undefined);
  const [coverUrl, setCoverUrl] = useState(() => getImageLocation(entitlement));
  const title = hasId(entitlement) ? entitlement : undefined;
  const deliver = useCallback((map: ProgressMap) => setProgress(map), []);

  // The latest navigation for the bus callback and the parameter sync, which must not re-run for it.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    askForShares();
    const subscription = MessageBus.subscribe(CHANNEL_APP, DELETE_CONFIRM_TOPIC, () => {
      navigationRef.current.goBack();
    });
    return () => {
      subscription.unsubscribe();
      // Only the screen's own registration: another Details screen may hold the key.
      if (progressSubscriptions.get(PROGRESS_KEY) === deliver) progressSubscriptions.delete(PROGRESS_KEY);
    };
    // Both are the same functions for as long as the screen is shown: this runs once per show.
  }, [askForShares, deliver]);

  // On every drawing, as long as the key is free.
  useEffect(() => {
    if (!progressSubscriptions.has(PROGRESS_KEY)) progressSubscriptions.set(PROGRESS_KEY, deliver);
  });

  useEffect(() => {
    if (title === undefined) return;
    const current = navigationRef.current;
    const given = current.params.selectedItem ?? selectedItem;
    current.setParams(syncedParams(current.params, given, title, progress?.get(title.id)));
  }, [title, progress, selectedItem]);

  const open = useCallback(
    (cacheOnly: boolean) => {
      onContinue?.();
      if (title !== undefined) handleBookRequest(title, navigation, dispatch, cacheOnly);
    },
    [onContinue, title, navigation, dispatch],
  );
  const onOpen = useCallback(() => open(false), [open]);
  const onFetch = useCallback(() => open(true), [open]);
  const onCoverError = useCallback(() => setCoverUrl(fallbackUri), []);

  const viewModel = useMemo(
    () => (title === undefined ? undefined : createItemViewModal(title, family, t)),
    [title, family],
  );
  const renderBadge = useMemo(
    () =>
      title === undefined ? undefined : () => renderDownloadIcon(title, progress, onFetch, isCorvelGroup),
    [title, progress, onFetch, isCorvelGroup],
  );

  return (
    <ItemDetails
      {...viewModel}
      coverUrl={coverUrl}
      onErrorHandler={onCoverError}
      ctaOnPress={onOpen}
      ctaOnCoverPress={onOpen}
      renderTopRightCoverIcon={renderBadge}
    />
  );
}

function routeItemOf(navigation: ScreenNavigationHandle): unknown {
  return navigation.getParam('selectedItem');
}

/** Each screen its own memoised family record, so that the view model follows only real changes. */
function makeMapStateToProps() {
  const selectFamily = createSelector(
    [
      selectIsFamilySharingActive,
      selectHasFamily,
      hasReceiversLeft,
      selectMyself,
      (state: RootState, id: string) => selectSharedEntitlement(state, id),
      (_state: RootState, id: string) => id,
    ],
    (active, hasFamily, receiversLeft, myself, sharingEntitlement, id): ItemDetailsFamilyInput | undefined =>
      active
        ? {
            hasFamily,
            noReceiversLeft: hasFamily === true && !receiversLeft(id),
            myself,
            ...(sharingEntitlement === undefined ? {} : { sharingEntitlement }),
          }
        : undefined,
  );
  return (state: RootState, own: ItemDetailsScreenOwnProps): ItemDetailsStateProps => {
    const id = selectedIdOf(routeItemOf(own.navigation), own.selectedItem) ?? '';
    return {
      entitlement: selectReadingEntitlement(state, id),
      family: selectFamily(state, id),
      hasUser: Boolean(selectUserInfo(state).userId),
      isDemoToken: selectIsDemoToken(state),
      isCorvelGroup: selectIsCorvelGroup(state),
    };
  };
}

function mapDispatchToProps(dispatch: AppDispatch): ItemDetailsDispatchProps {
  return { dispatch, fetchShares: () => dispatch(fetchShares()) };
}

export const ItemDetailsScreen = connect(makeMapStateToProps, mapDispatchToProps)(ItemDetailsScreenView);

export default ItemDetailsScreen;
