// The bridge's messages, shared by the device and the page; host/wire/codec.ts puts them on the socket.

export type CallId = number | string;

/** Page to device. */
export interface CallMessage {
  id: CallId;
  service: string;
  method: string;
  args: unknown[];
}

export interface WireError {
  name: string;
  message: string;
  code: string | null;
}

/** Device to page: the answer to a call. A void result has no `result`. */
export interface ResultMessage {
  id: CallId;
  result?: unknown;
}

/**
 * Device to page, before the answer to a call whose result is a record with a list `rows`: the first
 * of those rows. Such messages come in order, and the answer's `rows` follow theirs.
 */
export interface RowsAheadMessage {
  id: CallId;
  rows: unknown[];
}

/** Device to page; `id` is null when the call's id could not be read. */
export interface ErrorMessage {
  id: CallId | null;
  error: WireError;
}

/** Device to page, unasked. */
export interface EventMessage {
  service: string;
  event: string;
  data: unknown;
}

export type DeviceMessage = ResultMessage | RowsAheadMessage | ErrorMessage | EventMessage;

/** Codes of the bridge's own errors. */
export const BRIDGE_ERROR_CODES = {
  badMessage: 'EBADMSG',
  noService: 'ENOSERVICE',
  noMethod: 'ENOMETHOD',
  badResult: 'EBADRESULT',
  closed: 'ECLOSED',
  /** A call went out on a connection that was lost before its answer came: it may or may not have run. */
  lost: 'ECONNLOST',
} as const;

/** The query parameter of the bridge's address that carries the token the device was started with. */
export const BRIDGE_TOKEN_PARAMETER = 'token';
