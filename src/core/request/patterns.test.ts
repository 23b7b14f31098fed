import { describe, expect, it } from 'vitest';
import { escapeRegExpMetaChars, getParameterByName, getRegExpToCompare } from './patterns';

describe('getParameterByName', () => {
  const url = 'https://shop.example.test/p?a=1&b=x+y%21&flag&empty=&c=3#frag';
  it.each([
    ['b', 'x y!'],
    ['a', '1'],
    ['c', '3'],
    ['flag', ''],
    ['empty', ''],
    ['missing', null],
    // Only a whole name after "?" or "&" counts.
    ['lag', null],
  ])('%s gives %o', (name, value) => {
    expect(getParameterByName(url, name)).toBe(value);
  });

  it('stops a value at "#" and takes the name literally', () => {
    expect(getParameterByName('https://x.test/?targeturl=a#b=c', 'targeturl')).toBe('a');
    expect(getParameterByName('https://x.test/?a.b=1&axb=2', 'a.b')).toBe('1');
    expect(getParameterByName('https://x.test/?axb=2', 'a.b')).toBeNull();
  });

  it('counts a value with broken percent-encoding as missing instead of throwing', () => {
    expect(getParameterByName('https://x.test/?targeturl=%E0%A4%A', 'targeturl')).toBeNull();
  });
});

describe('literal patterns', () => {
  it('escapes every meta character and gives nothing for a missing text', () => {
    expect(escapeRegExpMetaChars('-*+?.()[]{}\\^$|#a')).toBe(
      '\\-\\*\\+\\?\\.\\(\\)\\[\\]\\{\\}\\\\\\^\\$\\|\\#a',
    );
    expect(escapeRegExpMetaChars(undefined)).toBeUndefined();
  });

  it.each([
    ['a.b', true, 'A.B', true],
    ['a.b', true, 'axb', false],
    ['a.b', true, 'the a.b text', false],
    ['a.b', false, 'the A.B text', true],
    ['a.b', false, 'the axb text', false],
    ['(c++)', true, '(C++)', true],
  ])('%s (exact %s) against %s: %s', (text, exact, candidate, matches) => {
    expect(getRegExpToCompare(text, exact).test(candidate)).toBe(matches);
  });
});
