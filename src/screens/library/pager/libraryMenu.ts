import { SelectionMode, type SelectionModeType } from '../../../../components/ui-selection-mode';
import { t } from '../../../core/Localization';
import type { HeaderMenuOption } from '../../../navigation/headerBar/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES, SELECTION_KEYS } from '../../../navigation/routes';
import { navigateToSelectionScreen, whenConnected } from './navigateToSelectionScreen';

/** What the "More Options" menu of a library tab depends on, read from the tab's params. */
export interface LibraryMenuContext {
  /** "Books", "Audiobooks" or "Discover". */
  tabRouteName: string;
  /** The `key` of the active page. */
  pageKey: string | undefined;
  /** The active page's view mode, handed on to the selection screen. */
  viewMode: unknown;
  isDemoMode: boolean;
  isFamilySharingActive: boolean;
  /** Absent until the family has been loaded, which counts as no family. */
  hasFamily: boolean | undefined;
  /** The Collections page's operation that asks for a new collection's name, once it has been drawn. */
  createCollection: unknown;
}

interface Entry {
  text: string;
  run?: (context: LibraryMenuContext) => void;
  isDeleteOption?: boolean;
  isCancelOption?: boolean;
}

const select =
  (selectionMode: SelectionModeType, checkConnection: boolean) =>
  ({ tabRouteName, viewMode }: LibraryMenuContext) =>
    void navigateToSelectionScreen(tabRouteName, viewMode, selectionMode, checkConnection);

function share(context: LibraryMenuContext): void {
  if (context.hasFamily === true) select(SelectionMode.share, true)(context);
  else void whenConnected(() => NavigationService.navigate({ routeName: ROUTES.HOME_MY_FAMILY }));
}

function createCollection({ createCollection: create }: LibraryMenuContext): void {
  if (typeof create === 'function') (create as () => void)();
}

const cancel: Entry = { text: 'Cancel', isCancelOption: true };

function titlesEntries({
  tabRouteName,
  isDemoMode,
  isFamilySharingActive,
}: LibraryMenuContext): readonly Entry[] {
  const isBooks = tabRouteName === ROUTES.EBOOKS;
  const entries: (Entry | false)[] = [
    { text: 'Download', run: select(SelectionMode.download, true) },
    isBooks && !isDemoMode && { text: 'Upload', run: select(SelectionMode.upload, true) },
    !isDemoMode && isFamilySharingActive && { text: 'Share', run: share },
    { text: 'Add to collection', run: select(SelectionMode.addMultiItemsToCollection, false) },
    (!isBooks || !isDemoMode) && {
      text: 'Delete from this device',
      run: select(SelectionMode.delete, false),
      isDeleteOption: true,
    },
    cancel,
  ];
  return entries.filter((entry): entry is Entry => entry !== false);
}

const COLLECTIONS_ENTRIES: readonly Entry[] = [
  { text: 'Create new collection', run: createCollection },
  { text: 'Delete collections', run: select(SelectionMode.deleteCollections, false), isDeleteOption: true },
  cancel,
];

function entriesOf(context: LibraryMenuContext): readonly Entry[] {
  const { tabRouteName, pageKey } = context;
  if (tabRouteName !== ROUTES.EBOOKS && tabRouteName !== ROUTES.AUDIOBOOKS) return [];
  if (pageKey === SELECTION_KEYS.BOOKS) return titlesEntries(context);
  if (pageKey === SELECTION_KEYS.COLLECTIONS) return COLLECTIONS_ENTRIES;
  return [];
}

/** The "More Options" entries of a library tab's active page, in order; none on Authors and Discover. */
export function libraryMenu(context: LibraryMenuContext): HeaderMenuOption[] {
  return entriesOf(context).map(({ text, run, isDeleteOption = false, isCancelOption = false }) => ({
    text: t(text),
    isDeleteOption,
    isCancelOption,
    action: () => run?.(context),
  }));
}
