// The audiobook bookmark the player dispatches; the local-edit mapper shapes it into the reading data.
import type { UnknownAction } from '@reduxjs/toolkit';
import { getTime } from '../core/serverTime';
import { STORE_BOOKMARK } from '../library/inventory/constants';
import type { DownloadInfo } from '../library/types';

export interface AudioBookmarkFields {
  /** Share of the book heard, 0 to 1. */
  progress: number;
  rmsdkPosition: string;
  /** Whole seconds left in the book. */
  remain?: number;
}

/** "STORE_BOOKMARK" of an audiobook at track `trackNo`, stamped with the server-corrected clock. */
export function audioBookmark(
  id: string,
  trackNo: number,
  audioInfos: DownloadInfo | undefined,
  fields: AudioBookmarkFields,
): UnknownAction {
  const tracksNumber = audioInfos?.tracksNumber;
  return {
    type: STORE_BOOKMARK,
    id,
    isAudio: true,
    bookmark: {
      currentPage: trackNo,
      lastPage: typeof tracksNumber === 'number' ? tracksNumber : 1,
      modified: getTime(),
      ...fields,
    },
  };
}
