// The screen after a reader closed near the end of a title: the title with a sentence by its kind, the
// mark as read (or, for a sample, the way to the book), and recommendations of the same kind.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, useWindowDimensions, View } from 'react-native';
import { connect } from 'react-redux';
import { createSelector } from 'reselect';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import { calcLayoutInfo } from '../../../components/ui-core/style/layout';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import type { AppDispatch, RootState } from '../../core/store';
import type { Recommendation } from '../../discover/constants';
import {
  selectRecommendation,
  selectRecommendations,
  selectShopRedirectorUrl,
} from '../../discover/selectors';
import { fetchSampleSaga } from '../../discover/thunks';
import { handleBookRequest } from '../../library/handleBookRequest';
import { selectSavedRecommendation } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { useScreenFocus } from '../../navigation/useScreenFocus';
import { selectRemoteConfig, selectResellerId } from '../../remoteconfig/selectors';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../../syncdata/constants';
import { selectReadingEntitlement } from '../../syncdata/selectors';
import { aboveOrEqualMediumScreen } from '../../themes/screenSize';
import { selectIsRaduReadingSample } from '../../user/selectors';
import { setReaderBackgroundMode } from '../actions';
import { createExperienceActions, type ExperienceOperations } from '../experience/actions';
import { FinishedRow } from '../experience/FinishedRow';
import { InfoDialog } from '../experience/InfoDialog';
import { RecommendationsBlock } from '../experience/RecommendationsBlock';
import {
  coverSizesFor,
  isPdfTitle,
  recommendationList,
  recommendationRows,
  type ExperienceTitle,
} from '../experience/rules';
import { experienceStylesOf } from '../experience/styles';
import { ReadingExperienceTestIds as TestIds } from '../experience/testIds';
import { TitleBlock } from '../experience/TitleBlock';

export { ReadingExperienceTestIds } from '../experience/testIds';

/**
 * The focus flag comes in as a prop because `mapStateToProps` reads it to decide whether to look
 * at the store at all.
 */
export interface ReadingExperienceOwnProps extends ScreenProps {
  isFocused: boolean;
}

/** What the store gives while the route is focused; nothing otherwise. */
export interface ReadingExperienceStateProps {
  /**
   * Undefined while unfocused, and also when the store has no recommendation under the route's id;
   * the view renders nothing in both cases.
   */
  entitlement?: ExperienceTitle;
  /** The title's finished state as the reading data give it, where the screen starts from. */
  isTitleFinished?: boolean;
  recommendations?: Readonly<Record<string, Recommendation>>;
  doNotAskAgain?: boolean;
  /**
   * Keeps its identity as long as the library does not change, because the selector behind it
   * builds one function per inventory.
   */
  isAlreadySaved?: (id: string) => boolean;
  redirectorUrl?: string;
  resellerId?: number;
  resellerShopRecommendationsBaseURL?: string;
  resellerShopStartPageURL?: string;
  raduReadingSample?: boolean;
}

/**
 * The operations go on to `createExperienceActions`; `dispatch` itself is kept beside them for the
 * background mode effect in the view.
 */
export interface ReadingExperienceDispatchProps extends ExperienceOperations {
  dispatch: AppDispatch;
}

export type ReadingExperienceProps = ReadingExperienceOwnProps &
  ReadingExperienceStateProps &
  ReadingExperienceDispatchProps;

const NOTHING_SAVED = () => false;
/**
 * One shared object rather than a fresh `{}` in each render: it is a dependency of the `useMemo`
 * below, which would otherwise recompute the rows every time recommendations are missing.
 */
const NO_RECOMMENDATIONS: Readonly<Record<string, Recommendation>> = Object.freeze({});

/**
 * Draws the screen from props alone, so it can be rendered without the store connection. Store
 * values are optional here and get their fallback in the body, since an unfocused route supplies
 * none of them.
 */
export function ReadingExperienceScreenView(props: ReadingExperienceProps) {
  const { navigation, isFocused, entitlement, dispatch } = props;
  const theme = useTheme();
  const styles = experienceStylesOf(theme);
  // Follows rotation and resizing, so the side margin adapts, unlike the cover sizes, which are
  // measured a single time.
  const window = useWindowDimensions();
  const isWide = aboveOrEqualMediumScreen();
  // Taken once: the covers keep their size while the screen shows.
  const [coverSizes] = useState(() => coverSizesFor(Dimensions.get('window').width));
  // Undefined means the reader has not tapped yet, so the store's value shows. After a tap the
  // value returned by `markAsFinishedToggle` is held here and wins over the store until the screen
  // unmounts.
  const [tappedFinished, setTappedFinished] = useState<boolean | undefined>(undefined);
  const [infoDialogVisible, setInfoDialogVisible] = useState(false);
  // Switched by the actions through `setIndicator`; it drives the activity indicator laid out
  // after the scroll view.
  const [indicator, setIndicator] = useState(false);

  // While the screen shows after an EPUB title, the app's colours follow the reader's background mode.
  const isPdfAtMount = useRef(entitlement !== undefined && isPdfTitle(entitlement));
  // The effect reads the kind of title from a ref fixed at the first render, so a later change of
  // `entitlement` does not dispatch again. The cleanup puts the mode back to false on unmount;
  // without it the reader's colours would stay on in the rest of the app.
  useEffect(() => {
    dispatch(setReaderBackgroundMode(!isPdfAtMount.current));
    return () => {
      dispatch(setReaderBackgroundMode(false));
    };
  }, [dispatch]);

  const recommendations = props.recommendations ?? NO_RECOMMENDATIONS;
  // An undefined title gives two empty rows, so the destructuring works before the guard below has
  // run. The memo hands `RecommendationsBlock` the same row arrays until the recommendations or
  // the title change.
  const [firstRow, secondRow] = useMemo(
    () =>
      entitlement === undefined
        ? [[], []]
        : recommendationRows(recommendationList(recommendations, entitlement)),
    [recommendations, entitlement],
  );

  // This return has to stay below every hook: focus changes while the component is mounted, and
  // React requires the same hooks in the same order on each render.
  if (!isFocused || entitlement === undefined) return null;

  const isAlreadySaved = props.isAlreadySaved ?? NOTHING_SAVED;
  const isResellerSampleMode = props.raduReadingSample === true;
  // `===` binds tighter than `??`, so this reads as the tapped value, or else whether the store
  // says exactly true. With a stored true and no tap the result is true; once a tap has set false,
  // the result is false, because `??` passes over only null and undefined.
  const isFinished = tappedFinished ?? props.isTitleFinished === true;
  // Built anew in each render, so the callbacks close over the current title, settings and saved
  // check. Anything that memoises them must list all these inputs.
  const actions = createExperienceActions({
    title: entitlement,
    navigation,
    redirectorUrl: props.redirectorUrl,
    resellerShopRecommendationsBaseURL: props.resellerShopRecommendationsBaseURL,
    resellerShopStartPageURL: props.resellerShopStartPageURL,
    doNotAskAgain: props.doNotAskAgain === true,
    isAlreadySaved,
    setIndicator,
    fetchSample: props.fetchSample,
    saveSample: props.saveSample,
    handleBookRequest: props.handleBookRequest,
    markAsFinished: props.markAsFinished,
  });
  // Bundles what the blocks below share; the object is new on each render, so it would defeat a
  // plain `React.memo` on them.
  const view = { actions, styles, theme, isResellerSampleMode, isWide };
  // The margin is used whole at the sides and halved at the top: 24 would give 24 and 12.
  const { margin } = calcLayoutInfo(window.width);

  return (
    <View style={styles.screen} testID={TestIds.screen}>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin, paddingTop: margin / 2 }]}
      >
        {infoDialogVisible && (
          <InfoDialog title={entitlement} onClose={() => setInfoDialogVisible(false)} view={view} />
        )}
        <TitleBlock title={entitlement} coverSize={coverSizes.title} view={view} />
        {entitlement.isSample !== true && (
          <FinishedRow
            title={entitlement}
            isFinished={isFinished}
            onToggle={() => setTappedFinished(actions.markAsFinishedToggle(isFinished))}
            onInfo={() => setInfoDialogVisible(true)}
            view={view}
          />
        )}
        <RecommendationsBlock
          firstRow={firstRow}
          secondRow={secondRow}
          resellerId={props.resellerId}
          isAlreadySaved={isAlreadySaved}
          coverSize={coverSizes.recommendation}
          view={view}
        />
      </ScrollView>
      <UIActivityIndicator visible={indicator} showIndicatorBox />
    </View>
  );
}

/**
 * Turns an empty string or a value of another type into undefined, so callers need to test for one
 * kind of absence only.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A missing or non-string `id` becomes an empty string, so the selectors are always called with a
 * string.
 */
const idOf = (navigation: ScreenNavigationHandle): string => textOf(navigation.getParam('id')) ?? '';

/** Whether the library holds a title saved from the recommendation; one function per library. */
const selectIsAlreadySaved = createSelector(
  [(state: RootState) => state.inventory],
  (inventory) =>
    (id: string): boolean =>
      selectSavedRecommendation({ inventory }, id) !== undefined,
);

/**
 * Connect compares results shallowly, so returning this same empty object keeps store changes from
 * rendering an unfocused screen again.
 */
const UNFOCUSED: ReadingExperienceStateProps = Object.freeze({});

/**
 * Taking the own props as second parameter makes connect run this again when focus or navigation
 * changes, not just on store changes. The focus check comes first, so no selector runs for a
 * hidden route.
 */
function mapStateToProps(state: RootState, { navigation, isFocused }: ReadingExperienceOwnProps) {
  if (!isFocused) return UNFOCUSED;
  const id = idOf(navigation);
  const config = selectRemoteConfig(state);
  // The comparisons with true turn missing flags into false. `selectReadingEntitlement` is read
  // without a guard, so it has to return an object for any id; only its `clientData` may be
  // absent.
  return {
    entitlement: selectRecommendation(state, id),
    isTitleFinished: selectReadingEntitlement(state, id).clientData?.isFinished === true,
    recommendations: selectRecommendations(state),
    doNotAskAgain: state.bravik.settings.doNotAskMarkAsFinished === true,
    isAlreadySaved: selectIsAlreadySaved(state),
    redirectorUrl: selectShopRedirectorUrl(state, id),
    resellerId: selectResellerId(state),
    resellerShopRecommendationsBaseURL: textOf(config.URL_SHOP_RECOMMENDATIONS_BASE),
    resellerShopStartPageURL: textOf(config.URL_SHOP_EBOOK_START_PAGE),
    raduReadingSample: selectIsRaduReadingSample(state),
  } satisfies ReadingExperienceStateProps;
}

function mapDispatchToProps(dispatch: AppDispatch): ReadingExperienceDispatchProps {
  return {
    // Fetching and saving go through the same thunk and differ only in its third argument, false
    // here and true for saving.
    fetchSample: (id, callback) => void dispatch(fetchSampleSaga(id, true, false, callback)),
    saveSample: (id, callback) => void dispatch(fetchSampleSaga(id, true, true, callback)),
    // Recommendations are shaped like library titles; the opener reads them as such.
    handleBookRequest: (item, navigation) => handleBookRequest(item as Entitlement, navigation, dispatch),
    // The action carries a list of ids, so the single id is wrapped in an array.
    markAsFinished: (id, isFinished, isAudio, doNotAskAgain) =>
      dispatch({ type: MARK_ENTITLEMENT_AS_FINISHED, id: [id], isFinished, isAudio, doNotAskAgain }),
    dispatch,
  };
}

const ConnectedReadingExperience = connect(mapStateToProps, mapDispatchToProps)(ReadingExperienceScreenView);

/** The screen of both experience routes; params `id`, `previousScreen` and, after a bought title, `onClose`. */
export function ReadingExperienceScreen({ navigation }: ScreenProps) {
  // Focus is read outside the connected component, because it must already be a prop when
  // `mapStateToProps` runs.
  const isFocused = useScreenFocus();
  return <ConnectedReadingExperience navigation={navigation} isFocused={isFocused} />;
}

export default ReadingExperienceScreen;
