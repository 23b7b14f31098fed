// The sync service's state for one run of the app, outside the store: whether the current user's stored
// reading data has been loaded, whether the first run since then has pulled, and the one running run.
import { preventConcurrentExec, type Coalescer } from '../core/utils/async';

export interface SyncdataService {
  /** The stored data of the current user is loaded; runs do nothing before. */
  initialised: boolean;
  /** The first run since loading has pulled the server's data. */
  firstPullDone: boolean;
  /** Holds the running run under the key "syncdataSaga". */
  runs: Coalescer;
}

export const syncdataService: SyncdataService = {
  initialised: false,
  firstPullDone: false,
  runs: preventConcurrentExec(),
};

/** Tests: back to the state at the start of the app, no run held. */
export function resetSyncdataService(): void {
  Object.assign(syncdataService, { initialised: false, firstPullDone: false, runs: preventConcurrentExec() });
}
