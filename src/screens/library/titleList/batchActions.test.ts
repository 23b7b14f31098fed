/*
 * Checks the state that a batch download sets up synchronously, before its first timed request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDownloadBatch, currentBackgroundDownloadBatch } from '../../../transfer/batches';
import {
  clearDownloadProgressState,
  downloadProgressState,
  updateProgress,
} from '../../../transfer/downloadProgress';
import { startBatchDownload } from './batchActions';

// The batch and the progress entries outlive a test, so both are cleared here.
afterEach(() => {
  vi.useRealTimers();
  clearDownloadBatch();
  clearDownloadProgressState();
});

describe('a batch download of the ticked titles', () => {
  it('marks the titles as waiting, leaving a title that is downloading already as it is', () => {
    vi.useFakeTimers();
    void updateProgress('running', { hasStarted: true, progress: 0.4 });

    // The fake clock is never advanced, so no request is dispatched and the empty callback is
    // enough.
    startBatchDownload(['running', 'idle'], false, () => undefined);

    // The running title still counts towards the batch size.
    expect(currentBackgroundDownloadBatch()?.processingEntitlements).toBe(2);
    expect(downloadProgressState.get('running')).toEqual({ hasStarted: true, progress: 0.4 });
    expect(downloadProgressState.get('idle')).toEqual({ hasStarted: true, progress: 0 });
  });
});
