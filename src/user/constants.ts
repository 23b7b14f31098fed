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
