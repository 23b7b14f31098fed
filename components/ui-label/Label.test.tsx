// @vitest-environment jsdom
import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTheme, setWindowWidth, themeOf } from '../../test/renderWithTheme';
import Label, { createStyles, LabelColorStyles, LabelTestIds, type LabelProps } from '.';

/**
 * Goes on the container only; the text inside is found by its own fixed id.
 */
const ID = 'label';

/**
 * Sends a colour through the DOM's own style parser, so that two spellings of one colour, such as
 * a hex value and its rgb() form, compare equal.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The caller's props are spread last and so win over the defaults, even when they hold undefined:
 * { text: undefined } really takes "New" away.
 */
function draw(props: LabelProps) {
  const view = renderWithTheme(<Label testId={ID} text="New" {...props} />);
  const container = screen.getByTestId(ID);
  const text = screen.getByTestId(LabelTestIds.text);
  return { ...view, container: getComputedStyle(container), text: getComputedStyle(text) };
}

// The window width outlives a test, so it is put back after each one; otherwise the 767 and 768
// cases would set the width for whatever runs next.
afterEach(() => setWindowWidth(1024));

describe('Label', () => {
  // Fill and ink are names of theme colours, looked up in the drawn theme; an undefined fill
  // stands for a style that sets no background.
  it.each([
    [LabelColorStyles.PRIMARY, undefined, 'primaryHeadline', '700', '13.5px'],
    [LabelColorStyles.SECONDARY, 'uiLabelSecondaryBackgroundColor', 'white', '700', '12px'],
    [LabelColorStyles.DEFAULT, 'black', 'white', '700', '12px'],
    [LabelColorStyles.DEFAULT_ALTERNATIVE, 'gray600', 'white', '700', '12px'],
    [LabelColorStyles.ALTERNATIVE, undefined, 'secondary', '400', '13.5px'],
    // The selection grid passes "blue": drawn like DEFAULT.
    ['blue', 'black', 'white', '700', '12px'],
    [undefined, 'black', 'white', '700', '12px'],
  ] as const)('%s: fill %s, text %s of weight %s at %s', (color, fill, ink, weight, size) => {
    const { container, text, theme } = draw({ color });
    const colours = theme.colors as unknown as Record<string, string>;
    // With no background set, the computed value is the CSS initial one, fully transparent black.
    expect(container.backgroundColor).toBe(
      fill === undefined ? 'rgba(0, 0, 0, 0)' : css(colours[fill] ?? ''),
    );
    expect(css(text.color)).toBe(css(colours[ink] ?? ''));
    // A weight may be reported as a keyword or as a number, so both are brought to the numeric
    // form before comparing.
    expect([String(text.fontWeight).replace('bold', '700').replace('normal', '400'), text.fontSize]).toEqual([
      weight,
      size,
    ]);
  });

  // Starts from DEFAULT, which is filled black, so a transparent result can only come from the
  // label's own check for empty content. An icon counts as content even beside an empty text.
  it.each([
    ['no text', { text: undefined }, 'rgba(0, 0, 0, 0)'],
    ['an empty text', { text: '' }, 'rgba(0, 0, 0, 0)'],
    ['only an icon', { text: '', hasIcon: true, renderIcon: () => <Text>*</Text> }, 'black'],
  ] as const)('with %s a filled style draws fill %s', (_case, props, fill) => {
    const { container, theme } = draw({ color: LabelColorStyles.DEFAULT, ...props });
    const colours = theme.colors as unknown as Record<string, string>;
    expect(container.backgroundColor).toBe(fill === 'black' ? css(colours.black ?? '') : fill);
  });

  // Asks createStyles directly, because a computed style cannot show that a property was left out
  // of the rules.
  it('ALTERNATIVE replaces the base text style: no base weight, family or vertical centring', () => {
    const theme = themeOf();
    const base = createStyles({ color: LabelColorStyles.DEFAULT, theme }).text;
    const alternative = createStyles({ color: LabelColorStyles.ALTERNATIVE, theme }).text;
    expect(base).toMatchObject({ fontFamily: theme.fonts.fontFamily, textAlignVertical: 'center' });
    expect(alternative).not.toHaveProperty('fontFamily');
    expect(alternative).not.toHaveProperty('textAlignVertical');
    expect(alternative).toMatchObject({ fontWeight: 'normal', fontSize: 13.5, lineHeight: 16 });
  });

  // The two widths lie on either side of the theme's medium width: 768 already counts as medium,
  // 767 does not. The maximum height holds on both.
  it.each([
    [767, ''],
    [768, '24px'],
  ])('on a window %i wide the label is %s high (at most 36)', (width, height) => {
    setWindowWidth(width);
    const { container } = draw({});
    expect([container.height, container.maxHeight]).toEqual([height, '36px']);
  });

  it('with an icon lays out a row, icon first, and leaves 5 after the text', () => {
    const { container, text } = draw({ hasIcon: true, renderIcon: () => <Text testID="icon">*</Text> });
    expect([container.flexDirection, text.marginRight]).toEqual(['row', '5px']);
    expect(screen.getByTestId(ID).firstElementChild?.getAttribute('data-testid')).toBe('icon');
  });

  // Passing renderIcon alone is not enough, the flag decides. The 8 on each side is one basic unit
  // of the theme.
  it('without hasIcon is a centred column with 8 on each side of the text, and draws no icon', () => {
    const { container, text } = draw({ renderIcon: () => <Text testID="icon">*</Text> });
    expect([container.flexDirection, container.alignItems, text.marginLeft, text.marginRight]).toEqual([
      'column',
      'center',
      '8px',
      '8px',
    ]);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
