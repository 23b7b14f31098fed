/*
 * Draws a row with one tick that stands for a whole selection, and on request a line under it. The
 * caller owns the selection object; the component keeps no copy of its state but reads it at each
 * drawing and changes it on a press. Both a press and a change made elsewhere come back through
 * the change listener, which causes the next drawing.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UISelectionCheckmark, {
  type SelectionIndicatorColorStyle,
  type SelectionIndicatorShape,
} from '../ui-selection-checkmark';
import { useSelectionChanges, type ISelectionData } from '../ui-selection-mode';
import UISpacer from '../ui-spacer';
import type { UISelectionHeaderRuleName } from './styles';
import type { UISelectionHeaderTheme } from './uiSelectionHeaderTheme';

export const TestIds = Object.freeze({
  selectAllCheckmark: 'selectAllCheckmark',
  divider: 'selectAllCheckmark-divider',
});

export const SELECT_ALL_TEXT = 'Select all';

export interface UISelectionHeaderProps {
  selection: ISelectionData;
  selectionIndicatorShape?: SelectionIndicatorShape;
  selectionIndicatorColorStyle?: SelectionIndicatorColorStyle;
  /** A divider line under the row. */
  underline?: boolean;
}

type Props = UISelectionHeaderProps &
  StyledProps<UISelectionHeaderRuleName, ExtendedTheme<UISelectionHeaderTheme>>;

/** The "Select all" row: ticks every selectable item, or clears them all once all are ticked. */
export function UISelectionHeader({
  selection,
  selectionIndicatorShape,
  selectionIndicatorColorStyle,
  underline = false,
  theme,
  rules,
  styles,
}: Props) {
  const { t } = useTranslation();
  // The selection changes in place, which React cannot see from the props. Without this listener
  // the tick would stay stale until the parent drew the row again.
  useSelectionChanges(selection);
  const allSelected = selection.isAllSelected();
  const onPress = () => {
    // Asked again at the press instead of using allSelected, so the choice rests on the current
    // state. With a and c selectable and only c selected, one press selects both and the next
    // clears them.
    if (selection.isAllSelected()) selection.clearSelection();
    else selection.selectAll();
  };
  return (
    <>
      <UISpacer height={2 * theme.variables.basicUnit} />
      <UISelectionCheckmark
        text={t(SELECT_ALL_TEXT)}
        selected={allSelected}
        disabled={false}
        onPress={onPress}
        selectionIndicatorShape={selectionIndicatorShape}
        selectionIndicatorColorStyle={selectionIndicatorColorStyle}
        additionalStyles={styles.tick}
        testId={TestIds.selectAllCheckmark}
      />
      {underline && <NativeRuleComponent rules={rules.divider} {...Test.getTestAttr(TestIds.divider)} />}
    </>
  );
}
