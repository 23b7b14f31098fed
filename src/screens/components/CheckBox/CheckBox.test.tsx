// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { CheckBox, type CheckBoxProps } from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function draw(props: CheckBoxProps = {}) {
  const view = renderWithTheme(<CheckBox testId="terms" text="I agree" {...props} />);
  return {
    ...view,
    row: screen.getByTestId('terms'),
    box: screen.getByTestId('terms-icon'),
    dot: screen.getByTestId('terms-checked'),
    label: screen.queryByTestId('terms-text'),
  };
}

describe('CheckBox', () => {
  it.each([
    {
      isChecked: false,
      disabled: false,
      frame: 'primaryIcon',
      fill: 'accent',
      text: 'primaryHeadline',
      opacity: '0',
    },
    {
      isChecked: true,
      disabled: false,
      frame: 'primaryIcon',
      fill: 'accent',
      text: 'primaryHeadline',
      opacity: '1',
    },
    { isChecked: true, disabled: true, frame: 'disabled', fill: 'disabled', text: 'disabled', opacity: '1' },
    { isChecked: false, disabled: true, frame: 'disabled', fill: 'disabled', text: 'disabled', opacity: '0' },
  ] as const)(
    'checked $isChecked, disabled $disabled: frame $frame, dot $fill at opacity $opacity, label $text',
    ({ isChecked, disabled, frame, fill, text, opacity }) => {
      const { row, box, dot, label, theme } = draw({ isChecked, disabled });
      expect(getComputedStyle(row)).toMatchObject({ display: 'flex', flexDirection: 'row', height: '48px' });
      expect(getComputedStyle(box)).toMatchObject({
        width: '22px',
        height: '22px',
        borderTopWidth: '1px',
        borderTopColor: css(theme.colors[frame]),
        marginRight: '8px',
      });
      expect(getComputedStyle(dot)).toMatchObject({
        width: '8.8px',
        height: '8.8px',
        backgroundColor: css(theme.colors[fill]),
        opacity,
      });
      expect(getComputedStyle(label!)).toMatchObject({ color: css(theme.colors[text]), fontSize: '16px' });
      expect(label!.textContent).toBe('I agree');
    },
  );

  it('with text "" shows the circle alone', () => {
    const { row, box } = draw({ text: '' });
    expect([...row.children]).toEqual([box]);
  });

  it('calls onClick on a press and leaves the dot to the caller', () => {
    const onClick = vi.fn();
    const { row, dot } = draw({ onClick });
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(dot).opacity).toBe('0');
  });

  it('ignores presses while disabled, and a press without onClick does nothing', () => {
    const onClick = vi.fn();
    const { row, unmount } = draw({ onClick, disabled: true });
    fireEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();
    unmount();
    const bare = draw({});
    expect(() => fireEvent.click(bare.row)).not.toThrow();
  });

  it('lays additionalStyles over the row', () => {
    const { row } = draw({ additionalStyles: { height: 60, marginTop: 4 } });
    expect(getComputedStyle(row)).toMatchObject({ height: '60px', marginTop: '4px', flexDirection: 'row' });
  });

  it('lays additionalTextRules over the label', () => {
    const { label, theme } = draw({ additionalTextRules: { color: 'rgb(1, 2, 3)', fontWeight: 'bold' } });
    expect(getComputedStyle(label!)).toMatchObject({
      color: 'rgb(1, 2, 3)',
      fontWeight: 'bold',
      fontSize: `${theme.variables.fontSizeBody * 10}px`,
    });
  });
});
