// The collections of one kind as collection tiles: the Collections page of the library tabs and the
// collection picker of the selection screens. Every change it makes is a reading-data action followed
// by a sync request.
import React, { Component, type ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import ScreenContentCollection, {
  SelectionMode,
  sortChanged,
  viewModeChanged,
  type ContentCollectionNavigation,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
  type IViewOptionData,
  type SelectionModeType,
  type ViewMode,
} from '../../../../components/ui-content-collection';
import UIDialogCreateCollection from '../../../../components/ui-dialog-create-collection';
import { ContentType, SelectionIndicatorAlign } from '../../../../components/ui-item-with-selection';
import {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
} from '../../../../components/ui-selection-checkmark';
import { t } from '../../../core/Localization';
import { asRecord } from '../../../core/utils/objects';
import { memoLast } from '../../../core/utils/memoLast';
import type { AppDispatch } from '../../../core/store';
import { getCollectionTitle } from '../../../library/collections/collections';
import type { CollectionMap } from '../../../library/collections/constants';
import { fetchInventory } from '../../../library/inventory/actions';
import { getContextMenuItems, raiseContextMenu } from '../../../library/menus';
import type { EntitlementMap } from '../../../library/selectors';
import { SORT_OPTIONS } from '../../../library/sort/constants';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES, SELECTION_KEYS } from '../../../navigation/routes';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import type { ViewAnchor } from '../../../platform/actionSheet';
import { fetchSyncData } from '../../../syncdata/thunks';
import { DELETE_COLLECTIONS, RENAME_TAG } from '../../../syncdata/constants';
import { CollectionGridItem, CollectionListItem, type CollectionTileProps } from '../collectionTiles';
import { runAfterEntryInteractions, type EntryInteractionsTask } from '../../home/entryInteractions';
import { SelectionItem, selectionOperations } from '../SelectionItem';
import { addTag } from '../titleList/batchActions';
import { selectionModeOf } from '../titleList/itemViewState';
import { collectionSelection, currentViewMode, setCurrentViewMode } from './collectionSelection';
import { EmptyCollectionsView } from './EmptyCollectionsView';
import { LazyCollectionTab } from './LazyCollectionTab';
import {
  collectionNames,
  disabledCollectionIds,
  getCurrentItems,
  isAudioRoute,
  tagOfTarget,
  type ShownCollection,
} from './rules';

/** What the page takes from the store while its screen is focused. */
export interface CollectionsPageStateProps {
  collections: CollectionMap;
  entitlements: EntitlementMap;
  isCorvelGroup: boolean;
  viewOptions: IScreenViewOptions;
  /** The view options of the collection-titles screen of the page's kind. */
  titlesViewOptions: IScreenViewOptions;
}

export interface CollectionsPageOwnProps {
  navigation: ScreenNavigationHandle;
  /** The page's route key. */
  route: string;
  currentOrientation?: string;
  /** The column rule of the page (orientation, grid flag). */
  getNumColumns: (orientation: string, isGrid: boolean) => number;
}

type Props = CollectionsPageOwnProps & CollectionsPageStateProps & { dispatch: AppDispatch };

interface HeldState {
  /**
   * Decides whether the body gets a dialog at all; the two fields below decide what that dialog
   * does.
   */
  dialogVisible: boolean;
  isCreateMode: boolean;
  /** The collection whose name is to change; "" when creating. */
  collectionToRename: string;
  /**
   * Stays set after the menu closes, so it cannot tell by itself whether a menu is open;
   * contextMenuVisible does that.
   */
  currentSheetId: string | null;
  currentContextAnchorRef: ViewAnchor | null;
  contextMenuVisible: boolean;
  /**
   * False while the placeholder is drawn. Unmounting reads it too, to learn whether a body existed
   * that resets the selection.
   */
  isAnimationDone: boolean;
}

/**
 * Typed as a set of unknown so that a raw navigation param can be looked up before it is cast to a
 * view mode.
 */
const VIEW_MODES: ReadonlySet<unknown> = new Set(['Grid', 'List']);

/** The mode named by the pager's "Collections" entry on the library page, else by the picker's param. */
function viewModeParam(navigation: ScreenNavigationHandle): ViewMode | undefined {
  // Once "routes" is an array, the "viewMode" param is not consulted, even if the Collections
  // entry is absent or names no mode. Any value other than "Grid" or "List" gives undefined, and
  // the constructor then keeps the current mode.
  const routes = navigation.getParam('routes');
  const found = Array.isArray(routes)
    ? routes.map(asRecord).find((entry) => entry?.key === SELECTION_KEYS.COLLECTIONS)?.viewMode
    : navigation.getParam('viewMode');
  return VIEW_MODES.has(found) ? (found as ViewMode) : undefined;
}

/**
 * Navigation params are untyped, so anything but an array gives an empty list and entries that are
 * not text are dropped: ['a', 3] becomes ['a'].
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/**
 * Runs as a plain page or as a picker, fixed at construction by the selection mode in the
 * navigation params. Store props become items, and items become tiles or selectable rows inside
 * the shared body. User actions come back through the callback fields, which dispatch, navigate or
 * set state. The dialog is drawn from state, while the context menu is raised after a state change
 * has been applied.
 */
export class CollectionsPage extends Component<Props, HeldState> {
  state: HeldState = {
    dialogVisible: false,
    isCreateMode: true,
    collectionToRename: '',
    currentSheetId: null,
    currentContextAnchorRef: null,
    contextMenuVisible: false,
    isAnimationDone: false,
  };

  /**
   * Field initialisers run in order once super(props) has returned, so the props are readable
   * here, and this field has to stay above the selection that depends on it.
   */
  private readonly selectionMode: SelectionModeType | undefined = selectionModeOf(this.props.navigation);
  /**
   * Undefined on the plain page. The rest of the class uses that to tell the page from the picker.
   */
  private readonly selection = this.selectionMode === undefined ? undefined : collectionSelection();
  /**
   * Handed to the body on every render and left unchanged when the user toggles the mode; the
   * field below follows the toggle. That one is not state, so changing it draws nothing by itself.
   */
  private readonly initialViewMode: ViewMode;
  /** The mode of the body, which its toggle changes. */
  private viewMode: ViewMode;
  private interactions: EntryInteractionsTask | undefined;

  constructor(props: Props) {
    super(props);
    const found = viewModeParam(props.navigation);
    // Stored before the current mode is read, so a valid mode from the params wins; without one
    // the mode already held is used.
    if (found !== undefined) setCurrentViewMode(found);
    this.initialViewMode = currentViewMode();
    this.viewMode = this.initialViewMode;
  }

  /**
   * The five inputs are separate arguments so that each can be compared with the last call's; a
   * wrapping object would be new each time. Reusing the result matters to the tiles, which redraw
   * when they get another list of titles, even one with equal content.
   */
  private readonly currentItems = memoLast(
    (
      collections: CollectionMap,
      entitlements: EntitlementMap,
      route: string,
      viewOptions: IScreenViewOptions,
      titlesViewOptions: IScreenViewOptions,
    ) => getCurrentItems({ collections, entitlements, route, viewOptions, titlesViewOptions }),
  );

  private readonly names = memoLast(collectionNames);

  /** A collection's title as the reader sees it; undefined for an id the map does not hold. */
  private titleOf(id: string): string | undefined {
    const collection = this.props.collections.get(id);
    return collection === undefined ? undefined : getCollectionTitle(collection);
  }

  componentDidMount(): void {
    // The task is kept so that unmounting can cancel it. Its callback replaces the placeholder
    // with the body.
    this.interactions = runAfterEntryInteractions(() => this.setState({ isAnimationDone: true }));
    // The picker's marks are set while the placeholder is still shown, so they are in place when
    // the body is first drawn. The plain page instead publishes its dialog opener in the
    // navigation params, where code outside the page can call it.
    if (this.selection !== undefined) this.setUpPicker();
    else this.props.navigation.setParams({ createCollection: this.openCreateDialog });
  }

  componentDidUpdate(_previous: Props, previousState: HeldState): void {
    const { currentSheetId, currentContextAnchorRef, contextMenuVisible } = this.state;
    const changed =
      currentSheetId !== previousState.currentSheetId ||
      currentContextAnchorRef !== previousState.currentContextAnchorRef ||
      contextMenuVisible !== previousState.contextMenuVisible;
    // Raised here and not in the press handler because the menu reads its anchor from state, which
    // is up to date only after the update. Other updates, such as opening the dialog, change none
    // of the three fields and so raise nothing.
    if (changed && currentSheetId !== null && contextMenuVisible) this.raiseCollectionMenu(currentSheetId);
  }

  componentWillUnmount(): void {
    // A callback that ran after this point would set state on a component that is gone.
    this.interactions?.cancel();
    // The body resets the selection when it goes; a picker closed before the body showed does it here.
    if (!this.state.isAnimationDone) this.selection?.reset();
  }

  private get isAudio(): boolean {
    return isAudioRoute(this.props.route);
  }

  private items(): ShownCollection[] {
    const { collections, entitlements, route, viewOptions, titlesViewOptions } = this.props;
    return this.currentItems(collections, entitlements, route, viewOptions, titlesViewOptions);
  }

  private carriedIds(): string[] {
    return textList(this.props.navigation.getParam('selectedItemsPreviousScreen'));
  }

  /** Disabled marks first, then what may be ticked, then the ticks the picker was opened with. */
  private setUpPicker(): void {
    const selection = this.selection;
    if (selection === undefined) return;
    const items = this.items();
    // Serves twice: its ids get the disabled mark, and they are left out of the selectable ones.
    // With a, b and c shown and b disabled, a and c remain selectable, in that order.
    const disabled = new Set(disabledCollectionIds(this.selectionMode, items, this.carriedIds()));
    for (const id of disabled) selection.setDisabled(id, true);
    selection.setSelectableItems(items.filter(({ id }) => !disabled.has(id)).map(({ id }) => id));
    for (const id of textList(this.props.navigation.getParam('selectedItems')))
      selection.setSelected(id, true);
  }

  private dispatchWithSync(action: UnknownAction): void {
    // The change goes to the store first, so the sync request starts from the changed state. The
    // request's result is not awaited.
    this.props.dispatch(action);
    void this.props.dispatch(fetchSyncData());
  }

  /** Tags the titles with each target in turn: a collection id, or the name of a new collection. */
  addItemsToCollection(targets: string | readonly string[], titleIds: readonly string[]): void {
    // Read once, so each target is resolved against the same shown collections, although every
    // round dispatches a change.
    const shown = this.items();
    // A single name has to be wrapped, since looping over the string itself would yield its
    // characters: "Sea" would become three targets, S, e and a.
    for (const target of typeof targets === 'string' ? [targets] : targets) {
      const { tagName, isAudio } = tagOfTarget(target, titleIds, this.props.entitlements, shown);
      // Each target gets its own tag action and its own sync request, so two collections cause two
      // of both.
      this.dispatchWithSync(addTag(titleIds, tagName, isAudio));
    }
  }

  /** The picker and the title selection below it close; only the picker when opened for one title. */
  private closePicker(): void {
    const { navigation } = this.props;
    navigation.goBack(null);
    // Only the exact value true keeps the title selection open; a missing param closes both
    // screens.
    if (navigation.getParam('isSingleItemSelection') !== true) navigation.goBack(null);
  }

  private readonly onAddSelectedItemsToCollectionAction = (ids: string[], carried: string[]) => {
    this.addItemsToCollection(ids, carried);
    this.closePicker();
  };

  private readonly onDeleteCollections = (ids: string[]) => {
    // The ids are copied into the action, so it does not share the caller's array.
    this.dispatchWithSync({ type: DELETE_COLLECTIONS, idList: [...ids], isAudio: this.isAudio });
    this.props.navigation.goBack(null);
  };

  private readonly openCreateDialog = () =>
    this.setState({ dialogVisible: true, isCreateMode: true, collectionToRename: '' });

  private readonly openRenameDialog = (collectionId: string) =>
    this.setState({ dialogVisible: true, isCreateMode: false, collectionToRename: collectionId });

  /**
   * Leaves the mode and the collection id as they are; each opener sets both again.
   */
  private readonly hideDialog = () => this.setState({ dialogVisible: false });

  /**
   * One dialog serves three outcomes: a rename, tagging the carried titles with a new name, or
   * moving on to choose titles for a new collection.
   */
  private readonly onConfirmName = (name: string) => {
    const { isCreateMode, collectionToRename } = this.state;
    this.hideDialog();
    if (!isCreateMode) {
      // The collection's id is sent as the tag name; the text typed by the user travels only as
      // the new name.
      this.dispatchWithSync({
        type: RENAME_TAG,
        tagName: collectionToRename,
        newName: name,
        isAudio: this.isAudio,
      });
    } else if (this.selectionMode === SelectionMode.addSelectedItemsToCollection) {
      // The name goes through the same path as picked collections, as a single target, before the
      // screens close.
      this.addItemsToCollection(name, this.carriedIds());
      this.closePicker();
    } else {
      // Nothing is dispatched in this branch; the name only travels as a param to the screen where
      // titles are selected.
      NavigationService.navigate({
        routeName: this.isAudio ? ROUTES.SELECTION_AUDIOBOOKS_TITLES : ROUTES.SELECTION_EBOOKS_TITLES,
        params: { selectionMode: SelectionMode.createCollection, collectionName: name },
      });
    }
  };

  private readonly onOpenCollection: NonNullable<CollectionTileProps['onPressItem']> = (
    id,
    title,
    type,
    viewMode,
  ) => {
    // The collection's own type picks the screen here, whereas the delete, rename and create paths
    // go by the page's route.
    NavigationService.navigate({
      routeName: type === 'AUDIOBOOK' ? ROUTES.AUDIOBOOKS_COLLECTION_TITLES : ROUTES.EBOOKS_COLLECTION_TITLES,
      params: { collectionId: id, collectionName: title, viewMode },
    });
  };

  /**
   * Only records the request; componentDidUpdate raises the menu once the state is applied.
   */
  private readonly onContextItemPress = (id: string, anchor: ViewAnchor | null) =>
    this.setState({ currentSheetId: id, currentContextAnchorRef: anchor, contextMenuVisible: true });

  private readonly closeMenu = () => this.setState({ contextMenuVisible: false });

  private raiseCollectionMenu(id: string): void {
    // Looked up among the items shown now, so an id that is no longer among them raises no menu.
    const collection = this.items().find((item) => item.id === id);
    if (collection === undefined) return;
    // The menu's Delete untags every member, also those the tile leaves out.
    const menu = getContextMenuItems(
      {
        collection: { ...collection, entitlements: undefined },
        onRenameCollection: this.openRenameDialog,
        viewMode: this.viewMode,
      },
      true,
    );
    // The onHide callback must lower the visible flag. Otherwise a second press on the same tile
    // would set the same id, anchor and flag, componentDidUpdate would see no change, and the menu
    // would not open again.
    raiseContextMenu(menu, {
      dispatch: this.props.dispatch,
      navigation: this.props.navigation,
      anchor: this.state.currentContextAnchorRef,
      cancelLabel: t('Cancel'),
      onHide: this.closeMenu,
    });
  }

  private readonly actions = memoLast((route: string, dispatch: AppDispatch): IActions => ({
    refresh: () => void dispatch(fetchInventory()),
    // The route is written last, so it replaces any route the change itself may carry.
    onSortChanged: (change: IViewOptionData) => dispatch(sortChanged({ ...change, route })),
    onPressTopButton: this.openCreateDialog,
    onViewModeChanged: (navigation: ContentCollectionNavigation, mode: ViewMode) => {
      // Remembered for the context menu, which passes on the mode in use when it is raised and not
      // the one the page started with.
      this.viewMode = mode;
      viewModeChanged(navigation, mode, SELECTION_KEYS.COLLECTIONS);
    },
  }));

  /**
   * One object for the page's lifetime. Its renderItem goes through the instance, so it reads the
   * current props even though the adapter stays the same.
   */
  private readonly adapter: IContentAdapter<ShownCollection> = {
    getItemId: (item) => item.id,
    renderItem: (item, _index, bodyViewMode) => this.renderRow(item, bodyViewMode === 'Grid'),
  };

  private renderRow(item: ShownCollection, isGrid: boolean): ReactNode {
    const selection = this.selection;
    // The two checks agree, because a selection exists exactly when there is a mode; the second
    // one lets the compiler treat the selection as defined further down.
    const inSelection = this.selectionMode !== undefined && selection !== undefined;
    const model: CollectionTileProps = {
      id: item.id,
      title: getCollectionTitle(item),
      category: item.category,
      type: item.type,
      entitlements: item.entitlements,
      sortCriteria: item.sortCriteria,
      showRightIcon: !inSelection,
      showBottomBorder: !inSelection,
      disablePress: inSelection,
      isSelected: selection?.isSelected(item.id) ?? false,
    };
    if (!inSelection) {
      // These callbacks are instance fields on purpose of lasting use: the tiles ignore callback
      // changes when deciding to redraw, so a closure made here over current props could go stale
      // in a drawn tile.
      const tile = {
        ...model,
        onPressItem: this.onOpenCollection,
        onContextItemPress: this.onContextItemPress,
      };
      return isGrid ? <CollectionGridItem {...tile} /> : <CollectionListItem {...tile} />;
    }
    // In a picker the tile gets no press callbacks and has its press disabled; ticking runs
    // through the selection operations spread onto this wrapper.
    return (
      <SelectionItem
        id={item.id}
        isGrid={isGrid}
        contentType={ContentType.COLLECTION}
        componentProps={model}
        selectionIndicatorShape={SelectionIndicatorShape.ROUNDED}
        selectionIndicatorAlign={SelectionIndicatorAlign.RIGHT}
        selectionIndicatorColorStyle={SelectionIndicatorColorStyle.ACTIVE_TINT}
        showSelectedBackground
        {...selectionOperations(selection)}
      />
    );
  }

  private readonly emptyStateView = (): ReactNode => (
    <EmptyCollectionsView isCorvelGroup={this.props.isCorvelGroup} />
  );

  /**
   * Looks the title up at each drawing from the stored id, so the dialog follows the collection
   * map. The names of the collections go along with it.
   */
  private readonly renderDialog = (): ReactNode => (
    <UIDialogCreateCollection
      isCreateMode={this.state.isCreateMode}
      currentCollectionName={this.state.collectionToRename}
      currentCollectionTitle={this.titleOf(this.state.collectionToRename)}
      collections={this.names(this.props.collections)}
      onCreateClick={this.onConfirmName}
      onCancelClick={this.hideDialog}
    />
  );

  render() {
    // The items are not computed for this first drawing on the plain page; the picker has already
    // needed them to set its marks.
    if (!this.state.isAnimationDone) return <LazyCollectionTab />;
    const { navigation, route, viewOptions, currentOrientation, getNumColumns, dispatch } = this.props;
    return (
      <ScreenContentCollection
        data={this.items()}
        contentAdapter={this.adapter as IContentAdapter}
        actions={this.actions(route, dispatch)}
        navigation={navigation}
        route={route}
        viewMode={this.initialViewMode}
        getNumColumns={getNumColumns}
        currentOrientation={currentOrientation}
        sortOptions={SORT_OPTIONS.COLLECTIONS}
        topButtonOption={{ text: t('Create collection').toUpperCase() }}
        viewOptions={viewOptions}
        selectionMode={this.selectionMode}
        selection={this.selection}
        selectionIndicatorShape={SelectionIndicatorShape.ROUNDED}
        selectionIndicatorColorStyle={SelectionIndicatorColorStyle.ACTIVE_TINT}
        actionButtonInvertedColor
        showsVerticalScrollIndicator
        onAddSelectedItemsToCollectionAction={this.onAddSelectedItemsToCollectionAction}
        onDeleteCollections={this.onDeleteCollections}
        dialog={this.state.dialogVisible ? this.renderDialog : undefined}
        emptyStateView={this.emptyStateView}
      />
    );
  }
}
