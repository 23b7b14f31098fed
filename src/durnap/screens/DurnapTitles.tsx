// The titles borrowed through the subscription partner: the library's borrowed titles as rows with
// their download progress and title menu; a tap opens or loads the title as anywhere in the library.
import React, { useMemo } from 'react';
import { connect } from 'react-redux';
import ScreenContentCollection, { type IContentAdapter } from '../../../components/ui-content-collection';
import UIEmptyState from '../../../components/ui-empty-state';
import { t } from '../../core/Localization';
import type { AppDispatch, RootState } from '../../core/store';
import type { EntitlementMap } from '../../library/infos/entitlements';
import { getCurrentRoute } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { selectTitleMenuInputs, type TitleMenuInputs } from '../../screens/search/titleScreenState';
import { useTitleRowAdapter } from '../../screens/search/titleRowAdapter';
import { useTitleScreen } from '../../screens/search/useTitleScreen';
import { Icons } from '../../themes/icons';
import { selectDurnapEntitlements } from '../selectors';

export const DURNAP_TITLES_PROGRESS_KEY = 'DurnapTitles';

/**
 * The menu inputs lie flat beside the screen's own props, so the view can split them off with a
 * rest pattern and hand them on together.
 */
export interface DurnapTitlesViewProps extends TitleMenuInputs {
  entitlements: EntitlementMap;
  navigation: ScreenNavigationHandle;
  dispatch: AppDispatch;
}

/**
 * A function and not a ready element, so the `t` calls run when the view is asked for and not
 * while the module loads.
 */
const emptyState = () => (
  <UIEmptyState
    icon={Icons.noContentEntitlement}
    title={t('No borrowed titles')}
    subTitle={t('The titles you borrow through the subscription partner appear here')}
  />
);

/**
 * Takes everything through props and reads no store itself. The entitlements give the ids,
 * `useTitleScreen` makes rows, progress and press handlers from them, and the row adapter binds
 * those handlers for the list.
 */
export function DurnapTitlesView({
  entitlements,
  navigation,
  dispatch,
  ...menuInputs
}: DurnapTitlesViewProps) {
  // `Object.keys` makes a new array on each call. The memo keeps the same `ids` while the
  // entitlement map is the same object, as it is when only the progress changes.
  const ids = useMemo(() => Object.keys(entitlements), [entitlements]);
  const { dataArray, dlProgress, onPressItem, onContextPressItem } = useTitleScreen({
    progressKey: DURNAP_TITLES_PROGRESS_KEY,
    ids,
    entitlements,
    dispatch,
    navigation,
    ...menuInputs,
  });
  // A demo token counts only without a user: with both `isDemoToken` and `hasUser` true this is
  // false.
  const isDemoMode = menuInputs.isDemoToken && !menuInputs.hasUser;
  const contentAdapter = useTitleRowAdapter({ isDemoMode, onPressItem, onContextPressItem });
  return (
    <ScreenContentCollection
      data={dataArray}
      contentAdapter={contentAdapter as IContentAdapter}
      viewMode="List"
      hideViewOptions
      extraData={dlProgress}
      showsVerticalScrollIndicator
      emptyStateView={emptyState}
      navigation={navigation}
      route={getCurrentRoute({ navigation })}
    />
  );
}

/**
 * The result is a new object each time, but `connect` compares it field by field, so the view is
 * drawn again only when one of the fields has changed.
 */
const mapStateToProps = (state: RootState) => ({
  entitlements: selectDurnapEntitlements(state),
  ...selectTitleMenuInputs(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({ dispatch });

const ConnectedDurnapTitles = connect(mapStateToProps, mapDispatchToProps)(DurnapTitlesView);

/** The subscription partner's titles. */
export function DurnapTitles({ navigation }: ScreenProps) {
  return <ConnectedDurnapTitles navigation={navigation} />;
}

export default DurnapTitles;
