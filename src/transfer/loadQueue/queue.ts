/**
 * True while a task with that id (a title id, or title id, "-" and track number) is queued or
 * running. The load queue does not hold tasks yet, so nothing is downloading.
 */
export function isDownloading(_taskId: string): boolean {
  return false;
}
