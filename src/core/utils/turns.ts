// Later turns of the event loop, for long work that must not keep the screens from drawing.

export type TurnWaiter = { next(): Promise<void>; close(): void };
type ChannelPort = {
  onmessage: ((event: unknown) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
};
type ChannelConstructor = new () => { port1: ChannelPort; port2: ChannelPort };

/**
 * Later turns of the event loop, through a message channel: chained timers would be clamped to 4 ms
 * each by the browser, 40 s for 10,000 rows.
 */
export function turnWaiter(): TurnWaiter {
  const Channel = (globalThis as { MessageChannel?: ChannelConstructor }).MessageChannel;
  if (Channel === undefined) {
    return { next: () => new Promise((resolve) => setTimeout(resolve, 0)), close: () => undefined };
  }
  const { port1, port2 } = new Channel();
  let waiting: (() => void) | undefined;
  port1.onmessage = () => {
    const resolve = waiting;
    waiting = undefined;
    resolve?.();
  };
  return {
    next: () =>
      new Promise<void>((resolve) => {
        waiting = resolve;
        port2.postMessage(null);
      }),
    close: () => {
      port1.onmessage = null;
      port1.close();
      port2.close();
    },
  };
}
