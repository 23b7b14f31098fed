/** The `user` slice: the registered user and device. */
export interface UserInfo {
  userId?: string;
  hardwareId?: string;
  isValidated?: boolean;
  isDemo?: boolean;
  [field: string]: unknown;
}

export const DEFAULT_STATE: UserInfo = Object.freeze({});

export const DEMO_HARDWARE_ID = 'DEMO:HARDWARE:ID';
export const DEMO_HARDWARE: UserInfo = Object.freeze({
  hardwareId: DEMO_HARDWARE_ID,
  isValidated: false,
  isDemo: true,
});

export const DEBUG_INVALIDATE_USER = 'user/debug/invalidateUser';
export const SET_APP_UPDATE_DATA = 'SET_APP_UPDATE_DATA';
export const REVOKE_USER_VALIDATION = 'user/revokeUserValidation';

export const USER_TABLE_NAME = 'userInfos';
export const STORAGE_KEY = 'userInfos';
/** Key of the device id that the earlier app kept in the platform preferences store. */
export const UNIQUEIDKEY = 'kQMUniqueIdentifierGeneratorStarterKey';
export const DELETE_HARDWARE = 'DELETE_HARDWARE';
/** Length of the stored user record's pass phrase (letters and digits). */
export const PHRASE_LENGTH = 17;
export const DEVICE_LIMIT_TOPIC = 'app.error.deviceLimitReached';
/** The user id the developer menu writes to make the stored pairing fail its next validation. */
export const DEBUG_INVALID_USER_ID = 'InvalidUserForDebugging';

/** What a failed read of the stored user record gives. */
export const EMPTY_OBJECT: UserInfo = Object.freeze({});

/** The pairing as read back from the stored record. */
export interface StoredUser {
  userId?: string;
  hardwareId?: string;
}
