export interface VolumeSubscription {
  remove(): void;
}

/** The device's media volume, a level 0..1. */
export interface SystemVolumeService {
  getVolume(): Promise<number>;
  /** Sets the level (kept within 0..1); `showUI` shows the system's volume indicator. */
  setVolume(value: number, options?: { showUI?: boolean }): void;
  addVolumeListener(listener: (value: number) => void): VolumeSubscription;
}
