export interface CapturedImageSize {
  width: number;
  height: number;
}

/** Pictures of the screen as image files. Not every platform offers it. */
export interface ScreenCaptureService {
  /** The whole screen as a JPEG file; resolves to its address. `quality` 0..1. */
  captureScreen(options: { format: 'jpg'; quality: number }): Promise<string>;
  getImageSize(uri: string): Promise<CapturedImageSize>;
}
