import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIActionItemRuleName } from './styles';
import type { UIActionItemTheme } from './uiActionItemTheme';

/** Kinds of row: a radio row carries a mark at its right end, a toggle row shows its text alone. */
export const ButtonTypes = {
  TOGGLE_BUTTON: 'toggleButton',
  RADIO_BUTTON: 'radioButton',
} as const;
export type ButtonTypes = (typeof ButtonTypes)[keyof typeof ButtonTypes];

export const UI_ACTION_ITEM_TEST_ID = 'uiActionItem';

/** Suffixes of the row's parts, after the row's own id. */
export const TestIds = Object.freeze({
  container: '-container',
  text: '-text',
  radioButton: '-radioButton',
});

export interface UIActionItemProps {
  /** Shown as given: the caller translates it. */
  text: string;
  type?: ButtonTypes;
  index: number;
  isSelected?: boolean;
  onSelected?: (type: ButtonTypes | undefined, index: number) => void;
  /** "uiActionItem" by default. */
  testId?: string;
}

type Props = UIActionItemProps & StyledProps<UIActionItemRuleName, ExtendedTheme<UIActionItemTheme>>;

/** One row of the bottom sheet; a tap reports the row's type and index. */
export function UIActionItem({
  text,
  type,
  index,
  isSelected = false,
  onSelected,
  testId = UI_ACTION_ITEM_TEST_ID,
  styles,
}: Props) {
  return (
    <TouchableOpacity
      style={styles.container}
      onPress={() => onSelected?.(type, index)}
      {...Test.getTestAttr(testId + TestIds.container)}
    >
      <View style={styles.row} {...Test.getTestAttr(testId)}>
        <Text style={styles.text} {...Test.getTestAttr(testId + TestIds.text)}>
          {text}
        </Text>
        {type === ButtonTypes.RADIO_BUTTON && (
          <View style={styles.radioOuter} {...Test.getTestAttr(testId + TestIds.radioButton)}>
            <View style={styles.radioInner}>{isSelected && <View style={styles.radioDot} />}</View>
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
}
