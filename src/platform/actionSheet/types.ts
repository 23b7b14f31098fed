/** A view on screen that can tell where it is: the reference a phone toolkit gives for a rendered view. */
export interface ViewAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface ActionSheetOptions {
  /** Button labels in display order. */
  options: readonly string[];
  cancelButtonIndex?: number;
  /** -1 for none. */
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
  userInterfaceStyle?: 'light' | 'dark';
}

export type PopupMenuErrorCode =
  /** No anchor was given, or its view is not on screen. */
  | 'NO_ANCHOR'
  /** The platform could not show the menu. */
  | 'FAILED';

/** What `showPopupMenu` rejects with. */
export interface PopupMenuError extends Error {
  code: PopupMenuErrorCode;
}

/** The platform's list of choices: an action sheet (iOS) and a popup menu hanging from a view (Android). */
export interface ActionSheetService {
  /**
   * iOS. Resolves with the index of the pressed button; a sheet dismissed without a choice resolves with
   * `cancelButtonIndex` (undefined when there is none).
   */
  showActionSheetWithOptions(options: ActionSheetOptions): Promise<number | undefined>;
  /**
   * Android. Opens a popup menu at the anchor's view; resolves with the index of the chosen label, or
   * null when the menu closes without a choice. Rejects with a `PopupMenuError` when it cannot be shown.
   */
  showPopupMenu(anchor: ViewAnchor | null | undefined, labels: readonly string[]): Promise<number | null>;
}

export function popupMenuError(code: PopupMenuErrorCode, message: string): PopupMenuError {
  return Object.assign(new Error(message), { name: 'PopupMenuError', code });
}
