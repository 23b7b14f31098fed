import { CodedError, extendErrorCodes } from '../../core/errors';

export const TRANSLATOR_ERROR_CODES = extendErrorCodes({
  400: { name: 'TRANSLATOR-REQUEST-INVALID', message: 'Incorrect request' },
  500: {
    name: 'UNKNOWN',
    message: 'Unfortunately a problem occurred while opening Please try again later or contact our support',
  },
});

/** Never silent. */
export class TranslatorError extends CodedError {
  constructor(statusCode: number) {
    super('TranslatorError', statusCode, TRANSLATOR_ERROR_CODES);
  }
}
