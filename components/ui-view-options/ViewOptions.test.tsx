// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { SelectionMode } from '../ui-selection-mode';
import ViewOptions, { TestIds, type IViewOptionsProps } from '.';

// The last test reads French texts, so the translations have to be started before anything is
// drawn.
beforeAll(() => startTranslations());

/**
 * The order of this list is the order of what shown() returns, whatever the order on screen; the
 * cases below therefore prove which controls are present, not where they stand.
 */
const CONTROLS = [
  TestIds.sortButton,
  TestIds.filterButton,
  TestIds.chipFilterButton,
  TestIds.createCollectionButton,
  TestIds.viewModeButton,
];

/**
 * Each call makes fresh mocks, so press counts do not carry over between tests. The given props
 * are spread last and can replace the view mode or a handler. shown is a function because it has
 * to read the screen at the time of the call, after a redraw too.
 */
function draw(props: Partial<IViewOptionsProps> = {}) {
  const presses = {
    onViewPressed: vi.fn(),
    onSortPressed: vi.fn(),
    onFilterPressed: vi.fn(),
    onResetFilter: vi.fn(),
    onPressTopButton: vi.fn(),
  };
  const view = renderWithTheme(<ViewOptions viewMode="Grid" {...presses} {...props} />);
  const shown = () => CONTROLS.filter((id) => screen.queryByTestId(id) !== null);
  return { ...view, presses, shown };
}

/** Whether the toggle shows the grid drawing (four tiles) rather than the list drawing. */
const togglesToGrid = () => screen.getByTestId(TestIds.viewModeButton).querySelector('rect') !== null;

describe('ViewOptions', () => {
  // Each case starts from the "Grid" mode that draw sets. The expected ids are written out as
  // strings, so a changed value in TestIds fails here as well.
  it.each<[string, Partial<IViewOptionsProps>, string[]]>([
    ['sort, filter and toggle by default', {}, ['sortButton', 'filterButton', 'viewModeButton']],
    [
      'no filter control without filter options',
      { hideFilterOption: true },
      ['sortButton', 'viewModeButton'],
    ],
    [
      'the chip in place of "Filters" once a filter is chosen',
      { selectedFilter: 'Ebooks' },
      ['sortButton', 'chipFilterButton', 'viewModeButton'],
    ],
    ['no toggle in "Auto"', { viewMode: 'Auto' }, ['sortButton', 'filterButton']],
    ['no toggle with hideViewMode', { hideViewMode: true }, ['sortButton', 'filterButton']],
    [
      'the top button between filter and toggle',
      { topButtonOption: { text: 'Create collection' } },
      ['sortButton', 'filterButton', 'createCollectionButton', 'viewModeButton'],
    ],
    [
      'nothing in a selection without a top button',
      { selectionMode: SelectionMode.download, selectedFilter: 'x' },
      [],
    ],
    [
      'no top button in "delete"',
      { selectionMode: SelectionMode.delete, topButtonOption: { text: 'New' } },
      [],
    ],
    [
      'only the top button in "addSingleItemToCollection"',
      { selectionMode: SelectionMode.addSingleItemToCollection, topButtonOption: { text: 'New' } },
      ['createCollectionButton'],
    ],
    [
      'only the top button in "addSelectedItemsToCollection"',
      { selectionMode: SelectionMode.addSelectedItemsToCollection, topButtonOption: { text: 'New' } },
      ['createCollectionButton'],
    ],
  ])('shows %s', (_case, props, expected) => {
    expect(draw(props).shown()).toEqual(expected);
  });

  it('keeps the top button off the edges only in a selection mode', () => {
    const view = draw({ topButtonOption: { text: 'New' } });
    const container = () => getComputedStyle(screen.getByTestId(TestIds.createCollectionButtonContainer));
    expect([container().marginLeft, container().marginRight]).toEqual(['0px', '0px']);
    // The new element carries only these props: the view mode and the handlers from draw are gone.
    view.rerender(
      <ViewOptions
        topButtonOption={{ text: 'New' }}
        selectionMode={SelectionMode.addSingleItemToCollection}
      />,
    );
    // The size of the margin is left open; what counts is that there is one and that it is equal
    // on both sides.
    expect(container().marginLeft).not.toBe('0px');
    expect(container().marginLeft).toBe(container().marginRight);
    expect(screen.getByTestId(`${TestIds.createCollectionButton}-text`).textContent).toBe('New');
  });

  it('shows on the toggle the drawing of the mode a press switches to', () => {
    const view = draw({ viewMode: 'Grid' });
    // The toggle draws its target, not the current mode: the list while in "Grid", the grid while
    // in "List".
    expect(togglesToGrid()).toBe(false);
    view.rerender(<ViewOptions viewMode="List" />);
    expect(togglesToGrid()).toBe(true);
    // Without a view mode the toggle draws the grid, just as it does in "List".
    view.rerender(<ViewOptions />);
    expect(togglesToGrid()).toBe(true);
    expect(screen.getByTestId(TestIds.viewModeButton).getAttribute('aria-label')).toBe('viewModeButton');
  });

  it('reports each press: chip to the filter, its cross to the reset alone', () => {
    const { presses } = draw({ selectedFilter: 'Ebooks', topButtonOption: { text: 'New' } });
    fireEvent.click(screen.getByTestId(TestIds.sortButton));
    fireEvent.click(screen.getByTestId(TestIds.viewModeButton));
    fireEvent.click(screen.getByTestId(TestIds.createCollectionButton));
    // The chip has two places to press: its text reports to onFilterPressed and its cross to
    // onResetFilter.
    fireEvent.click(screen.getByTestId('chip-button-text'));
    fireEvent.click(screen.getByTestId('chip-cancel-button'));
    // The counts are read after all five presses, so a press that reached a second handler would
    // show as a 2. If the cross also pressed the chip around it, onFilterPressed would be called
    // twice.
    expect(
      [
        presses.onSortPressed,
        presses.onViewPressed,
        presses.onPressTopButton,
        presses.onFilterPressed,
        presses.onResetFilter,
      ].map((press) => press.mock.calls.length),
    ).toEqual([1, 1, 1, 1, 1]);
  });

  it('translates "Filters" and the chosen filter', () => {
    // The language is shared state that outlives this test, so the finally block sets en_US again
    // even when an expectation fails.
    Localization.changeLanguage('fr_FR');
    try {
      const view = draw();
      expect(screen.getByTestId(TestIds.filterButton).textContent).toBe('Filtres');
      // The filter is passed in by its English name and translated only for display, so callers
      // keep using the English one in every language.
      view.rerender(<ViewOptions selectedFilter="Recent Activity" />);
      expect(screen.getByTestId('chip-button-text').textContent).toBe('Activité récente');
    } finally {
      Localization.changeLanguage('en_US');
    }
  });
});
