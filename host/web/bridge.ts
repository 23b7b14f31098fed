// The page's end of the device bridge: one WebSocket, calls answered by id, events pushed.
import { FILE_SYSTEM_DIRECTORIES } from '../../src/platform/fs/types';
import type { PlatformServices } from '../../src/platform/services';
import { BRIDGE_ERROR_CODES, BRIDGE_TOKEN_PARAMETER, type CallId, type WireError } from '../device/protocol';
import { isRecord } from '../isRecord';
import { createReader, encodeMessage, webUtf8, type FrameError, type WireData } from '../wire/codec';

/**
 * What the bridge needs of a socket: the browser's WebSocket and the `ws` client both fit. Event types
 * differ between the two, hence `never`; the bridge reads only `data` of a message event: a text, or
 * the bytes of a binary message as an ArrayBuffer or a typed array (a Node Buffer).
 */
export interface BridgeSocket {
  send(data: string | Uint8Array): void;
  close(): void;
  binaryType?: string;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type BridgeSocketConstructor = new (url: string) => BridgeSocket;

/** A failure answered by the device (or of the bridge itself). */
export interface BridgeError extends Error {
  code?: string;
}

export type BridgeListener = (data: unknown) => void;

export interface Bridge {
  call(service: string, method: string, args?: unknown[]): Promise<unknown>;
  /** The port's methods as bridge calls; the members its contract fixes are answered on the page. */
  proxy<K extends keyof PlatformServices>(service: K): PlatformServices[K];
  /** Listens to a service's events; returns the function that stops listening. */
  on(service: string, event: string, listener: BridgeListener): () => void;
  close(): void;
  /** Settles when the socket first opens; fails when it does not within the connect timeout, or on close(). */
  ready: Promise<void>;
}

export interface BridgeOptions {
  /** Defaults to the browser's WebSocket. */
  WebSocket?: BridgeSocketConstructor;
  /** Waits before each new attempt after the socket closed or did not open; the last one repeats. */
  reconnectDelaysMs?: readonly number[];
  /** How long a call waits for the socket to (re)open before it fails; 15000 ms by default. */
  connectTimeoutMs?: number;
  /** The device's token, which it asks of every connection; no message names it. */
  token?: string;
  /**
   * Which calls are safe to run twice (a record written whole, say): such a call that went out on a
   * connection lost before its answer came is sent once more on the next one, in its place among the
   * calls that wait, instead of failing. Others fail, since the device may or may not have run them.
   */
  sendAgainAfterLoss?: (service: string, method: string, args: readonly unknown[]) => boolean;
}

const RECONNECT_DELAYS_MS = [100, 250, 500, 1000, 2000];
const CONNECT_TIMEOUT_MS = 15000;

const STATIC_MEMBERS: { readonly [K in keyof PlatformServices]?: Partial<PlatformServices[K]> } = {
  fs: FILE_SYSTEM_DIRECTORIES,
};

// Never methods of a port: asked by promise resolution and JSON.stringify of the proxy itself.
const NOT_METHODS = new Set(['then', 'toJSON']);

interface Pending {
  name: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The call's socket messages while it waits for an open socket; undefined once sent. */
  data: WireData[] | undefined;
  /** The messages of a call that may go out once more after a lost connection; undefined once it has. */
  again: WireData[] | undefined;
  deadline: ReturnType<typeof setTimeout> | undefined;
  /** The first rows of the answer, sent ahead of it. */
  ahead: unknown[] | undefined;
}

function bridgeError(wire: Partial<WireError>): BridgeError {
  const error: BridgeError = new Error(
    typeof wire.message === 'string' ? wire.message : 'Device call failed',
  );
  error.name = typeof wire.name === 'string' ? wire.name : 'Error';
  if (typeof wire.code === 'string') error.code = wire.code;
  return error;
}

/**
 * The bridge reconnects whenever its socket closes, until close(). A call sent on a socket that then
 * closes fails at once, since the device may or may not have run it; a call made while the socket is
 * down waits for the next one, up to the connect timeout.
 */
export function createBridge(url: string, options: BridgeOptions = {}): Bridge {
  const Available = options.WebSocket ?? (globalThis.WebSocket as BridgeSocketConstructor | undefined);
  if (Available === undefined) throw new Error('No WebSocket available for the device bridge');
  const Socket: BridgeSocketConstructor = Available;
  const delays = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
  const address = new URL(url);
  if (options.token !== undefined) address.searchParams.set(BRIDGE_TOKEN_PARAMETER, options.token);
  const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;

  let state: 'connecting' | 'open' | 'waiting' | 'closed' = 'connecting';
  let attempts = 0;
  let everOpen = false;
  let socket: BridgeSocket;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const utf8 = webUtf8();
  const pending = new Map<CallId, Pending>();
  const listeners = new Map<string, Map<string, Set<BridgeListener>>>();

  let markReady!: () => void;
  let failReady!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  // Callers that never await `ready` learn of a closed socket from their calls.
  ready.catch(() => undefined);
  const readyTimer = setTimeout(() => failReady(unreachable()), connectTimeoutMs);

  function failure(message: string): BridgeError {
    return bridgeError({ name: 'BridgeError', message, code: BRIDGE_ERROR_CODES.closed });
  }
  const closedError = () => failure(`Device bridge ${url} is closed`);
  const lostError = (name: string) =>
    bridgeError({
      name: 'BridgeError',
      message: `Device bridge ${url} lost its connection before ${name} was answered`,
      code: BRIDGE_ERROR_CODES.lost,
    });
  const unreachable = () =>
    failure(`Device bridge ${url} could not be reached within ${connectTimeoutMs} ms`);

  function settle(id: CallId): Pending | undefined {
    const call = pending.get(id);
    if (call === undefined) return undefined;
    pending.delete(id);
    clearTimeout(call.deadline);
    return call;
  }

  function connect(): void {
    state = 'connecting';
    socket = new Socket(address.href);
    // A browser hands binary messages over as Blobs, which cannot be read at once.
    if (socket.binaryType === 'blob') socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      if (state !== 'connecting') return;
      state = 'open';
      attempts = 0;
      if (everOpen) console.info(`Device bridge ${url} is connected again`);
      everOpen = true;
      clearTimeout(readyTimer);
      markReady();
      for (const call of pending.values()) {
        if (call.data === undefined) continue;
        clearTimeout(call.deadline);
        call.deadline = undefined;
        for (const part of call.data) socket.send(part);
        call.data = undefined;
      }
    };
    // A new reader for each socket: frames cut short by a lost connection are dropped with it.
    const read = createReader(utf8, { message: receive, error: unreadable });
    socket.onmessage = (event: { data: unknown }) => read(dataOf(event.data));
    socket.onclose = () => lost();
    socket.onerror = () => undefined; // a close event follows
  }

  function lost(): void {
    if (state === 'closed') return;
    if (state === 'open') console.info(`Device bridge ${url} lost its connection; reconnecting`);
    for (const [id, call] of pending) {
      if (call.data !== undefined) continue;
      if (call.again !== undefined) {
        call.data = call.again;
        call.again = undefined;
        call.ahead = undefined;
        call.deadline = setTimeout(() => settle(id)?.reject(unreachable()), connectTimeoutMs);
        continue;
      }
      settle(id);
      call.reject(lostError(call.name));
    }
    state = 'waiting';
    const delay = delays[Math.min(attempts, delays.length - 1)] ?? 1000;
    attempts += 1;
    retryTimer = setTimeout(connect, delay);
  }

  function shutDown(): void {
    if (state === 'closed') return;
    state = 'closed';
    clearTimeout(retryTimer);
    clearTimeout(readyTimer);
    const error = closedError();
    failReady(error);
    for (const id of [...pending.keys()]) settle(id)?.reject(error);
  }

  function dataOf(received: unknown): WireData {
    if (received instanceof ArrayBuffer) return new Uint8Array(received);
    if (ArrayBuffer.isView(received)) {
      return new Uint8Array(received.buffer, received.byteOffset, received.byteLength);
    }
    return String(received);
  }

  /** An answer that cannot be read fails its call, where its id could be read. */
  function unreadable(error: FrameError): void {
    const id: unknown = isRecord(error.partial) ? error.partial.id : undefined;
    const call = (typeof id === 'number' || typeof id === 'string') && settle(id);
    if (!call) return;
    call.reject(
      bridgeError({
        name: 'BridgeError',
        message: `The answer to ${call.name} could not be read: ${error.message}`,
        code: BRIDGE_ERROR_CODES.badMessage,
      }),
    );
  }

  /** The answer's result with the rows sent ahead of it in front of its own; undefined when it has no rows. */
  function withRowsAhead(result: unknown, ahead: unknown[]): unknown {
    if (!isRecord(result) || !Array.isArray(result.rows)) return undefined;
    for (const row of result.rows) ahead.push(row);
    return { ...result, rows: ahead };
  }

  function receive(message: unknown): void {
    if (!isRecord(message)) return;
    if ('id' in message) {
      const id = typeof message.id === 'number' || typeof message.id === 'string' ? message.id : undefined;
      if (Array.isArray(message.rows) && !('result' in message) && !('error' in message)) {
        const call = id === undefined ? undefined : pending.get(id);
        if (call === undefined) return;
        if (call.ahead === undefined) call.ahead = message.rows;
        else for (const row of message.rows) call.ahead.push(row);
        return;
      }
      const call = id === undefined ? undefined : settle(id);
      if (call === undefined) {
        if (isRecord(message.error)) console.warn('Device bridge:', message.error.message);
        return;
      }
      if (isRecord(message.error)) call.reject(bridgeError(message.error));
      else if (call.ahead === undefined) call.resolve(message.result);
      else {
        const result = withRowsAhead(message.result, call.ahead);
        if (result !== undefined) call.resolve(result);
        else
          call.reject(
            bridgeError({
              name: 'BridgeError',
              message: `The answer to ${call.name} has rows sent ahead of it but no rows of its own`,
              code: BRIDGE_ERROR_CODES.badMessage,
            }),
          );
      }
      return;
    }
    const { service, event, data } = message;
    if (typeof service !== 'string' || typeof event !== 'string') return;
    for (const listener of [...(listeners.get(service)?.get(event) ?? [])]) {
      try {
        listener(data);
      } catch (error) {
        console.error(`Listener of ${service}.${event} failed:`, error);
      }
    }
  }

  connect();

  function call(service: string, method: string, args: unknown[] = []): Promise<unknown> {
    if (state === 'closed') return Promise.reject(closedError());
    // JSON turns undefined into null; trailing ones are left-out optional arguments.
    let end = args.length;
    while (end > 0 && args[end - 1] === undefined) end -= 1;
    const id = nextId++;
    let data: Iterable<WireData>;
    try {
      data = encodeMessage({ id, service, method, args: args.slice(0, end) }, utf8);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return new Promise((resolve, reject) => {
      const entry: Pending = {
        name: `${service}.${method}`,
        resolve,
        reject,
        data: undefined,
        again: undefined,
        deadline: undefined,
        ahead: undefined,
      };
      pending.set(id, entry);
      const again: WireData[] | undefined =
        options.sendAgainAfterLoss?.(service, method, args) === true ? [] : undefined;
      entry.again = again;
      if (state === 'open') {
        // Each frame goes out as soon as it is made, while the next one is made.
        for (const part of data) {
          again?.push(part);
          socket.send(part);
        }
      } else {
        entry.data = [...data];
        if (again !== undefined) entry.again = entry.data;
        entry.deadline = setTimeout(() => settle(id)?.reject(unreachable()), connectTimeoutMs);
      }
    });
  }

  function proxy<K extends keyof PlatformServices>(service: K): PlatformServices[K] {
    const statics: Record<string, unknown> = { ...STATIC_MEMBERS[service] };
    const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
    return new Proxy(statics, {
      get(target, property) {
        if (typeof property === 'symbol' || NOT_METHODS.has(property)) return undefined;
        if (Object.hasOwn(target, property)) return target[property];
        let method = methods.get(property);
        if (method === undefined) {
          method = (...args: unknown[]) => call(service, property, args);
          methods.set(property, method);
        }
        return method;
      },
    }) as unknown as PlatformServices[K];
  }

  function on(service: string, event: string, listener: BridgeListener): () => void {
    let events = listeners.get(service);
    if (events === undefined) listeners.set(service, (events = new Map()));
    let set = events.get(event);
    if (set === undefined) events.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  return {
    call,
    proxy,
    on,
    ready,
    close() {
      const open = state === 'open' || state === 'connecting';
      shutDown();
      if (open) socket.close();
    },
  };
}
