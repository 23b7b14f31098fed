import { extendErrorCodes, SilenceableCodedError } from '../../core/errors';

export const VURO_AUTH_ERROR_CODES = extendErrorCodes({
  400: { name: 'INVALID_PAYLOAD', message: 'Invalid grant_type or invalid_client' },
  404: { name: 'MISSING_PAYLOAD', message: 'Missing token, resellerid or hardwareid' },
});

export class VuroAuthError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('VuroAuthError', statusCode, VURO_AUTH_ERROR_CODES, isSilent);
  }
}
