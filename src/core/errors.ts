/** One row of an error table. */
export interface ErrorCodeEntry {
  readonly name: string;
  readonly message: string;
}

/** Status code to entry; built once and frozen. Every table has a 500 entry. */
export type ErrorCodeTable = Readonly<Record<number, ErrorCodeEntry>>;

const UNKNOWN_CODE = 500;

/** A table that stands alone, without the common entries. */
export function defineErrorCodes(entries: Readonly<Record<number, ErrorCodeEntry>>): ErrorCodeTable {
  if (entries[UNKNOWN_CODE] === undefined) throw new Error('An error table needs an entry for 500');
  const table: Record<number, ErrorCodeEntry> = {};
  for (const [code, entry] of Object.entries(entries)) table[Number(code)] = Object.freeze({ ...entry });
  return Object.freeze(table);
}

export const COMMON_ERROR_CODES: ErrorCodeTable = defineErrorCodes({
  0: { name: 'USER_ABORTED', message: 'User abort' },
  401: { name: 'INVALID_AUTH', message: 'Invalid Auth key' },
  403: { name: 'UNKNOWN_HARDWARE', message: 'The provided device was not found for this user' },
  404: { name: 'NOT AVAILABLE', message: 'No data from this endpoint' },
  408: { name: 'TIMEOUT', message: 'Request timed out' },
  500: { name: 'UNKNOWN', message: 'Something went wrong. Please try again later.' },
  503: { name: 'OFFLINE', message: 'Can not fetch data while offline' },
});

/** A feature table: the common entries with the feature's own laid over them. */
export function extendErrorCodes(entries: Readonly<Record<number, ErrorCodeEntry>>): ErrorCodeTable {
  return defineErrorCodes({ ...COMMON_ERROR_CODES, ...entries });
}

/** The entry for a code, or the 500 entry when the table has none for it. */
export function errorCodeEntry(table: ErrorCodeTable, statusCode: number): ErrorCodeEntry {
  return table[statusCode] ?? (table[UNKNOWN_CODE] as ErrorCodeEntry);
}

/** Base of every feature's error kind: message from the feature's table, the code kept as given. */
export abstract class CodedError extends Error {
  readonly statusCode: number;

  protected constructor(name: string, statusCode: number, table: ErrorCodeTable) {
    super(errorCodeEntry(table, statusCode).message);
    this.name = name;
    this.statusCode = statusCode;
  }
}

/** A coded error that may be silent: written to the log, never shown to the user. */
export abstract class SilenceableCodedError extends CodedError {
  readonly isSilent: boolean;

  protected constructor(name: string, statusCode: number, table: ErrorCodeTable, isSilent: boolean) {
    super(name, statusCode, table);
    this.isSilent = isSilent;
  }
}

/** What functions that raise errors of a caller's kind accept: a feature's error class, or `PlainError`. */
export type ErrorKind<E extends Error = Error> = new (statusCode: number, isSilent?: boolean) => E;

/** The stand-in when no feature kind is given: the message is the code as text, nothing else is set. */
export class PlainError extends Error {
  constructor(statusCode: number) {
    super(String(statusCode));
  }
}

/** Resolves with 401 for a 401 response; anything else gives no result at all. */
export function fetchUnauthorizedCode(
  response: { readonly status?: number } | null | undefined,
): Promise<401> | undefined {
  return response?.status === 401 ? Promise.resolve(401) : undefined;
}

/** The abort-error kind for platforms that have none (see `installAbortErrorKind`). */
export class DOMException extends Error {
  readonly statusCode = 0;

  constructor(message = '') {
    super(message);
    this.name = 'DOMException';
  }
}

/** Makes `DOMException` above the global abort-error kind when the platform lacks one. */
export function installAbortErrorKind(): void {
  if (typeof globalThis.DOMException === 'function') return;
  Object.defineProperty(globalThis, 'DOMException', {
    value: DOMException,
    configurable: true,
    writable: true,
  });
}

/** The `statusCode` of a coded error (or any record that carries a number there). */
export function statusCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { statusCode } = error as { statusCode?: unknown };
  return typeof statusCode === 'number' ? statusCode : undefined;
}

/** An aborted request: named "AbortError", or of the abort-error kind. */
export function isAbortError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { name?: unknown }).name === 'AbortError' || error instanceof DOMException) return true;
  const platformKind: unknown = globalThis.DOMException;
  return typeof platformKind === 'function' && error instanceof platformKind;
}

/**
 * The failure of a request in the feature's kind: its own errors pass unchanged, an abort becomes
 * `kind(0, true)` (or `kind(abortStatus)` for the features that count an abort as a time-out), anything
 * else `kind(500)`.
 */
export function toCodedError<E extends Error>(error: unknown, kind: ErrorKind<E>, abortStatus = 0): E {
  if (error instanceof kind) return error;
  if (isAbortError(error)) return abortStatus === 0 ? new kind(0, true) : new kind(abortStatus);
  return new kind(500);
}
