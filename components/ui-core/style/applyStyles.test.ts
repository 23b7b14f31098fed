import { describe, expect, it } from 'vitest';
import { applyStyles, getPlatformStyles } from './applyStyles';

describe('applyStyles', () => {
  const pair = [{ flex: 1 }, { width: 2 }];

  it.each([
    ['no styles', undefined, 'android', {}],
    ['null', null, 'ios', {}],
    ['a list on ios', pair, 'ios', { style: pair }],
    ['one record on android', pair[0], 'android', { style: pair[0] }],
    [
      'nested class lists on the web',
      ['a', '', null, ['b', undefined, ['c']]],
      'web',
      { className: 'a b c' },
    ],
    ['a single class on the web', 'solo', 'web', { className: 'solo' }],
  ])('%s', (_case, styles, platform, expected) => {
    expect(applyStyles(styles, platform)).toEqual(expected);
  });

  it('hands a phone the very list it was given', () => {
    expect(applyStyles(pair, 'ios').style).toBe(pair);
  });

  it('getPlatformStyles leaves the styles unchanged on the phone build', () => {
    expect(getPlatformStyles(pair)).toBe(pair);
  });
});
