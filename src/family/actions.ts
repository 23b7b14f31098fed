import { MY_FAMILY_FETCH_SHARES } from './constants';

/** Asks the family watcher to fetch and store the shares. */
export function fetchShares() {
  return { type: MY_FAMILY_FETCH_SHARES } as const;
}
