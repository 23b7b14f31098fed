// Uploads leave from the device, not through the page's request function, so the app shell's hold of
// transfer requests over the mobile network would never see them. The same question is put here for the
// upload's address before it goes to the port: asked at most once per run (the shell remembers a "go
// ahead"), only over the mobile network while the app is in the foreground, and an upload batch that
// was refused sends nothing more without asking again.
import type { ExpensiveDialogPayload, HeldOperation } from '../../core/app/cellularQuestion';
import { batchOfRequest, isExpensiveUrl, isRefused } from '../../core/app/requestWrapper';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnectionStatus } from '../../core/netStatus';
import { AppState } from '../../platform/appState';
import type { NetInfoState } from '../../platform/netinfo';
import {
  allowExpensiveNetworkUploadBatch,
  currentBackgroundUploadBatch,
  rejectExpensiveNetworkUploadBatch,
  type BackgroundBatch,
} from '../batches';

/**
 * "send": the upload may go. "refused": it must not. "refusedBatch": it must not, and the upload batch
 * it belongs to was refused by this answer, so the caller cancels that batch.
 */
export type UploadVerdict = 'send' | 'refused' | 'refusedBatch';

function uploadBatchOf(url: string): BackgroundBatch | undefined {
  const owner = batchOfRequest(url);
  return owner?.kind === 'upload' ? owner.batch : undefined;
}

/** Whether the upload to `url` may be sent now; asks the user when the shell's rules say so. */
export async function askForUpload(url: string): Promise<UploadVerdict> {
  const status: NetInfoState = await fetchConnectionStatus();
  const mustAsk =
    status.isConnected === true &&
    status.type === 'cellular' &&
    AppState.currentState === 'active' &&
    isExpensiveUrl(url);
  if (!mustAsk) return 'send';
  const batch = uploadBatchOf(url);
  if (batch !== undefined && isRefused(batch)) return 'refused';
  return new Promise<UploadVerdict>((resolve) => {
    let settled = false;
    // An answer that comes after its batch has ended must not mark, or cancel, the next batch.
    const stillCurrent = (): boolean => batch !== undefined && currentBackgroundUploadBatch() === batch;
    const held: HeldOperation = {
      resolve() {
        if (settled) return;
        settled = true;
        if (stillCurrent()) allowExpensiveNetworkUploadBatch();
        resolve('send');
      },
      reject() {
        if (settled) return;
        settled = true;
        if (!stillCurrent() || batch === undefined) {
          resolve('refused');
          return;
        }
        const alreadyRefused = isRefused(batch);
        rejectExpensiveNetworkUploadBatch();
        resolve(alreadyRefused ? 'refused' : 'refusedBatch');
      },
    };
    const payload: ExpensiveDialogPayload = {
      showExpensiveNetworkConnectionDialog: true,
      interceptedFetchPromise: held,
    };
    MessageBus.publish(CHANNEL_APP, 'rx.app.network.expensive.dialog', payload);
  });
}
