import { useEffect, useState } from 'react';

export interface DisplayRequest<K extends string> {
  key: K;
  visible: boolean;
  /** Gives way at once to any other request that becomes visible (the snack bar). */
  yields?: boolean;
}

/**
 * Which request shows, given the one that owns the screen. An owner that turned invisible leaves the
 * screen empty for this drawing; the next owner is chosen after it.
 */
export function chooseShown<K extends string>(
  owner: K | undefined,
  requests: readonly DisplayRequest<K>[],
): K | undefined {
  const visible = requests.filter((request) => request.visible);
  if (owner === undefined) return visible[0]?.key;
  const held = visible.find((request) => request.key === owner);
  if (held === undefined) return undefined;
  if (held.yields === true) return (visible.find((request) => request.yields !== true) ?? held).key;
  return owner;
}

/** The one request of the list that may show now: the first to become visible owns the screen. */
export function useOneAtATime<K extends string>(requests: readonly DisplayRequest<K>[]): K | undefined {
  const [owner, setOwner] = useState<K | undefined>(undefined);
  const shown = chooseShown(owner, requests);
  useEffect(() => {
    if (shown !== owner) setOwner(shown);
  }, [shown, owner]);
  return shown;
}
