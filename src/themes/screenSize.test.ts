// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { aboveOrEqual } from '../../components/ui-core/style/mediaPredicates';
import { Variables, getGridItemHeight } from './Variables';
import { aboveOrEqualMediumScreen, largeScreenOnly, mediumScreenOnly, smallScreenOnly } from './screenSize';
import * as Vuro from './vuro/VuroTheme';

function setWindowWidth(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  window.dispatchEvent(new Event('resize'));
}

describe('screen-size predicates', () => {
  it.each([
    [599, { small: true, medium: false, large: false, mediumUp: false }],
    [600, { small: false, medium: true, large: false, mediumUp: true }],
    [1023, { small: false, medium: true, large: false, mediumUp: true }],
    [1024, { small: false, medium: false, large: true, mediumUp: true }],
  ])('a window %i wide', (width, expected) => {
    setWindowWidth(width);
    expect({
      small: smallScreenOnly(),
      medium: mediumScreenOnly(),
      large: largeScreenOnly(),
      mediumUp: aboveOrEqualMediumScreen(),
    }).toEqual(expected);
  });

  it('answer for the window of the call, not of their creation', () => {
    setWindowWidth(1200);
    expect(smallScreenOnly()).toBe(false);
    setWindowWidth(320);
    expect(smallScreenOnly()).toBe(true);
  });

  it('the partner theme module passes the same predicates on', () => {
    expect(Vuro.aboveOrEqualMediumScreen).toBe(aboveOrEqualMediumScreen);
    expect(Vuro.smallScreenOnly).toBe(smallScreenOnly);
  });

  it('a window 700 wide is medium for the predicates but below the theme breakpoint of 768', () => {
    setWindowWidth(700);
    const { mediumScreenWidth } = new Variables();
    expect(aboveOrEqualMediumScreen()).toBe(true);
    expect(aboveOrEqual(mediumScreenWidth)()).toBe(false);
  });
});

describe('grid tile heights', () => {
  it.each([
    ['ios', 768, true, 230],
    ['android', 768, true, 240],
    ['ios', 768, false, 340],
    ['android', 768, false, 350],
    ['ios', 599, true, 240],
    ['ios', 600, false, 340],
  ] as const)('%s, window %i, audiobook %s: %i high', (os, width, isAudiobook, height) => {
    expect(getGridItemHeight(isAudiobook, width, os)).toBe(height);
  });
});
