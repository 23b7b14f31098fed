// A navigation handle of one screen, as the navigator tree hands it, recording what the screen asks.
import { vi, type Mock } from 'vitest';
import type { FocusPayload, NavigationParams, ScreenNavigationHandle } from '../src/navigation/types';

export interface FakeNavigation extends ScreenNavigationHandle {
  navigate: Mock<ScreenNavigationHandle['navigate']>;
  replace: Mock<ScreenNavigationHandle['replace']>;
  setParams: Mock<ScreenNavigationHandle['setParams']>;
  goBack: Mock<ScreenNavigationHandle['goBack']>;
  dismiss: Mock<ScreenNavigationHandle['dismiss']>;
  isFirstRouteInParent: Mock<ScreenNavigationHandle['isFirstRouteInParent']>;
  /** The "willFocus" listeners the screen holds now. */
  readonly focusListeners: ReadonlySet<(payload: FocusPayload) => void>;
  /** Tells the listeners that `routeName` (the screen's own by default) is about to gain the focus. */
  willFocus(routeName?: string): void;
}

/** The handle of a screen standing under `routeName` with `params`; `goBack` reports nothing went back. */
export function fakeNavigation(routeName: string, params: NavigationParams = {}): FakeNavigation {
  const focusListeners = new Set<(payload: FocusPayload) => void>();
  return {
    routeName,
    params,
    getParam: (name: string, fallback?: unknown) => (name in params ? params[name] : fallback),
    navigate: vi.fn<ScreenNavigationHandle['navigate']>(),
    replace: vi.fn<ScreenNavigationHandle['replace']>(),
    setParams: vi.fn<ScreenNavigationHandle['setParams']>(),
    goBack: vi.fn<ScreenNavigationHandle['goBack']>(() => false),
    dismiss: vi.fn<ScreenNavigationHandle['dismiss']>(),
    isFirstRouteInParent: vi.fn<ScreenNavigationHandle['isFirstRouteInParent']>(() => true),
    addListener(_event, callback) {
      focusListeners.add(callback);
      return { remove: () => focusListeners.delete(callback) };
    },
    focusListeners,
    willFocus(focused = routeName) {
      for (const listener of [...focusListeners]) listener({ state: { routeName: focused } });
    },
  };
}
