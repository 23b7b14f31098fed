// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIChipButton, { TestIds } from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('UIChipButton', () => {
  it('writes its text in Trebuchet MS 18 white on the chip colour, 36 high', () => {
    const { theme } = renderWithTheme(<UIChipButton text="Ebooks" testId="chip" />);
    const text = getComputedStyle(screen.getByTestId(TestIds.chipButtonText));
    expect(screen.getByTestId(TestIds.chipButtonText).textContent).toBe('Ebooks');
    expect([text.fontFamily.replace(/"/g, ''), text.fontSize, text.color]).toEqual([
      'Trebuchet MS',
      '18px',
      'rgb(255, 255, 255)',
    ]);
    const chip = getComputedStyle(screen.getByTestId('chip'));
    expect([chip.height, chip.backgroundColor, chip.borderTopLeftRadius]).toEqual([
      '36px',
      css(theme.colors.chipBackgroundColor),
      `${3 * theme.variables.basicUnit}px`,
    ]);
  });

  it('draws the cross 12 × 12, 12 right of the text, and tells a press on it from one on the chip', () => {
    const onClick = vi.fn();
    const onCancel = vi.fn();
    renderWithTheme(<UIChipButton text="Ebooks" testId="chip" onClick={onClick} onCancel={onCancel} />);
    const cross = screen.getByTestId(TestIds.chipCancelButton);
    expect(getComputedStyle(cross).marginLeft).toBe('12px');
    const icon = getComputedStyle(cross.querySelector('[data-testid="ui-icon"]')!);
    expect([icon.width, icon.height]).toEqual(['12px', '12px']);
    fireEvent.click(cross);
    expect([onClick.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('chip'));
    expect([onClick.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});
