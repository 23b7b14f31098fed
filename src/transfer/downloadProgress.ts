// The download progress of every title and audiobook track being brought onto the device. It lives
// beside the store, not in it, and is not persisted; screens subscribe and are called on the next frame.

/** One entry, replaced whole on every write. */
export interface ProgressObject {
  /** The share transferred, 0 to 1. */
  progress: number;
  /** True once the transfer has been asked for or has begun. */
  hasStarted: boolean;
  /** The audiobook track, in entries of one track. */
  part?: number;
  /** The file size in bytes, once the title's download information has arrived. */
  fileSize?: number;
}

export type ProgressMap = ReadonlyMap<string, ProgressObject>;
export type ProgressSubscriber = (progress: ProgressMap) => void;

/**
 * The current map, from a title id (or title id, "-" and track number) to its entry. Every change
 * makes a new map, so a reader that kept the last one tells a change by identity.
 */
export let downloadProgressState: ProgressMap = new Map();

/**
 * Subscribers by a key the screen chooses. A screen sets its callback when its key is free and
 * deletes the key when it closes.
 */
export const progressSubscriptions = new Map<string, ProgressSubscriber>();

// Where no frames are drawn (a headless run) the next turn of the loop stands in for the next frame.
function onNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function notify(): Promise<void> {
  for (const subscriber of progressSubscriptions.values()) {
    // The map current when the frame comes: a later change in the same frame is already in it.
    onNextFrame(() => subscriber(downloadProgressState));
  }
  return new Promise((resolve) => onNextFrame(resolve));
}

function keyOf(id: string, entry: ProgressObject | undefined): string {
  return entry?.part ? `${id}-${entry.part}` : id;
}

/**
 * Writes one entry (under the track key when it has a truthy `part`), or with `remove` deletes the
 * entry of that key, the plain id without an entry; then notifies. A write without an entry deletes
 * too: the map never holds a key without an entry. Settles on the next animation frame.
 */
export function updateProgress(id: string, entry?: ProgressObject, remove = false): Promise<void> {
  const key = keyOf(id, entry);
  const next = new Map(downloadProgressState);
  if (remove || entry === undefined) next.delete(key);
  else next.set(key, entry);
  downloadProgressState = next;
  return notify();
}

/** Toggles a title's started state: an idle title starts, a started one loses its entry. */
export function startIndicator(id: string, part?: number): Promise<void> {
  const current = downloadProgressState.get(id);
  if (current === undefined || !current.hasStarted) {
    return updateProgress(
      id,
      part ? { progress: 0, hasStarted: true, part } : { progress: 0, hasStarted: true },
    );
  }
  return updateProgress(id, undefined, true);
}

/** The title's waiting state, unless it shows as started already (where `startIndicator` would clear it). */
export function markStarted(id: string): void {
  if (downloadProgressState.get(id)?.hasStarted !== true) void startIndicator(id);
}

/** A fresh entry under the plain id. */
export function createProgressObject(id: string): void {
  void updateProgress(id, { progress: 0, hasStarted: false });
}

export function clearDownloadProgressState(): void {
  downloadProgressState = new Map();
  void notify();
}
