// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import UITreeNode, { TestIds, type TreeNode, type UITreeNodeProps } from '.';

const leaf = (id: number, label = `N${id}`): TreeNode => ({ id, label });
/**
 * Ids and positions differ: the path [0, 1] leads to A and then to A2, whose id is 3.
 */
const tree: TreeNode = {
  id: 'root',
  label: 'Root',
  subNodes: [
    { id: 0, label: 'A', subNodes: [leaf(2, 'A1'), { id: 3, label: 'A2', subNodes: [leaf(5), leaf(6)] }] },
    leaf(4, 'B'),
    { id: 9, label: 'C', subNodes: [] },
  ],
};

/**
 * Labels come in document order, from the top of the tree down, so one list shows both which
 * branches are open and where their children sit.
 */
const shownLabels = () =>
  screen.queryAllByTestId(/^ui-tree-node-label-/).map((node) => node.textContent ?? '');
const colourOf = (id: TreeNode['id']) => getComputedStyle(screen.getByTestId(TestIds.label(id))).color;

/**
 * Writes the colour to an element and reads it back, so that it has the same notation as the
 * computed colours; a hex string would not equal an rgb() one.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function draw(props: Partial<UITreeNodeProps> = {}) {
  const onNodeClick = vi.fn();
  const result = renderWithTheme(<UITreeNode node={tree} onNodeClick={onNodeClick} {...props} />);
  return { ...result, onNodeClick };
}

describe('UITreeNode', () => {
  it('draws a folded branch as its row with an arrow pointing right, and leaves without arrows', () => {
    draw();
    expect(shownLabels()).toEqual(['Root']);
    expect(
      screen.getByTestId(TestIds.arrow('root')).querySelector(`[data-testid="${TestIds.arrowRight}"]`),
    ).not.toBeNull();
    // This opens one level only: without an active path through it, A is given isExpanded false
    // and stays folded.
    fireEvent.click(screen.getByTestId(TestIds.arrow('root')));
    expect(shownLabels()).toEqual(['Root', 'A', 'B', 'C']);
    // The arrow found now belongs to A, the one branch still folded. queryByTestId throws on
    // several matches, so the root's own arrow must have turned.
    expect(screen.queryByTestId(TestIds.arrowRight)).not.toBeNull();
    // An entry with an empty list of children is a leaf.
    expect([screen.queryByTestId(TestIds.arrow(4)), screen.queryByTestId(TestIds.arrow(9))]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByTestId(TestIds.arrow(0))).not.toBeNull();
  });

  it('flips a branch by its arrow without the tap reaching the row, and hands a row tap the node', () => {
    const { onNodeClick } = draw({ isExpanded: true, testId: 'root-children' });
    expect(screen.getByTestId('root-children')).not.toBeNull();
    // The arrow lies inside the row's touchable, so without stopPropagation this click would also
    // call onNodeClick.
    fireEvent.click(screen.getByTestId(TestIds.arrow(0)));
    expect(shownLabels()).toEqual(['Root', 'A', 'A1', 'A2', 'B', 'C']);
    expect(onNodeClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(TestIds.row(3)));
    // The row hands over the whole node, here A2 with its sub-nodes, not just its id.
    expect(onNodeClick.mock.calls).toEqual([[tree.subNodes![0]!.subNodes![1]]]);
    fireEvent.click(screen.getByTestId(TestIds.arrow('root')));
    expect(shownLabels()).toEqual(['Root']);
    // The given test id sits on the container of the children, which is drawn only while the
    // branch is open.
    expect(screen.queryByTestId('root-children')).toBeNull();
  });

  // With [0, 1, 0] the root opens A and hands it [1, 0], A opens A2 and hands it [0], and A2 marks
  // its first child, N5. The last index marks a node without opening it, which is why [0, 1] does
  // not show N5 and N6.
  it.each([
    ['one element names the active child, expanding nothing', [1], ['Root', 'A', 'B', 'C'], 4],
    [
      'a longer path expands its first child and hands it the rest',
      [0, 1],
      ['Root', 'A', 'A1', 'A2', 'B', 'C'],
      3,
    ],
    ['a path three deep', [0, 1, 0], ['Root', 'A', 'A1', 'A2', 'N5', 'N6', 'B', 'C'], 5],
  ])('an active path: %s', (_name, activePath, labels, activeId) => {
    const { theme } = draw({ isExpanded: true, activePath });
    expect(shownLabels()).toEqual(labels);
    const active = css(theme.colors.accent);
    const marked = screen
      .queryAllByTestId(/^ui-tree-node-label-/)
      .filter((node) => getComputedStyle(node).color === active)
      .map((node) => node.textContent);
    // Exactly one label has the accent colour; the branches passed on the way there do not count
    // as active.
    expect(marked).toEqual([screen.getByTestId(TestIds.label(activeId)).textContent]);
    expect(colourOf('root')).toBe(css(theme.colors.primaryText));
  });

  it('takes its state again when isExpanded or isActive change, and keeps it otherwise', () => {
    const { rerender, theme } = draw();
    const node = (props: Partial<UITreeNodeProps>) => <UITreeNode node={tree} {...props} />;
    fireEvent.click(screen.getByTestId(TestIds.arrow('root')));
    // Only the test id changes here, so the branch opened by hand stays open.
    rerender(node({ testId: 'other' }));
    expect(shownLabels()).toEqual(['Root', 'A', 'B', 'C']);
    rerender(node({ isExpanded: true, isActive: true }));
    expect(colourOf('root')).toBe(css(theme.colors.accent));
    fireEvent.click(screen.getByTestId(TestIds.arrow('root')));
    expect(shownLabels()).toEqual(['Root']);
    // The tap folded the node while the property stayed true, so passing true again would change
    // nothing. Going through false makes the return to true a change, which the state then takes
    // over.
    rerender(node({ isExpanded: false, isActive: true }));
    rerender(node({ isExpanded: true, isActive: true }));
    expect(shownLabels()).toEqual(['Root', 'A', 'B', 'C']);
  });

  it('indents by the depth it was made for, 2b further at each level, with the arrow w wide', () => {
    // The path [0, 0] opens A, so that A1 with id 2 is drawn and the label of a leaf can be
    // measured.
    const { theme } = draw({ depth: 1, isExpanded: true, activePath: [0, 0] });
    const b = theme.variables.basicUnit;
    const w = theme.variables.uiIconWidth;
    const style = (id: string) => getComputedStyle(screen.getByTestId(id));
    // Rows below the root keep the root's rules: the depth's indent, not their own.
    expect([TestIds.row('root'), TestIds.row(0), TestIds.row(2)].map((id) => style(id).marginLeft)).toEqual(
      Array(3).fill(`${2 * b}px`),
    );
    expect([style(TestIds.row(0)).marginRight, style(TestIds.row(0)).marginBottom]).toEqual([
      `${b}px`,
      `${b / 2}px`,
    ]);
    // The first parent of the row is the node's own outer view, the second the container of the
    // children, which holds the padding.
    const children = screen.getByTestId(TestIds.row(0)).parentElement!.parentElement!;
    expect(getComputedStyle(children).paddingLeft).toBe(`${2 * b}px`);
    expect([style(TestIds.label(0)).marginLeft, style(TestIds.label(2)).marginLeft]).toEqual([
      `${b}px`,
      `${2 * b}px`,
    ]);
    // The arrow and its two margins add up to w + (2b - w) = 2b, the same as the indent of one
    // level.
    const arrow = style(TestIds.arrow(0));
    expect([arrow.width, arrow.marginLeft, arrow.marginRight]).toEqual([
      `${w}px`,
      `${(2 * b - w) / 2}px`,
      `${(2 * b - w) / 2}px`,
    ]);
  });

  it('draws every child when siblings share an id', () => {
    const twins: TreeNode = { id: 'r', label: 'R', subNodes: [leaf(4, 'x'), leaf(4, 'y'), leaf(4, 'z')] };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithTheme(<UITreeNode node={twins} isExpanded />);
    expect(shownLabels()).toEqual(['R', 'x', 'y', 'z']);
    // React reports repeated keys through console.error, so a silent spy shows that the keys are
    // distinct: the three siblings get 4, 4#1 and 4#2.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
