// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { AnnotationListItemTestIds as Row, formatNoteTime, type NoteRecord } from './AnnotationListItem';
import { NotesMenu, NotesMenuTestIds } from './NotesMenu';

/**
 * Builds a record that gets a row by default: it has a name, is not deleted, and takes its
 * position from the caller. The overrides are spread last, so a test can replace any field, even
 * the name with an empty string. The time comes from local date parts, where month 2 is March, so
 * the expected text "03/04/2025 09:05 AM" holds in whatever time zone the tests run.
 */
const dogear = (rmsdkPosition: string | undefined, overrides: Partial<NoteRecord> = {}): NoteRecord => ({
  rmsdkPosition,
  displayName: 'Page 7',
  modified: new Date(2025, 2, 4, 9, 5).getTime(),
  deleted: false,
  ...overrides,
});

function draw(notes: NoteRecord[], visible = true) {
  const handlers = { closeMenu: vi.fn(), setPage: vi.fn(), removeDogear: vi.fn() };
  const { rerender } = renderWithTheme(
    <NotesMenu notes={notes} visible={visible} title="List of annotations" {...handlers} />,
  );
  // Passes the same spies as the first drawing, so their call counts carry on across a redraw.
  const redraw = (next: NoteRecord[]) =>
    rerender(<NotesMenu notes={next} visible title="List of annotations" {...handlers} />);
  return { ...handlers, redraw };
}

/**
 * The parts of a row share its prefix, as in "annotation-row-open-" plus the position, so the
 * lookahead drops them and leaves one id per row, in document order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^annotation-row-(?!open|time|name|delete)/)
    .map((node) => node.getAttribute('data-testid'));

beforeAll(() => startTranslations('en_US'));

describe('NotesMenu', () => {
  it('lists the dog-ears that are not deleted and have a position, keyed by position', () => {
    draw([
      dogear('#pdfloc(d687,7)'),
      dogear('#pdfloc(d687,9)', { deleted: true }),
      dogear(undefined),
      dogear(''),
      dogear('#pdfloc(d687,2)'),
    ]);
    // An empty position is dropped just like a missing one, and the two rows left keep the order
    // of the input.
    expect(rowIds()).toEqual([Row.row('#pdfloc(d687,7)'), Row.row('#pdfloc(d687,2)')]);
    expect(screen.getByTestId(NotesMenuTestIds.title).textContent).toBe('List of annotations');
  });

  it('shows the empty view when no dog-ear is left', () => {
    draw([dogear('#pdfloc(d687,9)', { deleted: true }), dogear(undefined)]);
    expect(rowIds()).toEqual([]);
    // textContent joins the title and the body with nothing between them, hence "directoryOnce".
    expect(screen.getByTestId('ui-no-content').textContent).toBe(
      'There are no entries in your notes directoryOnce you have set a bookmark it will be listed here',
    );
  });

  it.each([
    ['a PDF position', '#pdfloc(d687,7)', 6],
    ['a position that is no PDF position', 'epubcfi(/6/4!/4/2)', 0],
  ])('a tap on a row of %s goes to its page index and closes the menu', (_name, position, pageIndex) => {
    // The row passes its page less one: position 7 gives index 6, and a position that cannot be
    // read counts as page 1, giving index 0.
    const { setPage, closeMenu } = draw([dogear(position)]);
    fireEvent.click(screen.getByTestId(Row.open(position)));
    expect(setPage.mock.calls).toEqual([[pageIndex]]);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    // The page must be set before the menu closes; the checks above make sure that each spy has a
    // first call to compare.
    expect(setPage.mock.invocationCallOrder[0]).toBeLessThan(closeMenu.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['its name', 'Chapter start', 'Chapter start'],
    ['"Page" and its page without a name', '', 'Page 7'],
  ])('names a row by %s', (_name, displayName, shown) => {
    draw([dogear('#pdfloc(d687,7)', { displayName })]);
    expect(screen.getByTestId(Row.name('#pdfloc(d687,7)')).textContent).toBe(shown);
    // No locale is passed here, so this text also depends on the first locale that the device
    // reports.
    expect(screen.getByTestId(Row.time('#pdfloc(d687,7)')).textContent).toBe('03/04/2025 09:05 AM');
  });

  it('deletes a row at once with its own record and stays open; the row leaves when the store says so', () => {
    // The differing times 12 and 34 tell the two records apart beyond their positions.
    const kept = dogear('#pdfloc(d687,2)', { modified: 12 });
    const gone = dogear('#pdfloc(d687,7)', { modified: 34 });
    const { removeDogear, closeMenu, redraw } = draw([kept, gone]);
    fireEvent.click(screen.getByTestId(Row.delete('#pdfloc(d687,7)')));
    expect(removeDogear.mock.calls).toEqual([[gone]]);
    expect(closeMenu).not.toHaveBeenCalled();
    // The menu holds no list of its own: after the tap both rows stay until new notes come in
    // through the props.
    expect(rowIds()).toHaveLength(2);
    redraw([kept, { ...gone, deleted: true }]);
    expect(rowIds()).toEqual([Row.row('#pdfloc(d687,2)')]);
    expect(screen.getByTestId(NotesMenuTestIds.menu)).toBeTruthy();
  });

  it('closes from its close button', () => {
    const { closeMenu } = draw([dogear('#pdfloc(d687,7)')]);
    fireEvent.click(screen.getByTestId(NotesMenuTestIds.close));
    expect(closeMenu).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    draw([dogear('#pdfloc(d687,7)')], false);
    expect(screen.queryByTestId(NotesMenuTestIds.menu)).toBeNull();
  });
});

describe('formatNoteTime', () => {
  const at = new Date(2025, 2, 4, 9, 5).getTime();

  it.each([
    ['en-US', '03/04/2025 09:05 AM'],
    ['de-DE', '04.03.2025 09:05'],
    ['nl-NL', '04-03-2025 09:05'],
  ])('writes the date and time in %s as %s', (locale, text) => {
    expect(formatNoteTime(at, locale)).toBe(text);
  });

  // Undefined fails the type check and NaN the finite check; without them Intl would throw a
  // RangeError on the invalid date.
  it.each([[undefined], [Number.NaN]])('writes nothing for a time of %s', (modified) => {
    expect(formatNoteTime(modified, 'de-DE')).toBe('');
  });
});
