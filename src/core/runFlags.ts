// What the app keeps for one run only: flags several features read, forgotten at the next start.
// Kept together so that a test can start from a fresh run with one call.
import type { Outcome } from './store/sagaTools';

/** The token fetch or revocation that holds the single slot of the token client. */
export interface TokenSlotEntry {
  kind: 'fetch' | 'revoke';
  outcome: Promise<Outcome<void>>;
}

export interface RunFlags {
  /** The remote configuration has started in this run (a logout or reset clears it). */
  remoteConfigInitialised: boolean;
  /** "app/reset" ran: the next start waits for it to finish. */
  remoteConfigResetPending: boolean;
  /** The fetch or revocation running in the token client's one slot. */
  tokenSlot: TokenSlotEntry | undefined;
  /** A revocation asked for during a fetch, run once the fetch has settled. */
  tokenRevocationQueued: TokenSlotEntry | undefined;
  /** From the call of `logout` until its teardown has ended; loaders skip their work meanwhile. */
  logoutRunning: boolean;
  /**
   * The app's connectivity as the shell last saw it: true, false, or null when the platform cannot
   * tell. Read by the audiobook player and the settings screens; only true counts as online.
   */
  appHasNetworkConnection: boolean | null;
  /** The library service has run its start for the current user. */
  inventoryServiceStarted: boolean;
  /** Device time minus server time, in ms; 0 until the first setting, so the clock is the device's. */
  serverTimeOffset: number;
}

function startFlags(): RunFlags {
  return {
    remoteConfigInitialised: false,
    remoteConfigResetPending: false,
    tokenSlot: undefined,
    tokenRevocationQueued: undefined,
    logoutRunning: false,
    appHasNetworkConnection: true,
    inventoryServiceStarted: false,
    serverTimeOffset: 0,
  };
}

export const runFlags: RunFlags = startFlags();

/** Tests: every flag back to its value at the start of a run. */
export function resetRunFlags(): void {
  Object.assign(runFlags, startFlags());
}
