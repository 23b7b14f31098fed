// The PDF reader's contents: the document's outline as a tree in a full-screen overlay that fades in and
// out; choosing an entry leads to its page and closes the overlay.
import React, { useMemo } from 'react';
import { SafeAreaView, ScrollView, StyleSheet } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import UITreeNode, { type TreeNode } from '../../../components/ui-tree-node';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { FullScreenMenu, MenuHeader, menuStylesOf } from './NotesMenu';

export const TableOfContentsMenuTestIds = Object.freeze({
  menu: 'pdf-contents-menu',
  close: 'pdf-contents-menu-close',
  title: 'pdf-contents-menu-title',
  tree: 'pdf-contents-menu-tree',
});

/** The id and label of the tree's root row, which leads to the first page. */
export const ROOT_NODE_ID = '';

/** The outline as tree nodes, at every depth; an entry without children is a leaf. */
export function parseToc(toc: readonly PdfOutlineEntry[] | undefined): TreeNode[] {
  return (toc ?? []).map((entry) => {
    const children = entry.children as readonly PdfOutlineEntry[] | undefined;
    const node: TreeNode = { id: entry.pageIdx, label: entry.title };
    return children && children.length > 0 ? { ...node, subNodes: parseToc(children) } : node;
  });
}

export interface TableOfContentsMenuProps {
  toc?: readonly PdfOutlineEntry[];
  /** Given by the reader; the tree does not mark it. */
  currentPage?: number;
  visible: boolean;
  title?: string;
  closeToc: () => void;
  /** Takes the page index of the chosen entry, counted from 0; the root row gives 0. */
  setPage: (pageIndex: number) => void;
}

const stylesOf = stylesPerTheme((theme: Theme) =>
  StyleSheet.create({ content: { paddingVertical: theme.variables.basicUnit } }),
);

/** What the overlay holds; drawn on its own in the kit gallery. */
export function TableOfContentsMenuView({
  toc,
  title,
  closeToc,
  setPage,
}: Omit<TableOfContentsMenuProps, 'visible'>) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  const root = useMemo<TreeNode>(
    () => ({ id: ROOT_NODE_ID, label: '', subNodes: toc ? parseToc(toc) : [] }),
    [toc],
  );
  const choose = (node: TreeNode) => {
    setPage(typeof node.id === 'number' ? node.id : 0);
    closeToc();
  };
  return (
    <SafeAreaView style={menuStylesOf(theme).screen} {...Test.getTestAttr(TableOfContentsMenuTestIds.menu)}>
      <MenuHeader
        title={title}
        onClose={closeToc}
        closeTestId={TableOfContentsMenuTestIds.close}
        titleTestId={TableOfContentsMenuTestIds.title}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <UITreeNode node={root} isExpanded onNodeClick={choose} testId={TableOfContentsMenuTestIds.tree} />
      </ScrollView>
    </SafeAreaView>
  );
}

export function TableOfContentsMenu({ visible, ...props }: TableOfContentsMenuProps) {
  return (
    <FullScreenMenu visible={visible} onClose={props.closeToc}>
      <TableOfContentsMenuView {...props} />
    </FullScreenMenu>
  );
}

export default TableOfContentsMenu;
