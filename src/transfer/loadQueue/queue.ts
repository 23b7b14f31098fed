// The load queue's state: the buffer of queued tasks, the running task and the hand-over to the worker.
// One of each for the whole app; nothing is persisted.
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { Transfer } from '../../platform/transfer';
import {
  clearDownloadBatch,
  currentBackgroundDownloadBatch,
  isCurrentDownloadBatch,
  updateDownloadedEntitlements,
} from '../batches';
import { updateProgress } from '../downloadProgress';
import { constructTaskHandOver } from './buffer';
import { fetchCurrentTrackObject } from '../../player/trackControl';
import type { LoadTask } from './types';

const queue = constructTaskHandOver<LoadTask>();
const { buffer } = queue;
// The batch a task of which ended without its file: its end sends no sync time.
let incompleteBatch: number | undefined;

export const presentTask = queue.presentTask;

/** True while a task with that id (a title id, or title id, "-" and track number) is queued or running. */
export function isDownloading(taskId: string): boolean {
  return presentTask(taskId) !== undefined;
}

export const runningTask = queue.running;

export const { enqueue, nextTask, endRunningTask } = queue;

function batchTaskPresent(batchId: number, except?: LoadTask): boolean {
  const running = queue.running();
  if (running !== undefined && running !== except && running.batchTaskId === batchId) return true;
  for (const task of buffer.sagaMap.values()) if (task.batchTaskId === batchId) return true;
  return false;
}

/** Notes that a title of the batch ended without its file. */
export function markBatchIncomplete(batchId: number | undefined): void {
  if (batchId !== undefined && isCurrentDownloadBatch(batchId)) incompleteBatch = batchId;
}

/**
 * Ends the current batch when it is `batchId`, all its titles are counted and none of its tasks but
 * `except` is queued or running. True when it ended with every title's file.
 */
export function settleBatch(batchId: number | undefined, except?: LoadTask): boolean {
  const batch = currentBackgroundDownloadBatch();
  if (batch === undefined || batchId === undefined || batch.id !== batchId) return false;
  if (batch.processedEntitlements < batch.processingEntitlements) return false;
  if (batchTaskPresent(batchId, except)) return false;
  clearDownloadBatch();
  const complete = incompleteBatch !== batchId;
  incompleteBatch = undefined;
  return complete;
}

function stopTransferOf(task: LoadTask): void {
  const jobId = task.config?.jobId;
  try {
    if (typeof jobId === 'number') Transfer.stop(jobId);
    task.stopTransfer?.();
  } catch {
    // Stopping is best effort: a transfer that has ended cannot be stopped.
  }
}

/**
 * Cancels a task, with the queued tracks of its title. A queued task leaves the queue and never reaches
 * the worker; a running one runs on until its pipeline notices the mark or its transfer is stopped.
 */
export function cancelSagaTask(task: LoadTask, byUser?: boolean): void {
  const wasQueued = buffer.sagaMap.get(task.taskId) === task;
  task.isCancelled = true;
  task.isAbortedByUser = byUser;
  const trackPrefix = `${task.id}-`;
  const dropped: LoadTask[] = wasQueued ? [task] : [];
  for (const [taskId, queued] of buffer.sagaMap) {
    if (taskId.startsWith(trackPrefix) && queued !== task) {
      queued.isCancelled = true;
      dropped.push(queued);
    }
  }
  for (const gone of dropped) buffer.sagaMap.delete(gone.taskId);
  if (task.part) void updateProgress(task.id, { progress: 0, hasStarted: false, part: task.part }, true);
  void updateProgress(task.id, undefined, true);
  stopTransferOf(task);
  if (task.isStreaming) closePlayerPlaying(task.id);
  // A queued title of the batch that will never run still counts, so that the batch can end.
  for (const gone of dropped) countDroppedBatchTask(gone);
}

/** Closes the player when its active track belongs to the title. */
function closePlayerPlaying(id: string): void {
  fetchCurrentTrackObject().then(
    (track) => {
      if (track?.entId === id) MessageBus.publish(CHANNEL_APP, 'rx.player.close');
    },
    (error: unknown) => console.warn('The active track could not be read:', error),
  );
}

/**
 * A title of the current batch that ends without its file and without a task that counts it (dropped,
 * or never queued): one more title done, the batch incomplete, and the batch ends when it was its last.
 */
export function countUnfinishedBatchTitle(batchTaskId: number | undefined): void {
  if (batchTaskId === undefined || !isCurrentDownloadBatch(batchTaskId)) return;
  markBatchIncomplete(batchTaskId);
  updateDownloadedEntitlements();
  settleBatch(batchTaskId);
}

function countDroppedBatchTask(task: LoadTask): void {
  if (task.isMulti && batchTaskPresentForTitle(task)) return;
  countUnfinishedBatchTitle(task.batchTaskId);
}

// The tracks of a title asked for as a whole count as one title: the last one dropped counts it.
function batchTaskPresentForTitle(task: LoadTask): boolean {
  const prefix = `${task.id}-`;
  const running = queue.running();
  if (
    running !== undefined &&
    running.taskId.startsWith(prefix) &&
    running.batchTaskId === task.batchTaskId
  ) {
    return true;
  }
  for (const queued of buffer.sagaMap.values()) {
    if (queued.taskId.startsWith(prefix) && queued.batchTaskId === task.batchTaskId) return true;
  }
  return false;
}

/**
 * Cancels the queued tasks of the current download batch and ends the batch; `cancelSagaBatchTask`
 * (`batchCancel.ts`) also cancels the native track work.
 */
export function cancelQueuedBatchTasks(): void {
  const batch = currentBackgroundDownloadBatch();
  if (batch !== undefined) {
    const ofBatch = [...buffer.sagaMap.values()].filter((task) => task.batchTaskId === batch.id);
    // The batch ends below; none of its dropped tasks is counted any more.
    for (const task of ofBatch) {
      task.batchTaskId = undefined;
      cancelSagaTask(task);
    }
  }
  incompleteBatch = undefined;
  clearDownloadBatch();
}

/** Empties the queue's state: for tests, which start each case with a fresh queue. */
export function resetLoadQueue(): void {
  queue.reset();
  incompleteBatch = undefined;
}
