// A back key the test presses.
import { createBackPressRegistry } from '../src/platform/backHandler/registry';
import type { BackHandlerService } from '../src/platform/backHandler/types';

export function fakeBackHandler() {
  const registry = createBackPressRegistry();
  const service = {
    addEventListener: (_eventName, handler) => registry.add(handler),
    /** Presses the back key; true when a handler dealt with it. */
    press: () => registry.press(),
    listenerCount: () => registry.size(),
  } satisfies BackHandlerService & Record<string, unknown>;
  return service;
}

export type FakeBackHandler = ReturnType<typeof fakeBackHandler>;
