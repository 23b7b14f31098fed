// JSON with a stored form for Map values: {"dataType": "Map", "value": [[key, value], ...]}.
//
// Warnings reach the crash report, and the values handled here include decrypted records: they name the
// function, the kind of failure and the value's type and length, never the value or the parse message
// (which quotes part of the text).

type Reviver = (this: unknown, key: string, value: unknown) => unknown;
type Replacer = (this: unknown, key: string, value: unknown) => unknown;

const MAP_TYPE = 'Map';

function describeValue(value: unknown): string {
  if (typeof value === 'string') return `text of length ${value.length}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `list of length ${value.length}`;
  if (value instanceof Map) return `Map of size ${value.size}`;
  return typeof value;
}

type Attempt<T> = { ok: true; value: T } | { ok: false; errorKind: string };

// The caught error is reduced to its kind: its message may quote the text, so it is neither logged nor
// kept as the cause of the error that callers see.
function attempt<T>(run: () => T): Attempt<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, errorKind: error instanceof Error ? error.name : typeof error };
  }
}

function stack(): string | undefined {
  return new Error().stack;
}

export function jsonParse<T = unknown>(text: string, reviver?: Reviver): T;
export function jsonParse<T>(value: T, reviver?: Reviver): T;
/** The parsed text; a value that is not text comes back unchanged. Fails with "JSON Parse Error". */
export function jsonParse(text: unknown, reviver?: Reviver): unknown {
  if (typeof text !== 'string') {
    console.warn(`jsonParse: ${describeValue(text)} is not a string:`, stack());
    return text;
  }
  const parsed = attempt(() => JSON.parse(text, reviver) as unknown);
  if (!parsed.ok) {
    console.warn(`jsonParse: ${describeValue(text)} can't be parsed: ${parsed.errorKind}`, stack());
    throw new Error('JSON Parse Error');
  }
  return parsed.value;
}

/** The JSON text of a value; a text comes back unchanged. Fails with "JSON Stringify Error". */
export function jsonStringify(value: unknown, replacer?: Replacer): string {
  if (typeof value === 'string') {
    console.warn(`jsonStringify: ${describeValue(value)} is already a string:`, stack());
    return value;
  }
  const written = attempt(() => JSON.stringify(value, replacer) as string | undefined);
  if (!written.ok) {
    console.warn(
      `jsonStringify: ${describeValue(value)} can't be stringified: ${written.errorKind}`,
      stack(),
    );
    throw new Error('JSON Stringify Error');
  }
  const text = written.value;
  // JSON has no text for undefined, functions or symbols; callers store the result, so that is a failure.
  if (text === undefined) {
    console.warn(`jsonStringify: ${describeValue(value)} can't be stringified: no JSON form`, stack());
    throw new Error('JSON Stringify Error');
  }
  return text;
}

/**
 * Parses on a later turn of the event loop, after the events already waiting; resolves with the fallback
 * when the text does not parse. Never rejects.
 */
export function promisfyJsonParse<T = unknown>(text: unknown, fallback?: T): Promise<T | undefined> {
  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        resolve(jsonParse(text) as T);
      } catch {
        resolve(fallback);
      }
    }, 0);
  });
}

/** Writes a Map in its stored form; its keys and values go through the same rules. */
export function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { dataType: MAP_TYPE, value: Array.from(value.entries()) };
  return value;
}

/** Reads every object whose `dataType` is "Map" back as a Map of the pairs of its `value`. */
export function reviver(_key: string, value: unknown): unknown {
  if (
    typeof value === 'object' &&
    value !== null &&
    (value as { dataType?: unknown }).dataType === MAP_TYPE
  ) {
    return new Map((value as { value?: Iterable<readonly [unknown, unknown]> }).value);
  }
  return value;
}
