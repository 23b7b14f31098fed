// The collections of one kind: the Collections page of the Books and Audiobooks tabs and the collection
// pickers of the selection screens. Unfocused it draws nothing and reads nothing from the store.
import React from 'react';
import { Dimensions } from 'react-native';
import { connect } from 'react-redux';
import { getScreenViewOptions } from '../../../components/ui-content-collection';
import { withOrientationChanges } from '../../../components/ui-core/hoc/withOrientationChanges';
import type { AppDispatch, RootState } from '../../core/store';
import type { OrientationType } from '../../core/OrientationService';
import { getCollections } from '../../library/collections/selectors';
import { selectBravikEntitlements } from '../../library/selectors';
import { getCurrentRoute, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { useScreenFocus } from '../../navigation/useScreenFocus';
import { DeviceInfo } from '../../platform/deviceInfo';
import { selectIsCorvelGroup } from '../../remoteconfig/selectors';
import {
  CollectionsPage,
  type CollectionsPageOwnProps,
  type CollectionsPageStateProps,
} from './collections/CollectionsPage';
import { isAudioRoute, numColumnsOf } from './collections/rules';

/** Columns of collection tiles for the orientation, the window's width and the kind of device. */
export function _getNumColumns(orientation: string, isGrid: boolean): number {
  return numColumnsOf({
    orientation,
    isGrid,
    windowWidth: Dimensions.get('window').width,
    deviceType: DeviceInfo.getDeviceType(),
  });
}

export function mapStateToProps(state: RootState, own: CollectionsPageOwnProps): CollectionsPageStateProps {
  const titlesRoute = isAudioRoute(own.route)
    ? ROUTES.AUDIOBOOKS_COLLECTION_TITLES
    : ROUTES.EBOOKS_COLLECTION_TITLES;
  return {
    collections: getCollections(state),
    entitlements: selectBravikEntitlements(state),
    isCorvelGroup: selectIsCorvelGroup(state),
    viewOptions: getScreenViewOptions(state, own.route),
    titlesViewOptions: getScreenViewOptions(state, titlesRoute),
  };
}

const mapDispatchToProps = (dispatch: AppDispatch) => ({ dispatch });

const ConnectedCollectionsPage = connect(mapStateToProps, mapDispatchToProps)(CollectionsPage);

type ScreenWithOrientationProps = ScreenProps & { currentOrientation: OrientationType };

function FocusedContentScreen({ navigation, currentOrientation }: ScreenWithOrientationProps) {
  if (!useScreenFocus()) return null;
  return (
    <ConnectedCollectionsPage
      navigation={navigation}
      route={getCurrentRoute({ navigation })}
      currentOrientation={currentOrientation}
      getNumColumns={_getNumColumns}
    />
  );
}

/** The collections page, connected to the store while focused and drawn again on each orientation. */
export const ContentScreenBravik = withOrientationChanges(FocusedContentScreen);

export default ContentScreenBravik;
