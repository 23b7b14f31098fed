import { cancelAllDownload } from '../nativeDownload/service';
import { cancelQueuedBatchTasks } from './queue';

/** Cancels the queued tasks of the current download batch and all native track work; ends the batch. */
export function cancelSagaBatchTask(): void {
  cancelQueuedBatchTasks();
  void cancelAllDownload();
}
