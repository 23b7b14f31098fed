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

/** Messages of a topic that nobody has listened to yet, kept for its first subscriber. */
interface Kept {
  holders: number;
  messages: unknown[];
}

const kept = new Map<string, Kept>();

function keyOf(channel: string, topic: string): string {
  return `${channel}\u0000${topic}`;
}

function deliver(callback: Callback, data: unknown, channel: string, topic: string): void {
  try {
    callback(data, { channel, topic });
  } catch (error) {
    console.error(`MessageBus: subscriber of "${topic}" failed`, error);
  }
}

export const MessageBus = {
  publish<C extends ChannelName, T extends Topic<C>>(channel: C, topic: T, data?: Payload<C, T>): void {
    const key = keyOf(channel, topic);
    const current = subscribers.get(key);
    if (current === undefined) {
      kept.get(key)?.messages.push(data);
      return;
    }
    // A subscriber that unsubscribes (or subscribes another) while being called does not change this delivery.
    for (const callback of [...current]) deliver(callback, data, channel, topic);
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
    const waiting = kept.get(key);
    if (waiting !== undefined) {
      kept.delete(key);
      for (const data of waiting.messages) deliver(entry, data, channel, topic);
    }
    return {
      unsubscribe() {
        const live = subscribers.get(key);
        if (live === undefined) return;
        live.delete(entry);
        if (live.size === 0) subscribers.delete(key);
      },
    };
  },

  /**
   * For a listener that comes later than its publishers (a component whose code loads on demand): until
   * the topic's next subscriber arrives, what is published there while nobody listens is kept, and that
   * subscriber receives it, in order, as it subscribes. Keeping ends then, or with `unsubscribe()` of
   * the returned handle, which drops what is still kept.
   */
  keepUntilSubscribed<C extends ChannelName, T extends Topic<C>>(channel: C, topic: T): Subscription {
    const key = keyOf(channel, topic);
    let record = kept.get(key);
    if (record === undefined) {
      record = { holders: 0, messages: [] };
      kept.set(key, record);
    }
    record.holders += 1;
    const held = record;
    let ended = false;
    return {
      unsubscribe() {
        if (ended) return;
        ended = true;
        held.holders -= 1;
        if (held.holders === 0 && kept.get(key) === held) kept.delete(key);
      },
    };
  },

  /** Ends every subscription and drops every kept message (tests only). */
  clearAll(): void {
    subscribers.clear();
    kept.clear();
  },
};
