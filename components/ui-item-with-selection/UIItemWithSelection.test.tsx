// @vitest-environment jsdom
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Selection } from '../../src/screens/library/Selection';
import { renderWithTheme } from '../../test/renderWithTheme';
import { TestIds as CheckmarkIds } from '../ui-selection-checkmark';
import UIItemWithSelection, {
  ContentType,
  SelectionIndicatorAlign,
  type UIItemWithSelectionProps,
  type WrappedItemProps,
} from '.';

/**
 * Prints the props it receives as one string, such as `a:false:false`, so a single text check
 * covers both the selected state and the border flag.
 */
function Item({ isSelected, showBottomBorder, label }: WrappedItemProps & { label: string }) {
  return <Text testID={`item-${label}`}>{`${label}:${String(isSelected)}:${String(showBottomBorder)}`}</Text>;
}

/**
 * Passes a colour through the DOM's own parser, so that a theme value written as hex can be
 * compared with the rgb form that computed styles return.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * Connects a wrapper to a `Selection` purely through callbacks. The item element asks for a bottom
 * border on purpose, so a printed `false` proves that the wrapper overrode it.
 */
function wrapperProps(selection: Selection, id: string): UIItemWithSelectionProps {
  return {
    WrappedComponent: <Item label={id} showBottomBorder />,
    id,
    selected: (item) => selection.isSelected(item),
    disabled: (item) => selection.isDisabled(item),
    toggle: (item) => selection.toggle(item),
    addChangeListener: (listener, item) => selection.addChangeListener(listener, item),
    testId: `wrapper-${id}`,
  };
}

/** A list of wrappers that counts its own drawings. */
function List({ selection, ids, drawings }: { selection: Selection; ids: string[]; drawings: string[] }) {
  // Runs on every render of the list; a test that still finds a single entry knows only the
  // wrappers were redrawn.
  drawings.push('list');
  // The lazy initialiser builds the props once, so the callbacks keep their identity if the list
  // renders again. Later changes to `ids` would not be picked up.
  const [props] = useState(() => ids.map((id) => wrapperProps(selection, id)));
  return (
    <>
      {props.map((p) => (
        <UIItemWithSelection key={p.id} {...p} />
      ))}
    </>
  );
}

/**
 * Registers the ids before rendering and returns the very array the list pushes into, so tests can
 * read the count afterwards.
 */
function setup(ids = ['a', 'b', 'c']) {
  const selection = new Selection();
  selection.setSelectableItems(ids);
  const drawings: string[] = [];
  const view = renderWithTheme(<List selection={selection} ids={ids} drawings={drawings} />);
  return { selection, drawings, view };
}

const itemText = (id: string) => screen.getByTestId(`item-${id}`).textContent;
/**
 * Searches inside one wrapper because every wrapper's tick has the same test id; a lookup over the
 * whole screen would fail on several matches.
 */
const tickOf = (id: string) =>
  screen
    .getByTestId(`wrapper-${id}`)
    .querySelector(`[data-testid="${CheckmarkIds.selectionCheckmark}"]`) as HTMLElement;

describe('UIItemWithSelection', () => {
  it('hands the item its selected state and no border of its own', () => {
    setup();
    expect(itemText('a')).toBe('a:false:false');
  });

  it('a press toggles the item and redraws the wrapper, not the list', () => {
    const { selection, drawings } = setup();
    fireEvent.click(screen.getByTestId('wrapper-a'));
    expect([itemText('a'), selection.getSelectedItems()]).toEqual(['a:true:false', ['a']]);
    // The second press lands on the tick and must toggle exactly once. If it also counted as a
    // press on the wrapper, the two toggles would cancel out and the item would stay selected.
    fireEvent.click(tickOf('a'));
    expect([itemText('a'), drawings]).toEqual(['a:false:false', ['list']]);
  });

  it('a disabled item ignores presses on the item and on the tick, whose box shows the disabled look', () => {
    // Set up by hand instead of through `setup`, because `b` has to be disabled before the first
    // render.
    const selection = new Selection();
    selection.setSelectableItems(['a', 'b']);
    selection.setDisabled('b', true);
    const { theme } = renderWithTheme(<List selection={selection} ids={['a', 'b']} drawings={[]} />);
    fireEvent.click(screen.getByTestId('wrapper-b'));
    fireEvent.click(tickOf('b'));
    expect([selection.isSelected('b'), itemText('b')]).toEqual([false, 'b:false:false']);
    // The background sits on the parent of the icon, so the check climbs one level from the icon's
    // id.
    const box = tickOf('b').querySelector(
      `[data-testid="${CheckmarkIds.selectionCheckmark}-icon"]`,
    )?.parentElement;
    expect(getComputedStyle(box as HTMLElement).backgroundColor).toBe(css(theme.colors.gray300));
  });

  it('a change made elsewhere (select all, clear) redraws every wrapper of the ids reported', () => {
    const { selection, drawings } = setup();
    // The change starts outside any React event, so `act` is needed to flush the redraws before
    // the texts are read.
    act(() => selection.selectAll());
    expect(['a', 'b', 'c'].map(itemText)).toEqual(['a:true:false', 'b:true:false', 'c:true:false']);
    act(() => selection.clearSelection());
    expect(['a', 'b', 'c'].map(itemText)).toEqual(['a:false:false', 'b:false:false', 'c:false:false']);
    expect(drawings).toEqual(['list']);
  });

  it('removes its listener on unmount, and copes with a registration that gives back none', () => {
    const remove = vi.fn();
    const selection = new Selection();
    const view = renderWithTheme(
      <UIItemWithSelection {...wrapperProps(selection, 'a')} addChangeListener={() => remove} />,
    );
    // Swaps the registration for one that returns nothing. The single call expected below covers
    // the rerender and the unmount together, so the old listener is removed once and `undefined`
    // is never called.
    view.rerender(
      <UIItemWithSelection {...wrapperProps(selection, 'a')} addChangeListener={() => undefined} />,
    );
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Here the registration returns a string, which the cleanup must not try to call as a
    // function.
    const other = renderWithTheme(
      <UIItemWithSelection {...wrapperProps(selection, 'b')} addChangeListener={() => 'nothing'} />,
    );
    expect(() => other.unmount()).not.toThrow();
  });
});

describe('UIItemWithSelection look', () => {
  // Renders one wrapper, selected unless told otherwise. `props` is spread last so a case can
  // override any default, and the toggle comes before the render so the first drawing already
  // shows the selection.
  function drawOne(props: Partial<UIItemWithSelectionProps>, select = true) {
    const selection = new Selection();
    selection.setSelectableItems(['a']);
    if (select) selection.toggle('a');
    const view = renderWithTheme(<UIItemWithSelection {...wrapperProps(selection, 'a')} {...props} />);
    const outer = screen.getByTestId('wrapper-a');
    // The outer element carries the test id and the outside background; its first child carries
    // the row direction and the highlight.
    return { ...view, outer, container: outer.firstElementChild as HTMLElement };
  }

  // Each row gives content type, alignment, expected side, side offset and bottom offset. The
  // collection row leaves the alignment undefined and so pins the right side as the default.
  it.each([
    [ContentType.BOOK, SelectionIndicatorAlign.RIGHT, 'right', '8%', '22%'],
    [ContentType.AUDIOBOOK, SelectionIndicatorAlign.LEFT, 'left', '6%', '30%'],
    [ContentType.COLLECTION, undefined, 'right', '4%', '28%'],
  ])(
    'a %s tile, tick on the %s, lies %s %s and %s from the bottom',
    (contentType, align, side, x, bottom) => {
      const { outer, container, theme } = drawOne({
        isGrid: true,
        contentType,
        selectionIndicatorAlign: align,
        showSelectedBackground: true,
      });
      const tick = getComputedStyle(tickOf('a'));
      expect([tick.position, tick.getPropertyValue(side), tick.bottom, tick.zIndex]).toEqual([
        'absolute',
        x,
        bottom,
        '2',
      ]);
      // A grid tile is neither tinted nor highlighted.
      expect(getComputedStyle(outer).backgroundColor).toBe(css(theme.colors.primary));
      // Fully transparent means no highlight was set, even though the item is selected and
      // `showSelectedBackground` is on.
      expect(getComputedStyle(container).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    },
  );

  it('an unknown content type leaves the tick without offsets', () => {
    drawOne({ isGrid: true, contentType: 'Magazine' });
    expect(getComputedStyle(tickOf('a')).bottom).toBe('');
  });

  it.each([
    [true, 'rgba(0, 0, 0, 0.04)'],
    [false, 'primary'],
  ])('a selected row with showSelectedBackground %s: outside %s, highlight on the item', (tint, outside) => {
    const { outer, container, theme } = drawOne({ showSelectedBackground: tint });
    // The table is built before any theme is at hand, so it holds the word `primary`, which is
    // turned into the real colour here.
    const expected = outside === 'primary' ? css(theme.colors.primary) : outside;
    expect(getComputedStyle(outer).backgroundColor).toBe(expected);
    expect(getComputedStyle(container).backgroundColor).toBe(css(theme.colors.multiSelectHighlightColor));
    expect(outer.getAttribute('aria-label')).toBe('selection-item');
  });

  // Of these three values only LEFT gives a plain row; the unknown `middle` is laid out like
  // RIGHT.
  it.each([
    [SelectionIndicatorAlign.LEFT, 'row'],
    [SelectionIndicatorAlign.RIGHT, 'row-reverse'],
    ['middle', 'row-reverse'],
  ])('a row with the tick %s lays out as %s', (selectionIndicatorAlign, direction) => {
    const { container } = drawOne({ selectionIndicatorAlign }, false);
    expect(getComputedStyle(container).flexDirection).toBe(direction);
  });
});
