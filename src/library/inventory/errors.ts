import { extendErrorCodes, SilenceableCodedError } from '../../core/errors';

export const INVENTORY_ERROR_CODES = extendErrorCodes({
  400: { name: 'INCORRECT_PAYLOAD', message: 'Incorrect input payload' },
});

export class InventoryError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('InventoryError', statusCode, INVENTORY_ERROR_CODES, isSilent);
  }
}
