import type { UnknownAction } from '@reduxjs/toolkit';

export type Handler<S> = (state: S, action: UnknownAction) => S;
export type HandlerEntry<S> = readonly [type: string, handler: Handler<S>];

/**
 * A reducer from a table of action types to handlers. Types are looked up in a Map, so a type such as
 * "constructor" cannot reach Object.prototype; every other type returns the state unchanged.
 */
export function reducerTable<S>(
  defaultState: S,
  entries: readonly HandlerEntry<S>[],
): (state: S | undefined, action: UnknownAction) => S {
  const handlers = new Map<string, Handler<S>>(entries);
  return (state = defaultState, action) => {
    const handler = handlers.get(action.type);
    return handler === undefined ? state : handler(state, action);
  };
}
