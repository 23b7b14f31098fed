// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import UIEmptyState from '../../../components/ui-empty-state';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { LoginButton, LOGIN_BUTTON_TEST_ID, type LoginButtonProps } from './LoginButton';

const FILL = '#123456';
const INK = '#fedcba';

/**
 * Brings a colour into the form in which computed styles report it, so both sides of a comparison
 * match: "#123456" becomes "rgb(18, 52, 86)".
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The given props are spread last, so a test can override the defaults. An onPress passed in would
 * bypass the spy returned here.
 */
function draw(props: Partial<LoginButtonProps> = {}) {
  const onPress = vi.fn();
  renderWithTheme(
    <LoginButton text="LOGIN" onPress={onPress} fontColor={INK} backgroundColor={FILL} {...props} />,
  );
  return { onPress, button: screen.getByTestId(LOGIN_BUTTON_TEST_ID) };
}

/**
 * Only the way down, so that a test can look at the button while it is held.
 */
const press = (button: HTMLElement) => fireEvent.mouseDown(button, { button: 0, buttons: 1 });
/**
 * The click is sent separately because fireEvent.mouseUp doesn't produce one as a real browser
 * does.
 */
const release = (button: HTMLElement) => {
  fireEvent.mouseUp(button, { button: 0 });
  fireEvent.click(button);
};

describe('LoginButton', () => {
  it.each(['LOGIN', 'LOGOUT', 'ANMELDEN'])(
    'keeps "login-button" with the label %s, whose own id follows the label',
    (text) => {
      // Passes a test id on purpose, to show that it reaches no element.
      draw({ text, testId: 'ignored' });
      expect(screen.getByTestId(`${text}-text`).textContent).toBe(text);
      expect(screen.queryByTestId('ignored')).toBeNull();
    },
  );

  it('is rounded by 24 with a border of 1 and a fill in backgroundColor, its label in fontColor', () => {
    // The size of 40 is handed over only to show below that the label doesn't take it.
    const { button } = draw({ fontSize: 40 });
    expect(getComputedStyle(button)).toMatchObject({
      borderTopLeftRadius: '24px',
      borderTopWidth: '1px',
      borderTopColor: css(FILL),
      backgroundColor: css(FILL),
    });
    const inner = getComputedStyle(button.firstElementChild!);
    expect([inner.paddingTop, inner.paddingLeft, inner.alignItems]).toEqual(['10px', '10px', 'center']);
    const label = getComputedStyle(screen.getByTestId('LOGIN-text'));
    expect(label.color).toBe(css(INK));
    expect(label.fontSize).not.toBe('40px');
  });

  // Checks the opacity before, during and after the press, so a button stuck in its dimmed look
  // fails as well.
  it('dims to 0.5 while pressed and calls onPress', () => {
    const { button, onPress } = draw();
    expect(getComputedStyle(button).opacity).toBe('1');
    press(button);
    expect(getComputedStyle(button).opacity).toBe('0.5');
    release(button);
    expect(getComputedStyle(button).opacity).toBe('1');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Opacity is read between press and release, the only moment at which a pressed look could show.
  it('while disabled ignores a press and shows no pressed look', () => {
    const { button, onPress } = draw({ disabled: true });
    press(button);
    expect(getComputedStyle(button).opacity).toBe('1');
    release(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('as the empty state’s button gets its onPress and keeps its own test id', () => {
    const onPress = vi.fn();
    renderWithTheme(
      <UIEmptyState
        title="You are not logged in"
        button={{ text: 'LOGIN', onPress, component: LoginButton }}
      />,
    );
    // No element may carry the bare label as its test id; the button is found by its own fixed id
    // instead.
    expect(screen.queryByTestId('LOGIN')).toBeNull();
    release(screen.getByTestId(LOGIN_BUTTON_TEST_ID));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
