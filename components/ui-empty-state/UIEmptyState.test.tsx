// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icons } from '../../src/themes/icons';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIEmptyState, { TestIds, type EmptyStateButtonProps, type IEmptyStateProps } from '.';

/**
 * Passes a colour through the DOM's own style parsing, so that a theme colour has the same
 * spelling as a computed one; #FFFFFF, for example, comes back as rgb(255, 255, 255).
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The result also carries the theme used for drawing, from which tests take the colours they
 * expect.
 */
function draw(props: IEmptyStateProps) {
  return renderWithTheme(<UIEmptyState {...props} />);
}

describe('UIEmptyState header row', () => {
  // The header's title element is drawn even without a text, which is why it can be looked up here
  // to reach the row. The height is six units of 8.
  it('is 48 high and spread to both ends even without a header title or a link', () => {
    draw({ title: 'Start reading' });
    const header = screen.getByTestId(TestIds.uiEmptyHeaderTitle).parentElement!;
    expect(getComputedStyle(header)).toMatchObject({
      height: '48px',
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
    expect(header.textContent).toBe('');
    // The single child is that empty title; the link and its anchor come and go together with
    // rightButton.
    expect(header.childElementCount).toBe(1);
  });

  it('hands onPress of the link the anchor drawn right after it', () => {
    const onPress = vi.fn();
    draw({ headerTitle: 'Start reading', rightButton: { text: 'LIBRARY', onPress } });
    const link = screen.getByTestId('LIBRARY');
    expect(screen.getByTestId('LIBRARY-text').textContent).toBe('LIBRARY');
    expect(screen.getByTestId('LIBRARY-icon').querySelector('svg')).not.toBeNull();
    fireEvent.click(link);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The anchor is read from the ref at the time of the press, long after mounting, so the
    // handler receives the element and not null.
    const anchor = onPress.mock.calls[0]?.[0] as unknown;
    expect(anchor).toBe(link.nextElementSibling);
    // React Native's web toolkit adds this method to the elements it draws; a plain DOM element
    // has none, so a menu can take its position from this one.
    expect(anchor).toHaveProperty('measureInWindow');
  });
});

describe('UIEmptyState content', () => {
  it('tags its container and texts and draws the icon 128 × 128', () => {
    draw({ headerTitle: 'Head', icon: Icons.search, title: 'Title', subTitle: 'Sub' });
    expect(screen.getByTestId(TestIds.uiEmptyState)).toBeTruthy();
    expect(
      [TestIds.uiEmptyHeaderTitle, TestIds.uiEmptyStateTitle, TestIds.uiEmptyStateSubtitle].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(['Head', 'Title', 'Sub']);
    const icon = getComputedStyle(screen.getByTestId('ui-icon'));
    // Sixteen units of 8 in both directions.
    expect([icon.width, icon.height]).toEqual(['128px', '128px']);
  });

  it('draws no icon and no button when given none', () => {
    draw({ title: 'Title', subTitle: 'Sub' });
    expect(screen.queryByTestId('ui-icon')).toBeNull();
    // An action button would be the subtitle's next sibling, so this finds a button whatever test
    // id it has.
    expect(screen.getByTestId(TestIds.uiEmptyStateSubtitle).nextElementSibling).toBeNull();
  });

  it('without a component gives the kit button the handler, raised, white on light accent, tagged with its text', () => {
    const onPress = vi.fn();
    const { theme } = draw({ title: 'T', button: { text: 'LOGIN', onPress } });
    const button = screen.getByTestId('LOGIN');
    // The colour and the rounded corners sit on the button's first child, while the test id and
    // the alignment sit on the outer element.
    const face = button.firstElementChild!;
    expect(getComputedStyle(face)).toMatchObject({
      borderTopLeftRadius: '24px',
      backgroundColor: css(theme.colors.lightAccent),
    });
    expect(getComputedStyle(screen.getByTestId('LOGIN-text')).color).toBe(css(theme.colors.white));
    expect(getComputedStyle(button).alignSelf).toBe('center');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The empty state wraps the handler in a function of its own, so the press event is not passed
    // on and the call carries no arguments.
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  it('hands a component of the caller the values of the kit button', () => {
    // Gathers the props of each render; the last entry is the one compared, so the number of
    // renders does not matter.
    const seen: EmptyStateButtonProps[] = [];
    function OwnButton(props: EmptyStateButtonProps) {
      seen.push(props);
      return <button type="button" data-testid="own" onClick={() => props.onPress()} />;
    }
    const onPress = vi.fn();
    const { theme } = draw({ title: 'T', button: { text: 'LOGIN', onPress, component: OwnButton } });
    // The kit button would be tagged with its text, so finding no LOGIN shows that it was not
    // drawn next to the caller's component, which tags itself own.
    expect(screen.queryByTestId('LOGIN')).toBeNull();
    // Only the listed values are compared; additionalRules is handed over too but is not part of
    // this check.
    expect(seen.at(-1)).toMatchObject({
      buttonType: 'Raised',
      text: 'LOGIN',
      fontSize: 18,
      testId: 'LOGIN',
      fontColor: theme.colors.white,
      backgroundColor: theme.colors.lightAccent,
    });
    fireEvent.click(screen.getByTestId('own'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
