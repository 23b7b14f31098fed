// The current background batch of each kind. A batch records whether the user was asked about
// transferring it over a metered connection, and the answer.

export interface BackgroundBatch {
  expensiveNetworkConnectionDialogWasDisplayed: boolean;
  expensiveNetworkConnectionAllowed: boolean;
}

export type BatchKind = 'download' | 'upload';

const current: Record<BatchKind, BackgroundBatch | undefined> = { download: undefined, upload: undefined };

/** Starts a new batch of the kind, replacing the current one; nobody has been asked about it yet. */
export function startBackgroundBatch(kind: BatchKind): BackgroundBatch {
  const batch: BackgroundBatch = {
    expensiveNetworkConnectionDialogWasDisplayed: false,
    expensiveNetworkConnectionAllowed: false,
  };
  current[kind] = batch;
  return batch;
}

/** Ends the current batch of the kind. */
export function endBackgroundBatch(kind: BatchKind): void {
  current[kind] = undefined;
}

export function currentBackgroundDownloadBatch(): BackgroundBatch | undefined {
  return current.download;
}

export function currentBackgroundUploadBatch(): BackgroundBatch | undefined {
  return current.upload;
}

function mark(kind: BatchKind, allowed: boolean): void {
  const batch = current[kind];
  if (batch === undefined) return;
  batch.expensiveNetworkConnectionDialogWasDisplayed = true;
  batch.expensiveNetworkConnectionAllowed = allowed;
}

export const allowExpensiveNetworkDownloadBatch = (): void => mark('download', true);
export const allowExpensiveNetworkUploadBatch = (): void => mark('upload', true);
export const rejectExpensiveNetworkDownloadBatch = (): void => mark('download', false);
export const rejectExpensiveNetworkUploadBatch = (): void => mark('upload', false);
