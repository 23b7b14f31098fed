// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import ProgressBar, { type ProgressBarProps } from '.';

const ID = 'bar';

/**
 * Gives the colour in the form computed styles use, so that a theme colour written as hex can be
 * compared with them.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * Finds the parts by nesting: the row holds the track, and the track holds the fill. Track and
 * fill are null when no progress is given, so tests that expect them assert so with `!`. A
 * `testId` among the props would replace `ID` and break the lookup.
 */
function draw(props: ProgressBarProps) {
  const view = renderWithTheme(<ProgressBar testId={ID} {...props} />);
  const row = screen.getByTestId(ID);
  const track = row.firstElementChild;
  const filled = track?.firstElementChild ?? null;
  return { ...view, row, track, filled };
}

describe('ProgressBar', () => {
  // The 0 case matters: it must still draw a fill, 0% wide, and not be taken for a missing
  // progress.
  it.each([
    { progress: 0, width: '0%' },
    { progress: 45, width: '45%' },
    { progress: 100, width: '100%' },
    // Used as given: a caller's value beyond 100 is not limited.
    { progress: 150, width: '150%' },
  ])('fills $width of the track for progress $progress', ({ progress, width }) => {
    const { filled } = draw({ progress });
    expect(getComputedStyle(filled!).width).toBe(width);
  });

  it('draws a row 20 high holding a full-width track 4 high and an accent fill at full opacity', () => {
    const { row, track, filled, theme } = draw({ progress: 30 });
    expect(getComputedStyle(row)).toMatchObject({
      height: '20px',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
    });
    expect(getComputedStyle(track!)).toMatchObject({
      width: '100%',
      height: '4px',
      backgroundColor: css(theme.colors.uiProgressBarContainerBackgroundColor),
    });
    expect(getComputedStyle(filled!)).toMatchObject({
      height: '100%',
      opacity: '1',
      backgroundColor: css(theme.colors.accent),
    });
  });

  // An explicit 0 must give square corners and not fall back to the default of 2, which is half
  // the track's height of 4.
  it.each([
    { borderRadius: undefined, radius: '2px' },
    { borderRadius: 0, radius: '0px' },
    { borderRadius: 6, radius: '6px' },
  ])('rounds track and fill by $radius for borderRadius $borderRadius', ({ borderRadius, radius }) => {
    const { track, filled } = draw({ progress: 50, borderRadius });
    for (const part of [track!, filled!]) expect(getComputedStyle(part).borderTopLeftRadius).toBe(radius);
  });

  // Height is set at all three levels, 20, then 8, then 4, and the last wins. Width is set only by
  // `className`, so its 50 must survive the caller's style.
  it("lays className over its own row and the caller's style over both", () => {
    const { row } = draw({
      progress: 10,
      className: { height: 8, width: 50 },
      style: { height: 4 },
    });
    expect(getComputedStyle(row)).toMatchObject({ height: '4px', width: '50px' });
  });

  it('writes no text on a phone, even when showTextProgress is left on', () => {
    const { row } = draw({ progress: 45, showTextProgress: true });
    expect(row.textContent).toBe('');
  });

  // The row keeps its height of 20 with nothing in it, so the layout around it doesn't move once
  // progress arrives.
  it('without progress draws the empty row alone', () => {
    const { row } = draw({});
    expect(row.childElementCount).toBe(0);
    expect(getComputedStyle(row).height).toBe('20px');
  });
});
