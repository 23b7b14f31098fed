import { useCallback, useRef } from 'react';
import { ActionSheet, type PopupMenuError, type ViewAnchor } from '../platform/actionSheet';
import { isIOS } from '../platform/os';
import { t } from './Localization';

/** An entry of a context menu, in display order. */
export interface ContextMenuEntry {
  text: string;
  action: () => void;
  /** "delete" marks the destructive entry, "cancel" the cancel entry; other names mean nothing here. */
  type?: string;
  isDeleteOption?: boolean;
  isCancelOption?: boolean;
}

export type RecordAnchor = (element: ViewAnchor | null) => void;
export type OpenMenu = () => void;
export type ContextMenuCallbacks = [RecordAnchor | undefined, OpenMenu];

export const POPUP_MENU_FAILURE = 'something went wrong with the popup menu';

const isDeleteEntry = (entry: ContextMenuEntry) => entry.type === 'delete' || entry.isDeleteOption === true;
const isCancelEntry = (entry: ContextMenuEntry) => entry.type === 'cancel' || entry.isCancelOption === true;

function isNoAnchor(error: unknown): boolean {
  return (error as Partial<PopupMenuError> | null)?.code === 'NO_ANCHOR';
}

function lastIndexOf<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index -= 1) if (test(items[index] as T)) return index;
  return -1;
}

function run(entries: readonly ContextMenuEntry[], index: number | null | undefined): void {
  if (index === null || index === undefined) return;
  entries[index]?.action();
}

async function showIOS(entries: readonly ContextMenuEntry[], destructiveIndex: number, dark: boolean) {
  const labels = entries.map((entry) => entry.text);
  // The last cancel entry serves; without one a cancel button of its own, so that a dismissal runs nothing.
  let cancelButtonIndex = lastIndexOf(entries, isCancelEntry);
  if (cancelButtonIndex < 0) cancelButtonIndex = labels.push(t('Cancel')) - 1;
  const index = await ActionSheet.showActionSheetWithOptions({
    options: labels,
    cancelButtonIndex,
    destructiveButtonIndex: destructiveIndex,
    userInterfaceStyle: dark ? 'dark' : 'light',
  });
  run(entries, index);
}

async function showAndroid(entries: ContextMenuEntry[], anchor: ViewAnchor) {
  const last = entries.at(-1);
  if (last !== undefined && isCancelEntry(last)) entries.pop();
  const shown = [...entries];
  try {
    run(
      shown,
      await ActionSheet.showPopupMenu(
        anchor,
        shown.map((entry) => entry.text),
      ),
    );
  } catch (error) {
    // An anchor whose view is not on screen shows nothing, like a missing anchor.
    if (!isNoAnchor(error)) console.error(POPUP_MENU_FAILURE, error);
  }
}

/**
 * Opens a context menu: the action sheet on iOS, a popup menu at the anchor on Android. The list is
 * extended (by the destructive entry) or shortened (by a final cancel entry on Android) in place.
 */
export function showDialog(
  entries: ContextMenuEntry[],
  destructive?: ContextMenuEntry | null,
  anchor?: ViewAnchor | null,
  dark = false,
): void {
  let destructiveIndex: number;
  if (destructive) destructiveIndex = entries.push(destructive) - 1;
  else destructiveIndex = entries.findIndex(isDeleteEntry);
  if (isIOS()) {
    void showIOS([...entries], destructiveIndex, dark).catch((error: unknown) =>
      console.error(POPUP_MENU_FAILURE, error),
    );
    return;
  }
  if (!anchor) return;
  void showAndroid(entries, anchor);
}

const NOTHING: OpenMenu = () => undefined;
const anchors = new WeakMap<object, ViewAnchor | null>();

/** For a class component: a ref callback that records the menu's element, and a function opening the menu there. */
export function getCallbackForRefInClassComponent(
  component: object | null | undefined,
  entries: readonly ContextMenuEntry[] | null | undefined,
  destructive: ContextMenuEntry | null | undefined,
  dark: boolean,
): ContextMenuCallbacks {
  if (!component || (!entries && !destructive)) return [undefined, NOTHING];
  const recordAnchor: RecordAnchor = (element) => {
    anchors.set(component, element);
  };
  function openMenu(this: object) {
    showDialog([...(entries ?? [])], destructive, anchors.get(this), dark);
  }
  return [recordAnchor, openMenu.bind(component)];
}

/** The same pair for a function component; the open function stays the same while its inputs do. */
export function useContextMenuCallbacks(
  entries: readonly ContextMenuEntry[] | null | undefined,
  destructive: ContextMenuEntry | null | undefined,
  dark: boolean,
): ContextMenuCallbacks {
  const anchor = useRef<ViewAnchor | null>(null);
  const recordAnchor = useCallback<RecordAnchor>((element) => {
    anchor.current = element;
  }, []);
  const openMenu = useCallback(
    () => showDialog([...(entries ?? [])], destructive, anchor.current, dark),
    [entries, destructive, dark],
  );
  if (!entries && !destructive) return [undefined, NOTHING];
  return [recordAnchor, openMenu];
}

/** The name callers know the hook by. */
export const getCallbackForRefInFunctionComponent = useContextMenuCallbacks;
