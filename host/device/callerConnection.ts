// The bridge connection a device call came over, for services whose work belongs to the page that asked
// for it (a download stops when its page goes away). Calls made in-process have none.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface CallerConnection {
  /** Runs the listener once when the connection closes (at once when it has closed); returns its removal. */
  onClose(listener: () => void): () => void;
}

export interface OpenCallerConnection extends CallerConnection {
  close(): void;
}

const current = new AsyncLocalStorage<CallerConnection>();

export function createCallerConnection(): OpenCallerConnection {
  const listeners = new Set<() => void>();
  let closed = false;
  return {
    onClose(listener) {
      if (closed) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      if (closed) return;
      closed = true;
      for (const listener of [...listeners]) {
        listeners.delete(listener);
        try {
          listener();
        } catch (error) {
          console.error('A listener of a closed bridge connection failed:', error);
        }
      }
    },
  };
}

/** Runs a service call as one made over `connection`. */
export function runAsCaller<T>(connection: CallerConnection, call: () => T): T {
  return current.run(connection, call);
}

/** The connection of the call that runs now; undefined for an in-process call. */
export function callerConnection(): CallerConnection | undefined {
  return current.getStore();
}
