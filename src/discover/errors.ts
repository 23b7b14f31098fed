import { CodedError, extendErrorCodes } from '../core/errors';

export const DISCOVER_ERROR_CODES = extendErrorCodes({
  400: { name: 'INCORRECT_PAYLOAD', message: 'Incorrect input payload' },
});

/** Never silent; an aborted recommendation request is raised as 408. */
export class DiscoverError extends CodedError {
  constructor(statusCode: number) {
    super('DiscoverError', statusCode, DISCOVER_ERROR_CODES);
  }
}
