import { extendErrorCodes, SilenceableCodedError } from '../core/errors';

/** A track of the queue that could not be played to its end. */
export const UNPLAYABLE_TRACK = 422;

export const PLAYER_ERROR_CODES = extendErrorCodes({
  [UNPLAYABLE_TRACK]: { name: 'UNPLAYABLE_TRACK', message: 'The track could not be played' },
});

/** The audiobook player's failures. */
export class PlayerError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('PlayerError', statusCode, PLAYER_ERROR_CODES, isSilent);
  }
}
