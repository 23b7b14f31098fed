/** A picture's natural size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

/** A device picture made drawable; the host keeps what it needs for it until it is released. */
export interface ImageLease {
  /** The location the platform image draws; rejects when the picture cannot be read. */
  readonly uri: Promise<string>;
  /** Says that this user no longer draws the picture; later calls do nothing. */
  release(): void;
}

/** What the app asks of the platform about pictures. */
export interface ImageService {
  /**
   * The natural size of the picture at `uri`: an http(s) address (or a bundled picture), or a
   * "file://" address of the device's document folder ("file:///Documents/..."). Rejects when the
   * picture cannot be read: one that does not load, a missing file, a file that is no PNG, JPEG, GIF or
   * WebP picture, a path outside the document folder.
   */
  getSize(uri: string): Promise<ImageSize>;
  /**
   * Makes a "file://" picture of the document folder drawable: no host draws device paths by itself.
   * Every lease is released once its user stops drawing the picture.
   */
  acquire(uri: string): ImageLease;
}
