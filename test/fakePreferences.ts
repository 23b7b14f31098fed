// An in-memory preferences store, optionally holding texts of an earlier app.
import type { PreferencesService } from '../src/platform/preferences/types';

export function fakePreferences(kept: Record<string, string> = {}) {
  const values = new Map(Object.entries(kept));
  const service = {
    async getString(key: string) {
      return values.get(key) ?? null;
    },
    async setString(key: string, value: string) {
      values.set(key, value);
    },
  } satisfies PreferencesService & Record<string, unknown>;
  return service;
}

export type FakePreferences = ReturnType<typeof fakePreferences>;
