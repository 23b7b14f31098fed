import React, { type ReactNode } from 'react';
import { Text } from 'react-native';
import { PureComponent } from '../ui-core/core/bases';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { Rules } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UITextRuleName } from './styles';
import type { UITextTheme } from './uiTextTheme';

export const UI_TEXT_TEST_ID = 'data-test-id';

export interface UITextProps {
  children?: ReactNode;
  /** The theme's bodyXL size by default. */
  fontSize?: number;
  /** The theme's family by default. */
  fontFamily?: string;
  /** The theme colour `primaryText` by default. */
  fontColor?: string;
  /** At most this many lines are shown; 0, the default, sets no limit. */
  maxNumberOfLines?: number;
  selectable?: boolean;
  /** Accepted for the callers that pass it; it changes nothing. */
  shouldEllipsize?: boolean;
  /** Applied after the text's own rule, so they win over its font and colour. */
  additionalRules?: Rules;
  testId?: string;
}

type Props = UITextProps & StyledProps<UITextRuleName, ExtendedTheme<UITextTheme>>;

/** The kit's themed text. */
export class UIText extends PureComponent<Props> {
  renderNative() {
    const { children, maxNumberOfLines = 0, selectable = false, additionalRules, testId, rules } = this.props;
    return (
      <NativeRuleComponent
        as={Text}
        rules={[rules.initial, additionalRules]}
        passThrough={['numberOfLines', 'selectable']}
        numberOfLines={maxNumberOfLines}
        selectable={selectable}
        {...Test.getTestAttr(testId ?? UI_TEXT_TEST_ID)}
      >
        {children}
      </NativeRuleComponent>
    );
  }
}
