import React from 'react';
import {
  NativeRuleComponent,
  Pressable,
  Test,
  type Rules,
  type StyleProp,
  type StyledProps,
  type ViewStyle,
} from '../../../../components/ui-core';
import UIText from '../../../../components/ui-text';
import type { CheckBoxRuleName } from './styles';

export interface CheckBoxProps {
  /** Shows the dot. The box never flips itself: the caller passes the new value. */
  isChecked?: boolean;
  /** Grey look; presses are ignored. */
  disabled?: boolean;
  onClick?: () => void;
  /** The label; none when empty. */
  text?: string;
  /** Laid over the row's style. */
  additionalStyles?: StyleProp<ViewStyle>;
  /** Laid over the label's own rules. */
  additionalTextRules?: Rules;
  /** Test id of the row; the box, dot and label carry it with "-icon", "-checked" and "-text". */
  testId?: string;
}

const doNothing = () => undefined;

function partId(testId: string | undefined, suffix: string): string | undefined {
  return testId === undefined ? undefined : `${testId}${suffix}`;
}

/** A circular check mark with a label. */
export function CheckBox({
  disabled = false,
  onClick = doNothing,
  text = '',
  additionalStyles,
  additionalTextRules,
  testId,
  rules,
  styles,
}: CheckBoxProps & StyledProps<CheckBoxRuleName>) {
  return (
    <Pressable
      style={[styles.row, additionalStyles]}
      disabled={disabled}
      onPress={disabled ? undefined : onClick}
      {...Test.getTestAttr(testId)}
    >
      <NativeRuleComponent rules={rules.box} {...Test.getTestAttr(partId(testId, '-icon'))}>
        <NativeRuleComponent rules={rules.dot} {...Test.getTestAttr(partId(testId, '-checked'))} />
      </NativeRuleComponent>
      {text !== '' && (
        <UIText additionalRules={[rules.label, additionalTextRules]} testId={partId(testId, '-text')}>
          {text}
        </UIText>
      )}
    </Pressable>
  );
}
