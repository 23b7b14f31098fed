// The batches that runs of the auto-sync opened. Only these may a later run's start check, or the
// switch to "Disabled", cancel: a batch the user started from the title list is left to run.
import {
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
  setUploadBatch,
  type BackgroundBatch,
  type BatchKind,
} from '../batches';

// The batch records themselves: a replaced or cleared batch is never current again.
const opened = new WeakSet<BackgroundBatch>();

export function currentBatch(kind: BatchKind): BackgroundBatch | undefined {
  return kind === 'download' ? currentBackgroundDownloadBatch() : currentBackgroundUploadBatch();
}

/** Opens a batch of `count` e-books for a run and gives its id; none for a count of 0. */
export function openRunBatch(kind: BatchKind, count: number): number | undefined {
  if (!(count > 0)) return undefined;
  if (kind === 'download') setDownloadBatch(count, false);
  else setUploadBatch(count, false);
  const batch = currentBatch(kind);
  if (batch === undefined) return undefined;
  opened.add(batch);
  return batch.id;
}

export function isRunBatch(batch: BackgroundBatch | undefined): boolean {
  return batch !== undefined && opened.has(batch);
}
