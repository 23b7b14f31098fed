import { SilenceableCodedError, extendErrorCodes } from '../core/errors';

export const SETTINGS_ERROR_CODES = extendErrorCodes({
  422: { name: 'UNREADABLE_REPLY', message: 'The reply is not a readable record' },
});

/** The client configuration and the client metrics; silent unless told otherwise. */
export class SettingsError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = true) {
    super('SettingsError', statusCode, SETTINGS_ERROR_CODES, isSilent);
  }
}
