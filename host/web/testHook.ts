import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppStore, RootState } from '../../src/core/store';
import { MessageBus, type AppTopics } from '../../src/core/messageBus';
import { logout } from '../../src/user/logout/thunks';

export interface ActionRecorder {
  record(action: UnknownAction): void;
  /** The actions recorded so far, oldest first, as plain data. */
  actions(): UnknownAction[];
}

export interface TestHook {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  publish(topic: Extract<keyof AppTopics, string>, data?: unknown): void;
  /** The app's logout, as the account screen runs it. */
  logout(): Promise<void>;
  /** Every action dispatched since the store was made, sagas' included. */
  actions(): UnknownAction[];
}

declare global {
  interface Window {
    __host?: TestHook;
  }
}

/**
 * Data that survives JSON: a Map becomes an object of its entries (keys as text), a Set a list, a
 * function its name in brackets, an error its name and message, a cycle "[Circular]".
 */
function plain(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.includes(value)) return '[Circular]';
  if (value instanceof Date) return value.toISOString();
  const inner = [...ancestors, value];
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value instanceof Map) {
    const entries: Record<string, unknown> = {};
    for (const [key, item] of value) entries[String(key)] = plain(item, inner);
    return entries;
  }
  if (value instanceof Set) return [...value].map((item) => plain(item, inner));
  if (Array.isArray(value)) return value.map((item) => plain(item, inner));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) copy[key] = plain(item, inner);
  }
  return copy;
}

/** Copies each action when it is dispatched: the store's mappers rewrite some in place afterwards. */
export function createActionRecorder(): ActionRecorder {
  const recorded: UnknownAction[] = [];
  return {
    record(action) {
      recorded.push(plain(action, []) as UnknownAction);
    },
    actions: () => structuredClone(recorded),
  };
}

/** Development and test builds only: lets browser tests read the state and drive the store and the bus. */
export function installTestHook(win: Window, store: AppStore, recorder: ActionRecorder): void {
  win.__host = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    publish: (topic, data) => MessageBus.publish('app', topic, data),
    logout: () => store.dispatch(logout()),
    actions: () => recorder.actions(),
  };
}
