import { CodedError, errorCodeEntry, extendErrorCodes } from '../core/errors';

export const REMOTECONFIG_ERROR_CODES = extendErrorCodes({
  1005: { name: 'NETWORK_STATE_UNKNOWN', message: 'The network state service is still starting' },
  1006: { name: 'IOS RESET', message: 'IOS reset in progress' },
});

/** Named after the table entry it was made from (a time-out is "TIMEOUT"); never silent. */
export class RemoteConfigError extends CodedError {
  constructor(statusCode: number) {
    super(errorCodeEntry(REMOTECONFIG_ERROR_CODES, statusCode).name, statusCode, REMOTECONFIG_ERROR_CODES);
  }
}
