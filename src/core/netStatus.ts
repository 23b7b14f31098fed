// The app's one view of the platform's network state.
import { useEffect, useState } from 'react';
import { NetInfo, type NetInfoChangeListener, type NetInfoState } from '../platform/netinfo';

/** Held while the service cannot answer, and first by every screen. Shared: never change it. */
export const DEFAULT_NET_INFO: NetInfoState = Object.freeze({ isConnected: null, type: 'unknown' });

type Coalescer = <T>(key: string, factory: () => Promise<T>) => Promise<T>;

// One pending promise per key: a burst of questions costs one query of the service.
function createCoalescer(): Coalescer {
  const pending = new Map<string, Promise<unknown>>();
  return <T>(key: string, factory: () => Promise<T>): Promise<T> => {
    const running = pending.get(key);
    if (running !== undefined) return running as Promise<T>;
    const promise = factory().finally(() => {
      if (pending.get(key) === promise) pending.delete(key);
    });
    pending.set(key, promise);
    return promise;
  };
}

const coalesce = createCoalescer();

// A service that throws instead of rejecting still yields a rejected promise here.
const queryService = (): Promise<NetInfoState> => Promise.resolve().then(() => NetInfo.fetch());

/** The connection flag: true, false, or null when it cannot be told (a failed query included). */
export function fetchConnection(): Promise<boolean | null> {
  return coalesce('fetchConnection', () =>
    queryService().then(
      (state) => state.isConnected ?? null,
      () => null,
    ),
  );
}

/** The whole current state; `DEFAULT_NET_INFO` when the query fails. */
export function fetchConnectionStatus(): Promise<NetInfoState> {
  return coalesce('fetchConnectionStatus', () =>
    queryService().then(
      (state) => state,
      () => DEFAULT_NET_INFO,
    ),
  );
}

let registration: { listener: NetInfoChangeListener; remove: () => void } | undefined;

/** Registers the listener for change notices unless one is registered already (the first one stays). */
export function startNetListening(listener: NetInfoChangeListener): void {
  if (registration !== undefined) return;
  registration = { listener, remove: NetInfo.addEventListener(listener) };
}

/** Removes the registered listener, if any, so that a later start registers again. */
export function stopNetListening(): void {
  if (registration === undefined) return;
  const { remove } = registration;
  registration = undefined;
  remove();
}

function isDeepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && isDeepEqual(left[key], right[key]));
}

/**
 * The network state a screen holds: first `DEFAULT_NET_INFO`; every draw asks again and a different
 * answer replaces the held record (and so draws once more).
 */
export function useNetInfo(): NetInfoState {
  const [netInfo, setNetInfo] = useState<NetInfoState>(DEFAULT_NET_INFO);
  // No dependency list: the question is asked after every draw.
  useEffect(() => {
    let current = true;
    void fetchConnectionStatus().then((answer) => {
      // An equal answer sets nothing at all, so that it costs no draw.
      if (current && !isDeepEqual(netInfo, answer)) setNetInfo(answer);
    });
    return () => {
      current = false;
    };
  });
  return netInfo;
}
