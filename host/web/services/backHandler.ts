// The system back request in the browser: the Escape key, or the "hardwareBackPress" event on the window,
// which browser tests dispatch to press the phone's back key.
import { createBackPressRegistry } from '../../../src/platform/backHandler/registry';
import type { BackHandlerService } from '../../../src/platform/backHandler/types';

export const BACK_PRESS_EVENT = 'hardwareBackPress';

/** What is used of the browser: `window` fits. */
export interface BackPressTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export function createBackHandler(
  win: BackPressTarget,
): BackHandlerService & { press(): boolean; close(): void } {
  const registry = createBackPressRegistry();
  // On the window, so that an open modal, which takes Escape on the document as its close request,
  // stops the key before it arrives here.
  const onKey = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.repeat || key.defaultPrevented) return;
    if (registry.press()) key.preventDefault();
  };
  const onBackPress = () => {
    registry.press();
  };
  win.addEventListener('keydown', onKey);
  win.addEventListener(BACK_PRESS_EVENT, onBackPress);
  return {
    addEventListener(_eventName, handler) {
      return registry.add(handler);
    },
    press: () => registry.press(),
    close() {
      win.removeEventListener('keydown', onKey);
      win.removeEventListener(BACK_PRESS_EVENT, onBackPress);
    },
  };
}
