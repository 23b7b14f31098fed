import { extendErrorCodes, SilenceableCodedError } from '../../core/errors';

export const INVENTORY_ERROR_CODES = extendErrorCodes({
  400: { name: 'INCORRECT_PAYLOAD', message: 'Incorrect input payload' },
});

export class InventoryError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('InventoryError', statusCode, INVENTORY_ERROR_CODES, isSilent);
  }
}

/**
 * A failure as the log may show it: its kind with its status, else with its message. A parse failure
 * gives its kind only, since its message quotes the text it read (a page of the library, a stored row).
 */
export function describeFailure(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const { statusCode, name, message } = error as { statusCode?: unknown; name?: unknown; message?: unknown };
  const kind = typeof name === 'string' && name !== '' ? name : 'Error';
  if (typeof statusCode === 'number') return `${kind} ${statusCode}`;
  if (error instanceof SyntaxError || typeof message !== 'string' || message === '') return kind;
  return kind === 'Error' ? message : `${kind}: ${message}`;
}
