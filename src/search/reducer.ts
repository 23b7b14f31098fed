import type { UnknownAction } from '@reduxjs/toolkit';
import { RESET } from '../core/constants';
import { DEFAULT_STATE, type ServiceState } from './constants';

type Handler = (state: ServiceState, action: UnknownAction) => ServiceState;

const handlers = new Map<string, Handler>([[RESET, () => DEFAULT_STATE]]);

export function searchService(state: ServiceState = DEFAULT_STATE, action: UnknownAction): ServiceState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
