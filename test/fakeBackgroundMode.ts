// Records what the app tells its native background-mode module.
import type { BackgroundModeName, RNBackgroundModeService } from '../src/platform/backgroundMode/types';

export type BackgroundModeCall =
  | { method: 'setBackgroundMode'; value: BackgroundModeName }
  | { method: 'setNavigationBarColor'; value: string };

export function fakeBackgroundMode() {
  const calls: BackgroundModeCall[] = [];
  const service = {
    calls,
    setBackgroundMode(value: BackgroundModeName) {
      calls.push({ method: 'setBackgroundMode', value });
    },
    setNavigationBarColor(value: string) {
      calls.push({ method: 'setNavigationBarColor', value });
    },
  } satisfies RNBackgroundModeService & Record<string, unknown>;
  return service;
}

export type FakeBackgroundMode = ReturnType<typeof fakeBackgroundMode>;
