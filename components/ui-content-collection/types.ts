import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { CompletionNavigation, SelectionCompletionCallbacks } from '../ui-action-button';
import type { SelectionIndicatorColorStyle, SelectionIndicatorShape } from '../ui-selection-checkmark';
import type { ISelectionData, SelectionModeType } from '../ui-selection-mode';
import type { Downloads } from '../ui-total-storage-text';
import type { IScreenViewOptions, IViewOptionData, ViewModeNavigation } from './viewOptions';

/** Only "Grid" draws a grid; "List", "Auto" and no mode draw a list, and "Auto" hides the toggle. */
export type ViewMode = 'Grid' | 'List' | 'Auto';

/** A sort order as the body reads it; screens may hand richer records. */
export interface ISortOption {
  /** What goes into the view options. */
  key: string;
  /** The label, a translation key. */
  text: string;
}

/** A filter as the body reads it; screens may hand richer records. */
export interface IFilterOption {
  key: string;
  text: string;
}

/** The screen's navigation as the body uses it. */
export interface ContentCollectionNavigation extends CompletionNavigation, ViewModeNavigation {
  /** The screen's own route name; an older handle keeps it in `state`. */
  readonly routeName?: string;
  readonly state?: { readonly routeName?: string };
}

/** The properties that a screen hosting the body receives from the navigator. */
export interface IScreenProps {
  navigation: ContentCollectionNavigation;
  currentOrientation?: string;
}

/** The long-press entry an item calls to ask for multi-selection. */
export type ToggleMultiSelection = (id: string) => void;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The screen's item adapter. Written as methods, so that an adapter of the screen's own item type is
 * accepted where the body's items are unknown.
 */
export interface IContentAdapter<T = unknown> {
  renderItem(
    item: T,
    index: number,
    viewMode: ViewMode | undefined,
    selectionMode: SelectionModeType | undefined,
    toggleMultiSelection: ToggleMultiSelection,
    contextMenuActions: readonly unknown[],
    props: IScreenContentCollectionProps<T>,
  ): ReactNode;
  /** The item's key; without it the item's `key` field. */
  getItemId?(item: T, index: number): string;
  /** The geometry of a row of fixed height, so that the list can jump without measuring. */
  getItemLayout?(data: ArrayLike<T> | null | undefined, index: number): ItemLayout;
  /** A fling has come to rest. */
  onScrollEnd?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

export interface IMultiSelectionRequest {
  selectedItems: string[];
  viewMode: ViewMode | undefined;
}

/** What the body reports to the screen; every entry is optional. */
export interface IActions {
  refresh?(): void;
  onSortChanged?(data: IViewOptionData): void;
  onFilterChanged?(data: IViewOptionData): void;
  onViewModeChanged?(navigation: ContentCollectionNavigation, viewMode: ViewMode, route: string): void;
  onMultiSelection?(request: IMultiSelectionRequest): void;
  onPressTopButton?(): void;
  /** Handed unchanged to every `renderItem`. */
  contextMenuActions?: readonly unknown[];
}

export interface IScreenContentCollectionProps<T = unknown> extends SelectionCompletionCallbacks {
  data: readonly T[];
  contentAdapter: IContentAdapter<T>;
  actions?: IActions;
  /** The mode the body starts in; read once. */
  viewMode?: ViewMode;
  sortOptions?: readonly ISortOption[];
  /** Without them the bar shows no filter button. */
  filterOptions?: readonly IFilterOption[];
  viewOptions?: IScreenViewOptions;
  /** The chip's text; wins over the stored filter. */
  selectedFilter?: string | null;
  /** The key of the screen's view options, passed back in every view-option callback. */
  route?: string;
  navigation?: ContentCollectionNavigation;
  selectionMode?: SelectionModeType;
  selection?: ISelectionData;
  selectionIndicatorShape?: SelectionIndicatorShape;
  selectionIndicatorColorStyle?: SelectionIndicatorColorStyle;
  actionButtonInvertedColor?: boolean;
  topButtonOption?: { text: string };
  hideViewMode?: boolean;
  hideViewOptions?: boolean;
  /** No view-options bar, and free space above the body. */
  isDiscover?: boolean;
  title?: string;
  emptyStateView?: () => ReactNode;
  /** Drawn last, over the body. */
  dialog?: () => ReactNode;
  manageDownloads?: boolean;
  downloads?: Downloads;
  /** The screen's column rule; used only together with `currentOrientation`. */
  getNumColumns?: (orientation: string, isGrid: boolean) => number;
  currentOrientation?: string;
  /** One column in grid mode. */
  wideLayout?: boolean;
  /** The id of the item to bring into view on mount. */
  scrollRef?: string;
  persistentScrollbar?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** A change redraws the visible items. */
  extraData?: unknown;
  /** "mainContainer" by default. */
  testId?: string;
}
