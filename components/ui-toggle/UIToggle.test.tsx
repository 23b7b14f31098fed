// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme, themeOf } from '../../test/renderWithTheme';
import UIToggle, { BaseVariables, createStyles, type UIToggleProps } from '.';

/** The colour as the browser reports it. */
function css(colour: string | undefined): string {
  const probe = document.createElement('div');
  probe.style.color = colour ?? '';
  return probe.style.color;
}

afterEach(() => vi.useRealTimers());

/** Holds the primary button down long enough for the touchable to show its pressed look. */
async function pressDown(element: Element) {
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(() => vi.advanceTimersByTimeAsync(200));
}

function draw(props: UIToggleProps = {}) {
  const view = renderWithTheme(<UIToggle testId="toggle" {...props} />);
  const track = () => screen.getByTestId('toggle');
  return { ...view, track, knob: () => track().firstElementChild!, touchable: () => track().parentElement! };
}

describe('UIToggle', () => {
  it.each([
    { isToggled: false, colour: 'disabled', left: '0.3px' },
    { isToggled: true, colour: 'accent', left: '18.4px' },
  ] as const)(
    'with isToggled $isToggled: track in $colour, knob at left $left',
    ({ isToggled, colour, left }) => {
      const { track, knob, theme } = draw({ isToggled });
      expect(getComputedStyle(track())).toMatchObject({
        width: '48px',
        height: '26px',
        borderTopWidth: '2px',
        borderTopColor: css(theme.colors[colour]),
        backgroundColor: css(theme.colors[colour]),
        marginRight: '16px',
        position: 'relative',
      });
      expect(getComputedStyle(knob())).toMatchObject({
        width: '26px',
        height: '24px',
        position: 'absolute',
        top: '-1px',
        left,
        backgroundColor: css(theme.colors.primary),
      });
    },
  );

  it('hands every press to onToggle and moves the knob only when the caller draws the new state', () => {
    const onToggle = vi.fn();
    const { knob, touchable, rerender } = draw({ isToggled: false, onToggle });
    fireEvent.click(touchable());
    fireEvent.click(touchable());
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(onToggle.mock.calls[0]![0]).toHaveProperty('nativeEvent');
    expect(getComputedStyle(knob()).left).toBe('0.3px');
    rerender(<UIToggle testId="toggle" isToggled onToggle={onToggle} />);
    expect(getComputedStyle(knob()).left).toBe('18.4px');
  });

  it.each([
    { case: 'with onToggle', onToggle: vi.fn() },
    { case: 'without onToggle', onToggle: undefined },
  ])('$case shows no press feedback (pressed opacity 1) and stays as drawn', async ({ onToggle }) => {
    vi.useFakeTimers();
    const { touchable, knob } = draw({ onToggle });
    await pressDown(touchable());
    expect(getComputedStyle(touchable()).opacity).toBe('1');
    fireEvent.mouseUp(touchable(), { button: 0 });
    fireEvent.click(touchable());
    expect(getComputedStyle(knob()).left).toBe('0.3px');
  });
});

describe('UIToggle createStyles', () => {
  it('without a theme falls back to the base records: sizes from basicUnit 8, no colours', () => {
    const rules = createStyles();
    expect(rules.toggle).toMatchObject({ width: 48, height: 26, marginRight: 16 });
    expect(rules.toggle.backgroundColor).toBeUndefined();
    expect(rules.toggleHandleOn).toEqual({ left: 18.4 });
  });

  it("lays the theme's colours and variables over the ones given", () => {
    const theme = themeOf('corvel', 'dark');
    const rules = createStyles(
      theme,
      { accent: '#010203', disabled: '#040506' },
      { ...BaseVariables, basicUnit: 10 },
    );
    expect(rules.toggleOn.backgroundColor).toBe(theme.colors.accent);
    expect(rules.toggle.borderColor).toBe(theme.colors.disabled);
    expect(rules.toggle.width).toBe(6 * theme.variables.basicUnit);
    const withoutTheme = createStyles(undefined, { accent: '#010203' }, { ...BaseVariables, basicUnit: 10 });
    expect([withoutTheme.toggleOn.backgroundColor, withoutTheme.toggle.width]).toEqual(['#010203', 60]);
  });
});
