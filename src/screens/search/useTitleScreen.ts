// The state of a screen that lists titles found by the search: the download progress it was last
// told, the title menu it raises, and the tap that opens a title.
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import type { ElementHandle } from '../../../components/ui-list-item-entitlement';
import { t } from '../../core/Localization';
import type { AppDispatch } from '../../core/store';
import { handleBookRequest } from '../../library/handleBookRequest';
import { getContextMenuItems, raiseContextMenu } from '../../library/menus';
import type { EntitlementMap } from '../../library/selectors';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { progressSubscriptions, type ProgressMap } from '../../transfer/downloadProgress';
import { listedTitles, type ListedTitles } from './searchResultsRules';
import type { TitleMenuInputs } from './titleScreenState';

/** The screen's own record; an update that changes no field keeps it, and nothing draws again. */
export interface TitleScreenState {
  dlProgress: ProgressMap | null;
  currentSheetId: string | null;
  currentContextAnchorRef: ElementHandle | null;
  contextMenuVisible: boolean;
}

const START: TitleScreenState = {
  dlProgress: null,
  currentSheetId: null,
  currentContextAnchorRef: null,
  contextMenuVisible: false,
};

function merge(state: TitleScreenState, patch: Partial<TitleScreenState>): TitleScreenState {
  const keys = Object.keys(patch) as (keyof TitleScreenState)[];
  return keys.every((key) => Object.is(state[key], patch[key])) ? state : { ...state, ...patch };
}

export interface TitleScreenInputs extends TitleMenuInputs {
  /** The screen's key among the progress store's subscribers. */
  progressKey: string;
  /** The ids of the titles to list. */
  ids: readonly string[];
  entitlements: EntitlementMap;
  dispatch: AppDispatch;
  navigation: ScreenNavigationHandle;
}

export interface TitleScreen extends ListedTitles {
  dlProgress: ProgressMap | null;
  /** A tile's tap: its id, and from its download sticker whether to store only and whether to abort. */
  onPressItem: (id: string, cacheOnly?: boolean, shouldAbort?: boolean) => void;
  onContextPressItem: (id: string, anchor: ElementHandle) => void;
}

export function useTitleScreen({
  progressKey,
  ids,
  entitlements,
  dispatch,
  navigation,
  hasUser,
  isDemoToken,
  isFamilySharingActive,
  hasFamily,
  hasReceiversLeft,
}: TitleScreenInputs): TitleScreen {
  const [state, update] = useReducer(merge, START);
  const { dlProgress, currentSheetId, currentContextAnchorRef, contextMenuVisible } = state;

  const onProgress = useCallback((progress: ProgressMap) => update({ dlProgress: progress }), []);
  // Registered after every drawing, so that the callback under the key is this screen's.
  useEffect(() => {
    progressSubscriptions.set(progressKey, onProgress);
  });
  useEffect(
    () => () => {
      if (progressSubscriptions.get(progressKey) === onProgress) progressSubscriptions.delete(progressKey);
    },
    [progressKey, onProgress],
  );

  const listed = useMemo(() => listedTitles(entitlements, ids), [entitlements, ids]);
  const { filteredEntitlements } = listed;

  const onPressItem = useCallback(
    (id: string, cacheOnly?: boolean, shouldAbort?: boolean) => {
      const title = Object.hasOwn(filteredEntitlements, id) ? filteredEntitlements[id] : undefined;
      handleBookRequest(title, navigation, dispatch, cacheOnly, shouldAbort);
    },
    [filteredEntitlements, navigation, dispatch],
  );
  const onContextPressItem = useCallback(
    (id: string, anchor: ElementHandle) =>
      update({ currentSheetId: id, currentContextAnchorRef: anchor, contextMenuVisible: true }),
    [],
  );

  // The menu is built when it is raised, from the titles and the transfers as they are then. While a
  // menu is open the action sheet takes no other, so raising it again changes nothing.
  useEffect(() => {
    // A title that has left the library has no menu.
    if (currentSheetId === null || !contextMenuVisible) return;
    if (!Object.hasOwn(filteredEntitlements, currentSheetId)) return;
    const menu = getContextMenuItems({
      currentSheetId,
      entitlements: filteredEntitlements,
      hasUser,
      isDemoToken,
      isFamilySharingActive,
      hasFamily,
      hasReceiversLeft,
    });
    if (menu.entries.length === 0) return;
    raiseContextMenu(menu, {
      dispatch,
      navigation,
      anchor: currentContextAnchorRef?.current ?? null,
      cancelLabel: t('Cancel'),
      onHide: () => update({ contextMenuVisible: false }),
    });
  }, [
    currentSheetId,
    currentContextAnchorRef,
    contextMenuVisible,
    filteredEntitlements,
    hasUser,
    isDemoToken,
    isFamilySharingActive,
    hasFamily,
    hasReceiversLeft,
    dispatch,
    navigation,
  ]);

  return { ...listed, dlProgress, onPressItem, onContextPressItem };
}
