import React from 'react';
import { Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import { SelectionIndicatorColorStyle, type SelectionIndicatorShape } from './enums';
import type { UISelectionCheckmarkRuleName } from './styles';
import type { UISelectionCheckmarkTheme } from './uiSelectionCheckmarkTheme';

// The drawing inside the 3-unit box, clear of its frame.
const CHECK_MARK_UNITS = 2;

export const TestIds = Object.freeze({ selectionCheckmark: 'selection-checkmark' });

export interface UISelectionCheckmarkProps {
  selected?: boolean;
  /** Changes only the look: a press still reaches `onPress`, and the caller decides. */
  disabled?: boolean;
  onPress?: () => void;
  /** A label before the box. */
  text?: string;
  /** "Rounded" by default. */
  selectionIndicatorShape?: SelectionIndicatorShape;
  /** "ActiveTint" by default. */
  selectionIndicatorColorStyle?: SelectionIndicatorColorStyle;
  /** Laid over the touchable row, e.g. to place the tick over a cover. */
  additionalStyles?: StyleProp<ViewStyle>;
  /** "selection-checkmark" by default; the label carries it with "-text", the tick with "-icon". */
  testId?: string;
}

type Props = UISelectionCheckmarkProps &
  StyledProps<UISelectionCheckmarkRuleName, ExtendedTheme<UISelectionCheckmarkTheme>>;

/** The selection tick: a box with the theme's check mark, and an optional label before it. */
export function UISelectionCheckmark({
  onPress,
  text,
  selectionIndicatorColorStyle = SelectionIndicatorColorStyle.ACTIVE_TINT,
  additionalStyles,
  testId = TestIds.selectionCheckmark,
  theme,
  rules,
  styles,
}: Props) {
  const tick = selectionIndicatorColorStyle === SelectionIndicatorColorStyle.ACTIVE_TINT;
  return (
    <TouchableOpacity
      style={[styles.touchable, additionalStyles]}
      onPress={onPress}
      {...Test.getTestAttr(testId)}
    >
      {Boolean(text) && (
        <Text style={styles.label} {...Test.getTestAttr(`${testId}-text`)}>
          {text}
        </Text>
      )}
      <NativeRuleComponent rules={rules.box}>
        <UIIcon
          icon={theme.assets.checkmark}
          fill={tick ? theme.colors.white : theme.colors.black}
          width={CHECK_MARK_UNITS * theme.variables.basicUnit}
          height={CHECK_MARK_UNITS * theme.variables.basicUnit}
          testId={`${testId}-icon`}
        />
      </NativeRuleComponent>
    </TouchableOpacity>
  );
}
