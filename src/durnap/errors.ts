/*
 * Defines the coded error with which the partner flow reports a failure, and the names and
 * messages behind its codes. The saga publishes such an error on the message bus, where its status
 * code picks the entry. Some codes come from the partner's answers, others are raised on the
 * device without a request: 418 and 419, for instance, follow from the windows kept with a title.
 */
import { extendErrorCodes, SilenceableCodedError } from '../core/errors';

// The partner's own entries; the dialog of the partner's errors shows these messages.
export const DURNAP_ERROR_CODES = extendErrorCodes({
  0: { name: 'USER_ABORTED', message: 'The request to the partner service was cancelled' },
  307: { name: 'REDIRECT', message: 'The partner service has moved. Please try again later.' },
  400: { name: 'BAD_REQUEST', message: 'The partner service did not accept the request' },
  402: { name: 'NOT_SUBSCRIBED', message: 'This title is not part of your subscription' },
  404: { name: 'NOT_FOUND', message: 'This title was not found at the partner service' },
  406: { name: 'DEVICE_LIMIT', message: 'The device limit of the partner service has been reached' },
  408: { name: 'TIMEOUT', message: 'The partner service did not answer in time' },
  409: { name: 'OPENED_ELSEWHERE', message: 'This title is being read on another device' },
  410: { name: 'LOAN_ENDED', message: 'The loan of this title has ended' },
  418: { name: 'OPENING_WINDOW_CLOSED', message: 'This title can no longer be opened in this loan period' },
  419: {
    name: 'OFFLINE_WINDOW_CLOSED',
    message: 'This title has been read offline for too long. Please connect to the Internet',
  },
  420: {
    name: 'TOO_MANY_REQUESTS',
    message: 'Too many requests to the partner service. Please wait a moment',
  },
  422: { name: 'UNPROCESSABLE', message: 'The partner service could not process the request' },
  451: { name: 'NOT_AVAILABLE_HERE', message: 'This title is not available in your country' },
  500: { name: 'UNKNOWN', message: 'The partner service is not available. Please try again later.' },
});

/**
 * The saga passes an instance of this class on unchanged and turns other thrown values into one
 * with code 500, so a step that wants its own code reported must throw this class.
 */
export class DurnapError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('DurnapError', statusCode, DURNAP_ERROR_CODES, isSilent);
  }
}
