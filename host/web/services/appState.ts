// The app state of the page: a hidden page is in the background, a visible one active. With
// `reportInactive` (the iOS build), a visible page without focus counts as "inactive"; an Android
// phone never reports that state.
import type { AppStateListener, AppStateService, AppStateStatus } from '../../../src/platform/appState/types';

/** What is read of the browser: `window` fits. */
export interface BrowserPage {
  readonly document: Pick<
    Document,
    'visibilityState' | 'hasFocus' | 'addEventListener' | 'removeEventListener'
  >;
  addEventListener(type: 'focus' | 'blur', listener: () => void): void;
  removeEventListener(type: 'focus' | 'blur', listener: () => void): void;
}

export interface AppStateOptions {
  reportInactive?: boolean;
}

export function createAppState(
  page: BrowserPage,
  options: AppStateOptions = {},
): AppStateService & { close(): void } {
  const listeners = new Set<AppStateListener>();
  const read = (): AppStateStatus => {
    if (page.document.visibilityState === 'hidden') return 'background';
    return options.reportInactive === true && !page.document.hasFocus() ? 'inactive' : 'active';
  };
  let current = read();

  const update = (): void => {
    const next = read();
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error('An app-state listener failed:', error);
      }
    }
  };

  page.document.addEventListener('visibilitychange', update);
  page.addEventListener('focus', update);
  page.addEventListener('blur', update);

  return {
    get currentState() {
      return current;
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
    close() {
      listeners.clear();
      page.document.removeEventListener('visibilitychange', update);
      page.removeEventListener('focus', update);
      page.removeEventListener('blur', update);
    },
  };
}
