// A recording `RNDownload`: every request handed over is kept; `enqueue` settles at once unless the fake
// holds, refuses or was told to fail the next one. The test sends the module's events itself.
import {
  DOWNLOAD_CONSTANTS,
  type DownloadEventListener,
  type DownloadFileInfo,
  type DownloadInfoEvent,
  type DownloadProgressEvent,
  type DownloadRequest,
  type RNDownloadService,
} from '../src/platform/native/download/types';

interface Held {
  request: DownloadRequest;
  resolve: () => void;
  reject: (error: Error) => void;
}

export interface FakeInfoEvent {
  isCancelled?: boolean;
  storedFileInfo?: DownloadFileInfo;
  fileInfo?: DownloadFileInfo;
  downloadInfo?: DownloadFileInfo;
}

export interface FakeProgressEvent {
  uuid: string;
  track: number | string;
  progress: number;
  overallProgress?: number;
  isCancelled?: boolean;
}

const C = DOWNLOAD_CONSTANTS;

export function fakeDownload() {
  const requests: DownloadRequest[] = [];
  const cancelledUUIDs: string[] = [];
  const listeners = new Map<string, Set<DownloadEventListener>>();
  const held: Held[] = [];
  const refusals: Error[] = [];
  let holding = false;

  function emit(eventName: string, event: DownloadInfoEvent | DownloadProgressEvent): void {
    for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
  }

  const service = {
    /** Every request handed to `enqueue`, refused ones included, oldest first. */
    requests,
    /** The uuids `cancelWorkByUUID` was called with. */
    cancelledUUIDs,
    /** How often `cancelWork` was called. */
    cancelAllCount: 0,
    constantsAsked: 0,
    async getNativeConstants() {
      service.constantsAsked += 1;
      return DOWNLOAD_CONSTANTS;
    },
    enqueue(request: DownloadRequest): Promise<void> {
      requests.push(request);
      const refusal = refusals.shift();
      if (refusal !== undefined) return Promise.reject(refusal);
      if (!holding) return Promise.resolve();
      return new Promise((resolve, reject) => held.push({ request, resolve, reject }));
    },
    async cancelWork() {
      service.cancelAllCount += 1;
    },
    async cancelWorkByUUID(uuid: string) {
      cancelledUUIDs.push(uuid);
    },
    addListener(eventName: string, listener: DownloadEventListener): () => void {
      const set = listeners.get(eventName) ?? new Set<DownloadEventListener>();
      set.add(listener);
      listeners.set(eventName, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(eventName);
      };
    },
    /** The next `enqueue` fails with this error (a text: an Error with that message). */
    refuseNext(error: Error | string) {
      refusals.push(typeof error === 'string' ? new Error(error) : error);
    },
    /** The next `enqueue` fails as when the network setting changed during the work. */
    refuseWithNetworkChange() {
      refusals.push(new Error(C.EXCEPTION_NETWORK_CHANGE));
    },
    /** From now on `enqueue` waits for `finish` or `fail`. */
    hold() {
      holding = true;
    },
    /** Settles every held `enqueue` as ended work and stops holding. */
    finish() {
      holding = false;
      for (const entry of held.splice(0)) entry.resolve();
    },
    /** Fails every held `enqueue` and stops holding. */
    fail(error: Error | string = C.EXCEPTION_NETWORK_CHANGE) {
      holding = false;
      for (const entry of held.splice(0)) entry.reject(typeof error === 'string' ? new Error(error) : error);
    },
    pendingCount: () => held.length,
    /** Sends a progress event of a job (a track's `downloadInfoUrl`). */
    progress(workId: string, event: FakeProgressEvent) {
      emit(`${C.EVENT_DOWNLOAD_PROGRESS}${workId}`, {
        workId,
        [C.KEY_PUBLICATION_UUID]: event.uuid,
        [C.KEY_PUBLICATION_TRACK]: String(event.track),
        [C.KEY_PROGRESS]: event.progress,
        ...(event.overallProgress === undefined ? {} : { [C.KEY_OVERALL_PROGRESS]: event.overallProgress }),
        [C.KEY_IS_CANCELLED]: event.isCancelled ?? false,
      });
    },
    /** Sends the info event of a job. */
    info(workId: string, event: FakeInfoEvent = {}) {
      emit(`${C.EVENT_DOWNLOAD_INFO}${workId}`, {
        workId,
        isCancelled: event.isCancelled ?? false,
        storedFileInfo: event.storedFileInfo ?? {},
        fileInfo: event.fileInfo ?? {},
        downloadInfo: event.downloadInfo ?? {},
      });
    },
    /** How many listeners the event of that name has (all events when not given). */
    listenerCount(eventName?: string): number {
      if (eventName !== undefined) return listeners.get(eventName)?.size ?? 0;
      let count = 0;
      for (const set of listeners.values()) count += set.size;
      return count;
    },
  } satisfies RNDownloadService & Record<string, unknown>;
  return service;
}

export type FakeDownload = ReturnType<typeof fakeDownload>;
