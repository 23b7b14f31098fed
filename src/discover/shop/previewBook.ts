import { PREVIEW_BOOK } from '../../transfer/constants';

/** A sample the shop hands the app: where to download it, and where it is bought. */
export interface ShopSample {
  deliverableId: string | null;
  downloadUrl: string | null;
  coverUrl: string | null;
  purchaseUrl: string | null;
}

/** "PREVIEW_BOOK": the sample is downloaded, imported and opened; `onDownloaded` hears of the end. */
export function previewBook(sample: ShopSample, onDownloaded: () => void) {
  return { type: PREVIEW_BOOK, payload: sample, meta: { onDownloaded } } as const;
}
