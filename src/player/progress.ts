// Storing the listening position and fetching the tracks ahead while a title plays. Stand-ins so far:
// both resolve and do nothing.

/** Stores the position (seconds) as the title's bookmark; `force` passes over the 10-second rule. */
export async function storeProgress(_position: number, _force = false): Promise<void> {}

/**
 * Fetches up to two missing tracks after the queue entry at `index`, or the one track `trackNumber`,
 * and queues each as it arrives; nothing for an index that is not a finite number.
 */
export async function downloadMissingTracks(_index = 0, _trackNumber?: number): Promise<void> {}
