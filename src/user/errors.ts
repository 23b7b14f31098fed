import { extendErrorCodes, SilenceableCodedError } from '../core/errors';

/** The name a 403 must carry for the failure handler to log the user out. */
export const ERROR_TYPE = 'UserError';

export const USER_ERROR_CODES = extendErrorCodes({
  404: { name: 'APP_NO_STORED_USER', message: 'no stored user' },
  406: { name: 'DEVICE_LIMIT', message: 'device limit reached' },
  413: { name: 'DEMO_TOKEN', message: 'no validation with demo user' },
});

export class UserError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super(ERROR_TYPE, statusCode, USER_ERROR_CODES, isSilent);
  }
}
