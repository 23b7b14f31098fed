// The current background batch of each kind: the titles of one multi-title transfer, counted for the
// snack bar, with the user's answer to the mobile-network question and the marks of its first failure.
// Batches live for one run of the app; nothing is stored.
import { hideBatchSnackbar, showBatchSnackbar, type BatchKind } from './batchSnackbar';

export { bindBatchCancel, type BatchKind } from './batchSnackbar';

export interface BackgroundBatch {
  /** The kind's counter plus one; the tasks of the batch carry it as `batchTaskId`. */
  readonly id: number;
  /** Chooses the "Audiobook" wording of the snack bar over the "Book" one. */
  readonly isAudio: boolean;
  /** The titles of the batch, more than 0. */
  readonly processingEntitlements: number;
  /** The titles finished so far. */
  processedEntitlements: number;
  expensiveNetworkConnectionAllowed: boolean;
  expensiveNetworkConnectionDialogWasDisplayed: boolean;
  /** The first failure of a task of the batch has been reported; later ones are not shown. */
  errorAlreadyHandled: boolean;
  /** That first failure happened without a connection. */
  appOfflineError: boolean;
}

const current: Record<BatchKind, BackgroundBatch | undefined> = { download: undefined, upload: undefined };
// Ids are compared within one kind only, so each kind counts on its own.
const counters: Record<BatchKind, number> = { download: 0, upload: 0 };

/** The current download batch; read it at each use, it may have been replaced or cleared meanwhile. */
export function currentBackgroundDownloadBatch(): BackgroundBatch | undefined {
  return current.download;
}

/** The current upload batch; read it at each use, it may have been replaced or cleared meanwhile. */
export function currentBackgroundUploadBatch(): BackgroundBatch | undefined {
  return current.upload;
}

function setBatch(kind: BatchKind, count: number, isAudio: boolean): void {
  if (!(count > 0)) return;
  counters[kind] += 1;
  const batch: BackgroundBatch = {
    id: counters[kind],
    isAudio,
    processingEntitlements: count,
    processedEntitlements: 0,
    expensiveNetworkConnectionAllowed: false,
    expensiveNetworkConnectionDialogWasDisplayed: false,
    errorAlreadyHandled: false,
    appOfflineError: false,
  };
  current[kind] = batch;
  showBatchSnackbar(kind, batch);
}

function clearBatch(kind: BatchKind): void {
  current[kind] = undefined;
  hideBatchSnackbar();
}

function countFinished(kind: BatchKind): void {
  const batch = current[kind];
  if (batch === undefined) return;
  batch.processedEntitlements += 1;
  // The batch stays current after its last title: its queue clears it.
  if (batch.processingEntitlements - batch.processedEntitlements > 0) showBatchSnackbar(kind, batch);
  else hideBatchSnackbar();
}

function mark(kind: BatchKind, allowed: boolean): void {
  const batch = current[kind];
  if (batch === undefined) return;
  batch.expensiveNetworkConnectionDialogWasDisplayed = true;
  batch.expensiveNetworkConnectionAllowed = allowed;
}

/** With a count above 0: a new download batch replaces the current one and the snack bar shows it. */
export const setDownloadBatch = (count: number, isAudio: boolean): void =>
  setBatch('download', count, isAudio);
/** With a count above 0: a new upload batch replaces the current one and the snack bar shows it. */
export const setUploadBatch = (count: number, isAudio: boolean): void => setBatch('upload', count, isAudio);

/** Ends the download batch and hides the snack bar, whichever kind it shows. */
export const clearDownloadBatch = (): void => clearBatch('download');
/** Ends the upload batch and hides the snack bar, whichever kind it shows. */
export const clearUploadBatch = (): void => clearBatch('upload');

export function isCurrentDownloadBatch(id: unknown): boolean {
  return current.download !== undefined && current.download.id === id;
}

/** One more title of the current download batch is finished. */
export const updateDownloadedEntitlements = (): void => countFinished('download');
/** One more title of the current upload batch is finished. */
export const updateUploadedEntitlements = (): void => countFinished('upload');

export const allowExpensiveNetworkDownloadBatch = (): void => mark('download', true);
export const allowExpensiveNetworkUploadBatch = (): void => mark('upload', true);
export const rejectExpensiveNetworkDownloadBatch = (): void => mark('download', false);
export const rejectExpensiveNetworkUploadBatch = (): void => mark('upload', false);

export function setDownloadBatchErrorAlreadyHandled(): void {
  if (current.download !== undefined) current.download.errorAlreadyHandled = true;
}

export function setDownloadBatchAppOfflineError(): void {
  if (current.download !== undefined) current.download.appOfflineError = true;
}
