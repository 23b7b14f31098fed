// The platform's action sheet and popup menu as a script: each shown sheet waits until the test answers.
import type {
  ActionSheetOptions,
  ActionSheetService,
  PopupMenuError,
  ViewAnchor,
} from '../src/platform/actionSheet/types';

interface Shown {
  /** Chooses the entry at the index; null or undefined dismisses the sheet or menu without a choice. */
  answer(index?: number | null): void;
  fail(error: PopupMenuError | Error): void;
}

export type ShownSheet =
  | (Shown & { kind: 'actionSheet'; options: ActionSheetOptions })
  | (Shown & { kind: 'popupMenu'; anchor: ViewAnchor | null | undefined; labels: readonly string[] });

export function fakeActionSheet() {
  const shown: ShownSheet[] = [];
  const service = {
    /** Every sheet and menu shown so far, in order. */
    shown,
    showActionSheetWithOptions(options: ActionSheetOptions) {
      return new Promise<number | undefined>((resolve, reject) => {
        shown.push({
          kind: 'actionSheet',
          options: { ...options, options: [...options.options] },
          answer: (index) => resolve(index ?? options.cancelButtonIndex),
          fail: reject,
        });
      });
    },
    showPopupMenu(anchor: ViewAnchor | null | undefined, labels: readonly string[]) {
      return new Promise<number | null>((resolve, reject) => {
        shown.push({
          kind: 'popupMenu',
          anchor,
          labels: [...labels],
          answer: (index) => resolve(index ?? null),
          fail: reject,
        });
      });
    },
    /** The last sheet shown; fails the test when there is none. */
    last(): ShownSheet {
      const sheet = shown.at(-1);
      if (sheet === undefined) throw new Error('No action sheet or popup menu was shown');
      return sheet;
    },
  } satisfies ActionSheetService & Record<string, unknown>;
  return service;
}

export type FakeActionSheet = ReturnType<typeof fakeActionSheet>;
