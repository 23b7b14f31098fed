import React, { type ReactNode } from 'react';
import { ActionSheet, type ViewAnchor } from '../platform/actionSheet';
import { isIOS } from '../platform/os';
import { CHANNEL_APP, MessageBus } from './messageBus';
import { t } from './Localization';

export const ACTION_SHEET_TOPIC = 'rx.app.actionsheet';

/** A choice: the label shown, and any fields of the publisher, handed back with the chosen record. */
export interface ActionSheetItem {
  label: string;
  [field: string]: unknown;
}

export interface ActionSheetRequestOptions {
  /** The entry of `items` that cancels; only a finite number counts. */
  cancelButtonIndex?: number;
  /** iOS: the cancel button added when there is no `cancelButtonIndex`. */
  cancelLabel?: string;
  /** iOS: -1 for none. */
  destructiveButtonIndex?: number;
  onCancel?(): unknown;
}

export interface ActionSheetRequest<Item extends ActionSheetItem = ActionSheetItem> {
  items: readonly Item[];
  /** May return a promise: the sheet counts as open until it settles. */
  onSelect(item: Item): unknown;
  /** Android: the view the popup menu hangs from. */
  anchor?: ViewAnchor | null;
  options?: ActionSheetRequestOptions;
}

declare module './messageBus' {
  interface AppTopics {
    'rx.app.actionsheet': ActionSheetRequest;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Android: opens the platform's popup menu at the anchor with the items' labels and calls `onSelect`
 * with the chosen record; a dismissal, or a menu the platform cannot show, calls `onCancel`.
 */
export async function showPopupMenu<Item extends ActionSheetItem>(
  items: readonly Item[],
  onSelect: (item: Item) => unknown,
  anchor: ViewAnchor | null | undefined,
  options: ActionSheetRequestOptions = {},
): Promise<void> {
  let index: number | null;
  try {
    index = await ActionSheet.showPopupMenu(
      anchor,
      items.map((item) => item.label),
    );
  } catch {
    index = null;
  }
  const item = index === null ? undefined : items[index];
  if (item === undefined) await options.onCancel?.();
  else await onSelect(item);
}

async function showIOSActionSheet(request: ActionSheetRequest): Promise<void> {
  const { items, options = {} } = request;
  const labels = items.map((item) => item.label);
  let cancelButtonIndex = options.cancelButtonIndex;
  if (!isFiniteNumber(cancelButtonIndex)) {
    labels.push(options.cancelLabel ?? t('Cancel'));
    cancelButtonIndex = labels.length - 1;
  }
  const index = await ActionSheet.showActionSheetWithOptions({
    options: labels,
    cancelButtonIndex,
    destructiveButtonIndex: options.destructiveButtonIndex,
  });
  const item = index === undefined || index === cancelButtonIndex ? undefined : items[index];
  if (item === undefined) await options.onCancel?.();
  else await request.onSelect(item);
}

function showAndroidPopupMenu(request: ActionSheetRequest): Promise<void> {
  const { cancelButtonIndex } = request.options ?? {};
  const items = isFiniteNumber(cancelButtonIndex)
    ? request.items.filter((_item, index) => index !== cancelButtonIndex)
    : request.items;
  return showPopupMenu(items, (item) => request.onSelect(item), request.anchor, request.options);
}

// One sheet at a time for the whole process: open from the request until its handler has settled.
let isOpen = false;

async function show(request: ActionSheetRequest): Promise<void> {
  if (isOpen) return;
  isOpen = true;
  try {
    await (isIOS() ? showIOSActionSheet(request) : showAndroidPopupMenu(request));
  } catch (error) {
    console.warn('The action sheet failed', error);
  } finally {
    isOpen = false;
  }
}

MessageBus.subscribe(CHANNEL_APP, ACTION_SHEET_TOPIC, (request) => {
  void show(request);
});

/** Marks where the action-sheet service sits in the tree; the service itself starts when this module loads. */
export function ActionSheetProvider({ children }: { children?: ReactNode }): React.JSX.Element {
  return React.createElement(React.Fragment, null, children);
}
