import { type ErrorKind, PlainError } from '../errors';

export const DEFAULT_REQUEST_TIMEOUT = 10000;

/**
 * Settles like the request when it settles within `limit` ms; otherwise aborts the controller and then
 * fails with `errorFactory(408)`. The caller starts the request with the controller's signal.
 */
export function fetchWithTimeout<T>(
  request: Promise<T>,
  limit = DEFAULT_REQUEST_TIMEOUT,
  abortController?: AbortController,
  errorFactory: ErrorKind = PlainError,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Aborted before the rejection, so the request's own abort failure never wins the race.
      abortController?.abort();
      reject(new errorFactory(408));
    }, limit);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
