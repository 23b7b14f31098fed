/*
 * Ties each failed cloud deletion to a status code and to a code table with its own entry for 400.
 */
import { CodedError, extendErrorCodes } from '../../core/errors';

export const DELETE_ERROR_CODES = extendErrorCodes({
  400: { name: 'INCORRECT_PAYLOAD', message: 'Incorrect input payload' },
});

/** Deletion from the cloud; never silent. */
export class DeleteError extends CodedError {
  constructor(statusCode: number) {
    super('DeleteError', statusCode, DELETE_ERROR_CODES);
  }
}
