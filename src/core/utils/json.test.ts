import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonParse, jsonStringify, promisfyJsonParse, replacer, reviver } from './json';

const roundTrip = (value: unknown): unknown => jsonParse(jsonStringify(value, replacer), reviver);

afterEach(() => {
  vi.restoreAllMocks();
});

function silenceWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('Map form', () => {
  it.each([
    ['a Map', new Map([['a', 1]])],
    ['an empty Map', new Map()],
    ['a Map inside an object', { settings: new Map([['x', { y: 2 }]]), n: 1 }],
    ['a Map inside a list', [1, new Map([[2, 'two']]), 'x']],
    ['a Map inside a Map', new Map([['outer', new Map([['inner', [new Map([['deep', true]])]]])]])],
    ['a Map with object keys', new Map([[{ id: 1 }, 'v']])],
  ])('reads %s back equal', (_label, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps the order of the entries', () => {
    const map = new Map([
      ['z', 1],
      ['a', 2],
      ['m', 3],
    ]);
    expect([...(roundTrip(map) as Map<string, number>).keys()]).toEqual(['z', 'a', 'm']);
  });

  it('writes the stored form and reads it back only with the reviver', () => {
    const text = jsonStringify({ m: new Map([['k', new Map([['j', 1]])]]) }, replacer);
    expect(JSON.parse(text)).toEqual({
      m: { dataType: 'Map', value: [['k', { dataType: 'Map', value: [['j', 1]] }]] },
    });
    expect(jsonParse(text)).toEqual(JSON.parse(text));
    expect((jsonParse<{ m: unknown }>(text, reviver).m as Map<string, unknown>).get('k')).toEqual(
      new Map([['j', 1]]),
    );
  });

  it('reads any object whose dataType is "Map" as a Map, and leaves other objects alone', () => {
    const text = JSON.stringify({
      plain: { dataType: 'Map', value: [['a', 1]], other: 'dropped' },
      bare: { dataType: 'Map' },
      set: { dataType: 'Set', value: [1] },
    });
    expect(jsonParse(text, reviver)).toEqual({
      plain: new Map([['a', 1]]),
      bare: new Map(),
      set: { dataType: 'Set', value: [1] },
    });
  });

  it('fails to parse a Map form whose value holds no pairs', () => {
    silenceWarnings();
    expect(() => jsonParse('{"dataType":"Map","value":5}', reviver)).toThrow('JSON Parse Error');
  });
});

describe('jsonParse', () => {
  it('returns a value that is not text unchanged, with a warning that does not show it', () => {
    const warn = silenceWarnings();
    const record = { token: 'secret-token' };
    expect(jsonParse(record)).toBe(record);
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('fails with "JSON Parse Error" and warns without the text or the parse message', () => {
    const warn = silenceWarnings();
    expect(() => jsonParse('{')).toThrow(new Error('JSON Parse Error'));
    // The engine's own message quotes this text.
    expect(() => jsonParse('userId u-1234 hardwareId')).toThrow('JSON Parse Error');
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('jsonParse');
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('u-1234');
    expect(logged).not.toContain('hardwareId');
  });
});

describe('jsonStringify', () => {
  it('returns a text unchanged, with a warning that does not show it', () => {
    const warn = silenceWarnings();
    expect(jsonStringify('already {"secret":1}')).toBe('already {"secret":1}');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it.each([
    [
      'a circular record',
      (() => {
        const record: Record<string, unknown> = { password: 'hunter2' };
        record.self = record;
        return record;
      })(),
    ],
    ['a BigInt', { password: 'hunter2', n: 10n }],
    ['undefined', undefined],
  ])('fails with "JSON Stringify Error" for %s and logs no value', (_label, value) => {
    const warn = silenceWarnings();
    expect(() => jsonStringify(value)).toThrow(new Error('JSON Stringify Error'));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter2');
  });
});

describe('promisfyJsonParse', () => {
  it('parses after the events already waiting', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('waiting'), 0);
    const parsed = promisfyJsonParse('{"a":1}').then((value) => order.push(JSON.stringify(value)));
    order.push('sync');
    await parsed;
    expect(order).toEqual(['sync', 'waiting', '{"a":1}']);
  });

  it.each([
    ['the fallback', 'fallback'],
    ['nothing without a fallback', undefined],
  ])('resolves with %s when the text does not parse', async (_label, fallback) => {
    silenceWarnings();
    await expect(promisfyJsonParse('{', fallback)).resolves.toBe(fallback);
  });
});
