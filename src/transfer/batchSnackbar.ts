// The one snack bar of the background batches: "Book 2 of 5 is being downloaded" with a CANCEL action.
// It is the app shell's snack bar, driven over "rx.app.snackbar"; both kinds share it.
import { t } from '../core/Localization';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';

export type BatchKind = 'download' | 'upload';

export interface BatchCounts {
  isAudio: boolean;
  processingEntitlements: number;
  processedEntitlements: number;
}

const TEXTS: Readonly<Record<BatchKind, { book: string; audiobook: string }>> = {
  download: {
    book: 'Book {{currentBook}} of {{totalBooks}} is being downloaded',
    audiobook: 'Audiobook {{currentBook}} of {{totalBooks}} is being downloaded',
  },
  upload: {
    book: 'Book {{currentBook}} of {{totalBooks}} is being uploaded',
    audiobook: 'Audiobook {{currentBook}} of {{totalBooks}} is being uploaded',
  },
};

type CancelBatch = (kind: BatchKind) => void;

let cancelBatch: CancelBatch | undefined;

/**
 * Names what the snack bar's CANCEL does for a kind: the app shell binds it to its store, which ends
 * the kind's batch. The last binding counts.
 */
export function bindBatchCancel(cancel: CancelBatch): void {
  cancelBatch = cancel;
}

/** The message of a batch: the title being worked on (one past those done) of the batch's titles. */
export function batchMessage(kind: BatchKind, batch: BatchCounts): string {
  const texts = TEXTS[kind];
  return t(batch.isAudio ? texts.audiobook : texts.book, {
    currentBook: batch.processedEntitlements + 1,
    totalBooks: batch.processingEntitlements,
  });
}

export function hideBatchSnackbar(): void {
  MessageBus.publish(CHANNEL_APP, 'rx.app.snackbar', { visible: false });
}

/** Shows the batch's numbers; the bar stays until hidden, and its CANCEL cancels the kind's batch. */
export function showBatchSnackbar(kind: BatchKind, batch: BatchCounts): void {
  MessageBus.publish(CHANNEL_APP, 'rx.app.snackbar', {
    visible: true,
    textMessage: batchMessage(kind, batch),
    actionText: t('Cancel').toUpperCase(),
    actionHandler: () => {
      if (cancelBatch === undefined) console.warn(`No store to cancel the ${kind} batch with`);
      else cancelBatch(kind);
      hideBatchSnackbar();
    },
  });
}
