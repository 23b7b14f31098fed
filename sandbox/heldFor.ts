import type { ServerResponse } from 'node:http';

/** Resolves true after `ms`, or false as soon as the client has closed the connection. */
export function heldFor(res: ServerResponse, ms: number): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      res.off('close', closed);
      resolve(true);
    }, ms);
    const closed = () => {
      clearTimeout(timer);
      resolve(false);
    };
    res.once('close', closed);
  });
}
