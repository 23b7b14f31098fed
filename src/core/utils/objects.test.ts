import { describe, expect, it } from 'vitest';
import { deepEqual, fromEntries, resolveOptionalProperty } from './objects';

describe('fromEntries', () => {
  it('lets a later pair of a key win', () => {
    expect(
      fromEntries([
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ]),
    ).toEqual({ a: 3, b: 2 });
  });

  it.each([[undefined], [null], [42], [{ a: 1 }], ['ab']])('gives an empty object for %j', (pairs) => {
    expect(fromEntries(pairs as never)).toEqual({});
  });
});

describe('resolveOptionalProperty', () => {
  const config = { headerBarConfiguration: { leftIcon: 'back', empty: null } };

  it.each([
    ['headerBarConfiguration.leftIcon', 'back'],
    ['headerBarConfiguration', config.headerBarConfiguration],
    ['headerBarConfiguration.rightIcon', undefined],
    ['headerBarConfiguration.empty.deeper', undefined],
    ['headerBarConfiguration.leftIcon.length.x', undefined],
    ['missing.path', undefined],
  ])('%s', (path, expected) => {
    expect(resolveOptionalProperty(path, config)).toBe(expected);
  });

  it('reads nothing from a missing object', () => {
    expect(resolveOptionalProperty('a.b', undefined)).toBeUndefined();
  });
});

describe('deepEqual', () => {
  const entry = { title: 'A', pageIdx: 0, children: [{ title: 'A1', pageIdx: 2, children: [] }] };

  it.each<[string, unknown, unknown, boolean]>([
    ['a copy of a nested record', entry, structuredClone(entry), true],
    [
      'a child on another page',
      entry,
      { ...entry, children: [{ title: 'A1', pageIdx: 3, children: [] }] },
      false,
    ],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a record with its indexes', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a number and its text', 1, '1', false],
  ])('%s', (_name, a, b, equal) => {
    expect([deepEqual(a, b), deepEqual(b, a)]).toEqual([equal, equal]);
  });
});
