// @vitest-environment jsdom
import React, { type ReactNode } from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIHeaderBar, { TestIds, type UIHeaderBarProps } from '.';

const SLOT_IDS = [TestIds.leftContainer, TestIds.centerContainer, TestIds.rightContainer] as const;

/**
 * Computed styles report colours in the DOM's normalised form, such as rgb(...). Passing a theme
 * colour through a probe element brings it to the same form, so the two texts can be compared.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

const label = (text: string) => <Text>{text}</Text>;

/**
 * Renders the bar and returns the render result, including the theme, with two lookups. Both query
 * the document when called, so they see the current tree. The bar is looked up by the test id
 * given in the props, or by the default one.
 */
function draw(props: UIHeaderBarProps, children?: ReactNode) {
  const view = renderWithTheme(<UIHeaderBar {...props}>{children}</UIHeaderBar>);
  const bar = () => screen.getByTestId(props.testId ?? TestIds.mainContainer);
  /** The slots drawn, in order, each with its text. */
  const slots = () =>
    [...bar().children].map((slot) => [slot.getAttribute('data-testid'), slot.textContent] as const);
  return { ...view, bar, slots };
}

describe('UIHeaderBar slots', () => {
  // Children are matched by position, and a slot without visible content is left out of the tree.
  // With [false, title, null] the left slot gets false and is dropped, the title stays in the
  // centre and null drops the right slot. Where componentLeft is given, the first child is
  // discarded and does not move on to the centre.
  it.each<{ case: string; props: UIHeaderBarProps; children?: ReactNode; slots: [string, string][] }>([
    {
      case: 'the three slot properties',
      props: { componentLeft: label('L'), componentCenter: label('C'), componentRight: label('R') },
      slots: [
        ['left-container', 'L'],
        ['center-container', 'C'],
        ['right-container', 'R'],
      ],
    },
    { case: 'a single child', props: {}, children: label('only'), slots: [['left-container', 'only']] },
    {
      case: 'componentLeft over the first child, the others by position',
      props: { componentLeft: label('prop') },
      children: [label('first'), label('second'), label('third')],
      slots: [
        ['left-container', 'prop'],
        ['center-container', 'second'],
        ['right-container', 'third'],
      ],
    },
    {
      case: 'empty contents (false and null) among the children',
      props: {},
      children: [false, label('title'), null],
      slots: [['center-container', 'title']],
    },
    { case: 'no content at all', props: {}, slots: [] },
  ])('$case', ({ props, children, slots: expected }) => {
    const { slots } = draw(props, children);
    expect(slots()).toEqual(expected);
  });

  it('draws a lone centre content in one container that fills the row', () => {
    // The sides must be missing altogether: even an empty left container would take up its right
    // padding and push the title off centre.
    draw({ componentCenter: label('Title') });
    expect(screen.queryByTestId(TestIds.leftContainer)).toBeNull();
    expect(screen.queryByTestId(TestIds.rightContainer)).toBeNull();
    expect(getComputedStyle(screen.getByTestId(TestIds.centerContainer))).toMatchObject({
      flexGrow: '1',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('keeps the slot ids fixed whatever the bar is called', () => {
    const { bar } = draw({ testId: 'header-bar', componentLeft: label('L'), componentRight: label('R') });
    // The custom id replaces the bar's default one, so the default must no longer be found.
    expect(screen.queryByTestId(TestIds.mainContainer)).toBeNull();
    expect([...bar().children].map((slot) => slot.getAttribute('data-testid'))).toEqual([
      'left-container',
      'right-container',
    ]);
  });

  // Without containersSizes no basis is added to the slots. Once a list is given, each slot gets a
  // percentage: [10, 75] has no third entry, so the right slot gets 0%, and an explicit 0 ends in
  // the same 0%. The centre's basis is spread after its flex: 1 and therefore replaces the 0% that
  // flex brings.
  it.each([
    // The centre's flex 1 carries a basis of 0% of its own.
    { sizes: undefined, basis: ['auto', '0%', 'auto'] },
    { sizes: [10, 75], basis: ['10%', '75%', '0%'] },
    { sizes: [undefined, 50, 50], basis: ['0%', '50%', '50%'] },
    { sizes: [0, 100, 0], basis: ['0%', '100%', '0%'] },
  ])('containersSizes $sizes gives the slots the bases $basis', ({ sizes, basis }) => {
    draw({
      containersSizes: sizes,
      componentLeft: label('L'),
      componentCenter: label('C'),
      componentRight: label('R'),
    });
    // An empty computed basis is read as auto, which is what an unset basis means.
    const bases = SLOT_IDS.map((id) => getComputedStyle(screen.getByTestId(id)).flexBasis || 'auto');
    expect(bases).toEqual(basis);
  });

  it('keeps 16 after the left content only', () => {
    draw({ componentLeft: label('L'), componentCenter: label('C'), componentRight: label('R') });
    // The 16 is twice the theme's basicUnit and belongs to the left slot's rule, so it separates
    // left from centre without adding space at the bar's right end.
    expect(SLOT_IDS.map((id) => getComputedStyle(screen.getByTestId(id)).paddingRight)).toEqual([
      '16px',
      '0px',
      '0px',
    ]);
  });
});

describe('UIHeaderBar bar', () => {
  it('is a row in the theme colour primary with 16 inside on every side, at layer 10000', () => {
    const { bar, theme } = draw({ componentCenter: label('C') });
    expect(getComputedStyle(bar())).toMatchObject({
      backgroundColor: css(theme.colors.primary),
      flexDirection: 'row',
      flexWrap: 'nowrap',
      paddingTop: '16px',
      paddingBottom: '16px',
      paddingLeft: '16px',
      paddingRight: '16px',
      zIndex: '10000',
    });
  });

  it.each([
    { border: false, width: '0px' },
    { border: true, width: '1px' },
  ])('with border $border has a bottom line $width wide', ({ border, width }) => {
    const { bar, theme } = draw({ border });
    const style = getComputedStyle(bar());
    expect(style.borderBottomWidth).toBe(width);
    // The colour is compared for the bordered case alone, since without a border the rule is empty
    // and sets no colour.
    if (border) expect(style.borderBottomColor).toBe(css(theme.colors.divider));
  });

  it('lets additionalRules override its own rules', () => {
    // The extra rules come last in the bar's list, after nativeBorder, so the width of 3 beats the
    // border's 1. The bar's own padding is set as paddingVertical; paddingTop replaces its upper
    // half, and the bottom keeps 16.
    const { bar } = draw({ border: true, additionalRules: [{ paddingTop: 4 }, { borderBottomWidth: 3 }] });
    expect(getComputedStyle(bar())).toMatchObject({
      paddingTop: '4px',
      paddingBottom: '16px',
      borderBottomWidth: '3px',
    });
  });
});
