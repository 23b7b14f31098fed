// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { Selection } from '../../src/screens/library/Selection';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import UISelectionHeader from '.';

beforeAll(() => startTranslations());

/** Titles a, b, c shown, b disabled: the host offers only the others. */
function selectionWithDisabled() {
  const selection = new Selection();
  selection.setDisabled('b', true);
  // Only a and c count towards "all selected", so b being left out does not keep the tick from
  // showing.
  selection.setSelectableItems(['a', 'c']);
  return selection;
}

function draw(selection: Selection, underline?: boolean) {
  const view = renderWithTheme(<UISelectionHeader selection={selection} underline={underline} />);
  const tick = () => screen.getByTestId('selectAllCheckmark');
  // The state is read from the background of the icon's parent, which is activeTintColor when
  // selected in the default colour style. The theme's colour goes through css() first, because
  // getComputedStyle may report the same colour in another notation.
  const ticked = () =>
    getComputedStyle(screen.getByTestId('selectAllCheckmark-icon').parentElement!).backgroundColor ===
    css(view.theme.colors.activeTintColor);
  return { ...view, tick, ticked };
}

/** The colour as the browser reports it. */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('UISelectionHeader', () => {
  it('"Select all" ticks the offered titles but not a disabled one, and a second press clears them', () => {
    const selection = selectionWithDisabled();
    const view = draw(selection);
    expect(screen.getByTestId('selectAllCheckmark-text').textContent).toBe('Select all');
    expect(view.ticked()).toBe(false);

    fireEvent.click(view.tick());
    expect([selection.getSelectedItems(), selection.isSelected('b'), view.ticked()]).toEqual([
      ['a', 'c'],
      false,
      true,
    ]);

    fireEvent.click(view.tick());
    expect([selection.getSelectedItems(), view.ticked()]).toEqual([[], false]);
  });

  it('follows changes made elsewhere, on the selection object it is given last', () => {
    const first = selectionWithDisabled();
    const view = draw(first);
    // The change comes from outside a React event, so act is needed to have the redraw done before
    // the tick is read.
    act(() => first.selectAll());
    expect(view.ticked()).toBe(true);
    // Taking a out leaves only c of the two, so the tick goes. The void drops toggle's boolean, so
    // act receives a callback that returns nothing.
    act(() => void first.toggle('a'));
    expect(view.ticked()).toBe(false);

    const next = new Selection();
    next.setSelectableItems(['x']);
    // The same mounted header gets another object, so its listener has to move from first to next
    // for the following toggle to be seen.
    view.rerender(<UISelectionHeader selection={next} />);
    act(() => void next.toggle('x'));
    expect(view.ticked()).toBe(true);
    fireEvent.click(view.tick());
    // The press empties next alone. First still holds c from the earlier toggle, which shows that
    // the handler no longer reaches it.
    expect([next.getSelectedItems(), first.getSelectedItems()]).toEqual([[], ['c']]);
  });

  it('draws the divider only with underline, one high in the divider colour', () => {
    const plain = draw(new Selection());
    expect(screen.queryByTestId('selectAllCheckmark-divider')).toBeNull();
    // Removed before the second drawing, so that one header at a time is in the document.
    plain.unmount();
    const { theme } = draw(new Selection(), true);
    const divider = getComputedStyle(screen.getByTestId('selectAllCheckmark-divider'));
    expect([divider.height, divider.backgroundColor]).toEqual(['1px', css(theme.colors.divider)]);
  });

  it('translates "Select all"', () => {
    Localization.changeLanguage('fr_FR');
    try {
      draw(new Selection());
      expect(screen.getByTestId('selectAllCheckmark-text').textContent).toBe('Tout sélectionner');
    } finally {
      // The language is shared by the tests, so it is put back even when the expectation fails;
      // later ones look for the English text.
      Localization.changeLanguage('en_US');
    }
  });
});
