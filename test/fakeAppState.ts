// A scriptable app state: the test moves the app between foreground and background.
import type { AppStateListener, AppStateService, AppStateStatus } from '../src/platform/appState/types';

export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<AppStateListener>();
  const service = {
    currentState: initial,
    addEventListener(_type: 'change', listener: AppStateListener) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
    /** Changes the state; the listeners hear of it only when it differs, as from the platform. */
    setState(next: AppStateStatus) {
      if (next === service.currentState) return;
      service.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  } satisfies AppStateService & Record<string, unknown>;
  return service;
}

export type FakeAppState = ReturnType<typeof fakeAppState>;
