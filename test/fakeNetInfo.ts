// A scriptable network-state service: the test sets the state, makes queries fail or wait, and fires
// change notices.
import type { NetInfoChangeListener, NetInfoService, NetInfoState } from '../src/platform/netinfo/types';

export const WIFI_STATE: NetInfoState = {
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
  details: { isConnectionExpensive: false },
};

export function fakeNetInfo(initial: NetInfoState = WIFI_STATE) {
  let state = initial;
  let failure: Error | undefined;
  let gate: Promise<void> | undefined;
  const listeners = new Set<NetInfoChangeListener>();
  const service = {
    /** Number of `fetch` calls so far. */
    fetchCount: 0,
    async fetch() {
      service.fetchCount += 1;
      if (gate !== undefined) await gate;
      if (failure !== undefined) throw failure;
      // A fresh record per answer, as from a real service.
      return structuredClone(state);
    },
    addEventListener(listener: NetInfoChangeListener) {
      listeners.add(listener);
      // As the platform does: the current state soon after subscribing.
      queueMicrotask(() => {
        if (listeners.has(listener)) listener(state);
      });
      return () => {
        listeners.delete(listener);
      };
    },
    /** Changes the state; with `notify` (the default) the listeners hear of it. */
    setState(next: NetInfoState, notify = true) {
      state = next;
      if (notify) for (const listener of [...listeners]) listener(next);
    },
    /** Makes every later query fail with the error; undefined ends that. */
    failWith(error: Error | undefined) {
      failure = error;
    },
    /** Queries wait until the returned function is called. */
    hold(): () => void {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = undefined;
          resolve();
        };
      });
      return release;
    },
    listenerCount: () => listeners.size,
  } satisfies NetInfoService & Record<string, unknown>;
  return service;
}

export type FakeNetInfo = ReturnType<typeof fakeNetInfo>;
