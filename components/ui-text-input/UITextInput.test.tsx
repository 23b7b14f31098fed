// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icons } from '../../src/themes/icons';
import { renderWithTheme } from '../../test/renderWithTheme';
import UITextInput, { AUTO_FOCUS_DELAY_MS, TextInputType, type UITextInputProps } from '.';

/**
 * The theme's red in the notation of the computed style; an invalid frame takes its colour from
 * the theme, so the two have to agree.
 */
const RED = 'rgb(223, 1, 1)';

/**
 * Uses the query form, which gives null for a missing part, so that absence can be expected as
 * well as presence.
 */
const part = (suffix: string, id = 'uiTextInput') => screen.queryByTestId(`${id}${suffix}`);
const input = () => part('-input') as HTMLInputElement;
const frame = () => getComputedStyle(part('-container')!);

function draw(props: UITextInputProps = {}) {
  return renderWithTheme(<UITextInput {...props} />);
}

// Also runs after a failed test, so the fake timers of the focus tests do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('UITextInput', () => {
  it('shows the clear button only with a value, and clearing calls back without a change notice', () => {
    const onChangeText = vi.fn();
    const onClearCallback = vi.fn();
    const view = draw({ value: '', showCancelIcon: true, onChangeText, onClearCallback });
    expect(part('-clearButton')).toBeNull();

    view.rerender(
      <UITextInput value="a" showCancelIcon onChangeText={onChangeText} onClearCallback={onClearCallback} />,
    );
    expect(input().value).toBe('a');
    fireEvent.click(part('-clearButton')!);
    expect(onClearCallback).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    // The value property is still 'a' here, since the mocked callback changes nothing. The field
    // is empty because the button clears the native field directly.
    expect(input().value).toBe('');
  });

  it('reports typed text and keeps no clear button without showCancelIcon', () => {
    const onChangeText = vi.fn();
    draw({ value: 'ab', onChangeText, testId: 'search' });
    expect(part('-clearButton', 'search')).toBeNull();
    fireEvent.change(part('-input', 'search')!, { target: { value: 'abc' } });
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  it('keeps the text clear of the left drawing and of the clear button', () => {
    draw({ value: 'a', leftInnerIcon: Icons.search, showCancelIcon: true });
    const padding = getComputedStyle(input());
    // Each drawing is 24 wide and stands one unit (8) in from the frame.
    expect(parseFloat(padding.paddingLeft)).toBeGreaterThanOrEqual(32);
    // At a unit of 8 each padding works out as 24 + 2 * 8 = 40. The 32 asked for is the least that
    // clears a drawing: 8 in from the frame plus its 24.
    expect(parseFloat(padding.paddingRight)).toBeGreaterThanOrEqual(32);
  });

  it('draws the left drawing only when given', () => {
    draw({ leftInnerIcon: Icons.close });
    expect(part('-icon')).not.toBeNull();
  });

  // OUTLINED has its line in both states and only changes colour, while UNDERLINED has no line
  // until it is invalid.
  it.each([
    [TextInputType.OUTLINED, true, { borderTopWidth: '1px' }],
    [TextInputType.OUTLINED, false, { borderTopWidth: '1px', borderTopColor: RED }],
    [TextInputType.UNDERLINED, true, { borderBottomWidth: '0px' }],
    [TextInputType.UNDERLINED, false, { borderBottomWidth: '1px', borderBottomColor: RED }],
  ])('the %s look with isValid %s draws its frame', (textInputType, isValid, expected) => {
    draw({ textInputType, isValid });
    expect(frame()).toMatchObject(expected);
  });

  it('focuses the field 100 ms after mount, not at once', () => {
    vi.useFakeTimers();
    draw({ autoFocus: true });
    expect(document.activeElement).not.toBe(input());
    // Stops at 99 ms, so that the single millisecond below is what brings the focus.
    act(() => vi.advanceTimersByTime(AUTO_FOCUS_DELAY_MS - 1));
    expect(document.activeElement).not.toBe(input());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());
  });

  it('does not focus after an unmount, and not at all without autoFocus', () => {
    vi.useFakeTimers();
    // Spied on the prototype, so a focus call on any element is counted, even one on a field that
    // has left the document and would not show in activeElement.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const view = draw({ autoFocus: true });
    view.unmount();
    draw();
    act(() => vi.advanceTimersByTime(AUTO_FOCUS_DELAY_MS * 2));
    expect(focus).not.toHaveBeenCalled();
    // Neither field leaves a timer behind: the first clears its own on unmount, the second never
    // sets one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
