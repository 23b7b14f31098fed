import React from 'react';
import {
  NativeRuleComponent,
  Test,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyledProps,
} from '../../../../components/ui-core';
import UIText from '../../../../components/ui-text';
import type { ORIENTATION_STYLE, RadioButtonRuleName } from './styles';

export interface RadioButtonProps {
  /** First line, bold. */
  title?: string;
  subTitle?: string;
  /** Accents the ring and puts the dot in it; the caller sets it on one member of a group. */
  selected?: boolean;
  /** Shows the ring and lets presses through; without it the control is text only. */
  showRadioButtonInput?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  /** "horizontal" by default. */
  orientation?: ORIENTATION_STYLE;
  /** Test id of the row; the dot of a selected button carries it with "-checked". */
  testId?: string;
}

function partId(testId: string | undefined, suffix: string): string | undefined {
  return testId === undefined ? undefined : `${testId}${suffix}`;
}

/** One choice of a group: a title, a subtitle and a ring. */
export function RadioButton({
  title,
  subTitle,
  selected = false,
  showRadioButtonInput = false,
  onPress,
  testId,
  rules,
}: RadioButtonProps & StyledProps<RadioButtonRuleName>) {
  const hasText = Boolean(title) || Boolean(subTitle);
  return (
    <TouchableOpacity disabled={!showRadioButtonInput} onPress={showRadioButtonInput ? onPress : undefined}>
      <NativeRuleComponent rules={rules.radioItem} {...Test.getTestAttr(testId)}>
        {hasText && (
          <NativeRuleComponent rules={rules.radioItemContent}>
            <UIText additionalRules={rules.titleText} testId={partId(testId, '-title')}>
              {title}
            </UIText>
            {Boolean(subTitle) && (
              <UIText additionalRules={rules.subTitleText} testId={partId(testId, '-subtitle')}>
                {subTitle}
              </UIText>
            )}
          </NativeRuleComponent>
        )}
        {showRadioButtonInput && (
          <NativeRuleComponent rules={rules.radioButton}>
            <NativeRuleComponent
              rules={[rules.outerContainer, selected && rules.outerContainerSelected]}
              {...Test.getTestAttr(partId(testId, '-icon'))}
            >
              {selected && (
                <NativeRuleComponent
                  rules={rules.innerContainer}
                  {...Test.getTestAttr(partId(testId, '-checked'))}
                />
              )}
            </NativeRuleComponent>
          </NativeRuleComponent>
        )}
      </NativeRuleComponent>
    </TouchableOpacity>
  );
}
