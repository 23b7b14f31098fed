// `RNDownload` on the page: calls go to the device, and the module's progress and info events come back
// as the device's "download" events, each under its own name (event prefix + job id).
import {
  DOWNLOAD_SERVICE,
  type DownloadConstants,
  type DownloadEvent,
  type DownloadEventListener,
  type DownloadRequest,
  type RNDownloadService,
} from '../../../src/platform/native/download/types';
import { isRecord } from '../../isRecord';
import type { Bridge } from '../bridge';

export type DownloadBridge = Pick<Bridge, 'call' | 'on'>;

export function createDownload(bridge: DownloadBridge): RNDownloadService {
  return {
    getNativeConstants: () =>
      bridge.call(DOWNLOAD_SERVICE, 'getNativeConstants', []) as Promise<DownloadConstants>,
    enqueue: async (request: DownloadRequest) => {
      await bridge.call(DOWNLOAD_SERVICE, 'enqueue', [request]);
    },
    cancelWork: async () => {
      await bridge.call(DOWNLOAD_SERVICE, 'cancelWork', []);
    },
    cancelWorkByUUID: async (uuid: string) => {
      await bridge.call(DOWNLOAD_SERVICE, 'cancelWorkByUUID', [uuid]);
    },
    addListener(eventName: string, listener: DownloadEventListener) {
      return bridge.on(DOWNLOAD_SERVICE, eventName, (data) => {
        if (isRecord(data) && typeof data.workId === 'string') listener(data as unknown as DownloadEvent);
      });
    },
  };
}
