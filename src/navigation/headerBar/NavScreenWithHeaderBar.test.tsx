// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { NavScreenWithHeaderBar, TestIds } from '.';

/**
 * Passes a colour through a style property, so that it takes the form jsdom reports for computed
 * styles: "#ffffff" comes back as "rgb(255, 255, 255)".
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('NavScreenWithHeaderBar', () => {
  it('draws the header of its configuration over the screen, in a frame of the primary colour', () => {
    const { container, theme } = renderWithTheme(
      <NavScreenWithHeaderBar screenOverrideConfig={{ title: 'Details', testId: 'title' }} testId="ignored">
        <Text testID="screen">content</Text>
      </NavScreenWithHeaderBar>,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(frame)).toMatchObject({
      backgroundColor: css(theme.colors.primary),
      flexGrow: '1',
    });
    // The exact list fixes the order, header before content, and shows that the status bar adds no
    // element to the frame.
    expect([...frame.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      TestIds.headerBar,
      'screen',
    ]);
    expect(screen.getByTestId('title').textContent).toBe('Details');
    // The title's id comes from the configuration; the component's own `testId` must not reach the
    // DOM.
    expect(screen.queryByTestId('ignored')).toBeNull();
  });

  it('without a configuration still draws the empty bar', () => {
    // No navigator surrounds the frame here either, so the bar draws without a navigation.
    renderWithTheme(<NavScreenWithHeaderBar />);
    expect(screen.getByTestId(TestIds.headerBar).textContent).toBe('');
  });
});
