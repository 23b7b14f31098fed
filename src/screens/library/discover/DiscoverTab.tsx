// The two pages of the Discover tab: the e-book and the audiobook recommendations as title tiles. A
// page whose recommendations are still empty when it is built asks for them, behind a busy layer
// until the request has ended.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import UIActivityIndicator from '../../../../components/ui-activity-indicator';
import type { AppDispatch } from '../../../core/store';
import type { Recommendation } from '../../../discover/constants';
import type { DiscoverRootState } from '../../../discover/selectors';
import { fetchDiscoverData } from '../../../discover/thunks';
import { selectAudioRecommendations, selectReadingRecommendations } from '../../../discover/viewSelectors';
import type { EntitlementMap } from '../../../library/selectors';
import { getCurrentRoute } from '../../../navigation/routes';
import type { ScreenProps } from '../../../navigation/types';
import { useScreenFocus } from '../../../navigation/useScreenFocus';
import { ItemView } from '../ItemView';

/** What tells the two pages apart. */
export interface DiscoverKind {
  /** The recommendations the page shows. */
  select: (state: DiscoverRootState) => Readonly<Record<string, Recommendation>>;
  /** The kind asked for; none asks for e-books and audiobooks at once. */
  fetchKind: string | undefined;
  /** The title list's key in the progress store's subscriptions. */
  progressKey: string;
}

export const DISCOVER_KINDS = Object.freeze({
  books: Object.freeze<DiscoverKind>({
    select: selectReadingRecommendations,
    fetchKind: undefined,
    progressKey: 'BookDiscoverTab',
  }),
  audiobooks: Object.freeze<DiscoverKind>({
    select: selectAudioRecommendations,
    fetchKind: 'audiobook',
    progressKey: 'AudiBookDiscoverTab',
  }),
});

export const DISCOVER_PAGE_TEST_ID = 'discover-page';

const styles = StyleSheet.create({ page: { flex: 1 } });

// Recommendations are shaped like library titles; the title list reads them as such.
const asTitles = (recommendations: Readonly<Record<string, Recommendation>>): EntitlementMap =>
  recommendations as unknown as EntitlementMap;

interface PageProps extends ScreenProps {
  kind: DiscoverKind;
}

function FocusedDiscoverPage({ navigation, kind }: PageProps) {
  const dispatch = useDispatch<AppDispatch>();
  const recommendations = useSelector(kind.select);
  const [loading, setLoading] = useState(false);
  // What the page found when it was built; later changes come from the request it may start.
  const emptyAtStart = useRef(Object.keys(recommendations).length === 0);

  useEffect(() => {
    if (!emptyAtStart.current) return undefined;
    let live = true;
    setLoading(true);
    void dispatch(
      fetchDiscoverData(undefined, kind.fetchKind, undefined, () => {
        if (live) setLoading(false);
      }),
    );
    return () => {
      live = false;
    };
  }, [dispatch, kind]);

  return (
    <View style={styles.page} testID={`${DISCOVER_PAGE_TEST_ID}-${kind.progressKey}`}>
      <ItemView
        screen={kind.progressKey}
        route={getCurrentRoute({ navigation })}
        entitlements={asTitles(recommendations)}
        dispatch={dispatch}
        navigation={navigation}
        isDiscover
        showRibbon={false}
      />
      <UIActivityIndicator visible={loading} />
    </View>
  );
}

function DiscoverPage(props: PageProps) {
  if (!useScreenFocus()) return null;
  return <FocusedDiscoverPage {...props} />;
}

/** The e-book recommendations page of the Discover tab. */
export function BookDiscoverTab({ navigation }: ScreenProps) {
  return <DiscoverPage navigation={navigation} kind={DISCOVER_KINDS.books} />;
}

/** The audiobook recommendations page of the Discover tab. */
export function AudioBookDiscoverTab({ navigation }: ScreenProps) {
  return <DiscoverPage navigation={navigation} kind={DISCOVER_KINDS.audiobooks} />;
}
