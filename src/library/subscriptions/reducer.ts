import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type SubscriptionsState } from './constants';

type Handler = (state: SubscriptionsState, action: UnknownAction) => SubscriptionsState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function subscriptions(
  state: SubscriptionsState = DEFAULT_STATE,
  action: UnknownAction,
): SubscriptionsState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
