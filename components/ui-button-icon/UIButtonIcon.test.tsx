// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icons } from '../../src/themes/icons';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIButtonIcon, { LONG_PRESS_DELAY_MS, type UIButtonIconProps } from '.';

const FILL = '#123456';

afterEach(() => vi.useRealTimers());

function drawButton(props: UIButtonIconProps = {}) {
  const onClick = vi.fn();
  const onLongClick = vi.fn();
  const result = renderWithTheme(
    <UIButtonIcon iconAsset={Icons.close} onClick={onClick} onLongClick={onLongClick} {...props} />,
  );
  const id = props.testId ?? 'uiButton';
  return {
    ...result,
    onClick,
    onLongClick,
    button: screen.getByTestId(id),
    box: screen.getByTestId(`${id}-icon`),
    svg: () => screen.getByTestId(`${id}-icon`).querySelector('svg')!,
  };
}

function sizeOf(element: Element) {
  const style = getComputedStyle(element);
  return [style.width, style.height];
}

function fills(svg: Element): string[] {
  return [...svg.querySelectorAll('[fill], [stroke]')]
    .flatMap((element) => [element.getAttribute('fill'), element.getAttribute('stroke')])
    .filter((colour): colour is string => colour !== null && colour !== 'none');
}

/** Holds a primary mouse button down on the element for `ms`, then lets go (the browser's click follows). */
async function press(element: Element, ms: number) {
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(() => vi.advanceTimersByTimeAsync(ms));
  fireEvent.mouseUp(element, { button: 0 });
  fireEvent.click(element);
}

describe('UIButtonIcon', () => {
  it.each([
    { testId: undefined, buttonId: 'uiButton', iconId: 'uiButton-icon' },
    { testId: 'close', buttonId: 'close', iconId: 'close-icon' },
  ])(
    'with the test id $testId tags the button "$buttonId" and its icon "$iconId"',
    ({ testId, buttonId, iconId }) => {
      renderWithTheme(<UIButtonIcon iconAsset={Icons.close} testId={testId} />);
      expect(screen.getByTestId(buttonId).contains(screen.getByTestId(iconId))).toBe(true);
      expect(screen.getByTestId(iconId).querySelector('svg')).not.toBeNull();
    },
  );

  it.each([
    { props: {}, box: ['24px', '24px'], drawing: ['24px', '24px'] },
    { props: { width: 48 }, box: ['48px', '24px'], drawing: ['24px', '24px'] },
    {
      props: { width: 40, height: 40, iconWidth: 32, iconHeight: 32 },
      box: ['40px', '40px'],
      drawing: ['32px', '32px'],
    },
  ])('with $props: icon box $box with the drawing $drawing at its left edge', ({ props, box, drawing }) => {
    const view = drawButton(props);
    expect(sizeOf(view.box)).toEqual(box);
    expect(sizeOf(view.svg())).toEqual(drawing);
    expect(view.box.firstElementChild).toBe(view.svg());
    const style = getComputedStyle(view.button);
    expect([style.maxWidth, style.maxHeight, style.flexWrap]).toEqual([box[0], box[1], 'nowrap']);
  });

  it('colours the icon with iconFill, and leaves its own colours without one', () => {
    expect(fills(drawButton({ iconFill: FILL }).svg())).toEqual([FILL]);
  });

  it('keeps the picture colours without iconFill', () => {
    const Close = Icons.close.svg;
    const own = render(<Close />).container.querySelector('svg')!;
    const { svg } = drawButton();
    expect(svg().innerHTML).toBe(own.innerHTML);
    expect(fills(svg()).length).toBeGreaterThan(0);
  });

  it('hands its own element reference to onClick on a tap', () => {
    const { button, onClick, onLongClick } = drawButton();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]?.[0].current).toBe(button);
    expect(onLongClick).not.toHaveBeenCalled();
  });

  it(`calls onLongClick after a press held ${LONG_PRESS_DELAY_MS} ms, without a tap`, async () => {
    vi.useFakeTimers();
    const { button, onClick, onLongClick } = drawButton();
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_DELAY_MS - 1));
    expect(onLongClick).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onLongClick).toHaveBeenCalledTimes(1);
    expect(onLongClick.mock.calls[0]?.[0].current).toBe(button);
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('counts a press shorter than the long-press delay as a tap', async () => {
    vi.useFakeTimers();
    const { button, onClick, onLongClick } = drawButton();
    await press(button, LONG_PRESS_DELAY_MS - 50);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onLongClick).not.toHaveBeenCalled();
  });

  it('while disabled draws the theme colour disabled, does nothing on a tap or long press, and still shows the touch feedback', async () => {
    vi.useFakeTimers();
    const { button, svg, onClick, onLongClick, theme } = drawButton({ disabled: true, iconFill: FILL });
    expect(fills(svg())).toEqual([theme.colors.disabled]);

    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    expect(getComputedStyle(button).opacity).toBe('0.2');
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_DELAY_MS + 100));
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
    await press(button, 100);
    expect(onClick).not.toHaveBeenCalled();
    expect(onLongClick).not.toHaveBeenCalled();
  });

  it('takes touches 10 beyond each side of its box', () => {
    const { onClick } = drawButton({ width: 48 });
    const area = screen.getByTestId('uiButton-touch-area');
    expect(screen.getByTestId('uiButton').contains(area)).toBe(true);
    const style = getComputedStyle(area);
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual([
      'absolute',
      '-10px',
      '-10px',
      '-10px',
      '-10px',
    ]);
    fireEvent.click(area);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
