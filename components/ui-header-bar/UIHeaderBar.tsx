import React, { type ReactNode } from 'react';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { Rules } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { ContainersSizes, UIHeaderBarRuleName } from './styles';
import type { UIHeaderBarTheme } from './uiHeaderBarTheme';

export const TestIds = {
  mainContainer: 'main-container',
  leftContainer: 'left-container',
  centerContainer: 'center-container',
  rightContainer: 'right-container',
} as const;

export interface UIHeaderBarProps {
  componentLeft?: ReactNode;
  componentCenter?: ReactNode;
  componentRight?: ReactNode;
  /** Slot contents by position (left, centre, right) where the three properties above are not given. */
  children?: ReactNode;
  /** A line under the bar. */
  border?: boolean;
  containersSizes?: ContainersSizes;
  /** Appended to the bar's own rules. */
  additionalRules?: Rules;
  /** Test id of the bar; the slots' ids are fixed. */
  testId?: string;
}

type Props = UIHeaderBarProps & StyledProps<UIHeaderBarRuleName, ExtendedTheme<UIHeaderBarTheme>>;

/** The children by position; a list keeps its holes, so a missing first child leaves the left slot empty. */
export function childList(children: ReactNode): readonly ReactNode[] {
  if (children === undefined || children === null) return [];
  return Array.isArray(children) ? children : [children];
}

function isPresent(content: ReactNode): boolean {
  return content !== undefined && content !== null && typeof content !== 'boolean';
}

/** The kit's three-slot header bar. */
export function UIHeaderBar({
  componentLeft,
  componentCenter,
  componentRight,
  children,
  additionalRules,
  testId,
  rules,
}: Props) {
  const list = childList(children);
  const slots = [
    {
      content: componentLeft ?? list[0],
      rule: rules.headerLeftChildContainerNative,
      id: TestIds.leftContainer,
    },
    {
      content: componentCenter ?? list[1],
      rule: rules.headerCenterChildContainerNative,
      id: TestIds.centerContainer,
    },
    {
      content: componentRight ?? list[2],
      rule: rules.headerRightChildContainerNative,
      id: TestIds.rightContainer,
    },
  ];
  return (
    <NativeRuleComponent
      rules={[rules.headerContainerNative, rules.nativeBorder, additionalRules]}
      {...Test.getTestAttr(testId ?? TestIds.mainContainer)}
    >
      {slots.map(({ content, rule, id }) =>
        isPresent(content) ? (
          <NativeRuleComponent
            key={id}
            rules={[rules.headerChildContainerNative, rule]}
            {...Test.getTestAttr(id)}
          >
            {content}
          </NativeRuleComponent>
        ) : null,
      )}
    </NativeRuleComponent>
  );
}
