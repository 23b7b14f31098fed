/** One press of a hardware volume key: `direction` on Android (-1 volume up, 1 volume down), `value` on iOS (the new level 0..1). */
export interface VolumeKeyDownEvent {
  direction?: number;
  value?: number;
}

export interface VolumeKeySubscription {
  remove(): void;
}

/** The volume keys as events of their own instead of volume changes. */
export interface RNVolumeChangeService {
  /** Android: from now on the keys are reported and change no volume. */
  startListening(): void;
  /** Android: the keys change the volume again. */
  stopListening(): void;
  addListener(
    event: 'VolumeKeyDownEvent',
    listener: (event: VolumeKeyDownEvent) => void,
  ): VolumeKeySubscription;
}
