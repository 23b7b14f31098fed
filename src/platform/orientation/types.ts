/**
 * Names the orientations once as runtime strings and derives the type from them, so an added entry
 * also widens what listeners accept.
 */
export const OrientationType = {
  PORTRAIT: 'PORTRAIT',
  PORTRAIT_UPSIDE_DOWN: 'PORTRAIT-UPSIDEDOWN',
  LANDSCAPE_LEFT: 'LANDSCAPE-LEFT',
  LANDSCAPE_RIGHT: 'LANDSCAPE-RIGHT',
  FACE_UP: 'FACE-UP',
  FACE_DOWN: 'FACE-DOWN',
  UNKNOWN: 'UNKNOWN',
} as const;
/**
 * Built from the values, not the keys: 'FACE-UP' belongs to it, 'FACE_UP' does not.
 */
export type OrientationType = (typeof OrientationType)[keyof typeof OrientationType];

export type OrientationListener = (orientation: OrientationType) => void;

export interface OrientationPort {
  /** The orientation when the app started. */
  getInitialOrientation(): OrientationType;
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  addDeviceOrientationListener(listener: OrientationListener): void;
  /**
   * Adding returns no handle, so callers must keep the function to remove it.
   */
  removeDeviceOrientationListener(listener: OrientationListener): void;
}
