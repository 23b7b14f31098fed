export const PERMISSIONS = {
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** Answers of an Android permission request. */
export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;
export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/** iOS app-tracking consent. */
export type TrackingStatus = 'unavailable' | 'denied' | 'authorized' | 'restricted' | 'not-determined';

export interface PermissionsService {
  /** Android: whether the permission is granted. */
  check(permission: Permission): Promise<boolean>;
  /** Android: asks the user; no rationale text is shown when none is given. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** iOS: the tracking consent as it stands. */
  getTrackingStatus(): Promise<TrackingStatus>;
  /** iOS: asks the user for tracking consent. */
  requestTrackingPermission(): Promise<TrackingStatus>;
}
