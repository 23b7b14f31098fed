import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DeviceError, errorCode } from './errors';
import { BRIDGE_ERROR_CODES, type CallId, type DeviceMessage, type WireError } from './protocol';

/** The objects whose own methods the page may call, by service name. */
export type ServiceTable = Readonly<Record<string, object>>;

export interface BridgeServerOptions {
  port: number;
  /** Browser origins that may connect; a client that sends no Origin (not a browser) is let in. */
  allowedOrigins: readonly string[];
  services: ServiceTable;
}

export interface BridgeServer {
  port: number;
  broadcast(service: string, event: string, data: unknown): void;
  close(): Promise<void>;
}

type Method = (...args: unknown[]) => unknown;

function toWire(error: unknown): WireError {
  if (error instanceof Error)
    return { name: error.name, message: error.message, code: errorCode(error) ?? null };
  return { name: 'Error', message: String(error), code: null };
}

function bridgeError(code: string, message: string): DeviceError {
  const error = new DeviceError(code, message);
  error.name = 'BridgeError';
  return error;
}

function idOf(message: unknown): CallId | null {
  if (typeof message !== 'object' || message === null || !('id' in message)) return null;
  const { id } = message;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
}

export function listenBridge(options: BridgeServerOptions): Promise<BridgeServer> {
  // A Map, so that a service name never reaches an object's prototype.
  const services = new Map(Object.entries(options.services));
  const allowed = new Set(options.allowedOrigins);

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
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      const id = 'id' in message ? message.id : null;
      const reason = error instanceof Error ? error.message : String(error);
      text = JSON.stringify({
        id,
        error: toWire(bridgeError(BRIDGE_ERROR_CODES.badResult, `The result cannot be sent: ${reason}`)),
      });
    }
    socket.send(text);
  }

  async function answer(socket: WebSocket, raw: RawData, isBinary: boolean): Promise<void> {
    let message: unknown;
    try {
      if (isBinary) throw new Error('binary frame');
      message = JSON.parse(raw.toString());
    } catch {
      const error = bridgeError(BRIDGE_ERROR_CODES.badMessage, 'A message must be a JSON text');
      send(socket, { id: null, error: toWire(error) });
      return;
    }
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
      const result = await fn.apply(target, args);
      send(socket, result === undefined ? { id } : { id, result });
    } catch (error) {
      send(socket, { id, error: toWire(error) });
    }
  }

  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({
      host: '127.0.0.1',
      port: options.port,
      // Any web page can open a socket to 127.0.0.1; only the app's own page may talk to the device.
      verifyClient: (info, done) => {
        const origin = info.req.headers.origin;
        if (origin === undefined || allowed.has(origin)) done(true);
        else done(false, 403, 'Origin not allowed');
      },
    });

    wss.on('connection', (socket) => {
      socket.on('error', () => socket.terminate());
      socket.on('message', (raw, isBinary) => void answer(socket, raw, isBinary));
    });

    wss.once('error', reject);
    wss.once('listening', () => {
      wss.off('error', reject);
      const address = wss.address();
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
            wss.close((error) => (error ? fail(error) : done()));
          });
          return closing;
        },
      });
    });
  });
}
