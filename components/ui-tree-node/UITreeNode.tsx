import React, { useState, type ReactElement } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import UIIcon from '../ui-icon';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { treeArrowDown, treeArrowRight } from './arrows';
import type { UITreeNodeRuleName } from './styles';
import type { UITreeNodeTheme } from './uiTreeNodeTheme';

/** A node of the tree: a branch when it has sub-nodes. */
export interface TreeNode {
  id: number | string;
  label: string;
  subNodes?: readonly TreeNode[];
}

export const TestIds = Object.freeze({
  row: (id: TreeNode['id']) => `ui-tree-node-row-${id}`,
  label: (id: TreeNode['id']) => `ui-tree-node-label-${id}`,
  arrow: (id: TreeNode['id']) => `ui-tree-node-arrow-${id}`,
  arrowRight: 'ui-tree-node-arrow-right',
  arrowDown: 'ui-tree-node-arrow-down',
});

export interface UITreeNodeProps {
  node: TreeNode;
  depth?: number;
  isActive?: boolean;
  isExpanded?: boolean;
  /** Child indexes leading from this node to the active node. */
  activePath?: readonly number[];
  onNodeClick?: (node: TreeNode) => void;
  /** Test id of the container of the children. */
  testId?: string;
}

type Props = UITreeNodeProps & StyledProps<UITreeNodeRuleName, ExtendedTheme<UITreeNodeTheme>>;

const doNothing = () => undefined;

/**
 * The React keys of a branch's children: a child's id, or its position where it has none. Outlines
 * often give two siblings the same page, so a repeated id takes its position as well.
 */
export function childKeys(children: readonly TreeNode[]): string[] {
  const seen = new Set<string>();
  return children.map((child, index) => {
    const id = (child.id as TreeNode['id'] | undefined) === undefined ? undefined : String(child.id);
    if (id === undefined) return `#${index}`;
    const key = seen.has(id) ? `${id}#${index}` : id;
    seen.add(id);
    return key;
  });
}

/** What a child of an expanded branch is given by the branch's active path. */
function childState(activePath: readonly number[] | undefined, index: number) {
  if (activePath !== undefined && activePath[0] === index) {
    if (activePath.length === 1) return { isActive: true, isExpanded: false, activePath: undefined };
    return { isActive: false, isExpanded: true, activePath: activePath.slice(1) };
  }
  return { isActive: false, isExpanded: false, activePath: undefined };
}

/**
 * One node of a tree with its row, and under an expanded branch its children. The rules are made once,
 * for the node the themed entry draws, and handed down to every descendant unchanged.
 */
export function UITreeNode(props: Props): ReactElement {
  const { node, depth = 0, activePath, onNodeClick = doNothing, testId, theme, rules, styles } = props;
  const given = { isActive: props.isActive ?? false, isExpanded: props.isExpanded ?? false };
  // Taken from the properties at first and again whenever either of them changes.
  const [state, setState] = useState({ ...given, from: given });
  if (state.from.isActive !== given.isActive || state.from.isExpanded !== given.isExpanded) {
    setState({ ...given, from: given });
  }
  const toggleExpandedCollapsed = (event?: { stopPropagation?: () => void }) => {
    event?.stopPropagation?.();
    setState((current) => ({ ...current, isExpanded: !current.isExpanded }));
  };

  const subNodes = node.subNodes ?? [];
  const isBranch = subNodes.length > 0;
  const keys = isBranch && state.isExpanded ? childKeys(subNodes) : [];
  const labelStyle = [styles.label, !isBranch && styles.leafLabel, state.isActive && styles.activeLabel];
  return (
    <View>
      <TouchableOpacity
        style={styles.row}
        onPress={() => onNodeClick(node)}
        {...Test.getTestAttr(TestIds.row(node.id))}
      >
        {isBranch && (
          <TouchableOpacity
            style={styles.arrow}
            onPress={toggleExpandedCollapsed}
            {...Test.getTestAttr(TestIds.arrow(node.id))}
          >
            <UIIcon
              icon={state.isExpanded ? treeArrowDown : treeArrowRight}
              fill={theme.colors.primaryIcon}
              testId={state.isExpanded ? TestIds.arrowDown : TestIds.arrowRight}
            />
          </TouchableOpacity>
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={labelStyle}
          {...Test.getTestAttr(TestIds.label(node.id))}
        >
          {node.label}
        </Text>
      </TouchableOpacity>
      {isBranch && state.isExpanded && (
        <View style={styles.children} {...(testId === undefined ? {} : Test.getTestAttr(testId))}>
          {subNodes.map((child, index) => (
            <UITreeNode
              key={keys[index]}
              node={child}
              depth={depth + 1}
              onNodeClick={onNodeClick}
              theme={theme}
              rules={rules}
              styles={styles}
              {...childState(activePath, index)}
            />
          ))}
        </View>
      )}
    </View>
  );
}
