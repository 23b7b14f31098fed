import { describe, expect, it } from 'vitest';
import { nodeUtf8 } from '../device/bridgeServer';
import {
  createReader,
  encodeMessage,
  FrameError,
  LONG_STRING,
  SMALL_MESSAGE,
  webUtf8,
  type Utf8,
  type WireData,
} from './codec';

const MARK = '\x7f';
const long = (text: string) => text.repeat(Math.ceil(LONG_STRING / text.length) + 1);
// Makes any message large enough to go as frames.
const FILLER = 'f'.repeat(SMALL_MESSAGE);

interface Read {
  messages: unknown[];
  errors: FrameError[];
}

function reader(utf8: Utf8): Read & { read: (data: WireData) => void } {
  const messages: unknown[] = [];
  const errors: FrameError[] = [];
  const read = createReader(utf8, {
    message: (message) => messages.push(message),
    error: (e) => errors.push(e),
  });
  return { messages, errors, read };
}

function roundTrip(message: unknown, from: Utf8, to: Utf8, frameUnits?: number) {
  const parts = [...encodeMessage(message, from, frameUnits)];
  const end = reader(to);
  for (const part of parts) end.read(part);
  expect(end.errors).toEqual([]);
  expect(end.messages).toHaveLength(1);
  return { parts, received: end.messages[0] };
}

// A record whose keys a proxy lists with an index after a name; JSON and the far end put the index first.
const oddOrder = new Proxy({ b: long('b'), 1: long('1') } as Record<string, string>, {
  ownKeys: () => ['b', '1'],
});

describe.each([
  ['page to device', webUtf8(), nodeUtf8],
  ['device to page', nodeUtf8, webUtf8()],
])('the wire form, %s', (_direction, from, to) => {
  it.each<[string, unknown]>([
    ['empty strings', ['', { '': '' }, long('a'), '']],
    ['numbers, null and booleans', [0, -1.5, 1e300, Number.NaN, null, true, false]],
    ['what JSON drops or turns into null', { gone: undefined, fn: () => 1, list: [undefined, () => 1] }],
    ['non-ASCII and astral characters', [long('é'), long('中文'), long('😀𝄞'), 'ü', '😀']],
    ['a long string that begins with a byte order mark', `\ufeff${long('x')}`],
    ['lone surrogates, kept in the header', [long('\ud800a'), long('b\udc00'), '\udbff']],
    ['strings that look like placeholders', [MARK, MARK + MARK, `${MARK}0`, `${MARK}#`, long(MARK)]],
    ['a list that looks like a table', [`${MARK}#`, ['k'], 'v']],
    [
      'nested lists and records',
      { a: [[long('x'), { b: [long('y'), 'z'] }], []], c: { d: { e: long('w') } } },
    ],
    [
      'records that share their keys',
      { rows: [1, 2, 3].map((n) => ({ key: `k${n}`, value: long(`${n}`) })) },
    ],
    [
      'records that share their keys, with values JSON leaves out',
      [
        { a: long('1'), b: undefined },
        { a: long('2'), b: { toJSON: () => undefined } },
        { a: long('3'), b: () => 3 },
      ],
    ],
    ['records that differ', [{ a: long('1') }, { b: long('2') }, { a: long('3'), b: 4 }, 5]],
    [
      'a key "__proto__"',
      JSON.parse(`{"__proto__": "${long('p')}", "rows": [{"__proto__": 1}, {"__proto__": 2}]}`),
    ],
    ['a key that is an index after one that is not', { b: long('b'), 1: long('1') }],
    ['a proxy listing an index after a name', oddOrder],
    [
      'values with toJSON',
      { when: new Date(0), boxed: [new String(long('s')), new Number(2), new Boolean(false)] },
    ],
  ])('keeps %s as JSON would', (_label, value) => {
    const message = { id: 1, head: long('h'), value, filler: FILLER };
    const { parts, received } = roundTrip(message, from, to, 100);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((part) => part instanceof Uint8Array)).toBe(true);
    expect(received).toEqual(JSON.parse(JSON.stringify(message)));
  });

  it('sends a message that is itself a long string', () => {
    const text = long('long ').repeat(2000);
    expect(roundTrip(text, from, to).received).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a message without long strings', { id: 1, rows: Array.from({ length: 2000 }, (_, n) => n) }],
    ['a small message with a long string', { id: 2, result: long('r') }],
    ['a small table', { id: 3, rows: [{ a: 1 }, { a: 2 }] }],
    ['a small message with a marked string', { id: 4, result: `${MARK}x` }],
  ])('sends %s as its JSON text', (_label, message) => {
    expect([...encodeMessage(message, from)]).toEqual([JSON.stringify(message)]);
  });

  it.each<[string, () => unknown]>([
    [
      'a cycle',
      () => {
        const cyclic: Record<string, unknown> = { text: long('c') };
        cyclic.self = cyclic;
        return cyclic;
      },
    ],
    ['a BigInt', () => [long('b'), 1n]],
  ])('refuses %s as JSON.stringify does', (_label, make) => {
    expect(() => encodeMessage({ id: 1, result: make(), filler: FILLER }, from)).toThrow(TypeError);
  });

  it('lets the same value appear twice', () => {
    const shared = { text: long('s') };
    const message = { id: 1, a: shared, b: [shared, shared], filler: FILLER };
    expect(roundTrip(message, from, to).received).toEqual(JSON.parse(JSON.stringify(message)));
  });
});

describe('a reader', () => {
  const utf8 = webUtf8();
  const frames = (message: unknown, frameUnits?: number) =>
    [...encodeMessage(message, utf8, frameUnits)] as Uint8Array[];
  const big = { id: 7, strings: [long('a'), long('b'), long('c')], filler: FILLER };
  const [first, ...rest] = frames(big, 100);

  /** A frame with the given header and tail, the prefix written as the codec writes it. */
  function frame(header: Uint8Array | string, count: number, tail: Uint8Array | string = ''): Uint8Array {
    const head = typeof header === 'string' ? new TextEncoder().encode(header) : header;
    const body = typeof tail === 'string' ? new TextEncoder().encode(tail) : tail;
    const bytes = new Uint8Array(12 + head.length + body.length);
    bytes.set([0x42, 0x52, 0x57, 0x31]);
    const prefix = new DataView(bytes.buffer);
    prefix.setUint32(4, head.length, true);
    prefix.setUint32(8, count, true);
    bytes.set(head, 12);
    bytes.set(body, 12 + head.length);
    return bytes;
  }

  it.each<[string, WireData[], number | null]>([
    ['a text that is no JSON', ['hello{'], null],
    ['a binary message that is JSON text', [new TextEncoder().encode('{"id":1}')], null],
    ['a frame shorter than its prefix', [first!.subarray(0, 10)], null],
    ['a frame shorter than its header says', [first!.subarray(0, 20)], null],
    ['a header that is no JSON', [frame('[[1],{', 1, 'x')], null],
    ['a header in no valid UTF-8', [frame(new Uint8Array([0x5b, 0xff, 0x5d]), 0)], null],
    ['a header that is no [lengths, message]', [frame('{"id":1}', 0)], null],
    ['negative lengths', [frame('[[-1],{"id":2,"s":"\x7f"}]', 1)], 2],
    ['more lengths than placeholders', [frame('[[1,1],{"id":3,"s":"\x7f"}]', 1, 'x')], 3],
    ['a tail that does not match its lengths', [frame('[[2],{"id":4,"s":"\x7f"}]', 1, 'x')], 4],
    ['more strings in a frame than its header has', [frame('[[1],{"id":5,"s":"\x7f"}]', 2, 'xy')], 5],
    ['a tail in no valid UTF-8', [frame('[[1],{"id":6,"s":"\x7f"}]', 1, new Uint8Array([0xc3]))], 6],
    ['an unknown mark', [frame('[[],{"id":8,"s":"\x7fz"}]', 0)], 8],
    ['a broken table', [frame('[[],{"id":9,"rows":["\x7f#",["a","b"],1]}]', 0)], 9],
    ['a frame without a header first', [rest[0]!], null],
    ['frames cut short by a text', [first!, JSON.stringify({ id: 10 })], 7],
    ['frames cut short by a new message', [first!, ...frames({ id: 11, s: long('x'), filler: FILLER })], 7],
  ])('reports %s and reads on', (_label, parts, id) => {
    const end = reader(utf8);
    for (const part of parts) end.read(part);
    end.read(JSON.stringify({ id: 'next' }));
    expect(end.errors).toHaveLength(1);
    expect(end.errors[0]).toBeInstanceOf(FrameError);
    const partial = end.errors[0]!.partial as { id?: unknown } | undefined;
    expect(partial?.id ?? null).toBe(id);
    expect(end.messages.at(-1)).toEqual({ id: 'next' });
  });

  it('reads a message whose frames come one by one, among whole messages before and after', () => {
    const end = reader(utf8);
    end.read(JSON.stringify({ id: 'before' }));
    end.read(first!);
    expect(end.messages).toEqual([{ id: 'before' }]);
    for (const part of rest) end.read(part);
    end.read(JSON.stringify({ id: 'after' }));
    expect(end.errors).toEqual([]);
    expect(end.messages).toEqual([{ id: 'before' }, big, { id: 'after' }]);
  });
});
