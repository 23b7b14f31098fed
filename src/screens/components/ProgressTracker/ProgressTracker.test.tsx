// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { PROGRESS_TRACKER_TEST_ID, ProgressTracker, type ProgressTrackerProps } from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function draw(props: ProgressTrackerProps) {
  const view = renderWithTheme(<ProgressTracker testId="wizard" {...props} />);
  const row = screen.getByTestId('wizard');
  const dots = [...row.children] as HTMLElement[];
  const { colors } = view.theme;
  /** Each dot's kind as drawn: the current one holds the accent centre, the rest tell by their fill. */
  const kinds = dots.map((dot) => {
    if (dot.firstElementChild) return 'current';
    const fill = getComputedStyle(dot).backgroundColor;
    if (fill === css(colors.primaryText)) return 'completed';
    return fill === css(colors.primary) ? 'pending' : `unknown ${fill}`;
  });
  return { ...view, row, dots, kinds };
}

describe('ProgressTracker', () => {
  it.each([
    { length: 4, currentIndex: undefined, kinds: ['current', 'pending', 'pending', 'pending'] },
    { length: 4, currentIndex: 2, kinds: ['completed', 'completed', 'current', 'pending'] },
    { length: 4, currentIndex: 3, kinds: ['completed', 'completed', 'completed', 'current'] },
    { length: 4, currentIndex: 4, kinds: ['completed', 'completed', 'completed', 'completed'] },
    { length: 3, currentIndex: 7, kinds: ['completed', 'completed', 'completed'] },
    { length: 3, currentIndex: -1, kinds: ['pending', 'pending', 'pending'] },
    { length: 0, currentIndex: 0, kinds: [] },
  ])('length $length at $currentIndex: $kinds', ({ length, currentIndex, kinds }) => {
    const drawn = draw({ length, currentIndex });
    expect(drawn.kinds).toEqual(kinds);
    expect(screen.queryAllByTestId('wizard-current')).toHaveLength(kinds.includes('current') ? 1 : 0);
  });

  it.each([
    { dotSize: undefined, plain: 12, current: 16, inner: 8 },
    { dotSize: 20, plain: 20, current: 24, inner: 16 },
  ])(
    'dot size $dotSize: dots $plain, current $current with a centre of $inner, each taking 2 s',
    ({ dotSize, plain, current, inner }) => {
      const { dots, theme } = draw({ length: 3, currentIndex: 1, dotSize });
      const [completed, now, pending] = dots.map((dot) => getComputedStyle(dot));
      for (const style of [completed!, pending!]) {
        expect(style).toMatchObject({
          width: `${plain}px`,
          height: `${plain}px`,
          marginLeft: `${plain / 2}px`,
          marginRight: `${plain / 2}px`,
          borderTopWidth: '1px',
          borderTopStyle: 'solid',
          borderTopColor: css(theme.colors.primaryText),
          borderTopLeftRadius: `${plain / 2}px`,
        });
      }
      expect(now).toMatchObject({
        width: `${current}px`,
        height: `${current}px`,
        marginLeft: `${inner / 2}px`,
        marginRight: `${inner / 2}px`,
        backgroundColor: css(theme.colors.primary),
        borderTopColor: css(theme.colors.primaryText),
        borderTopLeftRadius: `${current / 2}px`,
      });
      const centre = getComputedStyle(screen.getByTestId('wizard-current'));
      expect(centre).toMatchObject({
        width: `${inner}px`,
        height: `${inner}px`,
        backgroundColor: css(theme.colors.accent),
        borderTopLeftRadius: `${inner / 2}px`,
      });
      // Every dot takes the same room, so the row does not shift as the user goes on.
      for (const [width, margin] of [
        [plain, plain / 2],
        [current, inner / 2],
      ] as const)
        expect(width + 2 * margin).toBe(2 * (dotSize ?? 12));
    },
  );

  it('lays the dots out in a centred row with a margin of 16, tagged by step', () => {
    renderWithTheme(<ProgressTracker length={2} />);
    const row = screen.getByTestId(PROGRESS_TRACKER_TEST_ID);
    expect(getComputedStyle(row)).toMatchObject({
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: '16px',
      marginLeft: '16px',
    });
    expect([...row.children].map((dot) => dot.getAttribute('data-testid'))).toEqual([
      'progress-tracker-step-0',
      'progress-tracker-step-1',
    ]);
  });
});
