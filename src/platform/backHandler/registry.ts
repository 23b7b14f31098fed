import type { BackPressHandler, BackPressSubscription } from './types';

export interface BackPressRegistry {
  add(handler: BackPressHandler): BackPressSubscription;
  /** Asks the handlers, last-added first, until one returns true; tells whether one did. */
  press(): boolean;
  size(): number;
}

/** The handler list that every implementation of the back port shares. */
export function createBackPressRegistry(): BackPressRegistry {
  const handlers: BackPressHandler[] = [];
  return {
    add(handler) {
      // A record per registration, so that one handler added twice is removed once per subscription.
      const entry: BackPressHandler = () => handler();
      handlers.push(entry);
      return {
        remove() {
          const at = handlers.indexOf(entry);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler() === true) return true;
      }
      return false;
    },
    size: () => handlers.length,
  };
}
