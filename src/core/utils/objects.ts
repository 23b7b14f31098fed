/** An object of the [key, value] pairs, a later pair of a key winning; {} for anything not iterable. */
export function fromEntries<V>(
  pairs: Iterable<readonly [PropertyKey, V]> | null | undefined,
): Record<string, V> {
  if (pairs == null || typeof (pairs as { [Symbol.iterator]?: unknown })[Symbol.iterator] !== 'function') {
    return {};
  }
  try {
    return Object.fromEntries(pairs) as Record<string, V>;
  } catch {
    return {};
  }
}

/** The value at a dotted path ("headerBarConfiguration.leftIcon"); undefined where the path breaks off. */
export function resolveOptionalProperty(path: string, object: unknown): unknown {
  let current: unknown = object;
  for (const key of path.split('.')) {
    if (current === null || current === undefined) return undefined;
    if (typeof current !== 'object' && typeof current !== 'function') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain object, else undefined: the parse of a stored record without a schema. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** Whether two values hold the same: lists item by item, plain objects key by key, the rest by identity. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => deepEqual(item, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]))
  );
}
