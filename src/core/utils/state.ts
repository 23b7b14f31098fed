import { isRecord } from './objects';

/** A patch of `updateState`: records key by key, lists and other values whole. */
export type StatePatch<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]?: StatePatch<T[K]> }
      : T;

/**
 * Merge with structural sharing: `old` itself when nothing changes, else a copy of `old` with the changed
 * keys replaced. Records merge key by key; a list, or anything put in place of a non-record, replaces
 * the old value unless it is that very value. An absent patch, or a plain value over a record, changes
 * nothing.
 */
export function updateState<T>(old: T, patch: StatePatch<T>): T;
export function updateState(old: unknown, patch: unknown): unknown {
  if (patch === undefined) return old;
  if (!isRecord(old) || patch === null) return patch;
  if (typeof patch !== 'object') return old;
  let changed: Record<string, unknown> | undefined;
  for (const key of Object.keys(patch)) {
    const before = Object.hasOwn(old, key) ? old[key] : undefined;
    const merged = updateState(before, (patch as Record<string, unknown>)[key]);
    if (Object.is(merged, before)) continue;
    changed ??= { ...old };
    // Defined, not assigned: a key such as "__proto__" from stored JSON stays a plain key.
    Object.defineProperty(changed, key, {
      value: merged,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return changed ?? old;
}
