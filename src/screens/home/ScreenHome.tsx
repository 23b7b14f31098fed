/*
 * Lays out the home screen from props alone, with no store access or state of its own. Demo mode
 * decides the first and last sections: the empty state stands in for the current title, and the
 * collections are left out. The recommendations in between depend on their own flag and on having
 * data, so they can appear in either mode. The exported ScreenHome wraps the plain view with its
 * styles and theme.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import UICarousel, { type ICarouselAdapter } from '../../../components/ui-carousel';
import UIEmptyState, { type IEmptyStateProps } from '../../../components/ui-empty-state';
import type { StyledProps } from '../../../components/ui-core/theming/connectStyles';
import { connectStyles } from '../../../components/ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../../../components/ui-core/theming/withExtendedTheme';
import type { Recommendation } from '../../discover/constants';
import type { Entitlement } from '../../library/types';
import type { ProgressMap } from '../../transfer/downloadProgress';
import CollectionsWidget from './CollectionsWidget';
import { CurrentlyReading, type ICurrentlyReadingActions } from './CurrentlyReading';
import type { HomeScreenCard } from './createRecentData';
import type { HomeCarouselItem } from './createHomeScreenActions';
import { createStyles, type UIScreenHomeRuleName } from './screenHomeStyles';
import { TestIds } from './ScreenHomeTestIds';
import { uiScreenHomeTheme, type UIScreenHomeTheme } from './uiScreenHomeTheme';

/**
 * An empty data array hides the whole section, title and button included.
 */
export interface IRecommendedCarousel {
  data: readonly Recommendation[];
  carouselAdapter: ICarouselAdapter<Recommendation>;
  buttonText: string;
}

export interface IScreenHome {
  isDemoMode?: boolean;
  /**
   * Not read here, only handed to the recommendations carousel beside its data.
   */
  extraData?: ProgressMap | null;
  /**
   * Null when there is no current title. Spreading null adds no props, so CurrentlyReading then
   * gets just its actions, the button flag and the no-content texts.
   */
  currentlyReading: HomeScreenCard | null;
  currentlyReadingActions: ICurrentlyReadingActions;
  emptyState: IEmptyStateProps;
  recommendedCarousel: IRecommendedCarousel;
  /**
   * A pressed item arrives as the small record the adapter makes of it, not as the full
   * recommendation.
   */
  recommendedCarouselActions: { onPressItem: (item: HomeCarouselItem) => void; onPressButton: () => void };
  resellerRecommends: string;
  showButton?: boolean;
  noContentTitle?: string;
  noContentBody?: string;
  showRecommendedCarousel?: boolean;
  /** Kept for a carousel of the titles used before the card's; not drawn. */
  recentlyReadCarousel?: { data: readonly Entitlement[] };
  /**
   * Accepted but not taken up by the view, like the flag below, so setting either one changes
   * nothing on the screen.
   */
  recentlyReadCarouselActions?: { onPressItem: (id: string) => void };
  showRecentlyReadCarousel?: boolean;
}

/**
 * The styles come from the wrappers at the end, so users of ScreenHome pass only the IScreenHome
 * part.
 */
type Props = IScreenHome & StyledProps<UIScreenHomeRuleName, ExtendedTheme<UIScreenHomeTheme>>;

/** The home screen's three sections in one vertical scroll view. */
export function ScreenHomeView({
  isDemoMode = false,
  extraData,
  currentlyReading,
  currentlyReadingActions,
  emptyState,
  recommendedCarousel,
  recommendedCarouselActions,
  resellerRecommends,
  showButton = false,
  noContentTitle,
  noContentBody,
  showRecommendedCarousel = true,
  styles,
}: Props) {
  return (
    <ScrollView testID={TestIds.screenHome} contentContainerStyle={styles.scrollViewContentContainer}>
      <View>
        {isDemoMode ? (
          <UIEmptyState {...emptyState} />
        ) : (
          <CurrentlyReading
            {...currentlyReading}
            {...currentlyReadingActions}
            showButton={showButton}
            noContentTitle={noContentTitle}
            noContentBody={noContentBody}
          />
        )}
      </View>
      {showRecommendedCarousel && recommendedCarousel.data.length > 0 ? (
        <UICarousel
          titleText={resellerRecommends}
          buttonText={recommendedCarousel.buttonText}
          data={recommendedCarousel.data}
          carouselAdapter={recommendedCarousel.carouselAdapter as ICarouselAdapter}
          extraData={extraData}
          onPressItem={recommendedCarouselActions.onPressItem}
          onPressButton={recommendedCarouselActions.onPressButton}
          testId={TestIds.recommendedCarousel}
        />
      ) : null}
      {isDemoMode ? null : <CollectionsWidget testId={TestIds.collectionsWidget} />}
    </ScrollView>
  );
}

/**
 * The type arguments tie the view's props, its rule names and its theme together; a rule used in
 * the view has to be named in UIScreenHomeRuleName.
 */
const connect = connectStyles<IScreenHome, UIScreenHomeRuleName, ExtendedTheme<UIScreenHomeTheme>>(
  createStyles,
);

/** The home screen's view with its style rules and component theme. */
export const ScreenHome = withExtendedTheme(connect(ScreenHomeView), uiScreenHomeTheme);

export default ScreenHome;
