import { REVOKE_USER_VALIDATION } from './constants';

/** The pairing must be confirmed by the back end again (after a 401). */
export function revokeUserValidation(): { type: typeof REVOKE_USER_VALIDATION } {
  return { type: REVOKE_USER_VALIDATION };
}
