type AnyRecord = Record<PropertyKey, unknown>;

const ATOMIC_TYPES = [Date, RegExp, Map, Set, Promise];

// Records and class instances merge; arrays, React elements and components, and built-ins are values.
function isMergeable(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if ('$$typeof' in value) return false;
  return !ATOMIC_TYPES.some((type) => value instanceof type);
}

/**
 * A new record with b's members merged into a's, recursively; b wins on a conflict and a member that b
 * leaves undefined keeps a's value. Neither input is changed, members only a holds are shared, and the
 * result keeps a's prototype, so a merged class instance keeps its methods.
 */
export function deepmerge<A extends object, B extends object>(a: A, b: B): A & B {
  const out: AnyRecord = Object.assign(
    Object.create(Object.getPrototypeOf(a) as object | null) as AnyRecord,
    a,
  );
  for (const key of Object.keys(b)) {
    const next = (b as AnyRecord)[key];
    if (next === undefined) continue;
    const current = out[key];
    out[key] = isMergeable(current) && isMergeable(next) ? deepmerge(current, next) : next;
  }
  return out as A & B;
}

export const Misc = { deepmerge };
