// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import type { Theme } from '../../src/themes/types';
import { renderWithTheme, themeOf } from '../../test/renderWithTheme';
import UIText, { UI_TEXT_TEST_ID, type UITextProps } from '.';

/**
 * Gives a colour the notation the browser uses, so that theme colours and hex values can be
 * compared with computed styles.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The tag 't' is only a default, as the properties are spread after it. Two drawings mounted in
 * one test need different tags, because getByTestId throws when it finds more than one match.
 */
function drawText(props: UITextProps, options: Parameters<typeof renderWithTheme>[1] = {}) {
  const view = renderWithTheme(<UIText testId="t" {...props} />, options);
  const element = screen.getByTestId(props.testId ?? 't');
  return { ...view, element, style: getComputedStyle(element) };
}

describe('UIText', () => {
  it.each([
    { group: 'bravik', mode: 'light', family: 'Bariol' },
    { group: 'corvel', mode: 'dark', family: 'CircularPro' },
  ] as const)(
    'with only a child in $group $mode: its family at 20, primaryText, spacing 0.0857142, one selectable-off text tagged "data-test-id"',
    ({ group, mode, family }) => {
      // Drawn without drawText, which would pass a testId and so hide the default tag that is
      // checked here.
      const { theme } = renderWithTheme(<UIText>Chapter one</UIText>, { group, mode });
      const element = screen.getByTestId(UI_TEXT_TEST_ID);
      expect(UI_TEXT_TEST_ID).toBe('data-test-id');
      const style = getComputedStyle(element);
      // Compared as one object, so a failure shows all the differing properties together.
      expect({
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        color: style.color,
        letterSpacing: style.letterSpacing,
        textDecorationLine: style.textDecorationLine,
        userSelect: style.userSelect,
        whiteSpace: style.whiteSpace,
        lineClamp: element.style.getPropertyValue('-webkit-line-clamp'),
      }).toEqual({
        fontFamily: family,
        fontSize: '20px',
        color: css(theme.colors.primaryText),
        letterSpacing: '0.0857142px',
        textDecorationLine: 'none',
        userSelect: 'none',
        whiteSpace: 'pre-wrap',
        lineClamp: '',
      });
      expect(element.textContent).toBe('Chapter one');
    },
  );

  it('shows its children unchanged, nested texts and numbers included', () => {
    const { element } = drawText({
      children: [
        '  Two  spaces, ',
        <Text key="inner" testID="inner">
          nested
        </Text>,
        7,
        ' ÄÖ.',
      ],
    });
    // The leading and doubled spaces survive, and the number 7 follows the nested text directly.
    expect(element.textContent).toBe('  Two  spaces, nested7 ÄÖ.');
    // The inner text has to be a real descendant, not just its words copied into the outer one.
    expect(element.contains(screen.getByTestId('inner'))).toBe(true);
  });

  it('keeps the spacing 0.0857142 over the size and family the caller gives', () => {
    // The spacing is an absolute length: it is the same at size 12 as at the default 20, and does
    // not scale with the font.
    const { style } = drawText({ children: 'x', fontSize: 12, fontFamily: 'Georgia' });
    expect([style.fontSize, style.fontFamily, style.letterSpacing]).toEqual([
      '12px',
      'Georgia',
      '0.0857142px',
    ]);
  });

  it.each([
    { lines: 1, whiteSpace: 'nowrap', clamp: '' },
    { lines: 3, whiteSpace: 'pre-wrap', clamp: '3' },
  ])('with maxNumberOfLines $lines shows at most that many lines', ({ lines, whiteSpace, clamp }) => {
    // A single line is held by nowrap with no clamp. From the second case on, the text may wrap
    // and the clamp carries the number, so 3 lines give pre-wrap and '3'.
    const { element, style } = drawText({ children: 'A long title', maxNumberOfLines: lines });
    expect([style.whiteSpace, element.style.getPropertyValue('-webkit-line-clamp')]).toEqual([
      whiteSpace,
      clamp,
    ]);
  });

  it('draws the same whatever shouldEllipsize says', () => {
    const drawn = [true, false, undefined].map((shouldEllipsize) => {
      const view = drawText({ children: 'A long title', maxNumberOfLines: 1, shouldEllipsize });
      const html = view.container.innerHTML;
      // Each drawing goes before the next, since all three use the tag 't'.
      view.unmount();
      return html;
    });
    // Three equal strings leave one entry in the set; any difference in the markup would leave
    // more.
    expect(new Set(drawn).size).toBe(1);
  });

  it('lets the user select the text when selectable', () => {
    expect(drawText({ children: 'x', selectable: true }).style.userSelect).toBe('text');
  });

  it("lets a colour in additionalRules override fontColor, and applies the caller's rules after its own", () => {
    // The additional rules cover both accepted forms, a plain object and a function that receives
    // the theme. They are applied after the text's own, so #654321 replaces the #123456 of
    // fontColor.
    const { style, theme } = drawText({
      children: 'x',
      fontColor: '#123456',
      additionalRules: [
        { color: '#654321' },
        ({ theme: provided }) => ({ backgroundColor: provided.colors.red }),
      ],
    });
    // The background equals the red of the theme in use, which shows that the function was given
    // that same theme.
    expect([style.color, style.backgroundColor]).toEqual([css('#654321'), css(theme.colors.red)]);
    // The counterpart without additional rules, where fontColor takes effect. It has its own tag
    // because the first text is still mounted.
    expect(drawText({ children: 'x', fontColor: '#123456', testId: 'plain' }).style.color).toBe(
      css('#123456'),
    );
  });

  it('under a theme without a font set takes family and size from its properties alone', () => {
    // Spread into a new object, so the theme from themeOf keeps its fonts. The double cast lets a
    // theme without them pass as a Theme.
    const bare = { ...themeOf(), fonts: undefined } as unknown as Theme;
    const sized = drawText({ children: 'x', fontSize: 12 }, { theme: bare });
    expect(sized.style.fontSize).toBe('12px');
    // Bariol here would mean that a family still came from a font set, although the theme has none
    // and no fontFamily was given.
    expect(sized.style.fontFamily).not.toBe('Bariol');
    // The spacing does not depend on the font set either.
    expect(sized.style.letterSpacing).toBe('0.0857142px');
  });
});
