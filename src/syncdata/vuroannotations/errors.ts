/*
 * Builds the partner flows' errors from a bare status code, with name and message looked up in a
 * table of their own. The flows raise 700 and 701 themselves, before a request goes out.
 */
import { defineErrorCodes, SilenceableCodedError } from '../../core/errors';

// The partner's own table: none of the common entries, so 401 and 408 take the 500 message.
export const VURO_ERROR_CODES = defineErrorCodes({
  400: { name: 'INVALID_PAYLOAD', message: 'Invalid grant_type or invalid_client' },
  404: { name: 'NOT_FOUND', message: 'The resource has not been found' },
  500: { name: 'UNKNOWN', message: 'Something went wrong. Please try again later.' },
  503: { name: 'OFFLINE', message: 'Can not fetch data while offline' },
  700: { name: 'MISSING_PARAMETERS', message: 'missing parameters in function call' },
  701: { name: 'NO_SYNC_WITH_DEMO_TOKEN', message: 'No sync with demo token' },
});

export class VuroError extends SilenceableCodedError {
  /**
   * Silence has to be asked for, since `isSilent` is false by default.
   */
  constructor(statusCode: number, isSilent = false) {
    super('VuroError', statusCode, VURO_ERROR_CODES, isSilent);
  }
}
