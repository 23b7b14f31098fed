/*
 * Gives sync failures a coded error: the shared code table plus 600 and 601, which fetchSyncdata
 * uses for the server's numbered refusals.
 */
import { extendErrorCodes, SilenceableCodedError } from '../core/errors';

export const SYNCDATA_ERROR_CODES = extendErrorCodes({
  600: { name: 'UNKNOWN_REVISION_ERROR', message: 'trigger a revision reset' },
  601: { name: 'PATCH_ERROR', message: 'clear the outbox' },
});

export class SyncdataError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('SyncdataError', statusCode, SYNCDATA_ERROR_CODES, isSilent);
  }
}
