import { START_INDICATOR, STOP_INDICATOR } from './constants';

export function startedIndicator() {
  return { type: START_INDICATOR } as const;
}

export function stoppedIndicator() {
  return { type: STOP_INDICATOR } as const;
}
