// The body of every screen that lists titles: it chooses the titles from the screen's route key and
// params, filters and sorts them by the screen's view options and hands them to the collection body as
// title tiles; in a selection mode it runs the screen's one batch action on the ticked titles.
import React, { Component, useEffect, useReducer, type ReactNode } from 'react';
import {
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';
import { ButtonType } from '../../../components/ui-button';
import ScreenContentCollection, {
  filterChanged,
  SelectionMode,
  sortChanged,
  viewModeChanged,
  type ContentCollectionNavigation,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
  type ItemLayout,
  type IViewOptionData,
  type SelectionModeType,
  type ToggleMultiSelection,
  type ViewMode,
} from '../../../components/ui-content-collection';
import { getItemSize, getNumberOfColumnsBravik } from '../../../components/ui-core/style/layout';
import UIDialog from '../../../components/ui-dialog';
import UIEmptyState from '../../../components/ui-empty-state';
import UIItemWithSelection, {
  ContentType,
  SelectionIndicatorAlign,
} from '../../../components/ui-item-with-selection';
import {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
} from '../../../components/ui-selection-checkmark';
import { isSingleItemSelection } from '../../../components/ui-selection-mode';
import { ACTION_SHEET_TOPIC, type ActionSheetItem } from '../../core/actionSheet';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { useNetInfo } from '../../core/netStatus';
import type { AppDispatch } from '../../core/store';
import { isAudio as isAudioTitle } from '../../core/utils/entitlements';
import { handleBookRequest } from '../../library/handleBookRequest';
import { fetchInventory } from '../../library/inventory/actions';
import { getContextMenuItems, type ContextMenu, type MenuAction } from '../../library/menus';
import {
  FILTER_OPTIONS_ENTITLEMENTS,
  FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS,
  FILTER_OPTIONS_ENTITLEMENTS_DURNAP,
  RE_ROUTE_DURNAP,
} from '../../library/filter/constants';
import type { EntitlementMap } from '../../library/selectors';
import { SORT_OPTIONS } from '../../library/sort/constants';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { NetInfo } from '../../platform/netinfo';
import type { ViewAnchor } from '../../platform/actionSheet';
import { fetchSyncData } from '../../syncdata/thunks';
import { CorvelIcons, Icons } from '../../themes/icons';
import {
  downloadProgressState,
  progressSubscriptions,
  type ProgressMap,
} from '../../transfer/downloadProgress';
import { BookItem, type ElementHandle } from './BookItem';
import { DeviceOrientation } from '../../../components/ui-core/style/orientation';
import { LazyItemView } from './LazyItemView';
import type { Selection } from './Selection';
import { selectionOperations } from './SelectionItem';
import {
  memberOf,
  selectionModeOf,
  textParam,
  titleSelection,
  mapItemViewStateToProps,
  type ItemViewOwnProps,
  type ItemViewStateProps,
} from './titleList/itemViewState';
import { createSelectionActions } from './titleList/selectionActions';
import { memoLast } from '../../core/utils/memoLast';
import {
  firstIsAudiobook,
  getTitleData,
  isAudioRoute,
  isDisabledTitle,
  recallPosition,
  rememberPosition,
  resolveViewMode,
  restingIndex,
  rowHeight,
} from './titleList/rules';
import { orientationOf } from './screenOrientation';
import { runAfterEntryInteractions, type EntryInteractionsTask } from '../home/entryInteractions';

export { mapItemViewStateToProps, titleSelection, type ItemViewOwnProps, type ItemViewStateProps };

/**
 * The two prefixes are completed with a title's id. The grid prefix names rows in list form as
 * well, where it sits on a wrapping View instead of on the tile.
 */
export const ItemViewTestIds = Object.freeze({
  gridItemPrefix: 'item-gridview-',
  selectionItemPrefix: 'item-selection-view-',
  offlineDialog: 'item-view-offline-dialog',
  offlineOk: 'item-view-offline-ok',
});

/** What the list follows of the device. */
interface HookProps {
  windowWidth: number;
  orientation: string;
  /** The last answer about the network; null until one says connected or not. */
  isConnected: boolean | null;
}

type Props = ItemViewOwnProps & ItemViewStateProps & HookProps;

interface HeldState {
  /**
   * Tiles don't read this map; they look progress up in downloadProgressState while drawing. Its
   * job is to reach the collection as extraData, so that a new map makes the rows draw again.
   */
  dlProgress: ProgressMap | null;
  currentSheetId: string | null;
  currentContextAnchorRef: ElementHandle | null;
  /**
   * Goes back to false when the sheet is cancelled or an entry is chosen, while the sheet id
   * stays. A later press on the same title is then a change again, and componentDidUpdate raises
   * the menu once more.
   */
  contextMenuVisible: boolean;
  offlineAcknowledged: boolean;
  scrollRef: string | undefined;
  /**
   * While false, render shows the placeholder and the collection isn't mounted at all. It turns
   * true once and stays so.
   */
  isAnimationDone: boolean;
  /** The mode the body switched to, until the params say it. */
  toggledViewMode: ViewMode | undefined;
}

interface MenuItem extends ActionSheetItem {
  /**
   * Carried on the sheet item itself, so a chosen item can be run without looking its menu entry
   * up again.
   */
  action: MenuAction;
}

/**
 * The audio test comes first, so a route that satisfied both tests would get the audiobook
 * options. The result is one of three shared constants, which keeps the property passed to the
 * collection unchanged between drawings.
 */
const filterOptionsOf = (route: string) => {
  if (isAudioRoute(route)) return FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS;
  if (RE_ROUTE_DURNAP.test(route)) return FILTER_OPTIONS_ENTITLEMENTS_DURNAP;
  return FILTER_OPTIONS_ENTITLEMENTS;
};

/**
 * One shared object for titles without progress: a fresh literal in renderRow would hand such a
 * tile a changed property at each drawing.
 */
const EMPTY_PROGRESS = Object.freeze({});

/**
 * Draws a placeholder until the entry interactions are over, then the collection. Work that
 * touches listeners, sheets or navigation is kept out of render and done in the mount and update
 * methods. What goes to the collection passes through memoLast fields or arrow-function fields,
 * because the body draws again for changed properties: an object built inline in render would
 * defeat that.
 */
export class ItemViewBody extends Component<Props, HeldState> {
  state: HeldState = {
    dlProgress: null,
    currentSheetId: null,
    currentContextAnchorRef: null,
    contextMenuVisible: false,
    offlineAcknowledged: false,
    scrollRef: undefined,
    isAnimationDone: false,
    toggledViewMode: undefined,
  };

  private interactions: EntryInteractionsTask | undefined;
  /**
   * Decided once, from the params at construction; the initialiser can read this.props because the
   * base constructor has already set it. A screen built without a mode has no selection for its
   * whole life, so the methods that use the selection return early when it is undefined.
   */
  private readonly selection: Selection | undefined = selectionModeOf(this.props.navigation)
    ? titleSelection()
    : undefined;
  /**
   * Lets the screen go back once. Without it, an update that arrives between goBack and unmounting
   * would go back a second time.
   */
  private closedOffline = false;
  /**
   * The title array, compared by identity, and the mode the selection was last set up for.
   * Undefined means it was never set up, which is when the selectedItems param is applied.
   */
  private selectionSetUp: { data: readonly Entitlement[]; mode: SelectionModeType } | undefined;

  /**
   * The arguments are passed one by one because they are the memo's key. Unchanged arguments must
   * give back the same array: titlesById is keyed on it and setUpSelection compares it by
   * identity. For the same reason the array must not be changed in place.
   */
  private readonly titleData = memoLast(
    (
      titles: EntitlementMap,
      route: string,
      viewOptions: IScreenViewOptions,
      collectionId: string | undefined,
      authorName: string | undefined,
      selectionMode: SelectionModeType | undefined,
      isDiscover: boolean,
    ) => getTitleData({ titles, route, viewOptions, collectionId, authorName, selectionMode, isDiscover }),
  );
  /**
   * Rebuilt when the title array is a new one. Should an id occur twice, the later title wins, as
   * in any Map built from pairs.
   */
  private readonly titlesById = memoLast(
    (data: readonly Entitlement[]) => new Map(data.map((title) => [title.id, title])),
  );
  private readonly filterOptions = memoLast(filterOptionsOf);
  /**
   * Takes its inputs as separate arguments, since a record built for the call would be new every
   * time and never match the previous one. Without a sheet id the menu is null, which
   * raiseTitleMenu treats as nothing to show.
   */
  private readonly titleMenu = memoLast(
    (
      currentSheetId: string | null,
      entitlements: EntitlementMap,
      hasUser: boolean,
      isDemoToken: boolean,
      isFamilySharingActive: boolean,
      hasFamily: boolean | undefined,
      collectionId: string | undefined,
      viewMode: ViewMode,
      receiversLeft: (uuid: string) => boolean,
      isDiscover: boolean,
      recoBase: string,
      navigation: ScreenNavigationHandle,
    ): ContextMenu | null =>
      currentSheetId
        ? getContextMenuItems({
            currentSheetId,
            entitlements,
            hasUser,
            isDemoToken,
            isFamilySharingActive,
            hasFamily,
            collectionId,
            viewMode,
            hasReceiversLeft: receiversLeft,
            isDiscover,
            recoBase,
            navigation,
          })
        : null,
  );
  /**
   * The four arguments are the values fixed inside an adapter. Whatever else a row needs, such as
   * the selection or the ribbon flag, is read from this at the moment of drawing, so it needs no
   * new adapter.
   */
  private readonly adapter = memoLast(
    (viewMode: ViewMode, height: number, windowWidth: number, selectionMode: SelectionModeType | undefined) =>
      this.makeAdapter(viewMode, height, windowWidth, selectionMode),
  );
  private readonly actions = memoLast((route: string, dispatch: AppDispatch): IActions => ({
    // Starts both fetches without waiting for either, so nothing here tells the caller when they
    // end.
    refresh: () => {
      void dispatch(fetchInventory());
      void dispatch(fetchSyncData());
    },
    // The route is spread last, so it overrides a route that the change itself may carry.
    onSortChanged: (change: IViewOptionData) => dispatch(sortChanged({ ...change, route })),
    onFilterChanged: (change: IViewOptionData) => dispatch(filterChanged({ ...change, route })),
    // State is set as well as the navigation, because viewMode() prefers the toggled value: the
    // switch shows without waiting for the params to change.
    onViewModeChanged: (navigation: ContentCollectionNavigation, mode: ViewMode) => {
      this.setState({ toggledViewMode: mode });
      viewModeChanged(navigation, mode, 'Books');
    },
  }));

  /**
   * The remembered position goes into state while render still gives the placeholder, so the
   * collection already has its scrollRef when it is first drawn.
   */
  componentDidMount(): void {
    this.setState({ scrollRef: recallPosition(this.props.route) });
    // One callback per screen key. A body that finds the slot taken leaves it to its holder, which
    // is why unmounting checks the entry before deleting it.
    if (!progressSubscriptions.has(this.props.screen)) {
      progressSubscriptions.set(this.props.screen, this.updateDLProgress);
    }
    this.interactions = runAfterEntryInteractions(() => this.setState({ isAnimationDone: true }));
    this.setUpSelection();
  }

  /**
   * Runs after each update, whether from props or state. The menu is raised here and not in the
   * press handler because getTitleMenu reads the sheet id from state, which must be in place
   * first.
   */
  componentDidUpdate(_previous: Props, previousState: HeldState): void {
    this.setUpSelection();
    const { currentSheetId, currentContextAnchorRef, contextMenuVisible } = this.state;
    // Compares with the previous state so that an unrelated update, such as download progress,
    // doesn't publish the sheet again while it is open.
    const changed =
      currentSheetId !== previousState.currentSheetId ||
      currentContextAnchorRef !== previousState.currentContextAnchorRef ||
      contextMenuVisible !== previousState.contextMenuVisible;
    // Closing the menu is a change too, but it leaves contextMenuVisible false, so nothing is
    // raised then.
    if (changed && currentSheetId && contextMenuVisible) this.raiseTitleMenu();
    if (this.isOffline() && this.state.offlineAcknowledged && !this.closedOffline) {
      // Set before goBack, since navigating may itself cause an update that comes through here
      // again.
      this.closedOffline = true;
      this.props.navigation.goBack();
    }
  }

  componentWillUnmount(): void {
    // Stops a pending callback from setting state on a body that is gone. The call is optional
    // because the field stays undefined until mounting.
    this.interactions?.cancel();
    // Deletes the entry only if it is this body's own callback; otherwise leaving one screen would
    // cut off the progress of another with the same key.
    if (progressSubscriptions.get(this.props.screen) === this.updateDLProgress) {
      progressSubscriptions.delete(this.props.screen);
    }
    // The body resets the selection only once it has been drawn.
    if (!this.state.isAnimationDone) this.selection?.reset();
  }

  /**
   * A field and not a method, so the function registered at mounting is the very one compared at
   * unmounting.
   */
  private readonly updateDLProgress = (dlProgress: ProgressMap) => this.setState({ dlProgress });

  private get selectionMode(): SelectionModeType | undefined {
    return selectionModeOf(this.props.navigation);
  }

  private get isAudio(): boolean {
    return isAudioRoute(this.props.route);
  }

  /**
   * The demo token counts only while nobody is signed in: with isDemoToken true and hasUser true
   * the result is false.
   */
  private get isDemoMode(): boolean {
    return this.props.isDemoToken && !this.props.hasUser;
  }

  /**
   * The one way to the titles shown. Drawing, selection, scrolling and pressing all call it, and
   * the memo gives them the same array as long as the arguments hold, so an index worked out from
   * the scroll offset fits the rows on screen.
   */
  private data(): Entitlement[] {
    const { chosen, route, viewOptions, navigation, isDiscover = false } = this.props;
    return this.titleData(
      chosen,
      route,
      viewOptions,
      textParam(navigation, 'collectionId'),
      textParam(navigation, 'authorName'),
      this.selectionMode,
      isDiscover,
    );
  }

  /**
   * The toggled mode takes the place of the viewMode param when the mode is resolved. Outside
   * discover it also overrides the outcome: toggled to 'Grid', the screen is 'Grid' whatever
   * resolveViewMode says. In discover the resolver has the last word.
   */
  private viewMode(): ViewMode {
    const { navigation, isDiscover = false } = this.props;
    const isPager = navigation.routeName === ROUTES.EBOOKS || navigation.routeName === ROUTES.AUDIOBOOKS;
    const resolved = resolveViewMode({
      isDiscover,
      isPager,
      routes: navigation.getParam('routes'),
      viewMode: this.state.toggledViewMode ?? navigation.getParam('viewMode'),
    });
    return isDiscover ? resolved : (this.state.toggledViewMode ?? resolved);
  }

  /**
   * Disabled marks are added at each drawing, before the rows read them. Marking a ticked title changes
   * the count, whose listeners draw other elements: that waits until after the drawing.
   */
  private markDisabled(data: readonly Entitlement[], duringDrawing: boolean): void {
    const mode = this.selectionMode;
    const selection = this.selection;
    if (mode === undefined || selection === undefined) return;
    // Set before the marks on each pass, because the mode is read from the navigation and may have
    // changed since the last one.
    selection.setRadioMode(isSingleItemSelection(mode));
    const { navigation } = this.props;
    const rule = {
      selectionMode: mode,
      collectionId: textParam(navigation, 'collectionId'),
      member: memberOf(navigation),
      hasReceiversLeft: this.props.hasReceiversLeft,
      isSharedWithMember: this.props.isSharedWithMember,
    };
    for (const title of data) {
      const { id } = title;
      // An id already disabled is left alone, so this method adds marks and removes none. A ticked
      // title passed over while drawing is handled by the call from setUpSelection, which passes
      // false.
      if (selection.isDisabled(id) || (duringDrawing && selection.isSelected(id))) continue;
      if (isDisabledTitle(title, rule)) selection.setDisabled(id, true);
    }
  }

  /** What the selection offers, after a drawing: its listeners may draw other elements. */
  private setUpSelection(): void {
    const mode = this.selectionMode;
    const selection = this.selection;
    if (mode === undefined || selection === undefined) return;
    const data = this.data();
    // Comes before the early return because the rule depends on more than the titles: who may
    // still receive a title, or already shares it, can change while the array stays the same. It
    // must also precede setSelectableItems, which leaves disabled titles out.
    this.markDisabled(data, false);
    // Without this return each update, even a progress tick, would set the selectable items again
    // and notify listeners for nothing.
    if (this.selectionSetUp?.data === data && this.selectionSetUp.mode === mode) return;
    const first = this.selectionSetUp === undefined;
    this.selectionSetUp = { data, mode };
    selection.setSelectableItems(data.filter((title) => !selection.isDisabled(title.id)).map(({ id }) => id));
    // The ticks from the params are applied at the first set-up alone. Repeating them when the
    // list changes would bring back ticks the user has since removed.
    if (first) {
      const ticked = this.props.navigation.getParam('selectedItems');
      // Params are untyped, so a value that isn't an array is ignored and entries that aren't
      // strings are skipped.
      if (Array.isArray(ticked)) {
        for (const id of ticked) if (typeof id === 'string') selection.setSelected(id, true);
      }
    }
  }

  private makeAdapter(
    viewMode: ViewMode,
    height: number,
    windowWidth: number,
    selectionMode: SelectionModeType | undefined,
  ): IContentAdapter<Entitlement> {
    // Used for turning a scroll offset into a title: in a grid several titles share one row, so
    // the offset alone doesn't give the index.
    const columns = getNumberOfColumnsBravik(undefined, viewMode === 'Grid');
    return {
      renderItem: (title, _index, bodyViewMode, _mode, toggleMultiSelection) =>
        this.renderRow(title, bodyViewMode, windowWidth, selectionMode, toggleMultiSelection),
      getItemId: (title) => title.id,
      // Holds only if all rows share one height, which rowHeight settles for the whole list. With
      // a height of 120, index 3 starts at 360. Tiles drawn at another height would make scrolling
      // to a position miss.
      getItemLayout: (_data, index): ItemLayout => ({ length: height, offset: height * index, index }),
      onScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = event.nativeEvent.contentOffset.y;
        // The list may be empty or the index beyond its end; title is then undefined and the
        // position remembered earlier stays. The id is stored, not the offset, so the place can be
        // found again after sorting or a change of layout.
        const title = this.data()[restingIndex(offset, height, columns)];
        if (title !== undefined) rememberPosition(this.props.route, title.id);
      },
    };
  }

  private renderRow(
    title: Entitlement,
    bodyViewMode: ViewMode | undefined,
    windowWidth: number,
    selectionMode: SelectionModeType | undefined,
    toggleMultiSelection: ToggleMultiSelection,
  ): ReactNode {
    // An undefined mode counts as the list form.
    const grid = bodyViewMode === 'Grid';
    const inSelection = selectionMode !== undefined;
    const testId = ItemViewTestIds.gridItemPrefix + title.id;
    // In a selection mode the tile gives up its own press, context menu, icons and border, and the
    // wrapper built below takes over the ticking. The long press goes to the collection's
    // toggleMultiSelection in either case.
    const tile = (
      <BookItem
        entitlement={title}
        itemSize={getItemSize(windowWidth, grid)}
        onPressItem={this.onPressItem}
        onLongPressItem={toggleMultiSelection}
        onContextPressItem={this.onContextItemPress}
        isDemoMode={this.isDemoMode}
        progress={downloadProgressState.get(title.id) ?? EMPTY_PROGRESS}
        showTopRightIcon={!inSelection}
        showBottomRightIcon={!inSelection}
        showBottomBorder={!inSelection}
        disableContextMenu={inSelection}
        disablePress={inSelection}
        isSelected={this.selection?.isSelected(title.id) ?? false}
        viewMode={bodyViewMode}
        isDiscover={this.props.isDiscover}
        showRibbon={this.props.showRibbon}
        testId={testId}
      />
    );
    // The list form names its row itself: the frame carries the list's id in both modes.
    const item = grid ? tile : <View testID={testId}>{tile}</View>;
    const selection = this.selection;
    // Both tests are needed: the mode comes from the adapter, the selection from construction. If
    // either is missing, the plain row is returned.
    if (!inSelection || selection === undefined) return item;
    return (
      <UIItemWithSelection
        WrappedComponent={item}
        id={title.id}
        isGrid={grid}
        contentType={isAudioTitle(title) ? ContentType.AUDIOBOOK : ContentType.BOOK}
        selectionIndicatorShape={SelectionIndicatorShape.ROUNDED}
        selectionIndicatorAlign={SelectionIndicatorAlign.RIGHT}
        selectionIndicatorColorStyle={SelectionIndicatorColorStyle.ACTIVE_TINT}
        showSelectedBackground={false}
        {...selectionOperations(selection)}
        testId={ItemViewTestIds.selectionItemPrefix + title.id}
      />
    );
  }

  /**
   * The title is looked up at the time of the press, so an id no longer in the list gives
   * undefined, which is passed on as it is. The optional modal is closed before the request, which
   * may navigate.
   */
  private readonly onPressItem = (id: string, cacheOnly?: boolean, shouldAbort?: boolean) => {
    const title = this.titlesById(this.data()).get(id);
    this.props.closeModal?.();
    rememberPosition(this.props.route, id);
    handleBookRequest(title, this.props.navigation, this.props.dispatch, cacheOnly, shouldAbort);
  };

  /**
   * Only records what was pressed, in one setState, so that componentDidUpdate sees id, anchor and
   * visibility change together and raises the menu once.
   */
  private readonly onContextItemPress = (id: string, anchor: ElementHandle) => {
    this.setState({ currentSheetId: id, currentContextAnchorRef: anchor, contextMenuVisible: true });
  };

  private getTitleMenu(): ContextMenu | null {
    const { chosen, hasUser, isDemoToken, isFamilySharingActive, hasFamily, navigation } = this.props;
    return this.titleMenu(
      this.state.currentSheetId,
      chosen,
      hasUser,
      isDemoToken,
      isFamilySharingActive,
      hasFamily,
      textParam(navigation, 'collectionId'),
      this.viewMode(),
      this.props.hasReceiversLeft,
      this.props.isDiscover ?? false,
      this.props.recoBase,
      navigation,
    );
  }

  private raiseTitleMenu(): void {
    const menu = this.getTitleMenu();
    if (menu === null || menu.entries.length === 0) return;
    // Order and number of the entries are kept, because the cancel and destructive positions from
    // the menu are used as indexes into this array.
    const items: MenuItem[] = menu.entries.map(({ text, action }) => ({ label: text, action }));
    // The handle's current value is null when its element is no longer mounted; the sheet is then
    // published without an anchor.
    const anchor: ViewAnchor | null = this.state.currentContextAnchorRef?.current ?? null;
    MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
      items,
      // The cast relies on the sheet handing back one of the items published here, each of which
      // carries its action.
      onSelect: (item) => this.handleContextItemSelect(item as MenuItem),
      anchor,
      options: {
        cancelButtonIndex: menu.cancel,
        destructiveButtonIndex: menu.destructive,
        onCancel: () => this.setState({ contextMenuVisible: false }),
      },
    });
  }

  private readonly handleContextItemSelect = (item: MenuItem) => {
    // The action's result is dropped: the menu is marked closed straight away, without waiting for
    // the work to finish.
    void item.action(this.props.dispatch, this.props.navigation);
    this.setState({ contextMenuVisible: false });
  };

  /**
   * Built once per body, so the spread in render passes the same actions each time. It is given a
   * function instead of values so that an action can read the mode, params and dispatch of the
   * moment it runs, not those of construction.
   */
  private readonly selectionActions = createSelectionActions(() => ({
    selectionMode: this.selectionMode,
    isAudio: this.isAudio,
    routeName: this.props.navigation.routeName,
    textParam: (name) => textParam(this.props.navigation, name),
    member: this.props.navigation.getParam('member'),
    dispatch: this.props.dispatch,
    back: () => void this.props.navigation.goBack(),
  }));

  /** Only an answer that says not connected counts: before the first one the screen is taken as online. */
  private isOffline(): boolean {
    // Modes other than download and upload work without regard to the network, and
    // ItemViewWithDevice gives them a null isConnected anyway.
    const mode = this.selectionMode;
    if (mode !== SelectionMode.download && mode !== SelectionMode.upload) return false;
    return this.props.isConnected === false;
  }

  /**
   * OK and the back press both end here. The state change hides the dialog, and the update that
   * follows leaves the screen.
   */
  private readonly acknowledgeOffline = () => this.setState({ offlineAcknowledged: true });

  // A new record when the notice comes or goes: the body draws again only for changed properties.
  private readonly dialog = memoLast((shown: boolean) => (shown ? this.offlineDialog : undefined));

  private readonly offlineDialog = (): ReactNode => {
    return (
      <UIDialog
        testId={ItemViewTestIds.offlineDialog}
        title={t('No Internet Connection')}
        buttons={[
          {
            testId: ItemViewTestIds.offlineOk,
            text: t('OK').toUpperCase(),
            buttonType: ButtonType.INVERSE,
            onClick: this.acknowledgeOffline,
          },
        ]}
        onBackPress={this.acknowledgeOffline}
      >
        <Text>{t('Please check your Internet connection or try again later')}</Text>
      </UIDialog>
    );
  };

  /**
   * Used when the screen supplies no emptyStateView of its own. As a field it keeps one identity,
   * so the collection doesn't take it for a changed property.
   */
  private readonly defaultEmptyState = (): ReactNode => (
    <UIEmptyState
      icon={this.props.isCorvelGroup ? CorvelIcons.noContentEntitlement : Icons.noContentEntitlement}
      title={t('Start reading')}
      subTitle={t('Why not browse our shop? You are sure to find something there')}
    />
  );

  render() {
    if (!this.state.isAnimationDone) return <LazyItemView />;
    const { route, navigation, viewOptions, selectedFilter, windowWidth, orientation, dispatch } = this.props;
    const isDiscover = this.props.isDiscover ?? false;
    const data = this.data();
    // Must come before the rows are drawn, as they read the marks. Ticked titles are left for the
    // update that follows, because this runs inside render.
    this.markDisabled(data, true);
    const viewMode = this.viewMode();
    // The first title decides for the whole list whether rows are sized as audiobooks, giving the
    // single height that getItemLayout multiplies.
    const height = rowHeight(viewMode, firstIsAudiobook(data), windowWidth);
    const selectionMode = this.selectionMode;
    return (
      <ScreenContentCollection
        data={data}
        contentAdapter={this.adapter(viewMode, height, windowWidth, selectionMode) as IContentAdapter}
        actions={this.actions(route, dispatch)}
        navigation={navigation}
        route={route}
        viewMode={viewMode}
        currentOrientation={orientation}
        getNumColumns={getNumberOfColumnsBravik}
        sortOptions={SORT_OPTIONS.ENTITLEMENTS}
        filterOptions={this.filterOptions(route)}
        viewOptions={viewOptions}
        selectedFilter={selectedFilter}
        isDiscover={isDiscover}
        selectionMode={selectionMode}
        selection={this.selection}
        selectionIndicatorShape={SelectionIndicatorShape.ROUNDED}
        selectionIndicatorColorStyle={SelectionIndicatorColorStyle.ACTIVE_TINT}
        actionButtonInvertedColor
        persistentScrollbar
        showsVerticalScrollIndicator
        {...this.selectionActions}
        dialog={this.dialog(this.isOffline() && !this.state.offlineAcknowledged)}
        emptyStateView={this.props.emptyStateView ?? this.defaultEmptyState}
        scrollRef={this.state.scrollRef}
        extraData={this.state.dlProgress}
      />
    );
  }
}

/**
 * The count itself is never read; a changed number is simply what makes React draw the component
 * again.
 */
const redraw = (count: number) => count + 1;

/**
 * Lacks isConnected, because the two callers of the body differ in just that: one asks the
 * network, the other passes null.
 */
type DeviceProps = ItemViewOwnProps & ItemViewStateProps & Omit<HookProps, 'isConnected'>;

/** A download or upload screen follows the network: it asks on every drawing and on each change notice. */
function ItemViewOnNetwork(props: DeviceProps) {
  const netInfo = useNetInfo();
  const [, changed] = useReducer(redraw, 0);
  // The arrow returns what addEventListener gives back, so React runs it as the clean-up on
  // unmounting; braces around the call would lose it. The empty list subscribes once per mount.
  useEffect(() => NetInfo.addEventListener(() => changed()), []);
  // An undefined answer becomes null, meaning not known yet, which isOffline doesn't count as
  // offline.
  return <ItemViewBody {...props} isConnected={netInfo.isConnected ?? null} />;
}

/** The window and its orientation, which the list follows. */
function ItemViewWithDevice(props: ItemViewOwnProps & ItemViewStateProps) {
  const { width, height } = useWindowDimensions();
  // A width of 0 says nothing about the shape of the window, so portrait is assumed until a real
  // size arrives.
  const orientation = width > 0 ? orientationOf({ width, height }) : DeviceOrientation.Portrait;
  const mode = selectionModeOf(props.navigation);
  // The network hooks live in a component of their own because hooks can't be called
  // conditionally. Changing between the two branches mounts a new body, so its state, such as the
  // toggled view mode, starts afresh.
  if (mode === SelectionMode.download || mode === SelectionMode.upload) {
    return <ItemViewOnNetwork {...props} windowWidth={width} orientation={orientation} />;
  }
  return <ItemViewBody {...props} windowWidth={width} orientation={orientation} isConnected={null} />;
}

/**
 * Given this function, connect doesn't inject dispatch as it would by default, so the dispatch the
 * body uses has to come from the screen's own props or from the state mapping.
 */
const noDispatchProps = () => ({});

export const ItemView = connect(mapItemViewStateToProps, noDispatchProps)(ItemViewWithDevice);

export default ItemView;
