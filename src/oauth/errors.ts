import { extendErrorCodes, SilenceableCodedError } from '../core/errors';

export const OAUTH_ERROR_CODES = extendErrorCodes({
  400: { name: 'INVALID_PAYLOAD', message: 'Invalid code or refresh token' },
  404: { name: 'MISSING_PAYLOAD', message: 'Missing code or refresh token' },
});

export class OAuthError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('OAuthError', statusCode, OAUTH_ERROR_CODES, isSilent);
  }
}
