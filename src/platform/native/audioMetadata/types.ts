/** What the tags and the stream of one audio file give; a field is absent when the file gives none. */
export interface AudioMetadata {
  /** Seconds. */
  duration?: number;
  title?: string;
  artist?: string;
}

/** The app's native module `RNAudioMetadataExtractor`: reads the tags and the length of audio files. */
export interface AudioMetadataService {
  /**
   * One record per address, in their order. Addresses are "file://" + a path of the device's file space
   * ("file:///Documents/.shelf/audiobooks/…"); a file that cannot be read gives a record without fields.
   * Fails only for a malformed argument.
   */
  getMetadata(fileUrls: string[]): Promise<AudioMetadata[]>;
}
