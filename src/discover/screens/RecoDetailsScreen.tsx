// The details of one recommendation, or of one sample of the library: the record found in the state,
// its texts for the kit view, and the actions behind the view's buttons.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Store } from 'redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import RecoDetails from '../../../components/ui-reco-details';
import type { CoverEntitlement } from '../../screens/library/CoverItem';
import { t } from '../../core/Localization';
import type { AppDispatch } from '../../core/store';
import { handleBookRequest } from '../../library/handleBookRequest';
import type { Entitlement } from '../../library/types';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { Clipboard } from '../../platform/clipboard';
import { detailsHeaderConfig } from '../../screens/library/itemDetails/headerConfig';
import type { Theme } from '../../themes/types';
import { fetchSampleSaga } from '../thunks';
import { makeMapStateToProps, type RecoDetailsStateProps } from './recoDetails/mapState';
import { copyTextOf, createItemViewModal, recoEANTextOf } from './recoDetails/viewModel';

export { createItemViewModal } from './recoDetails/viewModel';

export interface RecoDetailsDispatchProps {
  /** The sample step for the record: saved without opening when `save` is set; `callback` when it ends. */
  fetchSample: (id: string, save: boolean, callback: () => void) => void;
  /** Opens a library title as a tap in the library does. */
  handleBookRequest: (title: Entitlement, navigation: ScreenNavigationHandle) => void;
}

// A base of no height: the page scrolls inside the frame instead of stretching the frame to its length.
const layout = StyleSheet.create({ screen: { flex: 1, flexBasis: 0 } });

export type RecoDetailsScreenProps = ScreenProps & RecoDetailsStateProps & RecoDetailsDispatchProps;

export function RecoDetailsScreenView({
  navigation,
  recommendation,
  isAlreadySaved,
  inventoryEntitlement,
  resellerShopRecommendationsBaseURL,
  raduButtonAndroid,
  fetchSample,
  handleBookRequest: openTitle,
}: RecoDetailsScreenProps) {
  const [busy, setBusy] = useState(false);
  // Read by the handlers at once: a second press may come before the flag's drawing.
  const busyNow = useRef(false);
  const setBusyFlag = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  }, []);

  // A record that leaves the state (a saved sample deleted meanwhile) stays shown as it was.
  const [shown, setShown] = useState(recommendation);
  if (recommendation !== undefined && recommendation !== shown) setShown(recommendation);

  const openedWithoutRecord = useRef(recommendation === undefined);
  useEffect(() => {
    if (openedWithoutRecord.current) navigation.dismiss();
  }, [navigation]);

  const viewModel = useMemo(() => (shown === undefined ? undefined : createItemViewModal(shown, t)), [shown]);

  const ctaOnPress = useCallback(
    (save: boolean) => {
      if (busyNow.current || shown === undefined) return;
      if (isAlreadySaved) {
        if (inventoryEntitlement !== undefined) openTitle(inventoryEntitlement, navigation);
        return;
      }
      setBusyFlag(true);
      fetchSample(shown.id, save, () => setBusyFlag(false));
    },
    [shown, isAlreadySaved, inventoryEntitlement, openTitle, navigation, fetchSample, setBusyFlag],
  );

  const ctaOnCoverPress = useCallback(() => {
    if (busyNow.current || shown === undefined) return;
    const text = copyTextOf(shown, raduButtonAndroid, resellerShopRecommendationsBaseURL);
    if (text !== undefined) void Clipboard.setString(text);
  }, [shown, raduButtonAndroid, resellerShopRecommendationsBaseURL]);

  if (shown === undefined || viewModel === undefined) return null;
  return (
    <>
      <View style={layout.screen}>
        <RecoDetails
          {...viewModel}
          recommendation={shown as CoverEntitlement}
          isAlreadySaved={isAlreadySaved}
          ctaOnPress={ctaOnPress}
          ctaOnCoverPress={ctaOnCoverPress}
          recoEANText={recoEANTextOf(raduButtonAndroid, t)}
          navigation={busy ? undefined : navigation}
        />
      </View>
      {/* Over the whole frame, header included. */}
      <UIActivityIndicator visible={busy} />
    </>
  );
}

function mapDispatchToProps(dispatch: AppDispatch): RecoDetailsDispatchProps {
  return {
    fetchSample: (id, save, callback) => void dispatch(fetchSampleSaga(id, true, save, callback)),
    handleBookRequest: (title, navigation) => handleBookRequest(title, navigation, dispatch),
  };
}

export const RecoDetailsScreen = connect(makeMapStateToProps, mapDispatchToProps)(RecoDetailsScreenView);

/**
 * The header of the details: "Details" and Back. The store is not read; `onLeftIconClicked` replaces
 * the header bar's own way back.
 */
export function recoDetailsScreenConfig(
  _navigation: ScreenNavigationHandle,
  _store?: Store | null,
  onLeftIconClicked?: () => void,
  theme?: Theme,
): HeaderBarConfiguration {
  return detailsHeaderConfig(theme, onLeftIconClicked);
}

export default RecoDetailsScreen;
