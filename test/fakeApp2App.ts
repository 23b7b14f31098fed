// The native app-to-app module as a record: the started calls, the listeners, and `request` to fire
// the device event "App2AppReceiver" as another app would.
import type { App2AppRequest, App2AppService } from '../src/platform/native/app2app/types';

export function fakeApp2App() {
  const listeners = new Set<(request: App2AppRequest) => void>();
  const service = {
    /** How often the app said it has started and listens. */
    startedCalls: 0,
    addListener(_event: 'App2AppReceiver', listener: (request: App2AppRequest) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    started() {
      service.startedCalls += 1;
    },
    /** Fires "App2AppReceiver" {requestedUri} at every listener. */
    request(requestedUri: string) {
      for (const listener of [...listeners]) listener({ requestedUri });
    },
    listenerCount: () => listeners.size,
  } satisfies App2AppService & Record<string, unknown>;
  return service;
}

export type FakeApp2App = ReturnType<typeof fakeApp2App>;
