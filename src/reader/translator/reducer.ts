import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type TranslatorState } from './constants';

type Handler = (state: TranslatorState, action: UnknownAction) => TranslatorState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function translator(state: TranslatorState = DEFAULT_STATE, action: UnknownAction): TranslatorState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
