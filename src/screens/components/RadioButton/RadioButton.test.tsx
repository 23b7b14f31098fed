// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { ORIENTATION_STYLE, RadioButton, type RadioButtonProps } from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

afterEach(() => vi.useRealTimers());

function draw(props: RadioButtonProps = {}) {
  const view = renderWithTheme(
    <RadioButton testId="mode" title="Light" subTitle="White pages" showRadioButtonInput {...props} />,
  );
  const row = screen.getByTestId('mode');
  return { ...view, row, touchable: row.parentElement!, ring: screen.queryByTestId('mode-icon') };
}

describe('RadioButton', () => {
  it.each([
    {
      orientation: undefined,
      direction: 'row',
      margin: '16px',
      flex: '1',
      contentPad: '0px',
      ringPad: '16px',
    },
    {
      orientation: ORIENTATION_STYLE.HORIZONTAL_REVERSE,
      direction: 'row-reverse',
      margin: '8px',
      flex: '1',
      contentPad: '16px',
      ringPad: '0px',
    },
    {
      orientation: ORIENTATION_STYLE.VERTICAL,
      direction: 'column',
      margin: '16px',
      flex: '0',
      contentPad: '0px',
      ringPad: '0px',
    },
  ])(
    'orientation $orientation: $direction, margins $margin, text flex $flex',
    ({ orientation, direction, margin, flex, contentPad, ringPad }) => {
      const { row, ring } = draw({ orientation });
      const [content, holder] = [...row.children] as HTMLElement[];
      expect(row.children).toHaveLength(2);
      expect(content!.contains(screen.getByTestId('mode-title'))).toBe(true);
      expect(holder!.firstElementChild).toBe(ring);
      expect(getComputedStyle(row)).toMatchObject({
        flexDirection: direction,
        marginTop: margin,
        marginBottom: margin,
        alignItems: 'center',
        justifyContent: 'space-between',
      });
      expect(getComputedStyle(content!)).toMatchObject({ flexGrow: flex, paddingLeft: contentPad });
      expect(getComputedStyle(holder!).paddingLeft).toBe(ringPad);
    },
  );

  it.each([
    { selected: false, frame: 'primaryText', dot: false },
    { selected: true, frame: 'accent', dot: true },
  ] as const)('selected $selected: ring in $frame, dot shown $dot', ({ selected, frame, dot }) => {
    const { ring, theme } = draw({ selected });
    expect(getComputedStyle(ring!)).toMatchObject({
      width: '22px',
      height: '22px',
      borderTopWidth: '1px',
      borderTopColor: css(theme.colors[frame]),
    });
    const inner = screen.queryByTestId('mode-checked');
    expect(inner !== null).toBe(dot);
    if (inner) {
      expect(ring!.contains(inner)).toBe(true);
      expect(getComputedStyle(inner)).toMatchObject({
        width: '10px',
        height: '10px',
        backgroundColor: css(theme.colors.accent),
      });
    }
  });

  it('draws the title bold at 19.2 and the subtitle at 16 on 24, both in primaryHeadline', () => {
    const { theme } = draw();
    const headline = css(theme.colors.primaryHeadline);
    const title = getComputedStyle(screen.getByTestId('mode-title'));
    expect(parseFloat(title.fontSize)).toBeCloseTo(19.2);
    expect(title).toMatchObject({ fontWeight: 'bold', color: headline });
    expect(getComputedStyle(screen.getByTestId('mode-subtitle'))).toMatchObject({
      fontSize: '16px',
      lineHeight: '24px',
      color: headline,
    });
  });

  it.each([
    {
      case: 'title and subtitle',
      props: { title: 'Light', subTitle: 'White pages' },
      title: 'Light',
      pad: '0px',
    },
    { case: 'only a subtitle', props: { title: undefined, subTitle: 'White pages' }, title: '', pad: '0px' },
    { case: 'only a title', props: { title: 'Light', subTitle: undefined }, title: 'Light', pad: '4px' },
  ])('with $case: the title text reads "$title", text padding $pad', ({ props, title, pad }) => {
    const { row } = draw(props);
    const content = row.firstElementChild as HTMLElement;
    const texts = [...content.children];
    expect(texts[0]).toBe(screen.getByTestId('mode-title'));
    expect(texts[0]!.textContent).toBe(title);
    expect(texts.length).toBe(props.subTitle ? 2 : 1);
    expect(getComputedStyle(content).paddingTop).toBe(pad);
  });

  it('with neither title nor subtitle holds the ring alone', () => {
    const { row, ring } = draw({ title: undefined, subTitle: undefined });
    expect([...row.children].map((child) => child.firstElementChild)).toEqual([ring]);
  });

  it('with the ring, calls onPress on a press and dims while held', async () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { touchable } = draw({ onPress });
    fireEvent.click(touchable);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(touchable, { button: 0, buttons: 1 });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(Number(getComputedStyle(touchable).opacity)).toBeLessThan(1);
  });

  it('without the ring shows text only, ignores presses and draws selected and unselected alike', async () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { touchable, ring, container, rerender } = draw({ onPress, showRadioButtonInput: false });
    expect(ring).toBeNull();
    fireEvent.click(touchable);
    fireEvent.mouseDown(touchable, { button: 0, buttons: 1 });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onPress).not.toHaveBeenCalled();
    // No opacity set means fully opaque.
    expect(Number(getComputedStyle(touchable).opacity || '1')).toBe(1);
    fireEvent.mouseUp(touchable, { button: 0 });
    const unselected = container.innerHTML;
    rerender(<RadioButton testId="mode" title="Light" subTitle="White pages" selected onPress={onPress} />);
    expect(container.innerHTML).toBe(unselected);
  });

  it('without a test id tags no part of a selected button', () => {
    const { container } = renderWithTheme(<RadioButton title="Light" selected showRadioButtonInput />);
    const ids = [...container.querySelectorAll('[data-testid]')].map((element) =>
      element.getAttribute('data-testid'),
    );
    expect(ids.filter((id) => id?.includes('undefined') || id?.endsWith('-checked'))).toEqual([]);
  });
});
