// The page's end of the device bridge: one WebSocket, JSON calls answered by id, events pushed.
import { FILE_SYSTEM_DIRECTORIES } from '../../src/platform/fs/types';
import type { PlatformServices } from '../../src/platform/services';
import { BRIDGE_ERROR_CODES, type CallId, type WireError } from '../device/protocol';
import { isRecord } from '../isRecord';

/**
 * What the bridge needs of a socket: the browser's WebSocket and the `ws` client both fit. Event types
 * differ between the two, hence `never`; the bridge reads only `data` of a message event.
 */
export interface BridgeSocket {
  send(data: string): void;
  close(): void;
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
  /** Settles when the socket opens, or fails when it closes first. */
  ready: Promise<void>;
}

export interface BridgeOptions {
  /** Defaults to the browser's WebSocket. */
  WebSocket?: BridgeSocketConstructor;
}

const STATIC_MEMBERS: { readonly [K in keyof PlatformServices]?: Partial<PlatformServices[K]> } = {
  fs: FILE_SYSTEM_DIRECTORIES,
};

// Never methods of a port: asked by promise resolution and JSON.stringify of the proxy itself.
const NOT_METHODS = new Set(['then', 'toJSON']);

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function bridgeError(wire: Partial<WireError>): BridgeError {
  const error: BridgeError = new Error(
    typeof wire.message === 'string' ? wire.message : 'Device call failed',
  );
  error.name = typeof wire.name === 'string' ? wire.name : 'Error';
  if (typeof wire.code === 'string') error.code = wire.code;
  return error;
}

export function createBridge(url: string, options: BridgeOptions = {}): Bridge {
  const Socket = options.WebSocket ?? (globalThis.WebSocket as BridgeSocketConstructor | undefined);
  if (Socket === undefined) throw new Error('No WebSocket available for the device bridge');

  let state: 'connecting' | 'open' | 'closed' = 'connecting';
  let nextId = 1;
  const queued: string[] = [];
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

  const closedError = (): BridgeError =>
    bridgeError({
      name: 'BridgeError',
      message: `Device bridge ${url} is closed`,
      code: BRIDGE_ERROR_CODES.closed,
    });

  function shutDown(): void {
    if (state === 'closed') return;
    state = 'closed';
    queued.length = 0;
    const error = closedError();
    failReady(error);
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  }

  function receive(text: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(text));
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if ('id' in message) {
      const call =
        (typeof message.id === 'number' || typeof message.id === 'string') && pending.get(message.id);
      if (!call) {
        if (isRecord(message.error)) console.warn('Device bridge:', message.error.message);
        return;
      }
      pending.delete(message.id as CallId);
      if (isRecord(message.error)) call.reject(bridgeError(message.error));
      else call.resolve(message.result);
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

  const socket = new Socket(url);
  socket.onopen = () => {
    if (state !== 'connecting') return;
    state = 'open';
    for (const text of queued.splice(0)) socket.send(text);
    markReady();
  };
  socket.onmessage = (event: { data: unknown }) => receive(event.data);
  socket.onclose = shutDown;
  socket.onerror = () => undefined; // a close event follows

  function call(service: string, method: string, args: unknown[] = []): Promise<unknown> {
    if (state === 'closed') return Promise.reject(closedError());
    // JSON turns undefined into null; trailing ones are left-out optional arguments.
    let end = args.length;
    while (end > 0 && args[end - 1] === undefined) end -= 1;
    const id = nextId++;
    let text: string;
    try {
      text = JSON.stringify({ id, service, method, args: args.slice(0, end) });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      if (state === 'open') socket.send(text);
      else queued.push(text);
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
      shutDown();
      socket.close();
    },
  };
}
