// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TestIds as Tree } from '../../../components/ui-tree-node';
import { renderWithTheme } from '../../../test/renderWithTheme';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import {
  ROOT_NODE_ID,
  TableOfContentsMenu,
  TableOfContentsMenuTestIds,
  parseToc,
} from './TableOfContentsMenu';

/**
 * `pageIdx` counts from 0 and becomes the tree node's id. Children default to an empty list, which
 * `parseToc` has to treat as a leaf.
 */
const entry = (title: string, pageIdx: number, children: PdfOutlineEntry[] = []): PdfOutlineEntry => ({
  title,
  pageIdx,
  children,
});
/**
 * Gives the node ids 0, 2, 3 and 9. A's id of 0 is falsy yet must still work as a page, apart from
 * the root's id, which is an empty text.
 */
const outline = [entry('A', 0, [entry('A1', 2), entry('A2', 3)]), entry('B', 9)];

/**
 * Reads the drawn rows from top to bottom. The root's label is empty, so a result of `['']` means
 * that only the root row is drawn.
 */
const labels = () => screen.queryAllByTestId(/^ui-tree-node-label-/).map((node) => node.textContent);
/**
 * A leaf has no arrow element at all; an unfolded row is told from a folded one by the down arrow
 * inside it.
 */
const arrowOf = (id: number | string) => {
  const arrow = screen.queryByTestId(Tree.arrow(id));
  if (!arrow) return 'none';
  return arrow.querySelector(`[data-testid="${Tree.arrowDown}"]`) ? 'down' : 'right';
};

/**
 * Passing undefined for `toc` would bring in the default outline, so the case without an outline
 * has to go through `rerender`.
 */
function draw(toc: PdfOutlineEntry[] | undefined = outline, visible = true) {
  const handlers = { closeToc: vi.fn<() => void>(), setPage: vi.fn<(pageIndex: number) => void>() };
  const result = renderWithTheme(
    <TableOfContentsMenu
      toc={toc}
      currentPage={5}
      visible={visible}
      title="Table of Contents"
      {...handlers}
    />,
  );
  // The reader moves to the chosen page index plus 1.
  const pagesChosen = () => handlers.setPage.mock.calls.map(([index]) => index + 1);
  return { ...result, ...handlers, pagesChosen };
}

describe('parseToc', () => {
  // The expected leaves carry no `subNodes`; an empty list there would fail the comparison.
  it.each([
    ['no outline', undefined, []],
    ['an empty outline', [], []],
    [
      'entries with and without children',
      outline,
      [
        {
          id: 0,
          label: 'A',
          subNodes: [
            { id: 2, label: 'A1' },
            { id: 3, label: 'A2' },
          ],
        },
        { id: 9, label: 'B' },
      ],
    ],
    [
      'an entry three deep',
      [entry('X', 1, [entry('Y', 2, [entry('Z', 3)])])],
      [{ id: 1, label: 'X', subNodes: [{ id: 2, label: 'Y', subNodes: [{ id: 3, label: 'Z' }] }] }],
    ],
  ])('maps %s', (_name, toc, nodes) => {
    expect(parseToc(toc)).toEqual(nodes);
  });
});

describe('TableOfContentsMenu', () => {
  it('shows the root row expanded, A folded and B as a leaf; A opens to A1 and A2', () => {
    draw();
    expect(labels()).toEqual(['', 'A', 'B']);
    expect([arrowOf(ROOT_NODE_ID), arrowOf(0), arrowOf(9)]).toEqual(['down', 'right', 'none']);
    expect(screen.getByTestId(TableOfContentsMenuTestIds.title).textContent).toBe('Table of Contents');
    // Only the arrow unfolds a row; a click on the row itself chooses its page.
    fireEvent.click(screen.getByTestId(Tree.arrow(0)));
    expect(labels()).toEqual(['', 'A', 'A1', 'A2', 'B']);
    expect(arrowOf(0)).toBe('down');
  });

  // The root's id is not a number, so it falls back to index 0 and shares page 1 with A.
  it.each([
    ['A', 0, 1],
    ['A2', 3, 4],
    ['B', 9, 10],
    ['the root', ROOT_NODE_ID, 1],
  ])('a tap on %s leads to page %s + 1 and closes the menu', (_name, id, page) => {
    const { setPage, closeToc, pagesChosen } = draw();
    // A2 lies under A, which starts folded, so its row does not exist until A's arrow is clicked.
    if (id === 3) fireEvent.click(screen.getByTestId(Tree.arrow(0)));
    fireEvent.click(screen.getByTestId(Tree.row(id)));
    expect(pagesChosen()).toEqual([page]);
    expect(closeToc).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the smaller number proves that the page is set
    // before the menu closes.
    expect(setPage.mock.invocationCallOrder[0]).toBeLessThan(closeToc.mock.invocationCallOrder[0]!);
  });

  it("folds the whole tree into the root row by the root's arrow, without choosing a page", () => {
    const { setPage, closeToc } = draw();
    fireEvent.click(screen.getByTestId(Tree.arrow(ROOT_NODE_ID)));
    expect(labels()).toEqual(['']);
    expect(arrowOf(ROOT_NODE_ID)).toBe('right');
    // A click on an arrow must not count as a click on its row, or folding would move the reader
    // and close the menu.
    expect([setPage.mock.calls.length, closeToc.mock.calls.length]).toEqual([0, 0]);
  });

  it('draws an entry with an empty list of children as a leaf, and only the root without an outline', () => {
    const { rerender, closeToc, setPage } = draw([entry('Solo', 4, [])]);
    expect([labels(), arrowOf(4)]).toEqual([['', 'Solo'], 'none']);
    // The same mounted menu loses its outline and title here, so the memoized root has to be
    // rebuilt when `toc` changes.
    rerender(<TableOfContentsMenu visible closeToc={closeToc} setPage={setPage} />);
    expect(labels()).toEqual(['']);
    expect(screen.getByTestId(TableOfContentsMenuTestIds.title).textContent).toBe('');
  });

  it('closes from its close button and draws nothing while not visible', () => {
    const { closeToc, unmount } = draw();
    fireEvent.click(screen.getByTestId(TableOfContentsMenuTestIds.close));
    expect(closeToc).toHaveBeenCalledTimes(1);
    // Without this the first menu would still be in the document and the search for a hidden one
    // would find it.
    unmount();
    draw(outline, false);
    expect(screen.queryByTestId(TableOfContentsMenuTestIds.menu)).toBeNull();
  });
});
