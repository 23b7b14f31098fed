// The app's publish/subscribe bus: named channels, exact dotted topics, at most one payload value, and
// synchronous delivery (a publisher may rely on every subscriber having run when publish returns).

/**
 * Payload type per topic of the channel "app": topics begin with "rx." or "app.". Features give their
 * topics a payload type by declaration merging:
 * `declare module '../core/messageBus' { interface AppTopics { 'rx.app.login': LoginPayload } }`.
 */
export interface AppTopics {
  [topic: `rx.${string}` | `app.${string}`]: unknown;
}

export interface Channels {
  app: AppTopics;
}

export type ChannelName = keyof Channels;
export type Topic<C extends ChannelName> = Extract<keyof Channels[C], string>;
export type Payload<C extends ChannelName, T extends Topic<C>> = Channels[C][T];

export interface Subscription {
  unsubscribe(): void;
}

export const CHANNEL_APP = 'app' satisfies ChannelName;

type Callback = (data: unknown, envelope: { channel: string; topic: string }) => void;

const subscribers = new Map<string, Set<Callback>>();

function keyOf(channel: string, topic: string): string {
  return `${channel}\u0000${topic}`;
}

export const MessageBus = {
  publish<C extends ChannelName, T extends Topic<C>>(channel: C, topic: T, data?: Payload<C, T>): void {
    const current = subscribers.get(keyOf(channel, topic));
    if (current === undefined) return;
    // A subscriber that unsubscribes (or subscribes another) while being called does not change this delivery.
    for (const callback of [...current]) {
      try {
        callback(data, { channel, topic });
      } catch (error) {
        console.error(`MessageBus: subscriber of "${topic}" failed`, error);
      }
    }
  },

  subscribe<C extends ChannelName, T extends Topic<C>>(
    channel: C,
    topic: T,
    callback: (data: Payload<C, T>, envelope: { channel: string; topic: string }) => void,
  ): Subscription {
    const key = keyOf(channel, topic);
    let set = subscribers.get(key);
    if (set === undefined) {
      set = new Set();
      subscribers.set(key, set);
    }
    // Each subscription has its own entry, so one callback subscribed twice is delivered twice.
    const entry: Callback = (data, envelope) => callback(data as Payload<C, T>, envelope);
    set.add(entry);
    return {
      unsubscribe() {
        const live = subscribers.get(key);
        if (live === undefined) return;
        live.delete(entry);
        if (live.size === 0) subscribers.delete(key);
      },
    };
  },

  /** Ends every subscription (tests only). */
  clearAll(): void {
    subscribers.clear();
  },
};
