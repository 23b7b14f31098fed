import { SET_USE_READER_BACKGROUND_MODE } from '../settings/constants';

/** While the flag is on, the app's colours follow the reader's background mode. */
export function setReaderBackgroundMode(useReaderBackgroundMode: boolean) {
  return { type: SET_USE_READER_BACKGROUND_MODE, useReaderBackgroundMode } as const;
}
