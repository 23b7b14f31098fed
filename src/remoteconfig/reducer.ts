import type { UnknownAction } from '@reduxjs/toolkit';
import { ADD_REMOTE_CONFIG, RESET } from '../core/constants';
import { DEFAULT_STATE, type ResellerConfig } from './constants';

type Handler = (state: ResellerConfig, action: UnknownAction) => ResellerConfig;

function isRecord(value: unknown): value is ResellerConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// "app/logout" is not handled: the start after a logout refetches the configuration it keeps.
const handlers = new Map<string, Handler>([
  [ADD_REMOTE_CONFIG, (state, action) => (isRecord(action.payload) ? action.payload : state)],
  [RESET, () => DEFAULT_STATE],
]);

export function remoteConfigReducer(
  state: ResellerConfig = DEFAULT_STATE,
  action: UnknownAction,
): ResellerConfig {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
