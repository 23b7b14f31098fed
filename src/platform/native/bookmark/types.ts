/**
 * The app's native module `RNBookmark` (Android): the last playback position the platform's audio
 * service recorded, as the JSON text of {uuid, trackNo, position} (numbers, or texts of decimal numbers);
 * an empty text when it holds none.
 */
export interface RNBookmarkService {
  fetchNativeBookmark(): Promise<string>;
}
