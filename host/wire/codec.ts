// The bridge's wire form, the same both ways. A small message, or one whose strings are all short and
// that has no table (below), goes as one JSON text, as it always did. A larger one goes as binary
// frames, so that neither end escapes, unescapes or scans its long strings as JSON:
//
//   "BRW1" | header bytes (uint32 LE) | strings in the tail (uint32 LE) | header (UTF-8 JSON) | tail (UTF-8)
//
// Only the first frame has a header: `[lengths, message]`, where each long string of the message is
// replaced by the mark (U+007F, which JSON writes as it is), and `lengths` are their lengths in UTF-16
// units in the order of the message's JSON. The tails of the frames hold those strings back to back in
// that order; a frame's tail is decoded whole and cut into slices (a string that is kept keeps no more
// than its frame's tail).
// A message's frames follow each other on the socket, and each frame is made as the one before it goes
// out, so that the far end decodes one while the next is being made.
//
// A list of two or more records with the same keys in the same order (rows of a query, say) goes as
// the table `["\x7f#", keys, values…]`, its values row after row; the far end makes the records again.
// A string of the message that begins with the mark gets one more mark in front, so that none is taken
// for a placeholder or a table. A string with a lone surrogate stays in the header, where JSON escapes
// it: UTF-8 cannot carry it.

/** The UTF-8 conversions of one end: the browser's TextEncoder/TextDecoder, or Node's Buffer. */
export interface Utf8 {
  /**
   * `before` bytes of room, then the UTF-8 bytes of `head`, then those of `tail[from]` up to
   * `tail[to - 1]`, back to back; `headEnd` is where those of `head` end.
   */
  write(
    before: number,
    head: string,
    tail: readonly string[],
    from: number,
    to: number,
  ): { bytes: Uint8Array; headEnd: number };
  /** The text of `bytes[start, end)`; throws when those bytes are no valid UTF-8. */
  text(bytes: Uint8Array, start: number, end: number): string;
}

/** What goes over the socket as one WebSocket message. */
export type WireData = string | Uint8Array;

/** A message that cannot be read; `partial` is what could be read of it (an id, say), if anything. */
export class FrameError extends Error {
  readonly partial: unknown;

  constructor(message: string, partial?: unknown) {
    super(message);
    this.name = 'FrameError';
    this.partial = partial;
  }
}

const MAGIC = [0x42, 0x52, 0x57, 0x31]; // "BRW1"
const PREFIX = MAGIC.length + 8;
/** Shorter strings cost less inside JSON than as a slice of a tail. */
export const LONG_STRING = 64;
/** Below this many UTF-16 units a message goes as JSON text, however long its strings. */
export const SMALL_MESSAGE = 8192;
/**
 * The UTF-16 units of the strings of one frame's tail, unless one string alone is longer. Much smaller
 * frames cost more per byte; an ASCII frame this size still fits one 64 KiB read of the socket.
 */
export const FRAME_UNITS = 48 * 1024;
const MARK = '\x7f';
const MARK_CODE = 0x7f;
const TABLE = '\x7f#';

const wellFormed = (text: string): boolean => (text as string & { isWellFormed(): boolean }).isWellFormed();

export function webUtf8(): Utf8 {
  const encoder = new TextEncoder();
  // A tail that begins with U+FEFF keeps it: the decoder must not take it for a byte order mark.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let scratch = new Uint8Array(0);
  return {
    write(before, head, tail, from, to) {
      // Written into room for the most bytes the texts can take (three per UTF-16 unit), then copied
      // out at their size: a frame keeps no more memory than it needs.
      let most = before + head.length * 3;
      for (let index = from; index < to; index += 1) most += tail[index]!.length * 3;
      if (scratch.length < most) scratch = new Uint8Array(most);
      const headEnd = before + encoder.encodeInto(head, scratch.subarray(before)).written;
      let end = headEnd;
      for (let index = from; index < to; index += 1) {
        end += encoder.encodeInto(tail[index]!, scratch.subarray(end)).written;
      }
      return { bytes: scratch.slice(0, end), headEnd };
    },
    text: (bytes, start, end) => decoder.decode(bytes.subarray(start, end)),
  };
}

const isFrame = (bytes: Uint8Array): boolean =>
  bytes[0] === MAGIC[0] && bytes[1] === MAGIC[1] && bytes[2] === MAGIC[2] && bytes[3] === MAGIC[3];

interface Lifting {
  long: string[];
  escaped: boolean;
  parents: object[];
}

/** Whether no key that may be an index (it begins with a digit) comes after one that cannot be. */
function indicesFirst(names: readonly string[]): boolean {
  let named = false;
  for (const name of names) {
    const code = name.charCodeAt(0);
    if (code >= 48 && code <= 57) {
      if (named) return false;
    } else named = true;
  }
  return true;
}

const isRow = (item: unknown): item is Record<string, unknown> =>
  typeof item === 'object' &&
  item !== null &&
  !Array.isArray(item) &&
  !(item instanceof String || item instanceof Number || item instanceof Boolean) &&
  typeof (item as { toJSON?: unknown }).toJSON !== 'function';

/** The keys that every item of the list has, in the same order, when they are all plain records. */
function sharedKeys(list: readonly unknown[]): string[] | undefined {
  if (list.length < 2 || !isRow(list[0])) return undefined;
  const names = Object.keys(list[0]);
  if (names.length === 0 || !indicesFirst(names)) return undefined;
  for (let index = 1; index < list.length; index += 1) {
    const item = list[index];
    if (!isRow(item)) return undefined;
    const own = Object.keys(item);
    if (own.length !== names.length) return undefined;
    for (let at = 0; at < own.length; at += 1) if (own[at] !== names[at]) return undefined;
  }
  return names;
}

function define(record: Record<string, unknown>, name: string, value: unknown): void {
  // Defined, not assigned, so that a key "__proto__" stays a key.
  if (name === '__proto__') {
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  } else record[name] = value;
}

function liftString(value: string, lifting: Lifting): string {
  if (value.length >= LONG_STRING && wellFormed(value)) {
    lifting.long.push(value);
    return MARK;
  }
  if (value.charCodeAt(0) !== MARK_CODE) return value;
  lifting.escaped = true;
  return MARK + value;
}

/**
 * A copy of what JSON.stringify writes of `value`, long strings replaced by placeholders, strings that
 * begin with the mark escaped, and lists of records that share their keys turned into tables
 * `[TABLE, keys, values…]`. Left for JSON.stringify itself: what it drops, turns into null or refuses
 * (undefined, functions, symbols, BigInt, numbers that are not finite).
 */
function lift(value: unknown, key: string | number, lifting: Lifting): unknown {
  if (typeof value === 'string') return liftString(value, lifting);
  if (value === null || (typeof value !== 'object' && typeof value !== 'bigint')) return value;
  const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    value = (toJSON as (key: string) => unknown).call(value, String(key));
    if (typeof value === 'string') return liftString(value, lifting);
    if (typeof value !== 'object' || value === null) return value;
  } else if (typeof value === 'bigint') return value;
  if (value instanceof String) return liftString(value.valueOf(), lifting);
  if (value instanceof Number || value instanceof Boolean) return value;

  const { parents } = lifting;
  if (parents.includes(value)) throw new TypeError('Converting circular structure to JSON');
  parents.push(value);
  let copy: unknown[] | Record<string, unknown> | undefined;
  if (Array.isArray(value)) {
    const names = sharedKeys(value);
    if (names !== undefined) copy = table(value as Record<string, unknown>[], names, lifting);
    if (copy === undefined) {
      copy = new Array<unknown>(value.length);
      for (let index = 0; index < value.length; index += 1) copy[index] = lift(value[index], index, lifting);
    }
  } else {
    copy = liftRecord(value as Record<string, unknown>, lifting);
  }
  parents.pop();
  return copy;
}

function liftRecord(record: Record<string, unknown>, lifting: Lifting): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  const names = Object.keys(record);
  if (indicesFirst(names)) {
    for (const name of names) define(copy, name, lift(record[name], name, lifting));
    return copy;
  }
  // A proxy may list its keys in any order; the copy, its JSON and the far end put indices first, and
  // the placeholders are numbered in that order.
  for (const name of names) define(copy, name, record[name]);
  for (const name of Object.keys(copy)) copy[name] = lift(copy[name], name, lifting);
  return copy;
}

/**
 * The rows as a table, or undefined when one of their values is one that JSON leaves out of a record
 * (undefined, a function): a table has no way to leave a value out.
 */
function table(
  rows: readonly Record<string, unknown>[],
  names: string[],
  lifting: Lifting,
): unknown[] | undefined {
  const { long, parents } = lifting;
  const before = { strings: long.length, escaped: lifting.escaped };
  const copy: unknown[] = [TABLE, names];
  for (const row of rows) {
    parents.push(row);
    for (const name of names) {
      const item = lift(row[name], name, lifting);
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') {
        parents.pop();
        long.length = before.strings;
        lifting.escaped = before.escaped;
        return undefined;
      }
      copy.push(item);
    }
    parents.pop();
  }
  lifting.escaped = true;
  return copy;
}

/**
 * The message as the socket messages to send, in order: one JSON text, or binary frames, each made only
 * when asked for. Throws at once what JSON.stringify throws (a cycle, a BigInt).
 */
export function encodeMessage(message: unknown, utf8: Utf8, frameUnits = FRAME_UNITS): Iterable<WireData> {
  const lifting: Lifting = { long: [], escaped: false, parents: [] };
  const header = JSON.stringify(lift(message, '', lifting)) as string | undefined;
  if (header === undefined) throw new TypeError('A message must be a JSON value');
  const { long, escaped } = lifting;
  // Without placeholders and escapes, the copy's JSON is the message's own.
  if (long.length === 0 && !escaped) return [header];
  let units = header.length;
  for (const text of long) units += text.length;
  if (units < SMALL_MESSAGE) return [JSON.stringify(message)];
  return frames(`[${JSON.stringify(long.map((text) => text.length))},${header}]`, long, utf8, frameUnits);
}

function* frames(header: string, long: readonly string[], utf8: Utf8, frameUnits: number) {
  let head = header;
  let next = 0;
  do {
    const first = next;
    let units = 0;
    while (next < long.length && (next === first || units + long[next]!.length <= frameUnits)) {
      units += long[next]!.length;
      next += 1;
    }
    const { bytes, headEnd } = utf8.write(PREFIX, head, long, first, next);
    bytes.set(MAGIC, 0);
    const prefix = new DataView(bytes.buffer, bytes.byteOffset, PREFIX);
    prefix.setUint32(MAGIC.length, headEnd - PREFIX, true);
    prefix.setUint32(MAGIC.length + 4, next - first, true);
    yield bytes;
    head = '';
  } while (next < long.length);
}

type Holder = Record<string, unknown> | unknown[];

/** A message whose frames are coming: where each of its long strings goes, in the order they come. */
interface Assembly {
  /** Holds the message at 0, so that the message itself may be a placeholder. */
  root: [unknown];
  lengths: number[];
  holders: Holder[];
  keys: (string | number)[];
  filled: number;
}

export interface MessageSink {
  message(message: unknown): void;
  /** A message that cannot be read: it is dropped, and what comes after it is read anew. */
  error(error: FrameError): void;
}

/** Whether a value of a header may hold a placeholder or an escape: a string with the mark, or a container. */
const marked = (value: unknown): boolean =>
  typeof value === 'string' ? value.charCodeAt(0) === MARK_CODE : typeof value === 'object' && value !== null;

/**
 * Makes the message of a header whole but for its long strings: escapes undone and tables turned back
 * into lists of records, and the places of the placeholders noted in order, so that each frame's strings
 * go straight to their places as the frame arrives.
 */
function prepare(message: unknown, lengths: number[]): Assembly {
  const assembly: Assembly = { root: [message], lengths, holders: [], keys: [], filled: 0 };
  const broken = (text: string) => new FrameError(text, message);
  const visit = (holder: Holder, key: string | number, value: unknown): void => {
    if (typeof value === 'string') {
      if (value.charCodeAt(0) !== MARK_CODE) return;
      if (value.length === 1) {
        assembly.holders.push(holder);
        assembly.keys.push(key);
      } else if (value.charCodeAt(1) === MARK_CODE) {
        // An own "__proto__" (from JSON.parse, or defined) is a plain property: assigning sets it.
        (holder as Record<string, unknown>)[key] = value.slice(1);
      } else throw broken('A frame holds an unknown mark');
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    if (!Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      for (const name of Object.keys(record)) if (marked(record[name])) visit(record, name, record[name]);
      return;
    }
    if (value[0] !== TABLE) {
      for (let index = 0; index < value.length; index += 1)
        if (marked(value[index])) visit(value, index, value[index]);
      return;
    }
    const names: unknown = value[1];
    if (
      !Array.isArray(names) ||
      names.length === 0 ||
      !names.every((name) => typeof name === 'string') ||
      (value.length - 2) % names.length !== 0
    ) {
      throw broken('A table of a frame is [mark, keys, values…]');
    }
    const columns = names as string[];
    const rows: Record<string, unknown>[] = [];
    for (let at = 2; at < value.length; at += columns.length) {
      const row: Record<string, unknown> = {};
      for (let column = 0; column < columns.length; column += 1)
        define(row, columns[column]!, value[at + column]);
      rows.push(row);
      for (const name of columns) if (marked(row[name])) visit(row, name, row[name]);
    }
    (holder as Record<string, unknown>)[key] = rows;
  };
  visit(assembly.root, 0, message);
  if (assembly.holders.length !== lengths.length) {
    throw broken('The header of a frame does not have a placeholder for each of its strings');
  }
  return assembly;
}

/**
 * Reads the socket messages of one connection, in the order they arrived, into messages. A text that is
 * no JSON, a binary message that is no frame or does not fit the frames before it, and a message whose
 * frames are cut short by another message are errors; the reader then goes on with what follows.
 */
export function createReader(utf8: Utf8, sink: MessageSink): (data: WireData) => void {
  let assembly: Assembly | undefined;

  function cutShort(): void {
    if (assembly === undefined) return;
    const message = assembly.root[0];
    assembly = undefined;
    sink.error(new FrameError('A message ended before all its frames arrived', message));
  }

  function start(bytes: Uint8Array, headerEnd: number): Assembly {
    let header: unknown;
    try {
      header = JSON.parse(utf8.text(bytes, PREFIX, headerEnd));
    } catch {
      throw new FrameError('The header of a frame must be UTF-8 JSON');
    }
    if (!Array.isArray(header) || header.length !== 2 || !Array.isArray(header[0])) {
      throw new FrameError('The header of a frame is [lengths, message]');
    }
    const lengths: unknown[] = header[0];
    for (const length of lengths) {
      if (!Number.isSafeInteger(length) || (length as number) < 0) {
        throw new FrameError('The lengths of a frame must be whole numbers', header[1]);
      }
    }
    return prepare(header[1], lengths as number[]);
  }

  function take(into: Assembly, bytes: Uint8Array, tailStart: number, count: number): void {
    const { lengths, holders, keys, filled } = into;
    const broken = (text: string) => new FrameError(text, into.root[0]);
    if (filled + count > lengths.length || (count === 0 && lengths.length > 0)) {
      throw broken('A frame holds more strings than its header has');
    }
    let tail: string;
    try {
      tail = utf8.text(bytes, tailStart, bytes.length);
    } catch {
      throw broken('The tail of a frame must be UTF-8');
    }
    let units = 0;
    for (let index = filled; index < filled + count; index += 1) units += lengths[index]!;
    if (units !== tail.length) throw broken('The tail of a frame does not match its lengths');
    let at = 0;
    for (let index = filled; index < filled + count; index += 1) {
      const length = lengths[index]!;
      (holders[index] as Record<string, unknown>)[keys[index]!] = tail.slice(at, at + length);
      at += length;
    }
    into.filled = filled + count;
  }

  function binary(bytes: Uint8Array): void {
    if (bytes.length < PREFIX || !isFrame(bytes)) {
      cutShort();
      throw new FrameError('A binary message must be a frame of the bridge');
    }
    const prefix = new DataView(bytes.buffer, bytes.byteOffset, PREFIX);
    const headerEnd = PREFIX + prefix.getUint32(MAGIC.length, true);
    const count = prefix.getUint32(MAGIC.length + 4, true);
    if (headerEnd > bytes.length) {
      cutShort();
      throw new FrameError('A frame is shorter than its header says');
    }
    if (headerEnd > PREFIX) {
      cutShort();
      assembly = start(bytes, headerEnd);
    } else if (assembly === undefined) {
      throw new FrameError('A frame without a header must follow the frames of its message');
    }
    const current = assembly;
    try {
      take(current, bytes, headerEnd, count);
    } catch (error) {
      assembly = undefined;
      throw error;
    }
    if (current.filled < current.lengths.length) return;
    assembly = undefined;
    sink.message(current.root[0]);
  }

  return (data) => {
    try {
      if (typeof data !== 'string') {
        binary(data);
        return;
      }
      cutShort();
      let message: unknown;
      try {
        message = JSON.parse(data);
      } catch {
        throw new FrameError('A text message must be JSON');
      }
      sink.message(message);
    } catch (error) {
      if (!(error instanceof FrameError)) throw error;
      sink.error(error);
    }
  };
}
