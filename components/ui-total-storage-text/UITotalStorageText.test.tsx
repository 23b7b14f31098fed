// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Selection } from '../../src/screens/library/Selection';
import { renderWithTheme } from '../../test/renderWithTheme';
import UITotalStorageText, { type Downloads } from '.';

/**
 * The offered ids are set before the ticks. The ticked list may also hold an id outside the
 * offered ones, such as 'constructor' below.
 */
function selectionOf(offered: string[], ticked: string[] = []) {
  const selection = new Selection();
  selection.setSelectableItems(offered);
  for (const id of ticked) selection.setSelected(id, true);
  return selection;
}

const text = () => screen.getByTestId('totalStorageText').textContent;

describe('UITotalStorageText', () => {
  // Every plain object inherits a 'constructor', so that id shows that only a record's own keys
  // are looked up. In the Map case 250000 + 2000 bytes make 0.252 MB, shown as 0.25.
  it.each<[string, Downloads, string[], string]>([
    ['nothing selected', { a: { size: 5 } }, [], 'Total: 0.00 MB'],
    ['one and a half million bytes', { a: { size: 1500000 } }, ['a'], 'Total: 1.50 MB'],
    ['ids without an entry', { a: { size: 1000000 } }, ['a', 'b', 'constructor'], 'Total: 1.00 MB'],
    [
      'a Map of sizes',
      new Map([
        ['a', { size: 250000 }],
        ['b', { size: 2000 }],
      ]),
      ['a', 'b'],
      'Total: 0.25 MB',
    ],
  ])('with %s shows %j', (_case, downloads, ticked, shown) => {
    renderWithTheme(<UITotalStorageText downloads={downloads} selection={selectionOf(['a', 'b'], ticked)} />);
    expect(text()).toBe(shown);
  });

  it('counts only the selected ids that are not disabled, and redraws on every change', () => {
    const selection = selectionOf(['a', 'b']);
    renderWithTheme(
      <UITotalStorageText downloads={{ a: { size: 1e6 }, b: { size: 2e6 } }} selection={selection} />,
    );
    // act flushes the redraw that the change of the selection sets off, so the text read next is
    // the new one.
    act(() => selection.selectAll());
    expect(text()).toBe('Total: 3.00 MB');
    // Disabling b takes its 2e6 bytes out of the total and leaves the 1e6 of a. With void the
    // callback returns nothing to act.
    act(() => void selection.setDisabled('b', true));
    expect(text()).toBe('Total: 1.00 MB');
  });

  // The height is 3 basic units, so 24px holds for a theme whose basic unit is 8.
  it("draws one centred line in the theme's family at 12 on 16, three units high", () => {
    const { theme } = renderWithTheme(<UITotalStorageText downloads={{}} selection={selectionOf([])} />);
    expect(getComputedStyle(screen.getByTestId('totalStorageText'))).toMatchObject({
      textAlign: 'center',
      fontFamily: theme.fonts.fontFamily,
      fontSize: '12px',
      lineHeight: '16px',
      height: '24px',
    });
  });
});
