/** The network a background fetch waits for before it runs. */
export type BackgroundFetchNetworkType = 'any' | 'unmetered' | 'cellular';

export interface BackgroundFetchConfig {
  /** The shortest time between two fetches, in minutes; the platform may wait longer. */
  minimumFetchInterval: number;
  requiredNetworkType: BackgroundFetchNetworkType;
}

/** Called with the id of a fetch: on its start, or when the time the platform gives it has run out. */
export type BackgroundFetchHandler = (taskId: string) => void;

/**
 * The platform's periodic background fetch (iOS). Each started fetch must be reported finished with
 * its id, also one that ran out of time, or the platform stops granting fetches.
 */
export interface BackgroundFetchService {
  /** Schedules the fetch; a second call replaces the schedule and the handlers. */
  configure(
    config: BackgroundFetchConfig,
    onFetch: BackgroundFetchHandler,
    onTimeout: BackgroundFetchHandler,
  ): Promise<void>;
  /** Reports the fetch of that id finished; an unknown or finished id changes nothing. */
  finish(taskId: string): void;
  /** Ends the schedule; no fetch starts until the next `configure`. */
  stop(): Promise<void>;
}
