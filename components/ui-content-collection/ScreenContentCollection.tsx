/*
 * Draws a library screen's header over a FlatList and turns presses into callbacks on `actions`.
 * The chosen view mode, the sheet's state and the measured header height live in component state,
 * while data, options and selection arrive as props. A layout pass feeds the header height back
 * into the list, which uses it to start its content below the overlaid header. One sheet serves
 * both sorting and filtering, and `sheetType` decides what it shows and which callback a chosen
 * row reaches. Timers and subscriptions begun after mounting are held in fields and released on
 * unmount.
 */
import React, { createRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  FlatList,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../src/core/messageBus';
import { BackHandler, hasBackHandler, type BackPressSubscription } from '../../src/platform/backHandler';
import { isIOS } from '../../src/platform/os';
import UIActionButton, { getActionButtonOnClick } from '../ui-action-button';
import BottomActionSheet, {
  ActionSheetTypes,
  ButtonTypes,
  type BottomActionSheetProps,
} from '../ui-bottom-action-sheet';
import { Component } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UISelectionHeader from '../ui-selection-header';
import { isSingleItemSelection } from '../ui-selection-mode';
import UISpacer from '../ui-spacer';
import UITotalStorageText from '../ui-total-storage-text';
import ViewOptions from '../ui-view-options';
import type { ContentCollectionTheme } from './contentCollectionTheme';
import { chipText, getNumColumns, isGridMode, markedIndex, nextViewMode, rowOf } from './rules';
import type { ContentCollectionRuleName } from './styles';
import { TestIds } from './testIds';
import type { IScreenContentCollectionProps, ViewMode } from './types';

/**
 * Both titles are passed to `t` as translation keys when the sheet is drawn, so changing the
 * wording here also changes the key that is looked up.
 */
export const FILTER_SHEET_TITLE = 'Filter by';
export const SORT_SHEET_TITLE = 'Sort by';

/** The delay before the list scrolls to the remembered item. */
export const SCROLL_REF_DELAY_MS = 100;
/** Share of the window height the sheet may take at most. */
export const SHEET_MAX_HEIGHT_SHARE = 0.6;

/**
 * Held at module level, so every instance of the body passes the same style object to its sheet.
 */
let sheetMaxHeight: StyleProp<ViewStyle> | undefined;

/** The sheet's height limit, taken from the window once, at its first use. */
function sheetHeightLimit(): StyleProp<ViewStyle> {
  // A window 800 high gives a limit of 800 * 0.6 = 480.
  sheetMaxHeight ??= { maxHeight: Dimensions.get('window').height * SHEET_MAX_HEIGHT_SHARE };
  return sheetMaxHeight;
}

/**
 * What the body itself decides or measures. The sheet's type and visibility are separate, so
 * hiding the sheet does not lose which kind it was.
 */
interface State {
  isRefreshing: boolean;
  /**
   * Starts from the `viewMode` prop and is then changed by the toggle alone; rendering and the
   * column count read this copy, not the prop.
   */
  viewMode: ViewMode | undefined;
  sheetVisible: boolean;
  /**
   * Selects the options, title, marked row and test id in `renderSheet`, and the callback in
   * `chooseRow`; the two must agree, because a row is identified only by its index.
   */
  sheetType: ActionSheetTypes;
  /** 1 until the header block has been measured. */
  headerHeight: number;
}

type Props = IScreenContentCollectionProps &
  StyledProps<ContentCollectionRuleName, ExtendedTheme<ContentCollectionTheme>>;

/** The sheet with its title translated at drawing time. */
function CollectionSheet({ titleKey, ...props }: BottomActionSheetProps & { titleKey: string }) {
  // Hooks cannot run in a class component, so the translation lookup needs this small function
  // component between the class and the sheet.
  const { t } = useTranslation();
  return <BottomActionSheet {...props} actionSheetTitle={t(titleKey)} />;
}

/**
 * One shared array, so that items get the same reference on each draw instead of a fresh empty
 * array.
 */
const NO_CONTEXT_MENU_ACTIONS: readonly unknown[] = [];

/**
 * Fallback key for adapters without `getItemId`. An item `{ key: 7 }` gives "7"; a plain string,
 * or an object whose key is neither string nor number, gives its index, which follows the position
 * rather than the item.
 */
function keyField(item: unknown, index: number): string {
  // `typeof null` is also "object", so the null test must come before the field is read.
  const key = typeof item === 'object' && item !== null ? (item as { key?: unknown }).key : undefined;
  return typeof key === 'string' || typeof key === 'number' ? String(key) : String(index);
}

/**
 * The list body of every library screen: a header block (title, view-options bar, empty state,
 * select-all row) over a virtualised grid or list, the sort and filter sheet and, in a selection mode,
 * the button that completes the selection. It keeps only view state; choices go out through `actions`.
 */
export class ScreenContentCollection extends Component<Props, State> {
  static TestIds = TestIds;

  state: State = {
    isRefreshing: false,
    viewMode: this.props.viewMode,
    sheetVisible: false,
    sheetType: ActionSheetTypes.Filter,
    headerHeight: 1,
  };

  /**
   * Points at the mounted FlatList. It is empty while no list is mounted, hence the optional calls
   * wherever it is used.
   */
  private readonly listRef = createRef<FlatList<unknown>>();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stays undefined outside a selection mode or where there is no back handler.
   */
  private backSubscription: BackPressSubscription | undefined;
  private navigateSubscription: Subscription | undefined;

  /**
   * The remembered item is looked up here because the list ref is filled only once the list has
   * mounted.
   */
  componentDidMount(): void {
    this.scrollToRememberedItem();
    if (this.props.selectionMode && hasBackHandler()) {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    }
    this.navigateSubscription = MessageBus.subscribe(CHANNEL_APP, 'app.navigate', (tab) => {
      // The undefined test matters: without it, a message lacking a route name would match a
      // screen that has no route name either.
      if (tab?.routeName !== undefined && tab.routeName === this.ownRouteName()) {
        this.listRef.current?.scrollToOffset({ offset: 0 });
      }
    });
  }

  componentWillUnmount(): void {
    // A scroll still waiting would move a list that is gone.
    clearTimeout(this.scrollTimer);
    clearTimeout(this.refreshTimer);
    this.backSubscription?.remove();
    // Leaving a selection screen drops its selection, so the selection object does not carry the
    // chosen items onwards. Outside a selection mode it is left untouched.
    if (this.props.selectionMode) this.props.selection?.reset();
    this.navigateSubscription?.unsubscribe();
  }

  private ownRouteName(): string | undefined {
    const { navigation } = this.props;
    return navigation?.routeName ?? navigation?.state?.routeName;
  }

  /**
   * Finds the item whose id equals `scrollRef` and schedules one animated scroll to its row.
   * Nothing is scheduled without a `scrollRef` or without `getItemId`; the `key` field fallback of
   * `keyExtractor` is not used here.
   */
  private scrollToRememberedItem() {
    const { scrollRef, data, contentAdapter } = this.props;
    if (scrollRef === undefined || contentAdapter.getItemId === undefined) return;
    // Taking a method off its object loses `this`, so it is bound back to the adapter.
    const getItemId = contentAdapter.getItemId.bind(contentAdapter);
    const index = data.findIndex((item, at) => getItemId(item, at) === scrollRef);
    // -1 means the item is not in the data, and 0 is already at the top; neither needs a scroll.
    if (index <= 0 || !this.listRef.current?.getScrollableNode()) return;
    // FlatList counts rows, not items, in `scrollToIndex` when it has several columns. Item 5 in 2
    // columns is in row 2, and passing 5 would aim too far down.
    const row = rowOf(index, this.numColumns());
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.listRef.current?.scrollToIndex({ index: row, animated: true });
    }, SCROLL_REF_DELAY_MS);
  }

  /**
   * An arrow property keeps `this` when the handler is called by the subscription. Returning true
   * marks the press as handled, so the default back action does not follow.
   */
  private onBackPress = () => {
    this.props.navigation?.goBack(null);
    return true;
  };

  private numColumns(): number {
    const { getNumColumns: rule, currentOrientation, wideLayout } = this.props;
    return getNumColumns({
      viewMode: this.state.viewMode,
      getNumColumns: rule,
      currentOrientation,
      wideLayout,
    });
  }

  private keyExtractor = (item: unknown, index: number): string => {
    const { contentAdapter } = this.props;
    return contentAdapter.getItemId ? contentAdapter.getItemId(item, index) : keyField(item, index);
  };

  /**
   * Passes a single id on as a one-element selection together with the current mode; the body does
   * not enter the selection mode itself.
   */
  private toggleMultiSelection = (id: string) => {
    this.props.actions?.onMultiSelection?.({ selectedItems: [id], viewMode: this.state.viewMode });
  };

  private renderItem = ({ item, index }: ListRenderItemInfo<unknown>): React.ReactElement | null => {
    const { contentAdapter, selectionMode, actions } = this.props;
    const element = contentAdapter.renderItem(
      item,
      index,
      this.state.viewMode,
      selectionMode,
      this.toggleMultiSelection,
      actions?.contextMenuActions ?? NO_CONTEXT_MENU_ACTIONS,
      this.props,
    );
    // The adapter may return any React node, such as a string or undefined, while FlatList's
    // `renderItem` is typed to return an element or null; the fragment bridges the two.
    return <>{element}</>;
  };

  private toggleView = () => {
    const viewMode = nextViewMode(this.state.viewMode);
    // The report waits until the new mode is in state, and the callback reads the props as they
    // are then. Without `navigation` the view still switches, but nothing is reported.
    this.setState({ viewMode }, () => {
      const { navigation, actions, route = '' } = this.props;
      if (navigation) actions?.onViewModeChanged?.(navigation, viewMode, route);
    });
  };

  private openSheet(sheetType: ActionSheetTypes) {
    // Type and visibility change in one update, so the sheet never opens with the other kind's
    // rows. Visibility is flipped from the latest state, which means that a call while the sheet
    // is open closes it.
    this.setState((state) => ({ sheetType, sheetVisible: !state.sheetVisible }));
  }

  private openSortSheet = () => this.openSheet(ActionSheetTypes.Sort);

  private openFilterSheet = () => this.openSheet(ActionSheetTypes.Filter);

  private hideSheet = () => this.setState({ sheetVisible: false });

  private resetFilter = () => {
    // Null stands for a cleared filter and travels through the same callback as a chosen one;
    // `markedIndex` then marks row 0 for a stored null.
    this.props.actions?.onFilterChanged?.({ route: this.props.route ?? '', data: null });
  };

  /**
   * The index refers to the array that `renderSheet` passed as `items`. An index without an option
   * reports nothing, yet the sheet still closes.
   */
  private chooseRow = (_type: unknown, index: number) => {
    const { actions, route = '', filterOptions, sortOptions } = this.props;
    if (this.state.sheetType === ActionSheetTypes.Filter) {
      const option = filterOptions?.[index];
      if (option) actions?.onFilterChanged?.({ data: option.key, route });
    } else {
      const option = sortOptions?.[index];
      if (option) actions?.onSortChanged?.({ data: option.key, route });
    }
    this.hideSheet();
  };

  private refreshList = () => {
    const refresh = this.props.actions?.refresh;
    // Without a refresh action the pull leaves `isRefreshing` false, so no spinner is started that
    // nothing would stop.
    if (!refresh) return;
    this.setState({ isRefreshing: true }, () => {
      refresh();
      // The refresh is not awaited: the spinner shows for one turn of the event loop.
      this.refreshTimer = setTimeout(() => this.setState({ isRefreshing: false }), 0);
    });
  };

  private onHeaderLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // The comparison ends the cycle of measuring and drawing: an equal height sets no state,
    // whereas an unconditional `setState` would draw again after each layout event.
    if (height !== this.state.headerHeight) this.setState({ headerHeight: height });
  };

  private renderHeader(): ReactNode {
    const {
      title,
      isDiscover,
      hideViewOptions,
      data,
      emptyStateView,
      selectionMode,
      selection,
      selectionIndicatorShape,
      selectionIndicatorColorStyle,
      manageDownloads,
      filterOptions,
      selectedFilter,
      viewOptions,
      hideViewMode,
      topButtonOption,
      actions,
      styles,
    } = this.props;
    // Decides two things together: the header is stretched down to the bottom of the body, and the
    // empty-state view is drawn inside it.
    const empty = data.length === 0;
    return (
      <View style={[styles.header, empty && fill]} onLayout={this.onHeaderLayout}>
        {title !== undefined && (
          <View style={styles.titleContainer} {...Test.getTestAttr(TestIds.titleText)}>
            <Text style={styles.title}>{title}</Text>
          </View>
        )}
        {!isDiscover && !hideViewOptions && (
          <ViewOptions
            viewMode={this.state.viewMode}
            onViewPressed={this.toggleView}
            onSortPressed={this.openSortSheet}
            onFilterPressed={this.openFilterSheet}
            hideFilterOption={!filterOptions}
            selectedFilter={chipText(selectedFilter, viewOptions)}
            onResetFilter={this.resetFilter}
            hideViewMode={hideViewMode}
            topButtonOption={topButtonOption}
            onPressTopButton={actions?.onPressTopButton}
            selectionMode={selectionMode}
            isDiscover={isDiscover}
          />
        )}
        {empty && emptyStateView?.()}
        {selectionMode && selection && !isSingleItemSelection(selectionMode) && (
          <UISelectionHeader
            selection={selection}
            selectionIndicatorShape={selectionIndicatorShape}
            selectionIndicatorColorStyle={selectionIndicatorColorStyle}
            underline={manageDownloads}
          />
        )}
      </View>
    );
  }

  private renderList(): ReactNode {
    const { data, contentAdapter, extraData, persistentScrollbar, showsVerticalScrollIndicator } = this.props;
    const { headerHeight, isRefreshing } = this.state;
    // Taken from the mode rather than the column count, since a wide grid has one column and still
    // needs grid alignment and the grid's test id.
    const grid = isGridMode(this.state.viewMode);
    // FlatList does not accept a new `numColumns` while mounted, so the count also serves as the
    // key. Going from 2 columns to 1 therefore remounts the list, and its scroll position starts
    // afresh.
    const numColumns = this.numColumns();
    // The header's space is made in two ways. For a height of 120, iOS gets a top inset of 120 and
    // a starting offset of -120; elsewhere the content gets a margin and bottom padding of 120.
    const ios = isIOS();
    return (
      <FlatList
        // The column count is the list's identity: a new count makes a new list.
        key={numColumns}
        ref={this.listRef}
        data={data}
        numColumns={numColumns}
        renderItem={this.renderItem}
        keyExtractor={this.keyExtractor}
        getItemLayout={contentAdapter.getItemLayout?.bind(contentAdapter)}
        onMomentumScrollEnd={contentAdapter.onScrollEnd?.bind(contentAdapter)}
        onScrollToIndexFailed={this.onScrollToIndexFailed}
        extraData={extraData}
        persistentScrollbar={persistentScrollbar}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        initialNumToRender={INITIAL_ITEMS}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews={false}
        refreshing={isRefreshing}
        onRefresh={this.refreshList}
        progressViewOffset={headerHeight}
        contentContainerStyle={[
          { alignItems: grid ? 'flex-start' : 'stretch' },
          ios ? undefined : { marginTop: headerHeight, paddingBottom: headerHeight },
        ]}
        contentInset={ios ? { top: headerHeight } : undefined}
        contentOffset={ios ? { x: 0, y: -headerHeight } : undefined}
        {...Test.getTestAttr(grid ? TestIds.flatListGrid : TestIds.flatListList)}
      />
    );
  }

  // Without row geometry a far row has not been measured yet: go to where it is likely to be.
  private onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    // The estimate is rows times average row length: row 20 at an average of 96 gives an offset of
    // 1920.
    this.listRef.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: true });
  };

  private renderSheet(): ReactNode {
    const { filterOptions, sortOptions, viewOptions } = this.props;
    const { sheetType, sheetVisible } = this.state;
    const filter = sheetType === ActionSheetTypes.Filter;
    // `chooseRow` indexes into these same arrays, so filtering or reordering them only here would
    // make a press report the wrong option.
    const options = filter ? filterOptions : sortOptions;
    return (
      <CollectionSheet
        isVisible={sheetVisible}
        type={ButtonTypes.RADIO_BUTTON}
        titleKey={filter ? FILTER_SHEET_TITLE : SORT_SHEET_TITLE}
        items={options}
        selectedIndex={markedIndex(options, filter ? viewOptions?.filter : viewOptions?.sort)}
        isScrollable
        actionSheetHeight={sheetHeightLimit()}
        onBackdropPress={this.hideSheet}
        closeButtonSelected={this.hideSheet}
        actionItemSelected={this.chooseRow}
        testId={filter ? TestIds.filterActionSheet : TestIds.sortActionSheet}
      />
    );
  }

  renderNative(): ReactNode {
    const {
      data,
      selectionMode,
      selection,
      navigation,
      actionButtonInvertedColor,
      manageDownloads,
      downloads,
      dialog,
      testId = TestIds.mainContainer,
      theme,
      styles,
    } = this.props;
    const grid = isGridMode(this.state.viewMode);
    // A grid of several items is centred as a block, while a single item stays at the start edge
    // instead of floating in the middle.
    const alignItems = grid ? (data.length === 1 ? 'flex-start' : 'center') : 'stretch';
    return (
      <View style={styles.mainContainer} {...Test.getTestAttr(testId)}>
        {this.renderHeader()}
        <UISpacer height={theme.variables.basicUnit} />
        <View style={[styles.listArea, { alignItems }]}>{this.renderList()}</View>
        {selectionMode && selection && navigation && (
          <UIActionButton
            selection={selection}
            selectionMode={selectionMode}
            invertedColor={actionButtonInvertedColor}
            manageDownloads={manageDownloads}
            onClick={getActionButtonOnClick({ ...this.props, navigation })}
            testId={TestIds.actionButton}
          />
        )}
        {manageDownloads && selection && downloads && (
          <UITotalStorageText downloads={downloads} selection={selection} />
        )}
        {this.renderSheet()}
        {dialog?.()}
      </View>
    );
  }
}

// The list draws this many items first and keeps a window of this many screen heights.
const INITIAL_ITEMS = 5;
/**
 * Declared below the class but read only while rendering, when the module has finished loading.
 */
const WINDOW_SIZE = 3;

/**
 * Joined to the header's absolute `top: 0`, this stretches it over the full height of the body,
 * giving the empty state room.
 */
const fill: ViewStyle = { bottom: 0 };
