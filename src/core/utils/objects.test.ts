import { describe, expect, it } from 'vitest';
import { fromEntries, resolveOptionalProperty } from './objects';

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
