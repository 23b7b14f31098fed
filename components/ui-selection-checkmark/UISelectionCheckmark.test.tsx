// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Colors } from '../../src/themes/colors/types';
import { renderWithTheme } from '../../test/renderWithTheme';
import UISelectionCheckmark, {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
  type UISelectionCheckmarkProps,
} from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function draw(props: UISelectionCheckmarkProps = {}) {
  const view = renderWithTheme(<UISelectionCheckmark {...props} />, { mode: 'dark' });
  const id = props.testId ?? 'selection-checkmark';
  const icon = screen.getByTestId(`${id}-icon`);
  const box = getComputedStyle(icon.parentElement!);
  return { ...view, touchable: screen.getByTestId(id), icon, box };
}

const { ACTIVE_TINT, WHITE } = SelectionIndicatorColorStyle;

describe('UISelectionCheckmark', () => {
  it.each<[SelectionIndicatorColorStyle, boolean, boolean, keyof Colors | string, keyof Colors | string]>([
    [ACTIVE_TINT, false, false, 'white', 'gray200'],
    [ACTIVE_TINT, true, false, 'activeTintColor', 'activeTintColor'],
    [WHITE, false, false, 'rgba(0, 0, 0, 0.38)', 'rgba(255, 255, 255, 0.48)'],
    [WHITE, true, false, 'white', 'white'],
    [ACTIVE_TINT, true, true, 'gray300', 'gray300'],
    [WHITE, false, true, 'gray300', 'gray300'],
  ])('%s, selected %s, disabled %s: face %s, frame %s', (style, selected, disabled, face, frame) => {
    const { box, theme } = draw({ selectionIndicatorColorStyle: style, selected, disabled });
    const colour = (name: string) => css((theme.colors as unknown as Record<string, string>)[name] ?? name);
    expect([box.backgroundColor, box.borderTopColor]).toEqual([colour(face), colour(frame)]);
  });

  it.each([
    [SelectionIndicatorShape.ROUNDED, '24px'],
    [SelectionIndicatorShape.SQUARED, '3px'],
    [undefined, '24px'],
  ])('a %s box is 24 square with a 1 frame and corners of %s', (selectionIndicatorShape, radius) => {
    const { box } = draw({ selectionIndicatorShape });
    expect([box.width, box.height, box.borderTopWidth, box.borderTopLeftRadius]).toEqual([
      '24px',
      '24px',
      '1px',
      radius,
    ]);
  });

  it.each([
    [ACTIVE_TINT, 'white'],
    [WHITE, 'black'],
  ] as const)('in %s draws the check mark in %s', (selectionIndicatorColorStyle, fill) => {
    const { icon, theme } = draw({ selectionIndicatorColorStyle });
    expect(icon.querySelector('svg')!.innerHTML).toContain(theme.colors[fill]);
  });

  it('puts the label first and lets a disabled tick still report its press', () => {
    const onPress = vi.fn();
    const { touchable, theme } = draw({ text: 'Pick', disabled: true, onPress, testId: 'tick' });
    const label = screen.getByTestId('tick-text');
    expect(touchable.firstElementChild).toBe(label);
    expect(getComputedStyle(label)).toMatchObject({
      color: css(theme.colors.primaryHeadline),
      marginRight: '16px',
      fontFamily: theme.fonts.fontFamily,
    });
    fireEvent.click(touchable);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no label without text', () => {
    draw({});
    expect(screen.queryByTestId('selection-checkmark-text')).toBeNull();
  });
});
