import { COMMON_ERROR_CODES, SilenceableCodedError } from '../../core/errors';

/** The book loader's failures. Named like the library's kind, but a kind of its own. */
export class LoaderError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('InventoryError', statusCode, COMMON_ERROR_CODES, isSilent);
  }
}
