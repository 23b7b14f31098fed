import { AsyncLocalStorage } from 'node:async_hooks';
import { Buffer, isAscii, isUtf8 } from 'node:buffer';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { createReader, encodeMessage, type Utf8, type WireData } from '../wire/codec';
import { DeviceError, errorCode } from './errors';
import {
  BRIDGE_ERROR_CODES,
  BRIDGE_TOKEN_PARAMETER,
  type CallId,
  type DeviceMessage,
  type WireError,
} from './protocol';
import { createCallerConnection, runAsCaller, type CallerConnection } from './callerConnection';

/** The objects whose own methods the page may call, by service name. */
export type ServiceTable = Readonly<Record<string, object>>;

/** What the bridge knows of the app's pages, for the routes on its port. */
export interface PageCheck {
  /** Whether a request's Origin is one of the app's pages; a request without one is none. */
  admits(origin: string | undefined): boolean;
}

/** Answers a plain HTTP request on the bridge's port; false when it is not one of its requests. */
export type HttpRoute = (req: IncomingMessage, res: ServerResponse, page: PageCheck) => boolean;

export interface BridgeServerOptions {
  port: number;
  /** Browser origins that may connect; a client that sends no Origin (not a browser) is let in. */
  allowedOrigins: readonly string[];
  /**
   * The secret every client presents in the address it connects to (`?token=`), made at each start:
   * without it no local program, browser or not, reaches the services.
   */
  token: string;
  services: ServiceTable;
  /** Rewrites the message of an error before it goes to the page (the device's folders left out, say). */
  errorText?: (message: string) => string;
  /** Plain HTTP requests on the same port; any other is told to upgrade to the WebSocket. */
  http?: HttpRoute;
}

export interface BridgeServer {
  port: number;
  broadcast(service: string, event: string, data: unknown): void;
  close(): Promise<void>;
}

type Method = (...args: unknown[]) => unknown;

/** Sends the first rows of the answer of the call that runs now, ahead of its answer. */
export type RowsAhead = (rows: unknown[]) => void;

const rowsAhead = new AsyncLocalStorage<RowsAhead>();

/**
 * Where the call that runs now may send the first rows of its result ahead of its answer, so that the
 * page reads them while the rest is still being made; undefined for a call made in-process. Only a
 * result that is a record with a list `rows` may have rows sent ahead: the page puts them in front of
 * that list. Rows sent ahead of a call that then fails are dropped with it.
 */
export function rowsAheadOfAnswer(): RowsAhead | undefined {
  return rowsAhead.getStore();
}

/** Node's UTF-8, which the device reads and writes the bridge's frames with. */
export const nodeUtf8: Utf8 = {
  write(before, head, tail, from, to) {
    const headEnd = before + Buffer.byteLength(head);
    let size = headEnd;
    for (let index = from; index < to; index += 1) size += Buffer.byteLength(tail[index]!);
    const bytes = Buffer.allocUnsafe(size);
    bytes.write(head, before);
    let at = headEnd;
    for (let index = from; index < to; index += 1) at += bytes.write(tail[index]!, at);
    return { bytes, headEnd };
  },
  text(bytes, start, end) {
    const slice = Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start);
    // Latin-1 reads ASCII as UTF-8 does, several times faster.
    if (isAscii(slice)) return slice.toString('latin1');
    if (!isUtf8(slice)) throw new Error('Not UTF-8');
    return slice.toString('utf8');
  },
};

function dataOf(raw: RawData, isBinary: boolean): WireData {
  const bytes = Buffer.isBuffer(raw) ? raw : Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw);
  return isBinary ? bytes : bytes.toString();
}

function toWire(error: unknown, text: (message: string) => string = (message) => message): WireError {
  if (error instanceof Error)
    return { name: error.name, message: text(error.message), code: errorCode(error) ?? null };
  return { name: 'Error', message: text(String(error)), code: null };
}

function bridgeError(code: string, message: string): DeviceError {
  const error = new DeviceError(code, message);
  error.name = 'BridgeError';
  return error;
}

/** Whether the address of a connection carries the token; the comparison takes the same time for any text. */
function presentsToken(address: string | undefined, token: string): boolean {
  let given: string | null;
  try {
    given = new URL(address ?? '/', 'ws://device').searchParams.get(BRIDGE_TOKEN_PARAMETER);
  } catch {
    return false;
  }
  const expected = Buffer.from(token);
  const presented = Buffer.from(given ?? '');
  return presented.length === expected.length && timingSafeEqual(presented, expected);
}

function idOf(message: unknown): CallId | null {
  if (typeof message !== 'object' || message === null || !('id' in message)) return null;
  const { id } = message;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
}

export function listenBridge(options: BridgeServerOptions): Promise<BridgeServer> {
  if (options.token.length < 16) throw new Error('The bridge needs a token of at least 16 characters');
  // A Map, so that a service name never reaches an object's prototype.
  const services = new Map(Object.entries(options.services));
  const allowed = new Set(options.allowedOrigins);
  const page: PageCheck = { admits: (origin) => origin !== undefined && allowed.has(origin) };

  function lookup(service: string, method: string): { target: object; fn: Method } {
    const target = services.get(service);
    if (target === undefined) {
      throw bridgeError(BRIDGE_ERROR_CODES.noService, `Unknown service ${JSON.stringify(service)}`);
    }
    const fn: unknown = Object.hasOwn(target, method)
      ? (target as Record<string, unknown>)[method]
      : undefined;
    if (typeof fn !== 'function') {
      throw bridgeError(
        BRIDGE_ERROR_CODES.noMethod,
        `Service "${service}" has no method ${JSON.stringify(method)}`,
      );
    }
    return { target, fn: fn as Method };
  }

  function send(socket: WebSocket, message: DeviceMessage): void {
    if (socket.readyState !== socket.OPEN) return;
    let data: Iterable<WireData>;
    try {
      data = encodeMessage(message, nodeUtf8);
    } catch (error) {
      const id = 'id' in message ? message.id : null;
      const reason = error instanceof Error ? error.message : String(error);
      data = [
        JSON.stringify({
          id,
          error: toWire(bridgeError(BRIDGE_ERROR_CODES.badResult, `The result cannot be sent: ${reason}`)),
        }),
      ];
    }
    for (const part of data) socket.send(part);
  }

  async function answer(socket: WebSocket, caller: CallerConnection, message: unknown): Promise<void> {
    const id = idOf(message);
    try {
      if (id === null)
        throw bridgeError(BRIDGE_ERROR_CODES.badMessage, 'A call needs an id (number or text)');
      const { service, method, args } = message as Record<string, unknown>;
      if (typeof service !== 'string' || typeof method !== 'string' || !Array.isArray(args)) {
        throw bridgeError(
          BRIDGE_ERROR_CODES.badMessage,
          'A call is {id, service, method, args} with texts for service and method and a list of args',
        );
      }
      const { target, fn } = lookup(service, method);
      // Work a call leaves running (a download) belongs to the connection it came over.
      const ahead: RowsAhead = (rows) => send(socket, { id, rows });
      const result = await rowsAhead.run(ahead, () => runAsCaller(caller, () => fn.apply(target, args)));
      send(socket, result === undefined ? { id } : { id, result });
    } catch (error) {
      send(socket, { id, error: toWire(error, options.errorText) });
    }
  }

  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      if (options.http?.(req, res, page) === true) return;
      const body = 'Upgrade Required';
      res.writeHead(426, { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    });
    const wss = new WebSocketServer({
      server,
      // Any web page and any local program can open a socket to 127.0.0.1; only the app's own page,
      // or a program that was given the token, may talk to the device.
      verifyClient: (info, done) => {
        const origin = info.req.headers.origin;
        if (origin !== undefined && !page.admits(origin)) done(false, 403, 'Origin not allowed');
        else if (!presentsToken(info.req.url, options.token)) done(false, 401, 'No valid token');
        else done(true);
      },
    });

    wss.on('connection', (socket) => {
      const caller = createCallerConnection();
      socket.on('close', () => caller.close());
      socket.on('error', () => socket.terminate());
      // Read in arrival order, so that the services see the calls in the order they were made.
      const read = createReader(nodeUtf8, {
        message: (message) => void answer(socket, caller, message),
        error: (error) => {
          const text = `A message must be a JSON text or frames of the bridge: ${error.message}`;
          send(socket, {
            id: idOf(error.partial),
            error: toWire(bridgeError(BRIDGE_ERROR_CODES.badMessage, text)),
          });
        },
      });
      socket.on('message', (raw, isBinary) => read(dataOf(raw, isBinary)));
    });

    // The socket server hands on the HTTP server's errors, which are handled there.
    wss.on('error', () => undefined);
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: options.port }, () => {
      server.off('error', reject);
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      let closing: Promise<void> | undefined;
      resolve({
        port,
        broadcast(service, event, data) {
          for (const socket of wss.clients) send(socket, { service, event, data });
        },
        close() {
          closing ??= new Promise<void>((done, fail) => {
            for (const socket of wss.clients) socket.terminate();
            wss.close();
            // The media route's readers keep their connections open.
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
