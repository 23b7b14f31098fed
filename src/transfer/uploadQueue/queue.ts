// The upload queue's state: the buffer of waiting tasks, the running task and the hand-over to the
// worker. One of each for the whole app; nothing is persisted.
import { Transfer, type UploadJob } from '../../platform/transfer';
import { clearUploadBatch, currentBackgroundUploadBatch } from '../batches';
import { updateProgress } from '../downloadProgress';
import { constructTaskHandOver } from '../loadQueue/buffer';
import type { UploadTask } from './types';

const queue = constructTaskHandOver<UploadTask>();
const { buffer } = queue;
// The batch a task of which ended without its title in the cloud: its end sends no sync time.
let incompleteBatch: number | undefined;

/** The waiting task under that id, or the running one. */
export const presentTask = queue.presentTask;

/** True while an upload of that title waits or runs. */
export function isUploading(taskId: string): boolean {
  return presentTask(taskId) !== undefined;
}

export const { enqueue, nextTask, endRunningTask } = queue;

/** Whether a task of the batch still waits in the buffer. */
export function batchTaskWaiting(batchId: number): boolean {
  for (const task of buffer.sagaMap.values()) if (task.batchTaskId === batchId) return true;
  return false;
}

/** Notes that a task of the batch ended, or will never run, without its title in the cloud. */
export function markUploadBatchIncomplete(batchId: number | undefined): void {
  if (batchId !== undefined && currentBackgroundUploadBatch()?.id === batchId) incompleteBatch = batchId;
}

/**
 * Ends the current upload batch when its last task has ended (`task`, and none of the batch waits).
 * True when it ended with every title in the cloud, the one case that moves the sync time.
 */
export function settleUploadBatch(task: UploadTask): boolean | undefined {
  const batch = currentBackgroundUploadBatch();
  if (batch === undefined || task.batchTaskId !== batch.id || batchTaskWaiting(batch.id)) return undefined;
  clearUploadBatch();
  const complete = incompleteBatch !== batch.id;
  incompleteBatch = undefined;
  return complete;
}

function stopQuietly(job: UploadJob | undefined): void {
  if (job === undefined) return;
  try {
    Transfer.stopUpload(job.jobId);
  } catch {
    // An upload that has ended cannot be stopped.
  }
}

/**
 * Cancels a task: a waiting one leaves the buffer and never runs; a running one stops at its next step
 * that looks at the mark. Its requests are stopped once the progress store has published the removal
 * of its entry, so that screens have let go of the entry first.
 */
export function cancelSagaTask(task: UploadTask): void {
  task.isCancelled = true;
  markUploadBatchIncomplete(task.batchTaskId);
  if (buffer.sagaMap.get(task.taskId) === task) buffer.sagaMap.delete(task.taskId);
  void updateProgress(task.id, undefined, true).then(() => {
    stopQuietly(task.uploadFileRequest);
    stopQuietly(task.uploadCoverRequest);
  });
}

/**
 * Cancels the waiting tasks of the current upload batch and ends the batch. The running task is left to
 * finish; a task without a batch id never counts as one of the batch.
 */
export function cancelSagaBatchTask(): void {
  const batch = currentBackgroundUploadBatch();
  if (batch !== undefined) {
    for (const task of [...buffer.sagaMap.values()]) {
      if (task.batchTaskId === batch.id) cancelSagaTask(task);
    }
  }
  incompleteBatch = undefined;
  clearUploadBatch();
}

/** Empties the queue's state: for tests, which start each case with a fresh queue. */
export function resetUploadQueue(): void {
  queue.reset();
  incompleteBatch = undefined;
}
