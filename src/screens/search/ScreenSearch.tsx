/*
 * Draws the search screen and hands what the user does to callbacks in its props. Results, their
 * counts and the history come in as props, while the typed text and the skeleton flag live in the
 * component's state. Typing may turn the skeleton on, and `componentDidUpdate` turns it off once a
 * result list changes or there is something to list. Submitting, clearing and tapping a recent
 * term have callbacks of their own. The two wrappers at the end supply `styles` and `theme`, which
 * the class expects besides its public props.
 */
import React, { Component, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { connectStyles, type StyledProps } from '../../../components/ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../../../components/ui-core/theming/withExtendedTheme';
import UITextInput from '../../../components/ui-text-input';
import { t } from '../../core/Localization';
import type { Entitlement } from '../../library/types';
import { NavScreenWithHeaderBar, type HeaderBarConfiguration } from '../../navigation/headerBar';
import { OS } from '../../platform/os';
import type { CollectionItem } from '../../library/collections/constants';
import type { IconSource } from '../../themes/icons';
import type { ProgressMap } from '../../transfer/downloadProgress';
import { EmptyStateView } from './EmptyStateView';
import { createStyles, SKELETON_ROW_HEIGHT, type ScreenSearchRuleName } from './screenSearchStyles';
import { screenSearchTheme, type ScreenSearchTheme } from './screenSearchTheme';
import { TestIds } from './ScreenSearchTestIds';
import { RecentSearches, ResultSections, type ResultSectionsProps, type SearchIcons } from './SearchSections';
import { SEARCH_TEXTS } from './searchScreenTexts';
import { UISearchResultHeading } from './UISearchResultHeading';

/**
 * The view chooses between the two pairs by whether the field holds text.
 */
export interface SearchEmptyState {
  /** Shown while the field is empty. */
  startIcon: IconSource;
  /** Shown after a search that found nothing. */
  noResultsIcon: IconSource;
  startText: string;
  noResultsText: string;
}

type Collections = readonly CollectionItem[];

/**
 * The three omitted props are settled here: `icons` is declared again below, `iconFill` comes from
 * the theme in `render`, and `styles` is supplied by `connectStyles`.
 */
export interface ScreenSearchProps extends Omit<ResultSectionsProps, 'icons' | 'iconFill' | 'styles'> {
  searchHistory: readonly string[];
  booksToShow: readonly Entitlement[];
  audiobooksToShow: readonly Entitlement[];
  allCollections: Collections;
  /**
   * Not read by the view itself; it travels on to the sections with the props that `render`
   * spreads.
   */
  extraData?: ProgressMap | null;
  icons: SearchIcons;
  emptyState: SearchEmptyState;
  /**
   * This and the next two callbacks receive `allCollections` as it is at the moment of the event.
   */
  onChangeText: (text: string, collections: Collections) => void;
  onSubmitEditing: (text: string, collections: Collections) => void;
  onPressSearchHistory: (term: string, collections: Collections) => void;
  onPressRemoveSearchHistory: (term: string) => void;
  onClearAllPressed: () => void;
  /**
   * Called for the clear icon and also on mounting, when something is left from an earlier visit.
   */
  onTextInputClear: () => void;
}

type Theme = ExtendedTheme<ScreenSearchTheme>;
type Props = ScreenSearchProps & StyledProps<ScreenSearchRuleName, Theme>;

interface ViewState {
  inputText: string;
  /** Whether the placeholder rows show. */
  isSearching: boolean;
}

const SKELETON_FADE_MS = 1000;

// The lists of results, whose change tells that a search has set its results.
const resultLists = (props: ScreenSearchProps): readonly unknown[] => [
  props.booksToShow,
  props.audiobooksToShow,
  props.resultsAuthors,
  props.resultsCollections,
];

/**
 * The search screen: the field in the header, then the placeholder rows while the first search for
 * the typed text runs, the empty state, the recent searches and the sections of matches.
 */
export class ScreenSearchView extends Component<Props, ViewState> {
  state: ViewState = { inputText: '', isSearching: false };

  // Never set back: later showings of the skeleton are opaque at once.
  private readonly fade = new Animated.Value(0);

  // The screen's height as it was when the screen was made.
  private readonly skeletonRowCount = Math.ceil(Dimensions.get('window').height / SKELETON_ROW_HEIGHT);

  /**
   * Built at the first showing and then reused. React skips elements that are identical to those
   * of the last render, and the fade still shows because the opacity is bound to the animated
   * value.
   */
  private skeletonRows: ReactNode | undefined;

  /**
   * Results and history come from outside and can outlast the screen, so a new mount may find
   * those of the last visit. With neither present the callback is spared.
   */
  componentDidMount(): void {
    // Each visit starts with an empty field and no results.
    if (this.props.searchHistory.length > 0 || this.hasResults()) this.props.onTextInputClear();
  }

  /**
   * The guard also ends the cycle: `setState` below causes another update, which returns here
   * because the flag is off.
   */
  componentDidUpdate(previous: Props): void {
    if (!this.state.isSearching) return;
    const current = resultLists(this.props);
    // Compares by reference, not by content. A search for "zz" that finds nothing leaves the
    // counts at 0, yet a new empty list in place of the old one still tells that it has finished.
    const resultsSet = resultLists(previous).some((list, index) => list !== current[index]);
    if (this.props.searchHistory.length > 0 || this.hasResults() || resultsSet) {
      this.setState({ isSearching: false });
    }
  }

  /**
   * Goes by the counts and not by the lists to show, so it does not depend on how many rows those
   * lists hold.
   */
  private hasResults(): boolean {
    const { numResultsBooks, numResultsAudiobooks, numResultsAuthors, numResultsCollections } = this.props;
    return numResultsBooks + numResultsAudiobooks + numResultsAuthors + numResultsCollections > 0;
  }

  private readonly onChangeText = (text: string): void => {
    // True for the first typed text while there is neither a history nor a result to look at. The
    // next character finds `isSearching` already on, so the fade is not started a second time.
    const startsSkeleton =
      text !== '' && !this.state.isSearching && this.props.searchHistory.length === 0 && !this.hasResults();
    this.setState({ inputText: text, isSearching: this.state.isSearching || startsSkeleton });
    if (startsSkeleton) {
      Animated.timing(this.fade, {
        toValue: 1,
        duration: SKELETON_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    }
    // Passed on for each change, even when the text is empty or blank; whether to search is up to
    // the receiver.
    this.props.onChangeText(text, this.props.allCollections);
  };

  /**
   * Blanks decide whether to submit but are not removed: "   " is dropped, while " a " is handed
   * on with its blanks.
   */
  private readonly onSubmitEditing = (): void => {
    const text = this.state.inputText;
    if (text.trim() !== '') this.props.onSubmitEditing(text, this.props.allCollections);
  };

  private readonly onClear = (): void => {
    // Nothing is searched for an empty field, so nothing is awaited any more.
    this.setState({ inputText: '', isSearching: false });
    this.props.onTextInputClear();
  };

  /**
   * Sets the field directly and not through `onChangeText`, so filling it does not report typing
   * as well. The term goes out once, through the history callback.
   */
  private readonly onPressTerm = (term: string): void => {
    this.setState({ inputText: term });
    this.props.onPressSearchHistory(term, this.props.allCollections);
  };

  /**
   * Made anew for each render because the field sits in the header: its value has to reach the
   * input through this configuration after each keystroke.
   */
  private headerConfiguration(): HeaderBarConfiguration {
    const { icons, styles } = this.props;
    return {
      title: '',
      leftIconState: LeftContainerStates.Close,
      showBorder: true,
      rightComponent: (
        <View style={[styles.field, { width: this.fieldWidth() }]}>
          <UITextInput
            value={this.state.inputText}
            placeholder={t(SEARCH_TEXTS.placeholder)}
            onChangeText={this.onChangeText}
            onSubmitEditing={this.onSubmitEditing}
            leftInnerIcon={icons.search}
            showCancelIcon
            closeAssetOverride={icons.clear}
            onClearCallback={this.onClear}
            autoFocus
            isBoldedInput
            testId={TestIds.searchField}
          />
        </View>
      ),
    };
  }

  // The header's right slot holds the field: the bar's width less its padding and the close button.
  private fieldWidth(): number {
    // Nine units go off in total: with a window of 390 and a unit of 8, for example, 390 - 72 =
    // 318. The lower bound of 0 keeps a very narrow window from giving a negative width.
    const u = this.props.theme.variables.basicUnit;
    return Math.max(0, Dimensions.get('window').width - 4 * u - 3 * u - 2 * u);
  }

  private renderSkeleton(): ReactNode {
    const { styles } = this.props;
    // The count is rounded up so that the rows reach the lower edge: a height of 800 with rows of
    // 60, for instance, gives 14 rows and not 13.
    this.skeletonRows ??= Array.from({ length: this.skeletonRowCount }, (_, index) => (
      <Animated.View key={index} style={[styles.skeletonRow, { opacity: this.fade }]}>
        <View style={styles.skeletonIcon} />
        <View style={styles.skeletonText} />
      </Animated.View>
    ));
    return (
      <View testID={TestIds.skeleton}>
        <UISearchResultHeading title=" " />
        {this.skeletonRows}
      </View>
    );
  }

  private renderEmptyState(): ReactNode {
    const { emptyState, styles, theme } = this.props;
    // Blanks count as text here, unlike in `onSubmitEditing`.
    const started = this.state.inputText !== '';
    return (
      <EmptyStateView
        containerStyle={styles.emptyState}
        icon={started ? emptyState.noResultsIcon : emptyState.startIcon}
        iconWidth={theme.variables.uiSearchEmptyStateIconWidth}
        iconHeight={theme.variables.uiSearchEmptyStateIconHeight}
        message={started ? emptyState.noResultsText : emptyState.startText}
        textStyle={styles.emptyStateText}
      />
    );
  }

  render() {
    const { props } = this;
    const { styles, theme } = props;
    const iconFill = theme.colors.primaryIcon;
    // A history alone is enough to hide the empty state; the recent searches then take its place,
    // even when the last search found nothing.
    const showEmptyState = props.searchHistory.length === 0 && !this.hasResults();
    // Scrolling is off while the placeholder rows show. With "handled", a tap on a row reaches it
    // while the keyboard is open, where the default would spend the first tap on closing the
    // keyboard.
    return (
      <NavScreenWithHeaderBar screenOverrideConfig={this.headerConfiguration()}>
        <KeyboardAvoidingView style={styles.screen} behavior="padding" enabled={OS === 'ios'}>
          <ScrollView
            style={styles.scrollView}
            contentContainerStyle={styles.scrollContent}
            scrollEnabled={!this.state.isSearching}
            keyboardShouldPersistTaps="handled"
            testID={TestIds.scrollView}
          >
            {this.state.isSearching && this.renderSkeleton()}
            {showEmptyState && this.renderEmptyState()}
            {props.searchHistory.length > 0 && (
              <RecentSearches
                searchHistory={props.searchHistory}
                icons={props.icons}
                iconFill={iconFill}
                onPressTerm={this.onPressTerm}
                onPressRemoveTerm={props.onPressRemoveSearchHistory}
                onClearAll={props.onClearAllPressed}
                styles={styles}
              />
            )}
            <ResultSections {...props} iconFill={iconFill} styles={styles} />
          </ScrollView>
        </KeyboardAvoidingView>
      </NavScreenWithHeaderBar>
    );
  }
}

/**
 * `createStyles` works on the extended theme, so `withExtendedTheme` has to stay the outer of the
 * two wrappers.
 */
const connect = connectStyles<ScreenSearchProps, ScreenSearchRuleName, Theme>(createStyles);

/** The search screen's view with its style rules and component theme. */
export const ScreenSearch = withExtendedTheme(connect(ScreenSearchView), screenSearchTheme);

export default ScreenSearch;
